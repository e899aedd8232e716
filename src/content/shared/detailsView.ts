/** Pieces of every details view (part, breaker, salvage): the sections of rows and the main picture with the note under it. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import type { GalleryEntry } from '../../platform/gallery';
import type { DetailsViewParts } from './detailsContent';
import type { EnquiryNotice } from './sellerEnquiry';
import { enquiryFormView } from './sellerEnquiry.view';
import './detailsView.css';

export function detailsRow(
  label: string,
  value: TemplateResult | string,
  options: { strongLabel?: boolean } = {},
): TemplateResult {
  return html`<div class="detailsRow">
    <dt>${options.strongLabel ? html`<strong>${label}</strong>` : label}</dt>
    <dd>${value}</dd>
  </div>`;
}

export function detailsSection(id: string, title: string, body: TemplateResult): TemplateResult {
  return html`<section class="detailsSection" aria-labelledby=${id}>
    <h3 class="detailsDivider" id=${id}>${title}</h3>
    ${body}
  </section>`;
}

export interface PictureBlockParts {
  /** Changes whenever the main picture must go back to the no-image picture. */
  pictureVersion: number;
  /** With entries, the picture is a button that opens the gallery. */
  gallery: readonly GalleryEntry[];
  lines: readonly string[];
  onOpenGallery(): void;
  /** Laid over the picture, out of the button's name. */
  overlay?: TemplateResult;
}

export function pictureBlock(parts: PictureBlockParts): TemplateResult {
  const picture = html`<img class="mainPicture" src=${imagePath('no-image.png')} alt="" />`;
  const lines = parts.lines.map((line) => html`<span class="pictureNoteLine">${line}</span>`);
  // A new version draws a new picture element, which starts with the no-image picture again.
  return html`${keyed(
    parts.pictureVersion,
    parts.gallery.length > 0
      ? html`<div class="pictureBlock pictureStage">
          <button type="button" class="pictureButton" @click=${() => parts.onOpenGallery()}>
            <span class="pictureFrame">${picture}</span>
            <span class="pictureNote">${lines}</span>
          </button>
          ${parts.overlay ?? nothing}
        </div>`
      : html`<div class="pictureBlock pictureStage">
          <span class="pictureFrame">${picture}</span>
          <p class="pictureNote">${lines}</p>
          ${parts.overlay ?? nothing}
        </div>`,
  )}`;
}

/** A contact row whose value is a link (`tel:`, `mailto:`); none without one. */
export function linkRow(
  label: string,
  link: { shown: string; href: string } | undefined,
): TemplateResult | typeof nothing {
  return link ? detailsRow(label, html`<a href=${link.href}>${link.shown}</a>`) : nothing;
}

/** The website row: its link leaves the app after the confirmation. */
export function websiteRow(href: string | undefined, label: string, onExternalLink: (event: Event) => void) {
  return href ? html`<a class="websiteRow" href=${href} @click=${onExternalLink}>${label}</a>` : nothing;
}

/** The last section of every details view: the notice and the enquiry form. */
export function enquirySection(parts: DetailsViewParts<{ notice: EnquiryNotice }>): TemplateResult {
  const id = `${parts.idPrefix}-enquiry`;
  return detailsSection(
    id,
    'Enquiry Form',
    enquiryFormView({
      form: parts.form,
      idPrefix: `${parts.idPrefix}-form`,
      notice: parts.model.notice,
      onSend: parts.onSend,
      onField: parts.onField,
    }),
  );
}
