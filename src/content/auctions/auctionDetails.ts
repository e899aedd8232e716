/** The auction details screen of a phone, opened by the auction results with the answer in `LIB.inspectedAuctionVehicle`. */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import type { ScreenModule } from '../../platform/screens';
import {
  fillAuctionDetails,
  followLink,
  followLocation,
  loadMainPicture,
  openAuctionGallery,
} from './auctionDetailsControl';
import { emptyAuctionDetails } from './auctionRules';
import { auctionDetailsView, mainPictureOf } from './auctionDetails.view';

let root: HTMLElement | undefined;

export const auctionDetails = {
  vehicle: undefined as unknown,
  model: emptyAuctionDetails(),
  pictureVersion: 0,

  mount(element: HTMLElement): void {
    root = element;
    this.render();
  },

  render(): void {
    if (!root) return;
    render(
      auctionDetailsView({
        model: this.model,
        pictureVersion: this.pictureVersion,
        idPrefix: 'phoneAuction',
        onOpenGallery: () => openAuctionGallery(this.model),
        onLocation: () => followLocation(this.model),
        onExternalLink: followLink,
      }),
      root,
    );
  },

  init(): void {
    LIB.trackPage('/auctionDetails.html');
    LIB.backButtonTarget = 'auctionResults';
    this.pictureVersion++;
    const handedOver = LIB.inspectedAuctionVehicle;
    const vehicle = handedOver ? parseJson(handedOver) : undefined;
    if (vehicle !== undefined) {
      this.vehicle = vehicle;
      LIB.inspectedAuctionVehicle = '';
      this.createOutput();
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read auction details. Please try again.',
      'Auction not found',
      'Ok',
    ).then(() => LIB.goBack());
  },

  createOutput(): void {
    fillAuctionDetails(this, 'hasKeys');
    this.render();
    if (root) loadMainPicture(this.model, mainPictureOf(root));
    window.scrollTo(0, 0);
  },
};

export const screen: ScreenModule = {
  mount: (element) => auctionDetails.mount(element),
  init: () => auctionDetails.init(),
};
