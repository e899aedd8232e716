/** The breaker details screen of a phone, opened by the breaker results or a link with the vehicle handed over. */
import type { BreakerDetails } from '../../include/library/recordReaders';
import { pageOf } from '../../platform/screens';
import { readCurrentVehicle } from '../../include/library/store';
import { screenOf } from '../shared/screen/controller';
import { PhoneDetails } from '../shared/details/phoneDetails';
import { takeHandOver } from '../shared/details/itemDetails';
import { identityVehicle } from '../shared/enquiry/sellerEnquiry';
import type { BreakerDetailsModel } from './breakerDetailsRules';
import { BREAKER_DETAILS } from './breakerDetailsKind';
import { screen as breakerResultsScreen } from './breakerResults';

export class PhoneBreakerDetails extends PhoneDetails<BreakerDetailsModel, BreakerDetails> {
  constructor() {
    super(BREAKER_DETAILS, 'phoneBreaker', {
      page: pageOf('breakerDetails'),
      backTarget: 'breakerResults',
      take: () => takeHandOver('breakerDetails'),
      notFound: {
        message: 'An error occured while trying to read breaker details. Please try again.',
        title: 'Breaker not found',
      },
      // The enquiry carries the vehicle of the search that listed the breaker.
      vehicle: () => identityVehicle(breakerResultsScreen.controller() ?? readCurrentVehicle()),
    });
  }

  /** The record of the breaker details on show. */
  get vehicle(): unknown {
    return this.details.answer;
  }

  /** The title the details show; the enquiry sends it as the item's title. */
  get title(): string {
    return this.details.model.title;
  }
}

export const screen = screenOf(() => new PhoneBreakerDetails());
