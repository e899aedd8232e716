/** What the phone's and the pad's auction details do alike: fill, load the main picture, the taps. */
import { BUSINESS, CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { record } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import { openGallery } from '../../platform/gallery';
import { auctionDetailsModel, type AuctionDetailsModel } from './auctionRules';

export interface AuctionDetailsHolder {
  /** The details answer, as the results screen received it. */
  vehicle: unknown;
  model: AuctionDetailsModel;
}

/** Fills the model from `vehicle`; `keysField` is the spelling the device reads first. */
export function fillAuctionDetails(holder: AuctionDetailsHolder, keysField: 'haskeys' | 'hasKeys'): void {
  holder.model = auctionDetailsModel(record(holder.vehicle).data, {
    locations: CONSTANTS.locations,
    mapSearch: BUSINESS.mapSearch,
    auctionSite: CONSTANTS.auctionSite,
    keysField,
  });
}

export function loadMainPicture(
  model: AuctionDetailsModel,
  picture: HTMLImageElement | null | undefined,
): void {
  if (model.mainPicture && picture) LIB.getImage(picture, model.mainPicture);
}

/** A tap on the main picture opens the gallery at its first picture, unless the guard holds. */
export function openAuctionGallery(model: AuctionDetailsModel): void {
  if (!LIB.vehicleItemLineCanBeSelected || model.gallery.length === 0) return;
  void openGallery(model.gallery, 0, { onOpen: LIB.galleryOpened, onClose: LIB.galleryClosed });
}

/** "Location": the web map search of the post code, or the alert when it is no two-part post code. */
export function followLocation(model: AuctionDetailsModel): void {
  if (model.mapLink) {
    LIB.followExternalLink(model.mapLink);
    return;
  }
  void alert(
    'No location provided for this auction. Please contact seller to get location of the vehicle.',
    'Map location',
    'OK',
  );
}

/** The online row leaves the app only after the confirmation. */
export function followLink(event: Event): void {
  event.preventDefault();
  LIB.followExternalLink(event.currentTarget as Element);
}
