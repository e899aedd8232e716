/** The auction lot as a kind of details: its model and its view; a lot has no seller enquiry. */
import { BUSINESS, CONSTANTS } from '../../include/CONSTANTS';
import { record } from '../../include/library/answers';
import type { DetailsKind } from '../shared/detailsContent';
import { auctionDetailsModel, emptyAuctionDetails, type AuctionDetailsModel } from './auctionRules';
import { auctionDetailsView } from './auctionDetails.view';

/** The lot's details; `keysField` is the spelling of the keys field the device reads first. */
export function auctionDetailsKind(keysField: 'haskeys' | 'hasKeys'): DetailsKind<AuctionDetailsModel> {
  return {
    empty: emptyAuctionDetails,
    model: (answer) =>
      auctionDetailsModel(record(answer).data, {
        locations: CONSTANTS.locations,
        mapSearch: BUSINESS.mapSearch,
        auctionSite: CONSTANTS.auctionSite,
        keysField,
      }),
    view: auctionDetailsView,
  };
}
