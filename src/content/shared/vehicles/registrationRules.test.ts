/*
 * Pins the registration input check and the mapping of result codes as tables of input and
 * expected result. Both functions are pure, so the cases need no set-up; what they fix is mainly
 * the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { checkRegistration, lookupOutcome } from './registrationRules';

const LENGTH = 'Registration number has to be between 2 and 7 characters';
const CHARACTERS = 'Registration number can include only numbers and letters.';

describe('checkRegistration', () => {
  // Just the first space is removed, and the placeholder is matched by exact case, so "your reg"
  // passes as a seven-character registration.
  it.each([
    ['ab12 cde', 'AB12CDE'],
    ['your reg', 'YOURREG'],
    ['AB12 ', 'AB12'],
    [' AB12', 'AB12'],
    ['12345', '12345'],
    ['A1', 'A1'],
  ])('looks %j up as %j', (input, regNo) => {
    expect(checkRegistration(input)).toEqual({ ok: true, regNo });
  });

  // Length is tested before characters: "AB 12 CDE" keeps one space and has 8 characters, while "A
  // B C" becomes "AB C", fits with 4 and fails on the space.
  it.each([
    ['YOUR REG', 'Please enter your registration number'],
    ['AB 12 CDE', LENGTH],
    ['A', LENGTH],
    ['', LENGTH],
    ['AB12CDEF', LENGTH],
    ['AB-12', CHARACTERS],
    ['A B C', CHARACTERS],
    ['AB\t12', CHARACTERS],
    ['ÄB12', CHARACTERS],
  ])('refuses %j with %j', (input, message) => {
    expect(checkRegistration(input)).toEqual({ ok: false, message });
  });

  it('takes the empty values it is given, as the general enquiry does', () => {
    const empty = { ok: false, message: 'Please enter your registration number' };
    expect(checkRegistration('N/A', ['YOUR REG', 'N/A'])).toEqual(empty);
    expect(checkRegistration('YOUR REG', ['YOUR REG', 'N/A'])).toEqual(empty);
    expect(checkRegistration('N/A')).toEqual({ ok: false, message: CHARACTERS });
  });
});

describe('lookupOutcome', () => {
  // Negative codes and 0 are decided before the make is looked at; after that an empty make gives
  // notFound whatever the code, so 5 gives nothing only with a make.
  it.each([
    [-3, 'FORD', 'newKey'],
    ['-2', '', 'newKey'],
    [-1, '', 'wrongCaptcha'],
    [0, 'FORD', 'notFound'],
    [1, 'FORD', 'found'],
    ['1', 'FORD', 'found'],
    [1, '', 'notFound'],
    [5, '', 'notFound'],
    [5, 'FORD', 'nothing'],
    [undefined, 'FORD', 'nothing'],
  ])('code %j with make %j: %s', (code, make, outcome) => {
    expect(lookupOutcome(code, make)).toBe(outcome);
  });
});
