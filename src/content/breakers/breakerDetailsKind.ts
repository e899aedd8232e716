/** The breaker as a kind of details: its model, its view and the item its enquiry is about. */
import { readBreakerDetails, type BreakerDetails } from '../../include/library/recordReaders';
import { getItem } from '../../include/library/store';
import { usesSelectBoxes } from '../shared/vehicles/searchCounters';
import type { DetailsKind } from '../shared/details/detailsContent';
import { breakerEnquiryItem } from '../shared/enquiry/sellerEnquiry';
import {
  breakerDetailsModel,
  breakerTitle,
  emptyBreakerDetails,
  type BreakerDetailsModel,
} from './breakerDetailsRules';
import { breakerDetailsView } from './breakerDetails.view';

export const BREAKER_DETAILS: DetailsKind<BreakerDetailsModel, BreakerDetails> = {
  read: readBreakerDetails,
  empty: emptyBreakerDetails,
  model: (details) => breakerDetailsModel(details, usesSelectBoxes(getItem('searchUseSelectBoxes'))),
  enquiry: 'breaker',
  // The title the details show, built from the same record.
  enquiryItem: ({ item, held }) => (held ? breakerEnquiryItem(item, breakerTitle(item)) : undefined),
  view: breakerDetailsView,
};
