/** The breaker details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, type TemplateResult } from 'lit-html';
import { alert } from '../../platform/dialogs';
import type { DetailsViewParts } from '../shared/details/detailsContent';
import {
  contactSection,
  detailsArticle,
  detailsRow,
  detailsSection,
  enquirySection,
  matchedPicture,
} from '../shared/details/detailsView';
import { VEHICLE_DETAIL_FIELDS, type BreakerDetailsModel } from './breakerDetailsRules';
import './breakerDetails.css';

export type BreakerDetailsViewParts = DetailsViewParts<BreakerDetailsModel>;

/** A tap on the removed-parts row names the parts. */
function showRemovedParts(names: string): void {
  // Nothing here follows the alert, so its promise is not awaited.
  void alert(names, 'Removed Parts', 'Ok');
}

function removedPartsRow(model: BreakerDetailsModel): TemplateResult {
  const { removed } = model;
  // Held in a constant so that the check for undefined still counts inside the click handler. A
  // count of 2 with "Bonnet, Grille" gives a button; a count of 0 has no names and gives a plain
  // paragraph.
  const names = removed.names;
  return names === undefined
    ? html`<p class="removedParts">${removed.text}</p>`
    : html`<button type="button" class="removedParts removedPartsButton" @click=${() => showRemovedParts(names)}>
        ${removed.text}
      </button>`;
}

/**
 * Labels and values are paired by position: index 2 is "Stock No" in the field table and must be
 * the stock number in `model.values`, so both have to keep one order. The "-" covers a missing
 * value only; empty text is shown as it is.
 */
export function breakerDetailsView(parts: BreakerDetailsViewParts): TemplateResult {
  const { model } = parts;
  return detailsArticle(
    parts,
    {
      kind: 'breakerDetails',
      title: model.title,
      ...matchedPicture(model),
    },
    (id) => html`${detailsSection(
      id('vehicle'),
      'Vehicle Details',
      html`<p class="detailsRowTitle"><strong>${model.title}</strong></p>
        <dl class="detailsRows">
          ${VEHICLE_DETAIL_FIELDS.map(([label], index) => detailsRow(label, model.values[index] ?? '-'))}
        </dl>
        ${removedPartsRow(model)}`,
    )}
    ${contactSection(id('contact'), model)}
    ${enquirySection(parts)}`,
  );
}
