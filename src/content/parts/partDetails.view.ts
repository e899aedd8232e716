/** The part details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { DetailsViewParts } from '../shared/details/detailsContent';
import {
  contactSection,
  detailsArticle,
  detailsRow,
  detailsSection,
  enquirySection,
  matchedPicture,
  websiteRow,
} from '../shared/details/detailsView';
import type { PartDetailsModel } from './partDetailsRules';
import './partDetails.css';

/**
 * Ties the shared details input to the part model, so the fields read below are checked against
 * it.
 */
export type PartDetailsViewParts = DetailsViewParts<PartDetailsModel>;

/**
 * Builds the part, contact and enquiry sections and leaves the frame to `detailsArticle`. Clicks
 * on the PayPal picture and the website row go to `parts.onExternalLink`, so whoever supplies
 * `parts` decides whether the app is left.
 */
export function partDetailsView(parts: PartDetailsViewParts): TemplateResult {
  const { model } = parts;
  // The sections come from a callback because their ids do: `id` is handed in by `detailsArticle`,
  // and each section passes it its own short name. Without a `purchase` in the model the whole row
  // is left out through `nothing`. Plain strings such as the notes are inserted as text, so markup
  // in them is displayed and not interpreted.
  return detailsArticle(
    parts,
    {
      kind: 'partDetails',
      title: model.mainTitle,
      ...matchedPicture(model),
    },
    (id) => html`${detailsSection(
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
                <img class="paypalButton" src=${model.purchase.image} width="160" height="40" alt="Pay with PayPal" />
              </a>`,
              )
            : nothing
        }
        ${detailsRow('Notes', html`<span class="detailsNotes">${model.notes}</span>`)}
      </dl>`,
    )}
    ${contactSection(
      id('contact'),
      model,
      websiteRow(model.website, 'To view this part on our website, tap here', parts.onExternalLink),
    )}
    ${enquirySection(parts)}`,
  );
}
