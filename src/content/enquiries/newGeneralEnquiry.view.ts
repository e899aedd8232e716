/** The general enquiry's template: title line, registration row, the form and the captcha popup. */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { captchaPopupView } from '../shared/vehicles/captchaPopup';
import type { CaptchaState } from '../shared/vehicles/registrationLookup';
import type { EnquiryField, EnquiryForm } from '../shared/enquiry/sellerEnquiry';
import { enquiryFieldsView } from '../shared/enquiry/sellerEnquiry.view';
import './enquiries.css';

/**
 * All that the template needs for one drawing. `reg.value` is already the text to show, either the
 * known registration or the typed one, and `locked` decides whether it can be edited and searched.
 */
export interface GeneralEnquiryViewState {
  title: string;
  reg: { value: string; locked: boolean };
  form: EnquiryForm;
  captcha: CaptchaState;
  captchaEnabled: boolean;
}

/**
 * The template changes no state itself; it reports what the user does through these calls, and the
 * screen decides whether to draw again.
 */
export interface GeneralEnquiryActions {
  regInput(value: string): void;
  regFocused(): void;
  search(): void;
  field(field: EnquiryField, value: string): void;
  send(): void;
  captchaInput(value: string): void;
  solve(): void;
  closeCaptcha(): void;
}

/**
 * Draws the whole screen from the state, so it can be called after any change. The registration
 * input uses `live`, which compares with the input's present value and not with the last one
 * rendered. Suppose '' was rendered and the user typed AB12 without a render; on the next focus
 * the value is '' again, and without `live` lit-html would see no change and leave AB12 standing.
 */
export function generalEnquiryView(
  state: GeneralEnquiryViewState,
  actions: GeneralEnquiryActions,
): TemplateResult {
  const { reg } = state;
  // A locked registration both disables the input and hides the search button. The popup is part
  // of the same root, where the screen finds it by its class.
  return html`<div class="generalEnquiry">
    <h2 class="detailsTitle enquiryTitle">${state.title}</h2>
    <div class="enquiryBody">
      <div class="field geRegRow">
        <label class="fieldLabel" for="ge-reg">Reg</label>
        <div class="geRegControls">
          <input
            id="ge-reg"
            class="numberPlate geRegInput"
            type="text"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck="false"
            ?disabled=${reg.locked}
            .value=${live(reg.value)}
            @focus=${() => actions.regFocused()}
            @input=${(event: Event) => actions.regInput((event.target as HTMLInputElement).value)}
          />
          <button type="button" class="button primary" ?hidden=${reg.locked} ?disabled=${reg.locked} @click=${() => actions.search()}>
            Search »
          </button>
        </div>
      </div>
      <div class="enquiryForm">
        ${enquiryFieldsView({ form: state.form, idPrefix: 'ge', onField: actions.field })}
        <button type="button" class="button primary wide" @click=${() => actions.send()}>Send Enquiry</button>
      </div>
    </div>
    ${captchaPopupView({
      promptId: 'geCaptchaPrompt',
      captcha: state.captcha,
      enabled: state.captchaEnabled,
      solveOnEnter: false,
      onInput: actions.captchaInput,
      onSolve: actions.solve,
      onClose: actions.closeCaptcha,
    })}
  </div>`;
}
