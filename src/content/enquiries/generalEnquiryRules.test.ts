import { describe, expect, it } from 'vitest';
import { checkRegistration } from '../shared/vehicles/registrationRules';
import { enquiryProblem, readSender } from '../shared/enquiry/sellerEnquiry';
import {
  EMPTY_REG_VALUES,
  enquiryTitle,
  foundVehicleFields,
  GENERAL_FORM_RULES,
  generalEnquiryRequest,
  regRow,
} from './generalEnquiryRules';

const vehicle = (vehicleMake: string, vehicleModel: string, vehicleModelseries: string, vehicleReg = '') => ({
  vehicleId: '',
  vehicleMake,
  vehicleModel,
  vehicleModelseries,
  vehicleReg,
});

describe('the title line and the registration row', () => {
  // Empty parts leave no extra blank, and with none filled the title ends right after "for".
  it.each([
    ['FORD', 'FOCUS', 'ZETEC', 'Enquiry for FORD FOCUS ZETEC'],
    ['FORD', '', 'ZETEC', 'Enquiry for FORD ZETEC'],
    ['LAND ROVER', 'FREELANDER', '', 'Enquiry for LAND ROVER FREELANDER'],
    ['', '', '', 'Enquiry for'],
  ])('%s / %s / %s gives "%s"', (make, model, series, title) => {
    expect(enquiryTitle(vehicle(make, model, series))).toBe(title);
  });

  // Without a stored registration the field shows "N/A" and stays editable; a stored one is
  // locked.
  it.each([
    ['', { value: 'N/A', locked: false }],
    ['AB12CDE', { value: 'AB12CDE', locked: true }],
  ])('a stored registration "%s" gives %o', (reg, row) => {
    expect(regRow(reg)).toEqual(row);
  });

  // The placeholder texts are matched exactly: "N/A" counts as not entered, while "n/a" goes on to
  // the character check and fails on the slash. An empty field is caught by the length rule
  // instead. "ab12 cde" loses its blank and is put in capitals, giving the 7 characters allowed.
  it.each([
    ['N/A', { ok: false, message: 'Please enter your registration number' }],
    ['YOUR REG', { ok: false, message: 'Please enter your registration number' }],
    ['n/a', { ok: false, message: 'Registration number can include only numbers and letters.' }],
    ['', { ok: false, message: 'Registration number has to be between 2 and 7 characters' }],
    ['ab12 cde', { ok: true, regNo: 'AB12CDE' }],
  ])('the field "%s" is checked as on the main page, "N/A" as empty', (input, check) => {
    expect(checkRegistration(input, EMPTY_REG_VALUES)).toEqual(check);
  });

  it('takes a found vehicle with its registration without the first blank, in capitals', () => {
    const details = {
      regno: 'ab12 cde',
      carwebId: '100001',
      carwebMake: 'FORD',
      carwebModel: 'FOCUS',
      carwebModelseries: 'ZETEC',
    };
    expect(foundVehicleFields(details)).toEqual({
      vehicleId: '100001',
      vehicleMake: 'FORD',
      vehicleModel: 'FOCUS',
      vehicleModelseries: 'ZETEC',
      vehicleReg: 'AB12CDE',
    });
  });
});

/**
 * Passes every rule, so each case below fails or passes through its one change alone.
 */
const good = { name: 'Ann', tel: '01632960000', email: 'ann@example.test', message: 'Need a gearbox' };

describe('the form rules of the general enquiry', () => {
  // Order matters: with both an empty message and a bad e-mail, the missing field is reported.
  // Only the first blank is removed from a telephone number, so "01632 960 000" still holds one
  // and is refused as not numeric.
  it.each([
    ['an empty name', { name: '' }, 'All fields are required, please check all fields and try again.'],
    [
      'an empty message and a bad e-mail',
      { message: '', email: 'x' },
      'All fields are required, please check all fields and try again.',
    ],
    ['no at sign', { email: 'ann.example.test' }, 'Entered email address is not valid.'],
    ['a dot only before the at sign', { email: 'ann.b@example' }, 'Entered email address is not valid.'],
    ['a telephone of two digits', { tel: '01' }, 'Telephone number is too short.'],
    ['a telephone with two blanks', { tel: '01632 960 000' }, 'Telephone number can only include numbers.'],
    ['a leading plus', { tel: '+441632960000' }, 'Telephone number can only include numbers.'],
    ['a message of 4 characters', { message: 'Gear' }, 'Your message is too short.'],
  ])('%s is refused', (_case, change, problem) => {
    expect(enquiryProblem(readSender({ ...good, ...change }), GENERAL_FORM_RULES)).toBe(problem);
  });

  // The accepted side of the limits: three digits where two were too few, and five characters
  // where four were. A single blank passes as a name because names are not trimmed.
  it.each([
    ['a telephone of three digits', { tel: '016' }],
    ['a telephone with one blank', { tel: '01632 960000' }],
    ['an e-mail with one blank', { email: 'ann @example.test' }],
    ['a message of 5 characters', { message: 'Gears' }],
    ['a name of one blank', { name: ' ' }],
  ])('%s passes', (_case, change) => {
    expect(enquiryProblem(readSender({ ...good, ...change }), GENERAL_FORM_RULES)).toBeUndefined();
  });

  it('sends the sender and the vehicle in order, the first blanks of e-mail and telephone removed', () => {
    // Name and message are meant to go out exactly as typed, including the outer blanks and the
    // double blank.
    const sender = readSender({
      name: ' Ann ',
      tel: '01632 960000',
      email: 'ann @example.test',
      message: 'Hi  there',
    });
    const fields = generalEnquiryRequest(
      {
        vehicleId: '100001',
        vehicleMake: 'FORD',
        vehicleModel: 'FOCUS',
        vehicleModelseries: '',
        vehicleReg: '',
      },
      sender,
    );
    // Comparing entries rather than objects also fixes the order of the fields, which an object
    // comparison would ignore. Empty vehicle fields are still sent, as empty strings.
    expect(Object.entries(fields)).toEqual([
      ['kn', ' Ann '],
      ['ke', 'ann@example.test'],
      ['kl', '01632960000'],
      ['kv', 'Hi  there'],
      ['re', ''],
      ['ai', '100001'],
      ['am', 'FORD'],
      ['ma', 'FOCUS'],
      ['ms', ''],
    ]);
  });
});
