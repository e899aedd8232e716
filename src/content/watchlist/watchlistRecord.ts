/**
 * The watchlist as it is kept: one local-store key holding a versioned record of the items and
 * searches a person follows, read by its reader as any answer is. A record that cannot be read is put
 * aside under a key of its own and the watchlist starts empty; a write the store refuses leaves the
 * list as it was.
 */
import { parseJson } from '../../include/library/answers';
import { getItem, removeItem, setItemKept } from '../../include/library/store';
import { readAddress } from '../links/appLinks';

export const WATCHLIST_VERSION = 1;
export const MAX_ITEMS = 100;
export const MAX_SEARCHES = 20;
/** Ids a saved search keeps of what it listed; a first page holds far fewer. */
const MAX_IDS = 200;
/** Texts longer than this are cut when read (a title, a label, a price). */
const MAX_TEXT = 300;

export type WatchKind = 'part' | 'breaker' | 'salvage' | 'auction';

/** What the last check found of a watched item. */
export type ItemState = 'unchecked' | 'available' | 'gone' | 'failed';

export interface WatchedItem {
  /** The item's link, "#/…". */
  link: string;
  kind: WatchKind;
  title: string;
  /** The price as shown when it was watched; "" when none was shown. */
  price: string;
  /** The picture's address; "" when none. */
  picture: string;
  watchedAt: number;
  /** A lot's end (ms since 1970). */
  endsAt?: number;
  checkedAt?: number;
  state: ItemState;
  /** The price the last check found, when it differs from `price`. */
  nowPrice?: string;
  /** A reminder is set before the lot ends (shell only). */
  remind?: boolean;
}

export type SearchList = 'parts' | 'breakers';

/** The vehicle of a search as the app keeps its current vehicle, so the search runs again as it was. */
export interface SearchVehicle {
  regno: string;
  id: string;
  make: string;
  model: string;
  series: string;
  /** The vehicle's details (JSON text) the vehicle box is drawn from, "" when none. */
  details: string;
  /** Chosen from the lists rather than looked up by registration. */
  selectBoxes: boolean;
}

export interface SavedSearch {
  /** The vehicle search's link, "#/parts/…". */
  link: string;
  list: SearchList;
  label: string;
  vehicle: SearchVehicle;
  /** The total found when it was last looked at. */
  found: number;
  /** Ids of the items it listed when last looked at. */
  ids: string[];
  savedAt: number;
  checkedAt?: number;
  /** Ids the last check listed that were not among `ids`. */
  newIds?: string[];
  failed?: boolean;
}

export interface Watchlist {
  items: WatchedItem[];
  searches: SavedSearch[];
}

export const emptyWatchlist = (): Watchlist => ({ items: [], searches: [] });

// ---------------------------------------------------------------- reading

type Rec = Record<string, unknown>;

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : undefined;

const timeOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

const KINDS: Record<string, WatchKind> = {
  part: 'part',
  breaker: 'breaker',
  salvage: 'salvage',
  auction: 'auction',
};

/** The kind of item a link names, or undefined when it names none (or is not one of ours). */
export function kindOfLink(link: string): WatchKind | undefined {
  const request = readAddress(link);
  return request.kind === 'link' ? KINDS[request.link.kind] : undefined;
}

/** Only the app's own addresses are followed: a picture from any other scheme is dropped. */
const pictureOf = (value: unknown): string => {
  const text = textOf(value) ?? '';
  return /^(https?:\/\/|\/|\.\/|include\/)/.test(text) ? text : '';
};

const ITEM_STATES: readonly ItemState[] = ['unchecked', 'available', 'gone', 'failed'];

function readItem(value: unknown): WatchedItem | undefined {
  if (!isRec(value)) return undefined;
  const link = textOf(value.link);
  const kind = link === undefined ? undefined : kindOfLink(link);
  const watchedAt = timeOf(value.watchedAt);
  if (link === undefined || kind === undefined || kind !== value.kind || watchedAt === undefined)
    return undefined;
  const state = ITEM_STATES.find((s) => s === value.state) ?? 'unchecked';
  const item: WatchedItem = {
    link,
    kind,
    title: textOf(value.title) ?? '',
    price: textOf(value.price) ?? '',
    picture: pictureOf(value.picture),
    watchedAt,
    state,
  };
  const endsAt = timeOf(value.endsAt);
  if (kind === 'auction' && endsAt !== undefined) item.endsAt = endsAt;
  const checkedAt = timeOf(value.checkedAt);
  if (checkedAt !== undefined) item.checkedAt = checkedAt;
  const nowPrice = textOf(value.nowPrice);
  if (nowPrice) item.nowPrice = nowPrice;
  if (kind === 'auction' && value.remind === true) item.remind = true;
  return item;
}

const VEHICLE_TEXTS = ['regno', 'id', 'make', 'model', 'series'] as const;
const MAX_DETAILS = 8000;

function readVehicle(value: unknown): SearchVehicle | undefined {
  if (!isRec(value) || typeof value.selectBoxes !== 'boolean') return undefined;
  const texts: Partial<Record<(typeof VEHICLE_TEXTS)[number], string>> = {};
  for (const name of VEHICLE_TEXTS) {
    const text = textOf(value[name]);
    if (text === undefined) return undefined;
    texts[name] = text;
  }
  const details =
    typeof value.details === 'string' && value.details.length <= MAX_DETAILS ? value.details : '';
  return {
    ...(texts as Record<(typeof VEHICLE_TEXTS)[number], string>),
    details,
    selectBoxes: value.selectBoxes,
  };
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((id): id is string => typeof id === 'string' && id.length <= 80).slice(0, MAX_IDS)
    : [];

function readSearch(value: unknown): SavedSearch | undefined {
  if (!isRec(value)) return undefined;
  const link = textOf(value.link);
  const request = link === undefined ? undefined : readAddress(link);
  const vehicle = readVehicle(value.vehicle);
  const savedAt = timeOf(value.savedAt);
  const list = value.list === 'parts' || value.list === 'breakers' ? value.list : undefined;
  const searchLink =
    request?.kind === 'link' && (request.link.kind === 'vehicle' || request.link.kind === 'registration');
  if (!link || !searchLink || !vehicle || savedAt === undefined || !list) return undefined;
  const ids = idsOf(value.ids);
  const search: SavedSearch = {
    link,
    list,
    label: textOf(value.label) ?? '',
    vehicle,
    found: timeOf(value.found) ?? 0,
    ids,
    savedAt,
  };
  const checkedAt = timeOf(value.checkedAt);
  if (checkedAt !== undefined) search.checkedAt = checkedAt;
  const newIds = idsOf(value.newIds);
  if (newIds.length > 0) search.newIds = newIds;
  if (value.failed === true) search.failed = true;
  return search;
}

/** Entries of one list: those that read, one per key, at most `max`. */
function readList<T>(
  value: unknown,
  read: (v: unknown) => T | undefined,
  key: (t: T) => string,
  max: number,
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of value as unknown[]) {
    const read1 = read(entry);
    if (!read1 || seen.has(key(read1))) continue;
    seen.add(key(read1));
    out.push(read1);
    if (out.length === max) break;
  }
  return out;
}

/**
 * Reads a kept record. Undefined when it is not a watchlist of a version this app knows (damaged, or
 * written by a later version): the caller puts it aside rather than overwrite it. Single entries that
 * do not read are dropped; the rest stand.
 */
export function readWatchlist(value: unknown): Watchlist | undefined {
  if (!isRec(value) || value.v !== WATCHLIST_VERSION) return undefined;
  if (!Array.isArray(value.items) || !Array.isArray(value.searches)) return undefined;
  return {
    items: readList(value.items, readItem, (item) => item.link, MAX_ITEMS),
    searches: readList(value.searches, readSearch, (search) => `${search.list}${search.link}`, MAX_SEARCHES),
  };
}

// ---------------------------------------------------------------- keeping

export const UNREADABLE_NOTICE =
  'Your watchlist could not be read, so it starts empty. The old one has been kept aside.';
export const STORE_FULL_NOTICE = "Your device's storage is full, so the watchlist could not be changed.";
export const ITEMS_FULL_NOTICE = `Your watchlist is full: it holds at most ${MAX_ITEMS} items. Remove one to watch another.`;
export const SEARCHES_FULL_NOTICE = `You can save at most ${MAX_SEARCHES} searches. Remove one to save another.`;

const listeners = new Set<(list: Watchlist) => void>();

/** Runs `listener` after every change that was kept; the returned function stops it. */
export function onWatchlistChange(listener: (list: Watchlist) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface LoadedWatchlist {
  list: Watchlist;
  /** Said once, when a kept record could not be read. */
  notice?: string;
}

/** The kept watchlist as it reads, touching nothing; an unreadable one reads empty. */
export function keptWatchlist(): Watchlist {
  const text = getItem('watchlist');
  return (text && readWatchlist(parseJson(text))) || emptyWatchlist();
}

/**
 * The kept watchlist for a change or the watchlist screen: an unreadable record goes aside (never
 * over an earlier one set aside), with the notice to give.
 */
export function loadWatchlist(): LoadedWatchlist {
  const text = getItem('watchlist');
  if (text === null || text === '') return { list: emptyWatchlist() };
  const list = readWatchlist(parseJson(text));
  if (list) return { list };
  if (getItem('watchlistUnread') === null) setItemKept('watchlistUnread', text);
  removeItem('watchlist');
  return { list: emptyWatchlist(), notice: UNREADABLE_NOTICE };
}

/** Keeps `list`; false when the store refused it (the kept list is then the one before). */
export function saveWatchlist(list: Watchlist): boolean {
  const kept = setItemKept('watchlist', JSON.stringify({ v: WATCHLIST_VERSION, ...list }));
  if (kept) for (const listener of listeners) listener(list);
  return kept;
}

/** How many entries the main page's button counts. */
export function watchlistCount(list: Watchlist): number {
  return list.items.length + list.searches.length;
}
