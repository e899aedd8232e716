/** The part details in the pad's details panel of the part results screen. */
import type { PartDetails } from '../../include/library/recordReaders';
import { PadDetails } from '../shared/details/padDetails';
import type { EntranceHost } from '../shared/results/resultsLayout';
import { identityVehicle, type VehicleIdentity } from '../shared/enquiry/sellerEnquiry';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export class PadPartDetails extends PadDetails<PartDetailsModel, PartDetails> {
  /** `vehicle`: the vehicle the list was drawn for (the identity the results screen took at entry). */
  constructor(host: EntranceHost, vehicle: () => VehicleIdentity) {
    super(PART_DETAILS, 'padPart', host, { vehicle: () => identityVehicle(vehicle()) });
  }

  /** The record of the part details handed over by the results screen. */
  get part(): unknown {
    return this.answer;
  }
}
