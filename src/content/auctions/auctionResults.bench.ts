/** Figures for drawing the auction list and a lot's details: a page of 20 lots, a row chosen, a details model. */
import { bench, describe } from 'vitest';
import { CONSTANTS } from '../../include/CONSTANTS';
import { AuctionResults } from './auctionResults';
import { readAuctionLot } from '../../include/library/recordReaders';
import { auctionDetailsModel } from './auctionRules';

/**
 * Lots 0 and 10 carry their number in id and the other 18 in vehicle_id, so both spellings are
 * exercised; the numbers run from 1 to 20.
 */
const answer = {
  response: 'OK',
  total: '600',
  data: Array.from({ length: 20 }, (_, i) => ({
    [i % 10 === 0 ? 'id' : 'vehicle_id']: String(i + 1),
    qv_short: `2015 ORMSBY KESTON lot number ${i} with a long title`,
    qv_image: '',
    currentprice: String(1000 + i * 50),
    bidcount: i,
    auctionending: `Thu 24 Dec 14:${String(i).padStart(2, '0')} (1d 2h)`,
  })),
};
const lot = {
  title: '2015 ORMSBY KESTON SE PETROL MANUAL',
  images: Array.from({ length: 8 }, (_, i) => ({ image: `https://img.example/${i}.svg`, caption: `${i}` })),
  currentprice: '4250',
  reserve_met: 1,
  autoextend: '1',
  make: 'ORMSBY',
  model: 'KESTON',
  trim: 'SE',
  haskeys: 'Yes',
  sitename: 'Varnley depot',
  sitepostcode: 'VY4 7QD',
  url: 'lot/1',
};

CONSTANTS.usedDevice = 'pad';
const auctionResults = new AuctionResults();
const root = document.createElement('div');
document.body.append(root);
auctionResults.mount(root);
// Assigned straight to the screen, so that the drawing can be timed without a search request.
auctionResults.foundAuctions = answer;

describe('auction list', () => {
  bench('createOutput: a page of 20 lots built and drawn', () => {
    auctionResults.createOutput();
  });

  bench('render after a lot is chosen (one row highlighted)', () => {
    // The product cut to a whole number is 0 to 19, and adding 1 gives 1 to 20, the range of the
    // lot numbers in the answer: a random 0.73 gives 14.6, then 14, then lot 15.
    auctionResults.view.selectedId = String(((Math.random() * 20) | 0) + 1);
    auctionResults.render();
  });

  bench('details model of a lot with 8 pictures at a depot', () => {
    // readAuctionLot runs inside the timed callback, so the figure covers reading the raw lot as
    // well as building the model.
    auctionDetailsModel(readAuctionLot(lot), {
      locations: CONSTANTS.locations,
      mapSearch: 'https://maps.example/maps',
      auctionSite: CONSTANTS.auctionSite,
      keysField: 'haskeys',
    });
  });
});
