/** Rules of the part results list: totals, list cases, summary, rows, the grey divider and search terms. */
import { toInt } from '../../include/library/answers';
import type { ListedPart } from '../../include/library/readers';
import type { Totals } from '../shared/vehicles/searchCounters';
import { floatFormat } from '../../include/library/display';

/** Above this priority a part is grey: available for enquiry only. */
export const GREY_PART_PRIORITY = 50;

export const NO_PRICE = '0.00';

export const GREY_DIVIDER_TEXT = 'These additional matching parts are available for enquiry only.';

export function isGreyPart(row: ListedPart): boolean {
  return row.priority > GREY_PART_PRIORITY;
}

/** The part's name alone after a registration lookup with a known vehicle id; the full title otherwise. */
export function partRowTitle(row: ListedPart, useSelectBoxes: boolean, usedId: string): string {
  return !useSelectBoxes && toInt(usedId) > 0 ? row.part_carpart : row.part_title;
}

/** "Call for price" for "0.00", else the pound sign and the price. */
export function rowPriceText(price: string): string {
  return price === NO_PRICE ? 'Call for price' : `£${floatFormat(price)}`;
}

/** The VAT label after a web part's price; grey parts have none. */
export function rowVatLabel(row: ListedPart): string | undefined {
  if (isGreyPart(row)) return undefined;
  const flag = row.part_vatflag;
  if (flag === '0') return 'inc. VAT';
  if (flag === '2') return 'no VAT';
  return 'exc. VAT';
}

/** A web part whose seller takes PayPal shows the banner. */
export function showsPaypalBanner(row: ListedPart): boolean {
  return !isGreyPart(row) && toInt(row.paypal) === 1;
}

/**
 * For each row, whether the grey divider goes in before it. A flag is raised by every priced row (its
 * own price first); a grey row finding it up gets the divider and lowers it. The flag starts down.
 */
export function greyDividers(rows: readonly ListedPart[]): boolean[] {
  let priced = false;
  return rows.map((row) => {
    if (row.part_price !== NO_PRICE) priced = true;
    if (isGreyPart(row) && priced) {
      priced = false;
      return true;
    }
    return false;
  });
}

export function foundSummary(found: string, term: string, startPoint: number, count: number): string {
  const withTerm = term.length > 1 ? ` with '${term}'` : '';
  return `Found ${found} parts${withTerm}. Showing ${startPoint + 1} to ${startPoint + count}`;
}

export const NO_MATCHING_PARTS = 'No matching parts found';

export type ListCase =
  /** No parts and no breakers. */
  | { kind: 'nothing'; alert: string }
  /** A search term matched no part: the reset entry. */
  | { kind: 'termNotFound'; alert: string; term: string }
  /** No parts, but breakers: the entry leading to them. */
  | { kind: 'breakersOnly'; alert: string }
  | { kind: 'rows' };

/** Which list `createOutput` builds, with the alert it raises. */
export function listCase(totals: Totals, storedTerm: string, useSelectBoxes: boolean): ListCase {
  const hasTerm = storedTerm.length > 1;
  const termAlert = `No parts found with '${storedTerm}'. Please try again.`;
  if (totals.totalParts === 0 && totals.totalBreakers === 0) {
    const alert = hasTerm
      ? termAlert
      : useSelectBoxes
        ? 'No parts or breakers found with given selection'
        : 'No parts or breakers found with given registration number';
    return { kind: 'nothing', alert };
  }
  if (totals.totalParts === 0 && hasTerm) return { kind: 'termNotFound', alert: termAlert, term: storedTerm };
  if (totals.totalParts === 0) {
    return {
      kind: 'breakersOnly',
      alert:
        'We currently have no matching parts for your vehicle but please see our available breakers for parts.',
    };
  }
  return { kind: 'rows' };
}

/** The reason a search term is refused, in the order the rules are applied; undefined when accepted. */
export function searchTermProblem(term: string): string | undefined {
  if (term === '') return undefined;
  if (term.length < 2) return 'Search term has to be at least two characters long';
  if (term.length > 30) return 'Search term can be maximum of 30 characters long.';
  if (!/^[A-Za-z0-9,\s]*$/.test(term)) return 'Search term can include only numbers and letters.';
  return undefined;
}

/** One part row as the list draws it. */
export interface RowView {
  row: ListedPart;
  title: string;
  price: string;
  vatLabel?: string;
  /** Only after a registration lookup or from a salvage vehicle. */
  badge?: 'specific' | 'similar';
  paypalBanner: boolean;
  dividerBefore: boolean;
  /** The row picture's address, when it is worth loading (longer than 5 characters). */
  picture?: string;
}

export function rowViews(rows: readonly ListedPart[], useSelectBoxes: boolean, usedId: string): RowView[] {
  const dividers = greyDividers(rows);
  return rows.map((row, index) => {
    const image = row.part_image;
    return {
      row,
      title: partRowTitle(row, useSelectBoxes, usedId),
      price: rowPriceText(row.part_price),
      vatLabel: rowVatLabel(row),
      badge: useSelectBoxes ? undefined : (row.match_quality ?? 0) === 0 ? 'specific' : 'similar',
      paypalBanner: showsPaypalBanner(row),
      dividerBefore: dividers[index] ?? false,
      picture: image.length > 5 ? image : undefined,
    };
  });
}
