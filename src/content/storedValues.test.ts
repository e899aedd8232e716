/*
 * Feeds each damaged text to the readers behind the search answer, the auction answer and makes,
 * the vehicle box and the select-box choice, and checks that they fall back to empty results
 * instead of throwing. Some readers take the value parseJson gives, others the raw text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../include/library/answers';
import { readAuctionSearch, readSearchPayload } from '../include/library/readers';
import { storedMakes } from './auctions/auctionRules';
import { searchTotals, usesSelectBoxes } from './shared/vehicles/searchCounters';
import { vehicleBoxOf } from './shared/results/vehicleBox';

/** Texts a store may hold where the app wrote JSON: cut short, another program's, or of another shape. */
const CORRUPT = ['{"b":[{"a":', '<html>', 'undefined', 'null', '42', '"text"', '[]', '{"b":"x","c":null}'];

// The four tests run once for each of the eight texts, 32 in all.
describe.each(CORRUPT)('a stored value %j read where JSON is expected', (stored) => {
  it('gives no parts, no breakers and totals of 0 as the search answer', () => {
    const { parts, breakers, counters } = readSearchPayload(parseJson(stored));
    expect([parts, breakers]).toEqual([[], []]);
    expect(searchTotals(counters)).toEqual({ totalParts: 0, totalBreakers: 0 });
  });

  it('gives no lots as the auction answer, and no makes as the auction makes', () => {
    expect(readAuctionSearch(parseJson(stored)).lots).toEqual([]);
    expect(storedMakes(stored)).toEqual([]);
  });

  it('gives a vehicle box without fuel, transmission or picture as the vehicle record', () => {
    const vehicle = {
      regno: 'AB12CDE',
      usedId: '1',
      usedMake: 'FORD',
      usedModel: 'FOCUS',
      usedModelseries: 'ZETEC',
      details: stored,
    };
    const { box, image } = vehicleBoxOf(vehicle, false, () => undefined);
    // The title is built from the record's own fields, so damaged details cost only the fuel,
    // transmission and picture.
    expect([box.title, box.fuelTrans, image]).toEqual(['FORD FOCUS ZETEC', '', '']);
  });

  it('reads as the registration lookup for "searchUseSelectBoxes"', () => {
    expect(usesSelectBoxes(stored)).toBe(false);
  });
});
