/**
 * The changes a person makes to the watchlist from anywhere in the app: watch or stop watching an
 * item, save or drop a search. Each reads the kept record, changes it and keeps it again; what cannot
 * be kept is said in a short notice and the list stays as it was.
 */
import { showNotice } from '../../platform/notice';
import {
  ITEMS_FULL_NOTICE,
  keptWatchlist,
  loadWatchlist,
  MAX_ITEMS,
  MAX_SEARCHES,
  saveWatchlist,
  SEARCHES_FULL_NOTICE,
  STORE_FULL_NOTICE,
  type SavedSearch,
  type SearchList,
  type WatchedItem,
  type Watchlist,
} from './watchlistRecord';

/** The kept list, its notice (an unreadable record) said once. */
export function currentWatchlist(): Watchlist {
  const { list, notice } = loadWatchlist();
  if (notice) showNotice(notice);
  return list;
}

/** Keeps `change` of the current list; false (with a notice) when it could not be kept. */
export function changeWatchlist(change: (list: Watchlist) => Watchlist | string): boolean {
  const changed = change(currentWatchlist());
  if (typeof changed === 'string') {
    showNotice(changed);
    return false;
  }
  if (saveWatchlist(changed)) return true;
  showNotice(STORE_FULL_NOTICE);
  return false;
}

export function isWatched(link: string): boolean {
  return link !== '' && keptWatchlist().items.some((item) => item.link === link);
}

export type ItemToWatch = Omit<WatchedItem, 'state' | 'watchedAt'>;

/** Watches the item, or stops watching it if it is watched already. */
export function toggleWatch(item: ItemToWatch, now = Date.now()): boolean {
  return changeWatchlist((list) => {
    if (list.items.some((watched) => watched.link === item.link)) return withoutItem(list, item.link);
    if (list.items.length >= MAX_ITEMS) return ITEMS_FULL_NOTICE;
    return { ...list, items: [{ ...item, watchedAt: now, state: 'unchecked' }, ...list.items] };
  });
}

export function withoutItem(list: Watchlist, link: string): Watchlist {
  return { ...list, items: list.items.filter((item) => item.link !== link) };
}

const sameSearch = (search: SavedSearch, list: SearchList, link: string): boolean =>
  search.list === list && search.link === link;

export function isSearchSaved(list: SearchList, link: string): boolean {
  return link !== '' && keptWatchlist().searches.some((search) => sameSearch(search, list, link));
}

export type SearchToSave = Omit<SavedSearch, 'savedAt'>;

/** Saves the search, or drops it if it is saved already. */
export function toggleSavedSearch(search: SearchToSave, now = Date.now()): boolean {
  return changeWatchlist((list) => {
    if (list.searches.some((saved) => sameSearch(saved, search.list, search.link)))
      return withoutSearch(list, search);
    if (list.searches.length >= MAX_SEARCHES) return SEARCHES_FULL_NOTICE;
    return { ...list, searches: [{ ...search, savedAt: now }, ...list.searches] };
  });
}

export function withoutSearch(list: Watchlist, search: Pick<SavedSearch, 'list' | 'link'>): Watchlist {
  return { ...list, searches: list.searches.filter((saved) => !sameSearch(saved, search.list, search.link)) };
}
