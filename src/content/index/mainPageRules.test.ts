import { describe, expect, it } from 'vitest';
import { auctionCountText, auctionSearchOf, hasPreviousLookups, previousLookupRows } from './mainPageRules';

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
