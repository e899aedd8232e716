/** The auction lot as a kind of details: its model and its view; a lot has no seller enquiry. */
import { BUSINESS, CONSTANTS } from '../../include/CONSTANTS';
import { readAuctionDetails, type ListedAuctionLot } from '../../include/library/recordReaders';
import type { DetailsKind } from '../shared/details/detailsContent';
import { auctionDetailsModel, emptyAuctionDetails, type AuctionDetailsModel } from './auctionRules';
import { auctionDetailsView } from './auctionDetails.view';

/** The lot's details; `keysField` is the spelling of the keys field the device reads first. */
export function auctionDetailsKind(
  keysField: 'haskeys' | 'hasKeys',
): DetailsKind<AuctionDetailsModel, ListedAuctionLot> {
  return {
    read: readAuctionDetails,
    empty: emptyAuctionDetails,
    model: (lot) =>
      auctionDetailsModel(lot, {
        locations: CONSTANTS.locations,
        mapSearch: BUSINESS.mapSearch,
        auctionSite: CONSTANTS.auctionSite,
        keysField,
      }),
    view: auctionDetailsView,
  };
}
