/** The salvage details, drawn on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { detailsRow, detailsSection, pictureBlock } from '../shared/detailsView';
import { enquiryFormView, type EnquiryForm } from '../shared/sellerEnquiry';
import type { MatchingButton, SalvageDetailsModel } from './salvageDetailsRules';
import './salvage.css';

export interface SalvageDetailsViewParts {
  model: SalvageDetailsModel;
  pad: boolean;
  /** Changes whenever the main picture must go back to the no-image picture. */
  pictureVersion: number;
  /** Unique per view in the document. */
  idPrefix: string;
  form: EnquiryForm;
  onOpenGallery(): void;
  /** A tap on the website or address row: the link goes outside after a confirmation. */
  onExternalLink(event: Event): void;
  onMatching(to: MatchingButton['to']): void;
  onSend(): void;
}

function matchingView(parts: SalvageDetailsViewParts, id: string): TemplateResult | typeof nothing {
  const matching = parts.model.matching;
  if (!matching) return nothing;
  // On a phone a tap anywhere in the section leads to the parts; on a pad each button to its own list.
  const onSection = parts.pad ? undefined : () => parts.onMatching('partResults');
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

export function salvageDetailsView(parts: SalvageDetailsViewParts): TemplateResult {
  const { model, idPrefix } = parts;
  const id = (name: string) => `${idPrefix}-${name}`;
  const price = html`<p class="salvagePrice">${model.price}</p>`;
  const damage = detailsRow('Damage', model.damage);
  return html`<article class="salvageDetails" aria-labelledby=${id('title')}>
    <h2 class="detailsTitle" id=${id('title')}>${model.title}</h2>
    ${pictureBlock({
      pictureVersion: parts.pictureVersion,
      gallery: model.gallery,
      lines: [model.pictureNote],
      onOpenGallery: parts.onOpenGallery,
    })}
    ${detailsSection(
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
          ${model.tels.map((tel) => detailsRow('Tel', html`<a href=${tel.href}>${tel.shown}</a>`))}
          ${model.email ? detailsRow('Email', html`<a href=${model.email.href}>${model.email.shown}</a>`) : nothing}
        </dl>
        ${
          model.website
            ? html`<a class="websiteRow" href=${model.website.href} @click=${parts.onExternalLink}
                >${model.website.label}</a
              >`
            : nothing
        }`,
    )}
    ${detailsSection(
      id('enquiry'),
      'Enquiry Form',
      enquiryFormView({ form: parts.form, idPrefix: id('form'), notice: model.notice, onSend: parts.onSend }),
    )}
  </article>`;
}
