/** Rules of the watchlist: a lot's end, what each row says, and what a check makes of an answer. */
import type { SavedSearch, WatchedItem, WatchKind } from './watchlistRecord';

/** Entries checked more recently than this are left as they are when the watchlist opens. */
export const CHECK_AGE_MS = 15 * 60_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The time left in a lot's ending text ("(2d 3h)", "(4h 5m)", "(7m)"), in minutes. */
function minutesLeft(ending: string): number | undefined {
  const bracket = /\(([^)]*)\)/.exec(ending)?.[1];
  if (bracket === undefined) return undefined;
  let minutes = 0;
  let any = false;
  for (const [, count, unit] of bracket.matchAll(/(\d+)\s*([dhm])/g)) {
    any = true;
    minutes += Number(count) * (unit === 'd' ? 1440 : unit === 'h' ? 60 : 1);
  }
  return any ? minutes : undefined;
}

/**
 * When a lot ends, from its ending text ("Tue 24 Dec 14:30 (2d 3h)") read at `now`. The time left
 * places it to within an hour; the clock time then gives the minute (the site's clock is whole hours
 * from ours). Without the time left, the date is taken as local time in the year that brings it
 * nearest. Undefined when the text says neither.
 */
export function lotEndsAt(ending: string, now: number): number | undefined {
  const shown = /(\d{1,2})\s+([A-Z][a-z]{2})\s+(\d{1,2}):(\d{2})/.exec(ending);
  const left = minutesLeft(ending);
  const minute = shown ? Number(shown[4]) : undefined;
  if (left !== undefined) {
    const start = Math.floor(now / 60_000) * 60_000 + left * 60_000;
    if (minute === undefined) return start;
    // The time left is cut down to its unit; the end is the first time at or after it showing that minute.
    for (let step = 0; step < 60; step++) {
      const at = start + step * 60_000;
      if (new Date(at).getUTCMinutes() === minute) return at;
    }
    return start;
  }
  if (!shown) return undefined;
  const month = MONTHS.indexOf(shown[2] ?? '');
  if (month < 0) return undefined;
  const year = new Date(now).getFullYear();
  const candidates = [year - 1, year, year + 1].map((y) =>
    new Date(y, month, Number(shown[1]), Number(shown[3]), minute).getTime(),
  );
  return candidates.reduce((best, at) => (Math.abs(at - now) < Math.abs(best - now) ? at : best));
}

/** "Ends in 2h 5m", "Ends in 3d 4h", "Ends in 7m", or "Ended". */
export function timeLeftText(endsAt: number, now: number): string {
  const left = Math.floor((endsAt - now) / 60_000);
  if (left <= 0) return 'Ended';
  const days = Math.floor(left / 1440);
  const hours = Math.floor((left % 1440) / 60);
  const minutes = left % 60;
  if (days > 0) return `Ends in ${days}d ${hours}h`;
  if (hours > 0) return `Ends in ${hours}h ${minutes}m`;
  return `Ends in ${minutes}m`;
}

export const KIND_LABELS: Record<WatchKind, string> = {
  part: 'Part',
  breaker: 'Breaker',
  salvage: 'Vehicle',
  auction: 'Auction lot',
};

const dateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

export function watchedOnText(at: number): string {
  return `Watched ${dateFormat.format(at)}`;
}

/** What the row says of the last check (a lot's price and time left both), "" when there is nothing to say. */
export function itemStatus(item: WatchedItem, now: number): string {
  if (item.state === 'gone') return 'No longer available';
  if (item.state === 'failed') return 'Not checked';
  const lines: string[] = [];
  if (item.nowPrice) lines.push(`Now ${item.nowPrice} (was ${item.price})`);
  if (item.kind === 'auction' && item.endsAt !== undefined) lines.push(timeLeftText(item.endsAt, now));
  return lines.join(' · ');
}

export function foundText(search: SavedSearch): string {
  const noun = search.list === 'parts' ? 'part' : 'breaker';
  return `${search.found} ${noun}${search.found === 1 ? '' : 's'} found`;
}

export function searchStatus(search: SavedSearch): string {
  if (search.failed) return 'Not checked';
  const count = search.newIds?.length ?? 0;
  return count > 0 ? `${count} new since you last looked` : '';
}

/** True when an entry was checked more recently than `CHECK_AGE_MS` before `now`. */
export function checkedLately(
  entry: { checkedAt?: number; failed?: boolean; state?: string },
  now: number,
): boolean {
  if (entry.checkedAt === undefined || entry.failed || entry.state === 'failed') return false;
  return now - entry.checkedAt < CHECK_AGE_MS;
}

/** What a check of an item found. */
export type ItemCheck =
  { kind: 'gone' } | { kind: 'available'; price: string; endsAt?: number } | { kind: 'failed' };

/** The item after a check at `now`; a failed check leaves all it showed, marked "Not checked". */
export function checkedItem(item: WatchedItem, check: ItemCheck, now: number): WatchedItem {
  const next: WatchedItem = { ...item, checkedAt: now };
  if (check.kind === 'failed') return { ...next, state: 'failed' };
  if (check.kind === 'gone') {
    delete next.nowPrice;
    return { ...next, state: 'gone' };
  }
  next.state = 'available';
  if (check.price && check.price !== item.price) next.nowPrice = check.price;
  else delete next.nowPrice;
  if (check.endsAt !== undefined) next.endsAt = check.endsAt;
  return next;
}

/** What a check of a saved search found: the ids of its first page, or nothing. */
export type SearchCheck = { kind: 'listed'; ids: string[]; found: number } | { kind: 'failed' };

export function checkedSearch(search: SavedSearch, check: SearchCheck, now: number): SavedSearch {
  if (check.kind === 'failed') return { ...search, checkedAt: now, failed: true };
  const known = new Set(search.ids);
  const fresh = check.ids.filter((id) => !known.has(id));
  const next: SavedSearch = { ...search, checkedAt: now, found: check.found };
  delete next.failed;
  if (fresh.length > 0) next.newIds = fresh;
  else delete next.newIds;
  return next;
}

/** Looked at: the new ones count as seen from now on. */
export function lookedAt(search: SavedSearch): SavedSearch {
  const next: SavedSearch = { ...search, ids: [...search.ids, ...(search.newIds ?? [])].slice(-200) };
  delete next.newIds;
  return next;
}

/** The ids a search's rows are known by: the seller and the item. */
export const partRowId = (row: { mid: string; part_tagno: string }): string => `${row.mid}/${row.part_tagno}`;
export const breakerRowId = (row: { mid: string; vehicle_id: string }): string =>
  `${row.mid}/${row.vehicle_id}`;
