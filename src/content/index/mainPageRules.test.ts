import { describe, expect, it } from 'vitest';
import {
  auctionCountText,
  auctionSearchOf,
  foundAnything,
  hasPreviousLookups,
  previousLookupRows,
  widerTotals,
} from './mainPageRules';

describe('auctionCountText', () => {
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234.6, '1,235'],
    [999.5, '1,000'],
    ['2500', '2,500'],
    [0, '0'],
    [1234567, '1,234,567'],
    [undefined, ''],
    ['many', ''],
  ])('shows %j as %j', (cnt, shown) => {
    expect(auctionCountText(cnt)).toBe(shown);
  });
});

describe('the counters rule', () => {
  const none = { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, g: 0, h: 0, i: 0, j: 0, k: 0 };

  it('adds the further counts to the parts and breakers', () => {
    expect(
      widerTotals({ ...none, a: '2', b: 1, c: 3, d: '4', e: 99, h: 99, i: 5, j: 6, f: 1, g: '2', k: 3 }),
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
    expect(foundAnything(counters)).toBe(found);
  });
});

describe('auction categories', () => {
  it.each([
    [99, { vehicletype: 0, featuredonly: 1 }],
    [1, { vehicletype: 1, featuredonly: 0 }],
    [3, { vehicletype: 3, featuredonly: 0 }],
  ])('category %i sends %j', (category, sent) => {
    expect(auctionSearchOf(category)).toEqual(sent);
  });
});

describe('previous lookups of the makes answer', () => {
  it.each([
    [[], false],
    [{}, false],
    [null, false],
    [{ AB12CDE: { carwebMake: 'FORD' } }, true],
  ])('%j holds lookups: %s', (d, holds) => {
    expect(hasPreviousLookups(d)).toBe(holds);
  });

  it('reads one row per registration with every field as text', () => {
    const rows = previousLookupRows({
      VX51ABC: { carwebId: 42, carwebMake: 'VAUXHALL', carwebModel: 'ASTRA' },
    });
    expect(rows).toHaveLength(1);
    expect(rows[0]?.regno).toBe('VX51ABC');
    expect(rows[0]?.vehicle).toMatchObject({ carwebId: '42', carwebMake: 'VAUXHALL', carwebImage: '' });
  });
});
