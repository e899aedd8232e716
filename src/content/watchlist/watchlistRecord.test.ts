/*
 * Tests the way from stored text to a watchlist and back, including what happens to damaged
 * records, bad entries, full lists and refused writes. The reader is tested directly on plain
 * values; the keeping tests go through `localStorage`, calling the load, save and toggle functions
 * and then loading again to see what was really kept. Storage and the store's memory are shared by
 * all tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as store from '../../include/library/store';
import {
  loadWatchlist,
  MAX_ITEMS,
  MAX_SEARCHES,
  readWatchlist,
  saveWatchlist,
  UNREADABLE_NOTICE,
  type SavedSearch,
  type WatchedItem,
} from './watchlistRecord';
import { toggleSavedSearch, toggleWatch } from './watchlistChanges';

/**
 * A valid lot by default; `extra` is spread last, so a test overrides just the field it is about.
 */
const item = (lot: number, extra: Partial<WatchedItem> = {}): WatchedItem => ({
  link: `#/auction/${lot}`,
  kind: 'auction',
  title: `Lot ${lot}`,
  price: '£100',
  picture: 'https://pictures.example/lot.jpg',
  watchedAt: 1000,
  state: 'unchecked',
  ...extra,
});

const search = (series: string, extra: Partial<SavedSearch> = {}): SavedSearch => ({
  link: `#/parts/FORD/FOCUS/${series}`,
  list: 'parts',
  label: `FORD FOCUS ${series}`,
  vehicle: { regno: '', id: '', make: 'FORD', model: 'FOCUS', series, details: '', selectBoxes: true },
  found: 12,
  ids: ['7/T1'],
  savedAt: 2000,
  ...extra,
});

/**
 * Entries are `unknown` so that malformed ones can be passed in. An undefined `v` would take the
 * default 1, which is why the case without a version is written out by hand.
 */
const record = (items: unknown[], searches: unknown[] = [], v: unknown = 1) => ({ v, items, searches });

// Restoring the mocks here also removes a refusing `setItem` left behind by a test that failed
// before its own restore.
beforeEach(() => {
  localStorage.clear();
  store.resetMemory();
  vi.restoreAllMocks();
});

describe('the watchlist reader', () => {
  // The trip through JSON matches what storage does to a list. The entry is a lot because the
  // reader keeps `endsAt` and `remind` for auctions alone.
  it('reads a record of this version as it was written', () => {
    const list = { items: [item(1, { endsAt: 5000, remind: true })], searches: [search('ZETEC')] };
    expect(readWatchlist(JSON.parse(JSON.stringify({ v: 1, ...list })))).toEqual(list);
  });

  // Undefined differs from an empty list: it is what makes `loadWatchlist` set the text aside,
  // whereas an empty list would be taken as read.
  it.each([
    ['a later version', record([item(1)], [], 2)],
    ['no version', { items: [item(1)], searches: [] }],
    ['items that are no list', { v: 1, items: {}, searches: [] }],
    ['no searches', { v: 1, items: [] }],
    ['a list in place of the record', [item(1)]],
    ['a text', 'watchlist'],
    ['nothing', null],
  ])('reads nothing from %s, so it is kept aside', (_, value) => {
    expect(readWatchlist(value)).toBeUndefined();
  });

  // Lots 2 to 5 fail on a foreign link, markup in the link, a kind that disagrees with the link,
  // and a time that is no number; the second lot 1 loses to the first with its link. Lot 7 fails
  // only in optional or replaceable fields, so it stays with those reset. Of the searches, GHIA
  // links to a part and LX has no vehicle.
  it('drops the entries that do not read and keeps the rest', () => {
    const list = readWatchlist(
      record(
        [
          item(1),
          { ...item(2), link: 'https://elsewhere.example/#/auction/2' },
          { ...item(3), link: '#/auction/<b>3</b>' },
          { ...item(4), kind: 'part' },
          { ...item(5), watchedAt: 'yesterday' },
          'lot 6',
          item(1, { title: 'again' }),
          { ...item(7), picture: 'javascript:alert(1)', state: 'sold', endsAt: -1 },
        ],
        [search('ZETEC'), { ...search('GHIA'), link: '#/part/1/T1' }, { ...search('LX'), vehicle: null }],
      ),
    );
    expect(list?.items.map((entry) => entry.link)).toEqual(['#/auction/1', '#/auction/7']);
    expect(list?.items[1]).toMatchObject({ picture: '', state: 'unchecked' });
    expect(list?.items[1]).not.toHaveProperty('endsAt');
    expect(list?.searches.map((entry) => entry.label)).toEqual(['FORD FOCUS ZETEC']);
  });

  // 105 items and 25 searches go in, 100 and 20 come out, taken from the front. The title of 5000
  // characters is shortened and its item kept.
  it('keeps at most the bounds of each list, and cuts texts that run too long', () => {
    const items = Array.from({ length: MAX_ITEMS + 5 }, (_, i) => item(i + 1));
    const searches = Array.from({ length: MAX_SEARCHES + 5 }, (_, i) => search(`S${i}`));
    items[0] = item(1, { title: 'x'.repeat(5000) });
    const list = readWatchlist(record(items, searches));
    expect(list?.items).toHaveLength(MAX_ITEMS);
    expect(list?.searches).toHaveLength(MAX_SEARCHES);
    expect(list?.items[0]?.title.length).toBeLessThan(1000);
  });
});

describe('keeping the watchlist', () => {
  // The text is JSON cut off midway. Moving it means writing the copy and removing the original,
  // and that removal is why the second load finds nothing to complain about.
  it('puts an unreadable record aside under its own key and starts empty with a notice', () => {
    localStorage.setItem('watchlist', '{"v":1,"items":[');
    expect(loadWatchlist()).toEqual({ list: { items: [], searches: [] }, notice: UNREADABLE_NOTICE });
    expect(localStorage.getItem('watchlistUnread')).toBe('{"v":1,"items":[');
    expect(localStorage.getItem('watchlist')).toBeNull();
    // Read once: the next start is quiet, and an empty list is written over nothing.
    expect(loadWatchlist().notice).toBeUndefined();
  });

  it('does not put a second unreadable record over the first one kept aside', () => {
    localStorage.setItem('watchlistUnread', 'first');
    localStorage.setItem('watchlist', 'second');
    loadWatchlist();
    expect(localStorage.getItem('watchlistUnread')).toBe('first');
  });

  // Lot 1 is kept before `setItem` starts to throw. The list is loaded again only after the spy is
  // gone and the store's memory reset, so finding lot 1 alone shows that the refused change left
  // no trace.
  it('leaves the list it had when the store refuses the write', () => {
    expect(saveWatchlist({ items: [item(1)], searches: [] })).toBe(true);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(
      toggleWatch({ link: '#/auction/2', kind: 'auction', title: 'Lot 2', price: '', picture: '' }),
    ).toBe(false);
    refuse.mockRestore();
    store.resetMemory();
    expect(loadWatchlist().list.items.map((entry) => entry.link)).toEqual(['#/auction/1']);
  });

  // `toggleWatch` looks for the link before it compares the count with `MAX_ITEMS`; in the other
  // order a full list could not be shortened this way. Removing lot 1 takes it from 100 to 99.
  it('refuses the entry past the bound and keeps what it held', () => {
    saveWatchlist({ items: Array.from({ length: MAX_ITEMS }, (_, i) => item(i + 1)), searches: [] });
    expect(toggleWatch({ link: '#/auction/999', kind: 'auction', title: '', price: '', picture: '' })).toBe(
      false,
    );
    expect(loadWatchlist().list.items).toHaveLength(MAX_ITEMS);
    // Watching a watched item again stops watching it, even when the list is full.
    expect(toggleWatch({ link: '#/auction/1', kind: 'auction', title: '', price: '', picture: '' })).toBe(
      true,
    );
    expect(loadWatchlist().list.items).toHaveLength(MAX_ITEMS - 1);
  });

  it('tells a saved search of the parts from the same vehicle saved from its breakers', () => {
    // `savedAt` is taken off because `toggleSavedSearch` sets its own when it saves.
    const { savedAt: _p, ...parts } = search('ZETEC');
    toggleSavedSearch(parts);
    toggleSavedSearch({ ...parts, list: 'breakers' });
    // New searches go to the front, hence breakers first. Both share one link, so the last toggle
    // must match on list and link together to drop the parts search alone.
    expect(loadWatchlist().list.searches.map((entry) => entry.list)).toEqual(['breakers', 'parts']);
    toggleSavedSearch(parts);
    expect(loadWatchlist().list.searches.map((entry) => entry.list)).toEqual(['breakers']);
  });
});
