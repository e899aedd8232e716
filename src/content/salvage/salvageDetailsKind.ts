/**
 * The salvage vehicle as a kind of details, for the phone's screen or the pad's panel, and what both
 * do alike beyond it: make the vehicle the user's vehicle when its series is known, and the matching
 * parts-and-breakers search.
 */
import { BUSINESS, CONSTANTS, type DeviceClass } from '../../include/CONSTANTS';
import { readSalvageDetails, type SalvageDetails } from '../../include/library/recordReaders';
import { readCurrentVehicle, setItem, type StoreKey } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { changeScreen } from '../../platform/screens';
import type { DetailsKind } from '../shared/details/detailsContent';
import { handOverSearch, searchedOf, searchVehicleParts } from '../shared/vehicles/vehicleSearch';
import { salvageEnquiryItem } from '../shared/enquiry/sellerEnquiry';
import {
  emptySalvageDetails,
  salvageDetailsModel,
  salvageIdentity,
  type MatchingButton,
  type SalvageDetailsModel,
} from './salvageDetailsRules';
import { salvageDetailsView } from './salvageDetails.view';

export type MatchingScreen = MatchingButton['to'];

export function salvageDetailsKind(
  device: DeviceClass,
  onMatching: (to: MatchingScreen) => void,
): DetailsKind<SalvageDetailsModel, SalvageDetails> {
  return {
    read: readSalvageDetails,
    empty: () => emptySalvageDetails(device),
    model: (details) =>
      salvageDetailsModel(details, device, {
        locations: CONSTANTS.locations,
        mapSearch: BUSINESS.mapSearch,
      }),
    enquiry: 'salvage',
    // Only a vehicle gone has no enquiry.
    enquiryItem: ({ item, removed }) => (removed ? undefined : salvageEnquiryItem(item)),
    view: (parts) => salvageDetailsView({ ...parts, pad: device === 'pad', onMatching }),
  };
}

/** A known series makes the vehicle of the details the user's vehicle; otherwise it stays as it was. */
export function storeSalvageIdentity({ item, removed }: SalvageDetails): void {
  const identity = removed ? undefined : salvageIdentity(item);
  if (!identity) return;
  for (const [key, value] of Object.entries(identity)) setItem(key as StoreKey, value);
}

/** The parts and breakers that match the stored vehicle; on success the screen `to`. */
export function getPartResults(to: MatchingScreen): void {
  const vehicle = readCurrentVehicle();
  setItem('searchUseSelectBoxes', '0');
  searchVehicleParts(searchedOf(vehicle), {
    loading: 'Searching matching parts and breakers',
    onSuccess: (answer) => {
      if (!answer.found) {
        void alert('No parts or breakers found with given selection', 'No results', 'OK');
        return;
      }
      handOverSearch(vehicle, answer);
      setItem('searchTerm', '');
      setItem('searchWasDoneAt', 'salvage');
      void changeScreen(to);
    },
  });
}
