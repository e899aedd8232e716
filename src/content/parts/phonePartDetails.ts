/** The part details screen of a phone, opened by the part results with the answer in `LIB.inspectedPart`. */
import type { PartDetails } from '../../include/library/recordReaders';
import { LIB } from '../../include/library';
import { pageOf } from '../../platform/screens';
import { readCurrentVehicle } from '../../include/library/store';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import { identityVehicle } from '../shared/enquiry/sellerEnquiry';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export class PhonePartDetails extends PhoneDetails<PartDetailsModel, PartDetails> {
  constructor() {
    super(PART_DETAILS, 'phonePart', {
      page: pageOf('partDetails'),
      backTarget: 'partResults',
      takeAnswer: () => {
        const handedOver = LIB.inspectedPart;
        LIB.inspectedPart = '';
        return handedOver;
      },
      notFound: {
        message: 'An error occured while trying to read part details. Please try again.',
        title: 'Part not found',
      },
      vehicle: () => identityVehicle(readCurrentVehicle()),
    });
  }

  /** The part details answer (envelope) on show. */
  get part(): unknown {
    return this.details.answer;
  }
}

export const screen = screenOf(() => new PhonePartDetails());
