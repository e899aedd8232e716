/** Rules of the registration lookup, shared by the main page and the general enquiry. */
import { toInt } from '../../../include/library/answers';

/** What the registration input holds until it is tapped. */
export const REG_PLACEHOLDER = 'YOUR REG';

export type RegistrationCheck = { ok: true; regNo: string } | { ok: false; message: string };

/** Validates the registration input; on success gives the registration to look up. */
export function checkRegistration(
  input: string,
  emptyValues: readonly string[] = [REG_PLACEHOLDER],
): RegistrationCheck {
  if (emptyValues.includes(input)) return { ok: false, message: 'Please enter your registration number' };
  const regNo = input.replace(' ', '').toUpperCase();
  if (regNo.length > 7 || regNo.length < 2) {
    return { ok: false, message: 'Registration number has to be between 2 and 7 characters' };
  }
  if (!/^\s*[A-Z0-9]+\s*$/.test(regNo)) {
    return { ok: false, message: 'Registration number can include only numbers and letters.' };
  }
  return { ok: true, regNo };
}

export type LookupOutcome = 'newKey' | 'wrongCaptcha' | 'notFound' | 'found' | 'nothing';

/** What a lookup answer's result code leads to; a found vehicle without a make counts as not found. */
export function lookupOutcome(code: unknown, make: string): LookupOutcome {
  const n = toInt(code, Number.NaN);
  if (n === -3 || n === -2) return 'newKey';
  if (n === -1) return 'wrongCaptcha';
  if (n === 0 || make === '') return 'notFound';
  if (n === 1) return 'found';
  return 'nothing';
}
