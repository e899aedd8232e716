/** The auction details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imagePath } from '../../include/library/display';
import { dialHref } from '../shared/details/contactRows';
import type { DetailsViewParts } from '../shared/details/detailsContent';
import { detailsArticle, detailsRow, detailsSection } from '../shared/details/detailsView';
import { followLocation } from './auctionLocation';
import type { AuctionDetailsModel, Badge } from './auctionRules';
import './auctionDetails.css';

export const ONLINE_ROW_TEXT = 'To view this auction online, please tap here';

/**
 * Turns a missing badge into `nothing`, so the price row can place `reserve` and `autoextend` side
 * by side without testing either. The image keeps an empty `alt` because the label next to it
 * already says the same in text.
 */
function badge(shown: Badge | undefined): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  return html`<span class="auctionBadge"><img src=${imagePath(shown.image)} alt="" width="20" height="20" />${shown.label}</span>`;
}

/**
 * Hands detailsArticle a callback that builds the sections from one model. The Tel row and the
 * online link yield `nothing` when `model.tel` or `model.online` is empty, so no dead link is
 * drawn. Location is a button, not a link, because followLocation decides at the tap between the
 * map search and an alert. Its handler holds the model of this render, so another lot needs a new
 * render before the tap leads to the right place.
 */
export function auctionDetailsView(parts: DetailsViewParts<AuctionDetailsModel>): TemplateResult {
  const { model } = parts;
  return detailsArticle(
    parts,
    { kind: 'auctionDetails', title: model.title, note: model.pictureNote },
    (id) => html`${detailsSection(
      id('auction'),
      'Auction Details',
      html`<dl class="detailsRows">
        ${detailsRow('Due to end', model.ending)}
        ${detailsRow(
          'Current Price',
          html`<span class="auctionPrice"
            ><span class="price">${model.price}</span>${badge(model.reserve)}${badge(model.autoextend)}</span
          >`,
        )}
      </dl>`,
    )}
    ${detailsSection(
      id('vehicle'),
      'Vehicle Details',
      html`<dl class="detailsRows">${model.vehicleRows.map(([label, value]) => detailsRow(label, value))}</dl>`,
    )}
    ${detailsSection(id('damage'), 'Damage Details', html`<p class="auctionDamage">${model.damage}</p>`)}
    ${detailsSection(
      id('contact'),
      'Contact details',
      html`<dl class="detailsRows">
          ${detailsRow('Seller', model.seller)}
          ${detailsRow(
            'Location',
            html`<button type="button" class="linkButton" @click=${() => followLocation(model)}>${model.location}</button>`,
          )}
          ${model.tel ? detailsRow('Tel', html`<a href=${dialHref(model.tel)}>${model.tel}</a>`) : nothing}
        </dl>
        ${
          model.online
            ? html`<a class="websiteRow" href=${model.online} @click=${parts.onExternalLink}>${ONLINE_ROW_TEXT}</a>`
            : nothing
        }`,
    )}`,
  );
}
