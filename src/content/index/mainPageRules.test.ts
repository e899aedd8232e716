/*
 * Checks how auction counts are written in the heading and which search values an auction category
 * turns into.
 */
import { describe, expect, it } from 'vitest';
import { auctionCountText, auctionSearchOf } from './mainPageRules';

describe('auctionCountText', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a comma; numeric strings count
  // as numbers.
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
