/**
 * What the phone's and the pad's salvage details do alike: fill the model (and make the vehicle the
 * user's vehicle when its series is known), the matching parts-and-breakers search and the enquiry.
 */
import { BUSINESS, CONSTANTS, type DeviceClass } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { isPartsSuccess, record } from '../../include/library/answers';
import { getItem, setItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import {
  reopenEnquiryForm,
  SALVAGE_VEHICLE,
  salvageEnquiryItem,
  sendSellerEnquiry,
  type EnquiryForm,
} from '../shared/sellerEnquiry';
import {
  matchingTotals,
  salvageDetailsModel,
  salvageIdentity,
  type MatchingButton,
  type SalvageDetailsModel,
} from './salvageDetailsRules';

export interface SalvageDetailsHolder {
  /** The details answer (envelope), as the results screen received it. */
  vehicle: unknown;
  model: SalvageDetailsModel;
  form: EnquiryForm;
  goingToMatchingPartsOrBreakers: MatchingButton['to'];
}

function vehicleRecord(holder: SalvageDetailsHolder): Record<string, unknown> {
  return record(record(record(holder.vehicle).b).a);
}

/** Fills the model from `vehicle`; the form's entries come back; a known series becomes the user's vehicle. */
export function fillSalvageDetails(holder: SalvageDetailsHolder, device: DeviceClass): void {
  holder.model = salvageDetailsModel(record(holder.vehicle).b, device, {
    locations: CONSTANTS.locations,
    mapSearch: BUSINESS.mapSearch,
  });
  reopenEnquiryForm(holder.form);
  const identity = salvageIdentity(vehicleRecord(holder));
  if (identity) for (const [key, value] of Object.entries(identity)) setItem(key, value);
}

/** The parts and breakers that match the stored vehicle; on success the screen the tap chose. */
export function getPartResults(holder: SalvageDetailsHolder): void {
  showLoading('Searching matching parts and breakers');
  const fields = {
    pb: 3 as const,
    c1: getItem('uId') ?? '',
    c2: getItem('uMake') ?? '',
    c3: getItem('uModel') ?? '',
    c4: getItem('uModelseries') ?? '',
    a1: 0,
    a2: 0,
  };
  setItem('searchUseSelectBoxes', '0');
  const send = (): void => {
    LIB.services.searchPartsAndBreakers(fields, {
      onAnswer: (answer) => {
        hideLoading();
        if (!isPartsSuccess(answer)) {
          LIB.loadCs();
          void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
          return;
        }
        const payload = record(answer).b;
        const totals = matchingTotals(record(payload).c);
        if (totals.parts === 0 && totals.breakers === 0) {
          void alert('No parts or breakers found with given selection', 'No results', 'OK');
          return;
        }
        setItem('searchResults', JSON.stringify(payload));
        setItem('searchTerm', '');
        setItem('searchWasDoneAt', 'salvage');
        void changeScreen(holder.goingToMatchingPartsOrBreakers);
      },
      onFailure: send,
    });
  };
  send();
}

export function openMatching(holder: SalvageDetailsHolder, to: MatchingButton['to']): void {
  holder.goingToMatchingPartsOrBreakers = to;
  getPartResults(holder);
}

export function sendSalvageEnquiry(
  holder: SalvageDetailsHolder,
  render: () => void,
  resend: () => void,
): void {
  sendSellerEnquiry({
    form: holder.form,
    variant: 'salvage',
    item: () => {
      const vehicle = record(record(holder.vehicle).b).a;
      return vehicle && typeof vehicle === 'object' ? salvageEnquiryItem(record(vehicle)) : undefined;
    },
    vehicle: () => SALVAGE_VEHICLE,
    render,
    resend,
  });
}
