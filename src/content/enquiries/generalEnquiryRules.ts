/** Rules of the general enquiry: the title line, the registration row, the form rules and the request. */
import type { GeneralEnquiryFields } from '../../include/library/services';
import { checkRegistration, type RegistrationCheck } from '../index/mainPageRules';
import type { EnquirySender } from '../shared/sellerEnquiry';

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

/** The main page's registration check; "N/A" counts as an empty field too. */
export function checkEnquiryRegistration(input: string): RegistrationCheck {
  if (input === NO_REG) return { ok: false, message: 'Please enter your registration number' };
  return checkRegistration(input);
}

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

/** The message of the first form rule that fails, in their order; undefined when all pass. */
export function generalEnquiryProblem(sender: EnquirySender): string | undefined {
  const { name, tel, email, message } = sender;
  if (!name || !email || !tel || !message) {
    return 'All fields are required, please check all fields and try again.';
  }
  const at = email.indexOf('@');
  if (at < 0 || !email.includes('.', at + 1)) return 'Entered email address is not valid.';
  if (tel.length < 3) return 'Telephone number is too short.';
  if (!/^[0-9]+$/.test(tel)) return 'Telephone number can only include numbers.';
  if (message.length < 5) return 'Your message is too short.';
  return undefined;
}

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
