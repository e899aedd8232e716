/** The part details screen of a phone, opened by the part results or a link with the part handed over. */
import type { PartDetails } from '../../include/library/recordReaders';
import { pageOf } from '../../platform/screens';
import { readCurrentVehicle } from '../../include/library/store';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import { takeHandOver } from '../shared/details/itemDetails';
import { identityVehicle } from '../shared/enquiry/sellerEnquiry';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export class PhonePartDetails extends PhoneDetails<PartDetailsModel, PartDetails> {
  constructor() {
    super(PART_DETAILS, 'phonePart', {
      page: pageOf('partDetails'),
      backTarget: 'partResults',
      take: () => takeHandOver('partDetails'),
      notFound: {
        message: 'An error occured while trying to read part details. Please try again.',
        title: 'Part not found',
      },
      vehicle: () => identityVehicle(readCurrentVehicle()),
    });
  }

  /** The record of the part details on show. */
  get part(): unknown {
    return this.details.answer;
  }
}

export const screen = screenOf(() => new PhonePartDetails());
