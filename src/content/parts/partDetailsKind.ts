/** The part as a kind of details: its model, its view and the item its enquiry is about. */
import { CONSTANTS } from '../../include/CONSTANTS';
import { readPartDetails, type PartDetails } from '../../include/library/recordReaders';
import { getItem } from '../../include/library/store';
import type { DetailsKind } from '../shared/details/detailsContent';
import { partEnquiryItem } from '../shared/enquiry/sellerEnquiry';
import { emptyPartDetails, partDetailsModel, type PartDetailsModel } from './partDetailsRules';
import { partDetailsView } from './partDetails.view';
import { usesSelectBoxes } from '../shared/vehicles/searchCounters';

/**
 * The same four members serve a shown part and the empty state: `read` turns an answer into
 * details, and `model` turns those into rows.
 */
export const PART_DETAILS: DetailsKind<PartDetailsModel, PartDetails> = {
  read: readPartDetails,
  empty: emptyPartDetails,
  // The search mode is read from the store each time a model is built, so the same details can get
  // another title and badge after it changes.
  model: (details) =>
    partDetailsModel(details, usesSelectBoxes(getItem('searchUseSelectBoxes')), CONSTANTS.paypalUrl),
  enquiry: 'part',
  // Gives undefined unless `held` is set, so callers must cope with having no item.
  enquiryItem: ({ item, held }) => (held ? partEnquiryItem(item) : undefined),
  view: partDetailsView,
};
