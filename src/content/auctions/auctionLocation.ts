/** The lot's "Location" row: where a tap on it leads. */
import { LIB } from '../../include/library';
import { alert } from '../../platform/dialogs';
import type { AuctionDetailsModel } from './auctionRules';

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
