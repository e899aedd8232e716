/*
 * Checks the two ways of adding up search counters and the found rule built on the wider one. Raw
 * counters go through readCounters first, so the cases also cover numbers sent as text and missing
 * counters.
 */
import { describe, expect, it } from 'vitest';
import { readCounters } from '../../../include/library/readers';
import { foundAnything, searchTotals, widerTotals } from './searchCounters';

describe('search totals', () => {
  it('counts parts a to d and breakers f and g, numbers or their text, leaving out i, j and k', () => {
    const counters = { a: '3', b: 2, c: '1', d: 0, e: '99', f: '4', g: 1, h: 7, i: 5, j: 6, k: 8 };
    // Parts are 3 + 2 + 1 + 0 and breakers 4 + 1; e and h enter neither sum.
    expect(searchTotals(readCounters(counters))).toEqual({ totalParts: 6, totalBreakers: 5 });
  });

  it('reads a search whose only finds are further counts as having nothing', () => {
    // The wider totals of the same counters are 4 and 2, so foundAnything would still be true.
    expect(searchTotals(readCounters({ i: 3, j: 1, k: 2 }))).toEqual({ totalParts: 0, totalBreakers: 0 });
  });
});

describe('the counters rule', () => {
  const none = { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, g: 0, h: 0, i: 0, j: 0, k: 0 };

  it('adds the further counts to the parts and breakers', () => {
    // Parts are 2 + 1 + 3 + 4 + 5 + 6 = 21 and breakers 1 + 2 + 3 = 6; the 99s would show at once
    // if e or h were added.
    expect(
      widerTotals(
        readCounters({ ...none, a: '2', b: 1, c: 3, d: '4', e: 99, h: 99, i: 5, j: 6, f: 1, g: '2', k: 3 }),
      ),
    ).toEqual({
      parts: 21,
      breakers: 6,
    });
  });

  it.each([
    ['nothing', none, false],
    ['only i', { ...none, i: 1 }, true],
    ['only j', { ...none, j: '1' }, true],
    ['only k', { ...none, k: 2 }, true],
    ['only the shown totals e and h', { ...none, e: 5, h: 5 }, false],
    ['counters missing', undefined, false],
  ])('%s: found is %s', (_case, counters, found) => {
    expect(foundAnything(readCounters(counters))).toBe(found);
  });
  it('counts parts and breakers from the search counters, given as numbers or text', () => {
    const counters = { a: 1, b: '2', c: 3, d: 4, e: 99, f: 5, g: '6', h: 99, i: 7, j: 8, k: 9 };
    expect(widerTotals(readCounters(counters))).toEqual({ parts: 25, breakers: 20 });
  });
});
