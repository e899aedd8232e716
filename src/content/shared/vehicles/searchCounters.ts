/** Rules of the search counters every vehicle search reads: the totals, the wider totals, the lists used. */
import { toInt } from '../../../include/library/answers';
import type { Counters } from '../../../include/library/readers';

export interface Totals {
  totalParts: number;
  totalBreakers: number;
}

/** Parts a + b + c + d and breakers f + g of the search counters (i, j and k are not counted here). */
export function searchTotals(c: Counters): Totals {
  return { totalParts: c.a + c.b + c.c + c.d, totalBreakers: c.f + c.g };
}

/**
 * The totals on which a search from the main page or a salvage vehicle decides what was found: wider
 * than the results screens' own, so a vehicle with only further counts still opens the results.
 */
export function widerTotals(c: Counters): { parts: number; breakers: number } {
  return { parts: c.a + c.b + c.c + c.d + c.i + c.j, breakers: c.f + c.g + c.k };
}

export function foundAnything(counters: Counters): boolean {
  const { parts, breakers } = widerTotals(counters);
  return parts !== 0 || breakers !== 0;
}

/** "1" when the vehicle was picked from the make, model and series lists. */
export function usesSelectBoxes(stored: string | null): boolean {
  return toInt(stored) === 1;
}

export type MatchBadge = 'specific' | 'similar' | undefined;

/** The large badge of a row's match: 0 is a specific match, anything else a similar one. */
export function matchBadgeOf(matchQuality: unknown): MatchBadge {
  return toInt(matchQuality) === 0 ? 'specific' : 'similar';
}
