/**
 * The salvage details screen of a phone, opened by the salvage results or a link with the vehicle
 * handed over, which stays there: back from the matching parts or breakers, the details are drawn
 * again from it.
 */
import { pageOf } from '../../platform/screens';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import { takeHandOver } from '../shared/details/itemDetails';
import { SALVAGE_VEHICLE } from '../shared/enquiry/sellerEnquiry';
import type { SalvageDetails } from '../../include/library/recordReaders';
import type { SalvageDetailsModel } from './salvageDetailsRules';
import {
  getPartResults,
  salvageDetailsKind,
  storeSalvageIdentity,
  type MatchingScreen,
} from './salvageDetailsKind';

export class PhoneSalvageDetails extends PhoneDetails<SalvageDetailsModel, SalvageDetails> {
  goingToMatchingPartsOrBreakers: MatchingScreen = 'partResults';

  constructor() {
    super(
      salvageDetailsKind('phone', (to) => this.getPartResults(to)),
      'phoneSalvage',
      {
        page: pageOf('salvageDetails'),
        backTarget: 'salvageResults',
        take: () => takeHandOver('salvageDetails', true),
        notFound: {
          message: 'An error occured while trying to read vehicle details. Please try again.',
          title: 'Salvage vehicle not found',
        },
        vehicle: () => SALVAGE_VEHICLE,
        filled: storeSalvageIdentity,
      },
    );
  }

  /** The record of the details on show. */
  get vehicle(): unknown {
    return this.details.answer;
  }

  getPartResults(to: MatchingScreen): void {
    this.goingToMatchingPartsOrBreakers = to;
    getPartResults(to);
  }
}

export const screen = screenOf(() => new PhoneSalvageDetails());
