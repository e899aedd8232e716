/** Rules of the salvage results list: the filter option lists, the filter changes, the summary and the rows. */
import { isRecord, text, toInt } from '../../include/library/answers';
import type { ListedSalvage } from '../../include/library/readers';
import type { SalvageSearchFields } from '../../include/library/services';
import type { FilterOption, Num, SalvageCategory } from '../../../protocol';

export const NO_MATCHING_SALVAGE = 'No matching salvage found';
export const NO_SALVAGE_ALERT = 'No salvage vehicles found with given selection';

export type FilterName = 'make' | 'model' | 'fuel' | 'trans';

/** The filter lists of an answer's `d`, as far as it has them; a list missing from `d` stays undefined. */
export interface FilterLists {
  m?: FilterOption[];
  o?: FilterOption[];
  f?: FilterOption[];
  t?: FilterOption[];
}

function readOptions(value: unknown): FilterOption[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((pair): FilterOption[] => {
    if (!Array.isArray(pair) || pair.length < 2) return [];
    const [v, label] = pair as unknown[];
    return typeof v === 'number' || typeof v === 'string' ? [[v, text(label)]] : [];
  });
}

/** The option lists of `d`; undefined when the answer has none. */
export function readFilterLists(d: unknown): FilterLists | undefined {
  if (!isRecord(d)) return undefined;
  const lists: FilterLists = {};
  for (const key of ['m', 'o', 'f', 't'] as const) {
    const options = readOptions(d[key]);
    if (options) lists[key] = options;
  }
  return lists;
}

/** The label of the option whose value is `value`; empty text when no option has it. */
export function optionLabel(options: readonly FilterOption[] | undefined, value: Num): string {
  const found = options?.find(([v]) => String(v) === String(value));
  return found ? found[1] : '';
}

/** The filter values and page start of a search. */
export interface SalvageQuery {
  usedMakeVal: Num;
  usedModelVal: Num;
  usedFuelVal: Num;
  usedTransVal: Num;
  startPoint: number;
  makeHasChanged: boolean;
}

/**
 * The query after a filter change. Every change goes back to the first page: a narrower result kept
 * at the old start point would show an empty page. A new make also clears the model.
 */
export function changeFilter(query: SalvageQuery, filter: FilterName, value: Num): SalvageQuery {
  const next = { ...query, startPoint: 0 };
  if (filter === 'make') return { ...next, usedMakeVal: value, usedModelVal: 0, makeHasChanged: true };
  if (filter === 'model') return { ...next, usedModelVal: value };
  if (filter === 'fuel') return { ...next, usedFuelVal: value };
  return { ...next, usedTransVal: value };
}

/** The model list is disabled when it has exactly one option, and opens by itself otherwise. */
export function modelListDisabled(options: readonly FilterOption[]): boolean {
  return options.length === 1;
}

/** The search's own fields, in the order they are sent. */
export function salvageSearchFields(
  category: SalvageCategory | '',
  query: SalvageQuery,
  lists: FilterLists,
): SalvageSearchFields & { amm: string } {
  return {
    ht: category,
    c2: optionLabel(lists.m, query.usedMakeVal),
    c3: optionLabel(lists.o, query.usedModelVal),
    c6: query.usedMakeVal,
    c7: query.usedModelVal,
    c8: query.usedFuelVal,
    c9: query.usedTransVal,
    a0: query.startPoint,
    amm: query.makeHasChanged ? '1' : '0',
  };
}

/** The summary line for `count` vehicles (a number or its text), `rows` of them shown from `startPoint`. */
export function salvageSummary(count: number, startPoint: number, rows: number): string {
  if (count === 0) return NO_MATCHING_SALVAGE;
  if (count === 1) return 'Found 1 vehicle';
  return `Found ${count} vehicles. Showing results ${startPoint + 1} to ${startPoint + rows}`;
}

/** The title words: the year when above 0, make, model, trim, then transmission and fuel when given. */
export function salvageRowTitle(row: ListedSalvage): string {
  const year = toInt(row.RegYear) > 0 ? row.RegYear : '';
  return [year, row.Make, row.Model, row.TrimLevel, row.TransmissionType, row.FuelType]
    .filter((word) => word !== '')
    .join(' ');
}

export interface SalvageRowView {
  row: ListedSalvage;
  title: string;
  price: string;
  /** The thumbnail's address, when it is worth loading (longer than 5 characters). */
  picture?: string;
}

export function salvageRowViews(rows: readonly ListedSalvage[]): SalvageRowView[] {
  return rows.map((row) => {
    const thumbnail = row.ThumbnailURL;
    return {
      row,
      title: salvageRowTitle(row),
      price: row.Price,
      picture: thumbnail.length > 5 ? thumbnail : undefined,
    };
  });
}
