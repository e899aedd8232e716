/** The breaker as a kind of details: its model, its view and the item its enquiry is about. */
import { isRecord, record } from '../../include/library/answers';
import { readBreakerRecord, readPayload } from '../../include/library/readers';
import { getItem } from '../../include/library/store';
import { usesSelectBoxes } from '../shared/searchCounters';
import type { DetailsKind } from '../shared/detailsContent';
import { breakerEnquiryItem } from '../shared/sellerEnquiry';
import {
  breakerDetailsModel,
  breakerTitle,
  emptyBreakerDetails,
  type BreakerDetailsModel,
} from './breakerDetailsRules';
import { breakerDetailsView } from './breakerDetails.view';

export const BREAKER_DETAILS: DetailsKind<BreakerDetailsModel> = {
  empty: emptyBreakerDetails,
  model: (answer) =>
    breakerDetailsModel(readPayload(answer), usesSelectBoxes(getItem('searchUseSelectBoxes'))),
  enquiry: 'breaker',
  // The title the details show, built from the same record.
  enquiryItem: (answer) => {
    const breaker = record(readPayload(answer)).a;
    if (!isRecord(breaker)) return undefined;
    const read = readBreakerRecord(breaker);
    return breakerEnquiryItem(read, breakerTitle(read));
  },
  view: breakerDetailsView,
};
