/** The auction details screen of a phone, opened by the auction results or a link with the lot handed over. */
import { pageOf } from '../../platform/screens';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import { takeHandOver } from '../shared/details/itemDetails';
import type { ListedAuctionLot } from '../../include/library/recordReaders';
import { auctionDetailsKind } from './auctionDetailsKind';
import type { AuctionDetailsModel } from './auctionRules';

export class AuctionDetails extends PhoneDetails<AuctionDetailsModel, ListedAuctionLot> {
  constructor() {
    // The phone reads the keys field as `hasKeys` first.
    super(auctionDetailsKind('hasKeys'), 'phoneAuction', {
      page: pageOf('auctionDetails'),
      backTarget: 'auctionResults',
      take: () => takeHandOver('auctionDetails'),
      notFound: {
        message: 'An error occured while trying to read auction details. Please try again.',
        title: 'Auction not found',
      },
      scrollsToTop: true,
    });
  }

  /** The record of the auction details on show. */
  get vehicle(): unknown {
    return this.details.answer;
  }
}

export const screen = screenOf(() => new AuctionDetails());
