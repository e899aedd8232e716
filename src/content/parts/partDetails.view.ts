/** The part details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import type { DetailsViewParts } from '../shared/detailsContent';
import { enquiryFormView } from '../shared/sellerEnquiry.view';
import type { PartDetailsModel } from './partDetailsRules';
import '../shared/detailsView.css';
import './partDetails.css';

export type PartDetailsViewParts = DetailsViewParts<PartDetailsModel>;

function row(
  label: string,
  value: TemplateResult | string,
  options: { strongLabel?: boolean } = {},
): TemplateResult {
  return html`<div class="detailsRow">
    <dt>${options.strongLabel ? html`<strong>${label}</strong>` : label}</dt>
    <dd>${value}</dd>
  </div>`;
}

function section(id: string, title: string, body: TemplateResult): TemplateResult {
  return html`<section class="detailsSection" aria-labelledby=${id}>
    <h3 class="detailsDivider" id=${id}>${title}</h3>
    ${body}
  </section>`;
}

function badge(kind: PartDetailsModel['badge']): TemplateResult | typeof nothing {
  if (!kind) return nothing;
  const src = imagePath(kind === 'specific' ? 'match-specific-large.png' : 'match-similar-large.png');
  return html`<img class="matchBadgeLarge" src=${src} alt=${kind === 'specific' ? 'Specific match' : 'Similar match'} />`;
}

function pictureBlock(parts: PartDetailsViewParts): TemplateResult {
  const { model } = parts;
  const picture = html`<img class="mainPicture" src=${imagePath('no-image.png')} alt="" />`;
  const lines = model.pictureLines.map((line) => html`<span class="pictureNoteLine">${line}</span>`);
  // A new version draws a new picture element, which starts with the no-image picture again.
  return html`${keyed(
    parts.pictureVersion,
    model.gallery.length > 0
      ? html`<div class="pictureBlock pictureStage">
          <button type="button" class="pictureButton" @click=${() => parts.onOpenGallery()}>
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

export function partDetailsView(parts: PartDetailsViewParts): TemplateResult {
  const { model, idPrefix } = parts;
  const id = (name: string) => `${idPrefix}-${name}`;
  return html`<article class="partDetails" aria-labelledby=${id('title')}>
    <h2 class="detailsTitle" id=${id('title')}>${model.mainTitle}</h2>
    ${pictureBlock(parts)}
    ${section(
      id('part'),
      'Part Details',
      html`<p class="detailsRowTitle"><strong>${model.title}</strong></p>
        <dl class="detailsRows">
        ${row('Tag no', model.tagNo)} ${row('Car Section', model.carSection)} ${row('Car Part', model.carPart)}
        ${row('Price', html`<span class="price">${model.price}</span>`, { strongLabel: true })}
        ${row('Delivery', model.delivery)}
        ${
          model.purchase
            ? row(
                'Purchase',
                html`<a class="paypalLink" href=${model.purchase.href} @click=${parts.onExternalLink}>
                <img class="paypalButton" src=${model.purchase.image} alt="Pay with PayPal" />
              </a>`,
              )
            : nothing
        }
        ${row('Notes', html`<span class="detailsNotes">${model.notes}</span>`)}
      </dl>`,
    )}
    ${section(
      id('contact'),
      'Contact Details',
      html`<dl class="detailsRows">
        ${model.tel ? row('Tel', html`<a href=${model.tel.href}>${model.tel.shown}</a>`) : nothing}
        ${model.email ? row('Email', html`<a href=${model.email.href}>${model.email.shown}</a>`) : nothing}
      </dl>
      ${
        model.website
          ? html`<a class="websiteRow" href=${model.website} @click=${parts.onExternalLink}
            >To view this part on our website, tap here</a
          >`
          : nothing
      }`,
    )}
    ${section(
      id('enquiry'),
      'Enquiry Form',
      enquiryFormView({
        form: parts.form,
        idPrefix: id('form'),
        notice: model.notice,
        onSend: parts.onSend,
        onField: parts.onField,
      }),
    )}
  </article>`;
}
