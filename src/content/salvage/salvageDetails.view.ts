/** The salvage details, drawn on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  detailsRow,
  detailsSection,
  enquirySection,
  detailsArticle,
  linkRow,
  websiteRow,
} from '../shared/details/detailsView';
import type { DetailsViewParts } from '../shared/details/detailsContent';
import type { MatchingButton, SalvageDetailsModel } from './salvageDetailsRules';
import './salvage.css';

/**
 * Adds to the shared parts what only the salvage view needs. `salvageDetailsKind` fills in both
 * members from the device and its callback.
 */
export type SalvageDetailsViewParts = DetailsViewParts<SalvageDetailsModel> & {
  /** The pad's panel: its own texts, two matching buttons, the opening hours beside the address. */
  pad: boolean;
  /**
   * Gets the screen to open after a successful search; on a phone this is 'partResults' at each
   * tap.
   */
  onMatching(to: MatchingButton['to']): void;
};

/**
 * Draws nothing when the model has no matching section, which is so when both counts are 0 or the
 * series is unknown. The listener sits either on the section or on the buttons: with both, one tap
 * on a button would bubble up and start two searches.
 */
function matchingView(parts: SalvageDetailsViewParts, id: string): TemplateResult | typeof nothing {
  const matching = parts.model.matching;
  if (!matching) return nothing;
  // On a phone a tap anywhere in the section leads to the parts; on a pad each button to its own list.
  const onSection = parts.pad ? undefined : () => parts.onMatching('partResults');
  // The heading's id also names the section for screen readers, so the two uses must stay the
  // same.
  return html`<section class="detailsSection matchingSection" aria-labelledby=${id} @click=${onSection}>
    <h3 class="detailsDivider" id=${id}>${matching.heading}</h3>
    <div class="matchingButtons">
      ${matching.buttons.map(
        (button) =>
          html`<button
            type="button"
            class="button primary matchingButton"
            @click=${parts.pad ? () => parts.onMatching(button.to) : undefined}
          >
            ${button.label}
          </button>`,
      )}
    </div>
  </section>`;
}

/**
 * The address and the opening hours form one link to the map, so a tap on either opens it. The
 * pad's extra class only changes the layout.
 */
function addressView(parts: SalvageDetailsViewParts): TemplateResult {
  const { address } = parts.model;
  return html`<a
    class=${parts.pad ? 'depotAddress depotAddressBeside' : 'depotAddress'}
    href=${address.href}
    @click=${parts.onExternalLink}
  >
    <span class="depotLines">${address.lines.map((line) => html`<span class="depotLine">${line}</span>`)}</span>
    <span class="depotHours">${address.hours.map((line) => html`<span class="depotLine">${line}</span>`)}</span>
  </a>`;
}

/**
 * The damage row is built once and placed in one of two spots. On a phone it ends the facts list
 * and the price follows; on a pad the price comes first and the row gets a second list, since a
 * paragraph may not stand among the rows of a `dl`.
 */
export function salvageDetailsView(parts: SalvageDetailsViewParts): TemplateResult {
  const { model } = parts;
  const price = html`<p class="salvagePrice">${model.price}</p>`;
  const damage = detailsRow('Damage', model.damage);
  return detailsArticle(
    parts,
    { kind: 'salvageDetails', title: model.title, note: model.pictureNote },
    (id) => html`${detailsSection(
      id('vehicle'),
      'Vehicle Details',
      html`<dl class="detailsRows">${model.facts.map((fact) => detailsRow(fact.label, fact.value))}
          ${model.priceBeforeDamage ? nothing : damage}
        </dl>
        ${price}
        ${model.priceBeforeDamage ? html`<dl class="detailsRows">${damage}</dl>` : nothing}`,
    )}
    ${matchingView(parts, id('matching'))}
    ${detailsSection(
      id('contact'),
      'Contact Details',
      html`<dl class="detailsRows">
          ${detailsRow('Address', addressView(parts))}
          ${model.tels.map((tel) => linkRow('Tel', tel))} ${linkRow('Email', model.email)}
        </dl>
        ${websiteRow(model.website?.href, model.website?.label ?? '', parts.onExternalLink)}`,
    )}
    ${enquirySection(parts)}`,
  );
}
