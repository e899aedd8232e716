/** The pieces every details view is drawn from: its sections, its label and value rows, its picture block. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../../include/library/display';
import type { DetailsModel, DetailsViewParts } from './detailsContent';
import type { EnquiryNotice } from '../enquiry/sellerEnquiry';
import { enquiryFormView } from '../enquiry/sellerEnquiry.view';
import { titleWithShare } from '../../links/shareButton';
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
  /** With pictures, the picture and its note are one button that opens the gallery. */
  hasGallery: boolean;
  onOpenGallery(): void;
  note: TemplateResult | TemplateResult[] | string;
  /** Drawn over the picture (a badge). */
  extra?: TemplateResult | typeof nothing;
}

/** The main picture, starting as the no-image picture, with the note under it. */
export function pictureBlock(parts: PictureBlockParts): TemplateResult {
  const picture = html`<img class="mainPicture" src=${imagePath('no-image.png')} alt="" width="400" height="300" />`;
  const extra = parts.extra ?? nothing;
  // A new version draws a new picture element, which starts with the no-image picture again.
  return html`${keyed(
    parts.pictureVersion,
    parts.hasGallery
      ? html`<div class="pictureBlock pictureStage">
          <button type="button" class="pictureButton" @click=${() => parts.onOpenGallery()}>
            <span class="pictureFrame">${picture}</span>
            <span class="pictureNote">${parts.note}</span>
          </button>
          ${extra}
        </div>`
      : html`<div class="pictureBlock pictureStage">
          <span class="pictureFrame">${picture}</span>
          <p class="pictureNote">${parts.note}</p>
          ${extra}
        </div>`,
  )}`;
}

/** The large match badge over the main picture; none for a vehicle picked from the lists. */
export function matchBadge(kind: 'specific' | 'similar' | undefined): TemplateResult | typeof nothing {
  if (!kind) return nothing;
  const src = imagePath(kind === 'specific' ? 'match-specific-large.png' : 'match-similar-large.png');
  return html`<img class="matchBadgeLarge" src=${src} width="192" height="43" alt=${kind === 'specific' ? 'Specific match' : 'Similar match'} />`;
}

/** A contact row whose value is a link (`tel:`, `mailto:`); none without one. */
export function linkRow(
  label: string,
  link: { shown: string; href: string } | undefined,
): TemplateResult | typeof nothing {
  return link ? detailsRow(label, html`<a href=${link.href}>${link.shown}</a>`) : nothing;
}

/** The website row: its link leaves the app after the confirmation. */
export function websiteRow(
  href: string | undefined,
  label: string,
  onExternalLink: (event: Event) => void,
): TemplateResult | typeof nothing {
  return href ? html`<a class="websiteRow" href=${href} @click=${onExternalLink}>${label}</a>` : nothing;
}

/** The last section of every details view: the notice and the enquiry form. */
export function enquirySection(parts: DetailsViewParts<{ notice: EnquiryNotice }>): TemplateResult {
  return detailsSection(
    `${parts.idPrefix}-enquiry`,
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

export interface DetailsArticleParts {
  /** The article's class, which its styles hang on. */
  kind: string;
  title: string;
  /** Under the main picture. */
  note: PictureBlockParts['note'];
  /** Drawn over the picture (a badge). */
  extra?: PictureBlockParts['extra'];
}

/** A details view: its title, the main picture with its note, then its sections. */
export function detailsArticle(
  parts: DetailsViewParts<DetailsModel>,
  article: DetailsArticleParts,
  sections: (id: (name: string) => string) => TemplateResult,
): TemplateResult {
  const id = (name: string) => `${parts.idPrefix}-${name}`;
  const titleId = id('title');
  return html`<article class=${article.kind} aria-labelledby=${titleId}>
    ${titleWithShare(html`<h2 class="detailsTitle" id=${titleId}>${article.title}</h2>${parts.watch ?? nothing}`, parts.onShare)}
    ${pictureBlock({
      pictureVersion: parts.pictureVersion,
      hasGallery: parts.model.gallery.length > 0,
      onOpenGallery: parts.onOpenGallery,
      note: article.note,
      extra: article.extra,
    })}
    ${sections(id)}
  </article>`;
}

/** The picture of a part or a breaker: its note a line each, its match badge over it. */
export function matchedPicture(model: {
  pictureLines: readonly string[];
  badge: 'specific' | 'similar' | undefined;
}): Pick<DetailsArticleParts, 'note' | 'extra'> {
  return {
    note: model.pictureLines.map((line) => html`<span class="pictureNoteLine">${line}</span>`),
    extra: matchBadge(model.badge),
  };
}

/** The seller's telephone and email, and what follows them. */
export function contactSection(
  id: string,
  model: { tel?: { shown: string; href: string }; email?: { shown: string; href: string } },
  after: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return detailsSection(
    id,
    'Contact Details',
    html`<dl class="detailsRows">${linkRow('Tel', model.tel)} ${linkRow('Email', model.email)}</dl>
      ${after}`,
  );
}
