/** The auction details, drawn the same on the phone's screen and in the pad's details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import { dialHref } from '../shared/contactRows';
import type { DetailsViewParts } from '../shared/detailsContent';
import { followLocation } from './auctionLocation';
import type { AuctionDetailsModel, Badge } from './auctionRules';
import '../shared/detailsView.css';
import './auctionDetails.css';

export const ONLINE_ROW_TEXT = 'To view this auction online, please tap here';

function row(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="detailsRow">
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;
}

function section(id: string, title: string, body: TemplateResult): TemplateResult {
  return html`<section class="detailsSection" aria-labelledby=${id}>
    <h3 class="detailsDivider" id=${id}>${title}</h3>
    ${body}
  </section>`;
}

function badge(shown: Badge | undefined): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  return html`<span class="auctionBadge"><img src=${imagePath(shown.image)} alt="" />${shown.label}</span>`;
}

function pictureBlock(parts: DetailsViewParts<AuctionDetailsModel>): TemplateResult {
  const { model } = parts;
  const picture = html`<img class="mainPicture" src=${imagePath('no-image.png')} alt="" />`;
  // A new version draws a new picture element, which starts with the no-image picture again.
  return html`${keyed(
    parts.pictureVersion,
    model.gallery.length > 0
      ? html`<div class="pictureBlock pictureStage">
          <button type="button" class="pictureButton" @click=${() => parts.onOpenGallery()}>
            <span class="pictureFrame">${picture}</span>
            <span class="pictureNote">${model.pictureNote}</span>
          </button>
        </div>`
      : html`<div class="pictureBlock pictureStage">
          <span class="pictureFrame">${picture}</span>
          <p class="pictureNote">${model.pictureNote}</p>
        </div>`,
  )}`;
}

export function auctionDetailsView(parts: DetailsViewParts<AuctionDetailsModel>): TemplateResult {
  const { model, idPrefix } = parts;
  const id = (name: string) => `${idPrefix}-${name}`;
  return html`<article class="auctionDetails" aria-labelledby=${id('title')}>
    <h2 class="detailsTitle" id=${id('title')}>${model.title}</h2>
    ${pictureBlock(parts)}
    ${section(
      id('auction'),
      'Auction Details',
      html`<dl class="detailsRows">
        ${row('Due to end', model.ending)}
        ${row(
          'Current Price',
          html`<span class="auctionPrice"
            ><span class="price">${model.price}</span>${badge(model.reserve)}${badge(model.autoextend)}</span
          >`,
        )}
      </dl>`,
    )}
    ${section(
      id('vehicle'),
      'Vehicle Details',
      html`<dl class="detailsRows">${model.vehicleRows.map(([label, value]) => row(label, value))}</dl>`,
    )}
    ${section(id('damage'), 'Damage Details', html`<p class="auctionDamage">${model.damage}</p>`)}
    ${section(
      id('contact'),
      'Contact details',
      html`<dl class="detailsRows">
          ${row('Seller', model.seller)}
          ${row(
            'Location',
            html`<button type="button" class="linkButton" @click=${() => followLocation(model)}>${model.location}</button>`,
          )}
          ${model.tel ? row('Tel', html`<a href=${dialHref(model.tel)}>${model.tel}</a>`) : nothing}
        </dl>
        ${
          model.online
            ? html`<a class="websiteRow" href=${model.online} @click=${parts.onExternalLink}>${ONLINE_ROW_TEXT}</a>`
            : nothing
        }`,
    )}
  </article>`;
}
