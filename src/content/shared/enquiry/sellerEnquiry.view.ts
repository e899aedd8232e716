/** The seller enquiry's notice and form, drawn from the form's state; typing goes back through `onField`. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import type { EnquiryField, EnquiryForm, EnquiryNotice } from './sellerEnquiry';
import './sellerEnquiry.css';

export function noticeView(notice: EnquiryNotice): TemplateResult {
  return html`<div
    class=${classMap({ enquiryNotice: true, [`enquiryNotice-${notice.tone}`]: true })}
    role=${notice.tone === 'success' ? 'status' : nothing}
  >
    ${notice.lines.map((line) => html`<p>${line}</p>`)}
  </div>`;
}

export interface EnquiryFormParts {
  form: EnquiryForm;
  /** Unique per form in the document (ids of the fields). */
  idPrefix: string;
  /** The notice of the details, replaced by the success notice once sent. */
  notice: EnquiryNotice;
  onSend(): void;
  /** A field's text as typed (see `setEnquiryField`). */
  onField(field: EnquiryField, value: string): void;
}

function required(): TemplateResult {
  return html`<sup class="required" aria-hidden="true">*</sup>`;
}

export interface EnquiryFieldsParts {
  form: Pick<EnquiryForm, EnquiryField>;
  /** Unique per form in the document (ids of the fields). */
  idPrefix: string;
  onField(field: EnquiryField, value: string): void;
}

/** "Name", "Tel.", "Email", "Message" and the required-fields line: the seller and general enquiries alike. */
export function enquiryFieldsView(parts: EnquiryFieldsParts): TemplateResult {
  const { form, idPrefix } = parts;
  const id = (name: string) => `${idPrefix}-${name}`;
  const update = (field: EnquiryField) => (event: Event) =>
    parts.onField(field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  const input = (field: 'name' | 'tel' | 'email', label: string, type: string, autocomplete: string) =>
    html`<div class="field">
      <label class="fieldLabel" for=${id(field)}>${label}${required()}</label>
      <input
        id=${id(field)}
        type=${type}
        autocomplete=${autocomplete}
        aria-required="true"
        .value=${live(form[field])}
        @input=${update(field)}
      />
    </div>`;
  return html`${input('name', 'Name', 'text', 'name')}
    ${input('tel', 'Tel.', 'tel', 'tel')}
    ${input('email', 'Email', 'email', 'email')}
    <div class="field">
      <label class="fieldLabel" for=${id('message')}>Message${required()}</label>
      <textarea id=${id('message')} rows="10" aria-required="true" .value=${live(form.message)} @input=${update('message')}></textarea>
    </div>
    <p class="requiredNote small muted">Fields marked with <sup class="required">*</sup> are required</p>`;
}

/** The notice and the form: the fields and "Send Enquiry", disabled while a send is under way. */
export function enquiryFormView(parts: EnquiryFormParts): TemplateResult {
  const { form } = parts;
  if (form.sentNotice) return noticeView({ tone: 'success', lines: [form.sentNotice] });
  return html`${noticeView(parts.notice)}
    <div class="enquiryForm">
      ${enquiryFieldsView(parts)}
      <button type="button" class="button primary wide" ?disabled=${form.sending} @click=${() => parts.onSend()}>
        Send Enquiry »
      </button>
    </div>`;
}
