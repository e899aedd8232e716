/** The auction details screen of a phone, opened by the auction results with the answer in `LIB.inspectedAuctionVehicle`. */
import { LIB } from '../../include/library';
import { pageOf } from '../../platform/screens';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import type { ListedAuctionLot } from '../../include/library/recordReaders';
import { auctionDetailsKind } from './auctionDetailsKind';
import type { AuctionDetailsModel } from './auctionRules';

export class AuctionDetails extends PhoneDetails<AuctionDetailsModel, ListedAuctionLot> {
  constructor() {
    // The phone reads the keys field as `hasKeys` first.
    super(auctionDetailsKind('hasKeys'), 'phoneAuction', {
      page: pageOf('auctionDetails'),
      backTarget: 'auctionResults',
      takeAnswer: () => LIB.inspectedAuctionVehicle,
      notFound: {
        message: 'An error occured while trying to read auction details. Please try again.',
        title: 'Auction not found',
      },
      // Emptied once drawn, so each details request opens the screen once.
      filled: () => (LIB.inspectedAuctionVehicle = ''),
      scrollsToTop: true,
    });
  }

  /** The auction details answer on show. */
  get vehicle(): unknown {
    return this.details.answer;
  }
}

export const screen = screenOf(() => new AuctionDetails());
