/** The part details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { DetailsViewParts } from '../shared/detailsContent';
import {
  detailsRow,
  detailsSection,
  enquirySection,
  linkRow,
  matchBadge,
  pictureBlock,
  websiteRow,
} from '../shared/detailsView';
import type { PartDetailsModel } from './partDetailsRules';
import './partDetails.css';

export type PartDetailsViewParts = DetailsViewParts<PartDetailsModel>;

export function partDetailsView(parts: PartDetailsViewParts): TemplateResult {
  const { model, idPrefix } = parts;
  const id = (name: string) => `${idPrefix}-${name}`;
  return html`<article class="partDetails" aria-labelledby=${id('title')}>
    <h2 class="detailsTitle" id=${id('title')}>${model.mainTitle}</h2>
    ${pictureBlock({
      pictureVersion: parts.pictureVersion,
      hasGallery: model.gallery.length > 0,
      onOpenGallery: parts.onOpenGallery,
      note: model.pictureLines.map((line) => html`<span class="pictureNoteLine">${line}</span>`),
      extra: matchBadge(model.badge),
    })}
    ${detailsSection(
      id('part'),
      'Part Details',
      html`<p class="detailsRowTitle"><strong>${model.title}</strong></p>
        <dl class="detailsRows">
        ${detailsRow('Tag no', model.tagNo)} ${detailsRow('Car Section', model.carSection)} ${detailsRow('Car Part', model.carPart)}
        ${detailsRow('Price', html`<span class="price">${model.price}</span>`, { strongLabel: true })}
        ${detailsRow('Delivery', model.delivery)}
        ${
          model.purchase
            ? detailsRow(
                'Purchase',
                html`<a class="paypalLink" href=${model.purchase.href} @click=${parts.onExternalLink}>
                <img class="paypalButton" src=${model.purchase.image} alt="Pay with PayPal" />
              </a>`,
              )
            : nothing
        }
        ${detailsRow('Notes', html`<span class="detailsNotes">${model.notes}</span>`)}
      </dl>`,
    )}
    ${detailsSection(
      id('contact'),
      'Contact Details',
      html`<dl class="detailsRows">
        ${linkRow('Tel', model.tel)} ${linkRow('Email', model.email)}
      </dl>
      ${websiteRow(model.website, 'To view this part on our website, tap here', parts.onExternalLink)}`,
    )}
    ${enquirySection(parts)}
  </article>`;
}
