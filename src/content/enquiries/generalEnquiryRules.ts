/** Rules of the general enquiry: the title line, the registration row, the form rules and the request. */
import type { GeneralEnquiryFields } from '../../include/library/services';
import { REG_PLACEHOLDER } from '../shared/vehicles/registrationRules';
import type { EnquiryFormRules, EnquirySender } from '../shared/enquiry/sellerEnquiry';

/** What the registration field shows while no registration is known. */
export const NO_REG = 'N/A';

/** The vehicle an enquiry is about: the stored one, or one looked up on the screen. */
export interface EnquiryVehicleFields {
  vehicleId: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleModelseries: string;
  vehicleReg: string;
}

/** "Enquiry for" and those of make, model and series that are not empty, one blank between words. */
export function enquiryTitle(vehicle: EnquiryVehicleFields): string {
  return ['Enquiry for', vehicle.vehicleMake, vehicle.vehicleModel, vehicle.vehicleModelseries]
    .filter((word) => word !== '')
    .join(' ');
}

/** The registration row: "N/A" and a search while none is known; the number, locked, once it is. */
export function regRow(vehicleReg: string): { value: string; locked: boolean } {
  return vehicleReg === '' ? { value: NO_REG, locked: false } : { value: vehicleReg, locked: true };
}

/** Field values that count as an empty registration field: the main page's placeholder and "N/A". */
export const EMPTY_REG_VALUES: readonly string[] = [REG_PLACEHOLDER, NO_REG];

/** A found vehicle as this screen's own fields (the "No" answer keeps it to the screen). */
export function foundVehicleFields(details: {
  regno: string;
  carwebId: string;
  carwebMake: string;
  carwebModel: string;
  carwebModelseries: string;
}): EnquiryVehicleFields {
  return {
    vehicleId: details.carwebId,
    vehicleMake: details.carwebMake,
    vehicleModel: details.carwebModel,
    vehicleModelseries: details.carwebModelseries,
    vehicleReg: details.regno.replace(' ', '').toUpperCase(),
  };
}

/** The general enquiry's own texts, and a telephone number of 3 characters is long enough. */
export const GENERAL_FORM_RULES: EnquiryFormRules = {
  missing: 'All fields are required, please check all fields and try again.',
  badEmail: 'Entered email address is not valid.',
  telMinimum: 3,
  shortMessage: 'Your message is too short.',
};

/** The request's own fields, in the order they are sent. */
export function generalEnquiryRequest(
  vehicle: EnquiryVehicleFields,
  sender: EnquirySender,
): GeneralEnquiryFields {
  return {
    kn: sender.name,
    ke: sender.email,
    kl: sender.tel,
    kv: sender.message,
    re: vehicle.vehicleReg,
    ai: vehicle.vehicleId,
    am: vehicle.vehicleMake,
    ma: vehicle.vehicleModel,
    ms: vehicle.vehicleModelseries,
  };
}
