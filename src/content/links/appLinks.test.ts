/*
 * Checks the app's addresses in both directions: links written as a hash, hashes read back as
 * links, and malformed hashes refused. The first table runs `linkHash` and `readAddress` over the
 * same pairs, so a change to one side alone fails here. Later cases build a link from a vehicle or
 * take it from a details answer, and judge most of them by the hash they yield. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { attachLink, linkHash, linkOfAnswer, readAddress, vehicleLink, type AppLink } from './appLinks';

describe('app links', () => {
  // Names are encoded segment by segment: the slash in `C/CLK` becomes `%2F`, so splitting the
  // address on "/" before decoding still finds three names. An empty `partType` writes no last
  // segment and reads back as an empty string.
  it.each<[AppLink, string]>([
    [{ kind: 'registration', regno: 'AB12CDE' }, '#/parts/reg/AB12CDE'],
    [
      { kind: 'vehicle', make: 'LAND ROVER', model: 'FREELANDER', series: 'HSE' },
      '#/parts/LAND%20ROVER/FREELANDER/HSE',
    ],
    [
      { kind: 'vehicle', make: 'MERCEDES-BENZ', model: 'C/CLK', series: 'ALL' },
      '#/parts/MERCEDES-BENZ/C%2FCLK/ALL',
    ],
    [{ kind: 'registration', regno: 'AB12CDE', list: 'breakers' }, '#/breakers/reg/AB12CDE'],
    [
      { kind: 'vehicle', make: 'FORD', model: 'FOCUS', series: 'ZETEC', list: 'breakers' },
      '#/breakers/FORD/FOCUS/ZETEC',
    ],
    [{ kind: 'part', memberId: '12', tagNo: 'NG0000001', partType: 'W' }, '#/part/12/NG0000001/W'],
    [{ kind: 'part', memberId: '12', tagNo: 'NG-1.5_b', partType: '' }, '#/part/12/NG-1.5_b'],
    [{ kind: 'breaker', memberId: '7', vehicleId: '345' }, '#/breaker/7/345'],
    [{ kind: 'salvage', vehicleId: '678' }, '#/repairable/678'],
    [{ kind: 'auction', lotId: '901' }, '#/auction/901'],
    // Ids are opaque text, not numbers.
    [{ kind: 'part', memberId: 'MB-301', tagNo: 'T1001', partType: '' }, '#/part/MB-301/T1001'],
    [{ kind: 'breaker', memberId: 'MB_3.01', vehicleId: 'B-5001' }, '#/breaker/MB_3.01/B-5001'],
    [{ kind: 'auction', lotId: 'A-9001' }, '#/auction/A-9001'],
  ])('writes %j as %s and reads it back', (link, hash) => {
    expect(linkHash(link)).toBe(hash);
    // The reader sets `list` only for breakers. A pair holding `list: 'parts'` would write a
    // correct hash but fail here, because it reads back without the field.
    expect(readAddress(hash)).toEqual({ kind: 'link', link });
  });

  // Kept out of the table above because it does not round-trip: the reader raises the letters,
  // while `linkHash` writes a registration in the case it was given.
  it('reads a registration in capitals, as the main page looks it up', () => {
    expect(readAddress('#/parts/reg/ab12cde')).toEqual({
      kind: 'link',
      link: { kind: 'registration', regno: 'AB12CDE' },
    });
  });

  it.each(['', '#', '#/'])('takes %j for the main page', (hash) => {
    expect(readAddress(hash)).toEqual({ kind: 'none' });
  });

  // The refusals come from successive stages of `readAddress`: length and leading slash, then
  // decoding, then the segment count, then the pattern of each value. `#/breakers/reg` leaves one
  // segment after the kind, which fits neither the registration form (two) nor the names form
  // (three). The broken escape makes `decodeURIComponent` throw, which must end as `bad` and not
  // as an exception. The long id has 41 characters where 40 are allowed.
  it.each([
    ['an unknown kind', '#/basket/12'],
    ['no leading slash', '#part/12/NG1/W'],
    ['a segment too many', '#/auction/12/13'],
    ['a segment too few', '#/breaker/7'],
    ['a breaker list without a vehicle', '#/breakers/reg'],
    ['an empty segment', '#/parts//FOCUS/ZETEC'],
    ['a trailing slash', '#/repairable/678/'],
    ['a space in an id', '#/auction/12%20a'],
    ['an id that starts with a sign', '#/repairable/-1'],
    ['a dot segment for an id', '#/repairable/..'],
    ['an id too long', `#/auction/${'1'.repeat(41)}`],
    ['a colon in an id', '#/auction/javascript:1'],
    ['markup in a make', '#/parts/%3Cb%3EFORD%3C%2Fb%3E/FOCUS/ZETEC'],
    ['a quote in a series', '#/parts/FORD/FOCUS/%22onmouseover%3D'],
    ['markup in a tag number', '#/part/12/%3Cscript%3E/W'],
    ['a query in an id', '#/auction/12?x=1'],
    ['a registration with a space', '#/parts/reg/AB12%20CDE'],
    ['a registration too short', '#/parts/reg/A'],
    ['a registration with a sign', '#/parts/reg/AB-12'],
    ['a broken escape', '#/repairable/%E0%A4%A'],
    ['an address too long', `#/parts/${'A'.repeat(200)}/${'B'.repeat(200)}/C`],
  ])('refuses %s', (_case, hash) => {
    expect(readAddress(hash)).toEqual({ kind: 'bad' });
  });

  it('writes nothing for a value that would not be read back', () => {
    expect(linkHash({ kind: 'auction', lotId: '<b>' })).toBe('');
    expect(linkHash(undefined)).toBe('');
  });

  // The flag is only half of the choice. In the last row it allows a registration, but an empty
  // one fails the two-character minimum, so `vehicleLink` falls through to the names.
  it.each([
    ['a looked-up vehicle by its registration', false, 'AB12CDE', '#/parts/reg/AB12CDE'],
    ['a vehicle from the lists by its names', true, '', '#/parts/FORD/FOCUS/ZETEC'],
    // A salvage vehicle's search has no registration: the same names from the lists.
    ['a vehicle without a registration by its names', false, '', '#/parts/FORD/FOCUS/ZETEC'],
  ])('links %s', (_case, useSelectBoxes, regno, hash) => {
    const vehicle = { regno, usedMake: 'FORD', usedModel: 'FOCUS', usedModelseries: 'ZETEC' };
    expect(linkHash(vehicleLink(vehicle, useSelectBoxes))).toBe(hash);
  });

  it.each([
    [false, 'AB12CDE', '#/breakers/reg/AB12CDE'],
    [true, 'AB12CDE', '#/breakers/FORD/FOCUS/ZETEC'],
  ])(
    'links the breakers of a vehicle (from the lists: %s) by their own form',
    (useSelectBoxes, regno, hash) => {
      const vehicle = { regno, usedMake: 'FORD', usedModel: 'FOCUS', usedModelseries: 'ZETEC' };
      expect(linkHash(vehicleLink(vehicle, useSelectBoxes, 'breakers'))).toBe(hash);
    },
  );

  // Both forms fail on empty values, and the result is undefined, which `linkHash` accepts and
  // turns into an empty string.
  it('has no link for a vehicle without names', () => {
    expect(
      vehicleLink({ regno: '', usedMake: '', usedModel: '', usedModelseries: '' }, false),
    ).toBeUndefined();
  });

  it('carries a link on a details answer, and checks it again when it is read', () => {
    const answer: Record<string, unknown> = { a: 9, b: {} };
    attachLink(answer, { kind: 'salvage', vehicleId: '678' });
    expect(linkOfAnswer(answer)).toBe('#/repairable/678');
    // Overwrites the noted link to show that reading does not rely on the check made when it was
    // attached: the colon and brackets fail the id pattern.
    answer.appLink = { kind: 'auction', lotId: 'javascript:alert(1)' };
    expect(linkOfAnswer(answer)).toBe('');
    expect(linkOfAnswer({ a: 9 })).toBe('');
  });
});
