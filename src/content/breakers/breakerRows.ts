/** Rules of the breaker results list: list cases, summary, row titles, badges and row pictures. */
import type { ListedBreaker } from '../../include/library/readers';
import type { Totals } from '../shared/vehicles/searchCounters';

export const NO_MATCHING_BREAKERS = 'No matching breakers found';

export type BreakerListCase =
  /** No parts and no breakers. */
  | { kind: 'nothing'; alert: string }
  /** Parts, but no breakers: the entry leading back to the parts. */
  | { kind: 'partsOnly'; alert: string }
  | { kind: 'rows' };

/** Which list `createOutput` builds, with the alert it raises. */
export function breakerListCase(totals: Totals, useSelectBoxes: boolean): BreakerListCase {
  if (totals.totalParts === 0 && totals.totalBreakers === 0) {
    return {
      kind: 'nothing',
      alert: useSelectBoxes
        ? 'No parts or breakers found with given selection'
        : 'No parts or breakers found with given registration number',
    };
  }
  if (totals.totalBreakers === 0) {
    return {
      kind: 'partsOnly',
      alert: 'We currently have no matching breakers for your vehicle but please see our available parts.',
    };
  }
  return { kind: 'rows' };
}

/** `found` is the counter `h`; the page shows `count` rows from `startPoint`. */
export function breakerSummary(found: string, startPoint: number, count: number): string {
  return `Found ${found} breakers. Showing results ${startPoint + 1} to ${startPoint + count}`;
}

/** Year (when above 0), colour, make, model, trim level, fuel, transmission type and speed. */
export function breakerRowTitle(row: ListedBreaker): string {
  const year = row.vehicle_regyear;
  return [
    year > 0 ? String(year) : '',
    row.vehicle_colour,
    row.vehicle_make,
    row.vehicle_model,
    row.vehicle_trimlevel,
    row.vehicle_fueltype,
    row.vehicle_transmissiontype,
    row.vehicle_transmissionspeed,
  ]
    .filter((word) => word !== '')
    .join(' ');
}

/** One breaker row as the list draws it. */
export interface BreakerRowView {
  row: ListedBreaker;
  title: string;
  /** Only after a registration lookup or from a salvage vehicle. */
  badge?: 'specific' | 'similar';
  /** The row picture's address, when it is worth loading (longer than 5 characters). */
  picture?: string;
}

export function breakerRowViews(rows: readonly ListedBreaker[], useSelectBoxes: boolean): BreakerRowView[] {
  return rows.map((row) => {
    const image = row.vehicle_image;
    return {
      row,
      title: breakerRowTitle(row),
      badge: useSelectBoxes ? undefined : (row.match_quality ?? 0) === 0 ? 'specific' : 'similar',
      picture: image.length > 5 ? image : undefined,
    };
  });
}
