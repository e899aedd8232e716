/**
 * The auction details in the pad's details panel of the auction results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 400 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import {
  fillAuctionDetails,
  followLink,
  followLocation,
  loadMainPicture,
  openAuctionGallery,
} from './auctionDetailsControl';
import { emptyAuctionDetails } from './auctionRules';
import { auctionDetailsView, mainPictureOf } from './auctionDetails.view';

let host: EntranceHost | undefined;

export const auctionSearchDetails = {
  vehicle: undefined as unknown,
  model: emptyAuctionDetails(),
  pictureVersion: 0,

  attach(to: EntranceHost): void {
    host = to;
  },

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.pictureVersion++;
  },

  createOutput(): void {
    if (!host) return;
    fillAuctionDetails(this, 'haskeys');
    host.render();
    const panel = host.detailsPanel();
    loadMainPicture(this.model, panel && mainPictureOf(panel));
    detailsEntrance(host);
  },

  view(): TemplateResult {
    return auctionDetailsView({
      model: this.model,
      pictureVersion: this.pictureVersion,
      idPrefix: 'padAuction',
      onOpenGallery: () => openAuctionGallery(this.model),
      onLocation: () => followLocation(this.model),
      onExternalLink: followLink,
    });
  },
};
