/** The part as a kind of details: its model, its view and the item its enquiry is about. */
import { CONSTANTS } from '../../include/CONSTANTS';
import { record } from '../../include/library/answers';
import { readPartRecord, readPayload } from '../../include/library/readers';
import { getItem } from '../../include/library/store';
import type { DetailsKind } from '../shared/detailsContent';
import { partEnquiryItem } from '../shared/sellerEnquiry';
import { emptyPartDetails, partDetailsModel, type PartDetailsModel } from './partDetailsRules';
import { partDetailsView } from './partDetails.view';
import { usesSelectBoxes } from '../shared/searchCounters';

export const PART_DETAILS: DetailsKind<PartDetailsModel> = {
  empty: emptyPartDetails,
  model: (answer) =>
    partDetailsModel(
      readPayload(answer),
      usesSelectBoxes(getItem('searchUseSelectBoxes')),
      CONSTANTS.paypalUrl,
    ),
  enquiry: 'part',
  enquiryItem: (answer) => {
    const part = record(readPayload(answer)).a;
    return part && typeof part === 'object' ? partEnquiryItem(readPartRecord(part)) : undefined;
  },
  view: partDetailsView,
};
