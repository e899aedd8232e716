/**
 * The salvage details in the pad's details panel of the salvage results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 200 ms later; the panel then slides in.
 */
import { PadVehicleDetails } from '../shared/details/padDetails';
import type { EntranceHost } from '../shared/results/resultsLayout';
import { SALVAGE_VEHICLE } from '../shared/enquiry/sellerEnquiry';
import type { SalvageDetails } from '../../include/library/recordReaders';
import type { SalvageDetailsModel } from './salvageDetailsRules';
import {
  getPartResults,
  salvageDetailsKind,
  storeSalvageIdentity,
  type MatchingScreen,
} from './salvageDetailsKind';

/** The salvage panel jumps to its starting place this long after the drawing, then slides in. */
export const SALVAGE_DETAILS_JUMP_MS = 400;

export class PadSalvageDetails extends PadVehicleDetails<SalvageDetailsModel, SalvageDetails> {
  goingToMatchingPartsOrBreakers: MatchingScreen = 'partResults';

  constructor(host: EntranceHost) {
    super(
      salvageDetailsKind('pad', (to) => this.getPartResults(to)),
      'padSalvage',
      host,
      {
        vehicle: () => SALVAGE_VEHICLE,
        jumpMs: SALVAGE_DETAILS_JUMP_MS,
        filled: storeSalvageIdentity,
      },
    );
  }

  getPartResults(to: MatchingScreen): void {
    this.goingToMatchingPartsOrBreakers = to;
    getPartResults(to);
  }
}
