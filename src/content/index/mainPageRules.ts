/** Pure rules of the main page: registration input, counters, categories, lookup codes, lists. */
import { toNumber } from '../../include/library/answers';
import type { PopularMake } from '../../include/library/readers';
import type { SalvageCategory } from '../../../protocol/parts';

/**
 * The auction count as shown in the heading: the nearest whole number with thousands commas
 * (999, 1,000, 1,235); "" when the answer carries no number.
 */
export function auctionCountText(cnt: unknown): string {
  const n = toNumber(cnt);
  if (!Number.isFinite(n)) return '';
  const whole = Math.round(n);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** The salvage buttons, in screen order, with their category codes. */
export const SALVAGE_BUTTONS: ReadonlyArray<{ label: string; code: SalvageCategory }> = [
  { label: 'Cars', code: 'c' },
  { label: 'Motorcycles', code: 'b' },
  { label: 'Commercials', code: 'm' },
  { label: 'Industrial', code: 'i' },
];

/** The featured category: featured auctions of every type. */
export const FEATURED = 99;

/** The auction buttons, in screen order, with their category codes. */
export const AUCTION_BUTTONS: ReadonlyArray<{ label: string; code: number }> = [
  { label: 'Featured', code: FEATURED },
  { label: 'Cars', code: 1 },
  { label: 'Commercials', code: 2 },
  { label: 'Top marques', code: 4 },
  { label: 'Bikes', code: 5 },
  { label: 'HGV plant', code: 3 },
];

/** Vehicle type and featured flag sent for an auction category. */
export function auctionSearchOf(category: number): { vehicletype: number; featuredonly: 0 | 1 } {
  return category === FEATURED
    ? { vehicletype: 0, featuredonly: 1 }
    : { vehicletype: category, featuredonly: 0 };
}

/** A series without a name is listed, and searched for, as "UNSPECIFIED". */
export function seriesName(name: string): string {
  return name === '' ? 'UNSPECIFIED' : name;
}

/** The second line of a popular make: "{parts} Parts and {breakers} breakers". */
export function popularMakeLine(make: PopularMake): string {
  return `${make.parts} Parts and ${make.breakers} breakers`;
}
