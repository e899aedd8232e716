/**
 * Pieces of every details view (part, breaker, salvage): the label and value rows, the sections under
 * their dividers, the picture area with its badge and note, and the contact rows.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import type { GalleryEntry } from '../../platform/gallery';
import './detailsView.css';

export type MatchBadge = 'specific' | 'similar' | undefined;

/** What the picture area shows. */
export interface DetailsPictures {
  /** The first picture's address, loaded into the main picture. */
  mainPicture?: string;
  gallery: GalleryEntry[];
  /** The lines under the main picture. */
  pictureLines: string[];
  badge: MatchBadge;
}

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

function badge(kind: MatchBadge): TemplateResult | typeof nothing {
  if (!kind) return nothing;
  const src = imagePath(kind === 'specific' ? 'match-specific-large.png' : 'match-similar-large.png');
  return html`<img class="matchBadgeLarge" src=${src} alt=${kind === 'specific' ? 'Specific match' : 'Similar match'} />`;
}

/** The main picture with its badge and note; a tap opens the gallery when there are pictures. */
export function pictureBlock(
  model: DetailsPictures,
  pictureVersion: number,
  onOpenGallery: () => void,
): TemplateResult {
  const picture = html`<img class="mainPicture" src=${imagePath('no-image.png')} alt="" />`;
  const lines = model.pictureLines.map((line) => html`<span class="pictureNoteLine">${line}</span>`);
  // A new version draws a new picture element, which starts with the no-image picture again.
  return html`${keyed(
    pictureVersion,
    model.gallery.length > 0
      ? html`<div class="pictureBlock pictureStage">
          <button type="button" class="pictureButton" @click=${() => onOpenGallery()}>
            <span class="pictureFrame">${picture}</span>
            <span class="pictureNote">${lines}</span>
          </button>
          ${badge(model.badge)}
        </div>`
      : html`<div class="pictureBlock pictureStage">
          <span class="pictureFrame">${picture}</span>
          <p class="pictureNote">${lines}</p>
          ${badge(model.badge)}
        </div>`,
  )}`;
}

export interface ContactRow {
  shown: string;
  href: string;
}

/** The "Tel" and "Email" rows; a missing one is left out. */
export function contactRowsView(tel?: ContactRow, email?: ContactRow): TemplateResult {
  return html`<dl class="detailsRows">
    ${tel ? detailsRow('Tel', html`<a href=${tel.href}>${tel.shown}</a>`) : nothing}
    ${email ? detailsRow('Email', html`<a href=${email.href}>${email.shown}</a>`) : nothing}
  </dl>`;
}
