/**
 * The watchlist screen: the items and searches a person follows, as last checked. On opening, what was
 * not checked lately is checked, one request at a time; Back stops the round. Built afresh on each visit.
 */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { hideLoading } from '../../platform/loading';
import { showNotice } from '../../platform/notice';
import { pageOf } from '../../platform/screens';
import { openItem } from '../links/openLink';
import { readAddress } from '../links/appLinks';
import type { ItemLink } from '../shared/details/itemDetails';
import { screenOf } from '../shared/screen/controller';
import { Timers } from '../../include/library/timers';
import { CheckRound, type Check } from './checkRound';
import { addToCalendar, canRemind, cancelReminder, setReminder } from './lotReminders';
import { runSavedSearch } from './runSearch';
import { currentWatchlist, withoutItem, withoutSearch } from './watchlistChanges';
import {
  saveWatchlist,
  STORE_FULL_NOTICE,
  type SavedSearch,
  type WatchedItem,
  type Watchlist,
} from './watchlistRecord';
import { checkItem, checkSearch } from './watchlistRequests';
import { checkedItem, checkedLately, checkedSearch, lookedAt } from './watchlistRules';
import { watchlistView, type WatchlistActions, type WatchlistViewState } from './watchlist.view';

export const ROUND_FAILED_NOTICE =
  'Some entries could not be checked just now. They show what was last known.';

/**
 * Holds the list in view.list and draws from it; a change builds a new list instead of editing the
 * old one. The calls come in the order mount, init, shown, then hidden or dispose. A round's
 * answers and the person's own changes meet in the same list, so both start from its present
 * value, not from a copy taken earlier.
 */
export class WatchlistScreen {
  private root: HTMLElement | undefined;
  private readonly timers = new Timers();
  /**
   * Set only while a round runs; startRound relies on it to keep a second round from starting
   * beside the first.
   */
  private round: CheckRound | undefined;
  /** Counts the rounds, so an answer of a round stopped meanwhile changes nothing. */
  private roundNumber = 0;
  readonly view: WatchlistViewState = {
    list: { items: [], searches: [] },
    checking: undefined,
    now: Date.now(),
    canRemind,
  };

  mount(root: HTMLElement): void {
    this.root = root;
  }

  init(): void {
    LIB.backButtonTarget = '';
    LIB.trackPage(pageOf('watchlist'));
    this.view.list = currentWatchlist();
    this.view.now = Date.now();
    this.render();
    hideLoading();
  }

  /** The round starts once the screen is on show. */
  shown(): void {
    this.startRound();
  }

  hidden(): void {
    this.stopRound();
  }

  dispose(): void {
    this.stopRound();
    this.timers.clearAll();
  }

  private stopRound(): void {
    // Answers already on their way hold the older number, so raising it here makes them count for
    // nothing.
    this.roundNumber++;
    this.round?.stop();
    this.round = undefined;
    if (this.view.checking) {
      this.view.checking = undefined;
      this.render();
    }
  }

  /** Checks every entry not checked in the last while; nothing when all were. */
  startRound(now = Date.now()): void {
    if (this.round) return;
    const { items, searches } = this.view.list;
    const checks: Check[] = [
      ...items.filter((item) => !checkedLately(item, now)).map((item) => this.itemCheck(item.link)),
      ...searches.filter((search) => !checkedLately(search, now)).map((search) => this.searchCheck(search)),
    ];
    if (checks.length === 0) return;
    this.round = new CheckRound(this.timers, checks, {
      progress: (index, total) => {
        // CheckRound counts from 0, the line on screen from 1: index 0 of 2 reads "Checking 1 of
        // 2".
        this.view.checking = { index: index + 1, total };
        this.render();
      },
      finished: (failures) => {
        this.round = undefined;
        this.view.checking = undefined;
        this.view.now = Date.now();
        this.render();
        if (failures > 0) showNotice(ROUND_FAILED_NOTICE);
      },
    });
    // Started only after this.round is set: a check that answers at once could finish the round
    // inside start, and finished must be the last to write the field.
    this.round.start();
  }

  /**
   * The item is looked up when its turn comes, since it may have been removed while earlier checks
   * ran; then nothing is sent and the check does not count as failed.
   */
  private itemCheck(link: string): Check {
    const round = this.roundNumber;
    return (done) => {
      const item = this.view.list.items.find((entry) => entry.link === link);
      if (!item) {
        done(true);
        return;
      }
      checkItem(item, (check) => {
        // Only answers of a stopped round are dropped here. One that comes after CheckRound's time
        // limit still updates the entry, though its call to done no longer has an effect.
        if (round !== this.roundNumber) return;
        this.replace((list) => ({
          ...list,
          items: list.items.map((entry) =>
            entry.link === link ? checkedItem(entry, check, Date.now()) : entry,
          ),
        }));
        done(check.kind !== 'failed');
      });
    };
  }

  /**
   * Finds the entry again by list and link together, not by object, since a change may have
   * replaced it while the answer was awaited.
   */
  private searchCheck(search: SavedSearch): Check {
    const round = this.roundNumber;
    return (done) =>
      checkSearch(search, (check) => {
        if (round !== this.roundNumber) return;
        this.replace((list) => ({
          ...list,
          searches: list.searches.map((entry) =>
            entry.list === search.list && entry.link === search.link
              ? checkedSearch(entry, check, Date.now())
              : entry,
          ),
        }));
        done(check.kind !== 'failed');
      });
  }

  /** A check's outcome is kept; if the store refuses it the screen still shows it for this visit. */
  private replace(change: (list: Watchlist) => Watchlist): void {
    this.view.list = change(this.view.list);
    saveWatchlist(this.view.list);
    this.view.now = Date.now();
    this.render();
  }

  /** A change the person asked for: kept, or refused with a notice and the list left as it was. */
  private change(change: (list: Watchlist) => Watchlist): boolean {
    const next = change(this.view.list);
    if (!saveWatchlist(next)) {
      showNotice(STORE_FULL_NOTICE);
      return false;
    }
    this.view.list = next;
    this.render();
    return true;
  }

  openItem(item: WatchedItem): void {
    const request = readAddress(item.link);
    if (request.kind !== 'link') return;
    this.stopRound();
    openItem(request.link as ItemLink);
  }

  removeItem(item: WatchedItem): void {
    // The reminder is cancelled only when the removal was kept; if the store refuses it, item and
    // reminder both stay.
    if (this.change((list) => withoutItem(list, item.link)) && item.remind) void cancelReminder(item);
  }

  runSearch(search: SavedSearch): void {
    this.stopRound();
    // The entry is compared as an object, so the search must come from the list now on show. The
    // search runs even if this change is refused.
    this.change((list) => ({
      ...list,
      searches: list.searches.map((entry) => (entry === search ? lookedAt(entry) : entry)),
    }));
    runSavedSearch(search);
  }

  removeSearch(search: SavedSearch): void {
    this.change((list) => withoutSearch(list, search));
  }

  /**
   * The notification is cancelled or set first and the mark recorded afterwards, so a problem text
   * from setReminder leaves the item unmarked. Setting may wait for the permission question, which
   * is why setRemind finds the entry by link in the list as it then is.
   */
  async toggleReminder(item: WatchedItem): Promise<void> {
    if (item.remind) {
      await cancelReminder(item);
      this.setRemind(item.link, false);
      return;
    }
    const problem = await setReminder(item);
    if (problem) showNotice(problem);
    else this.setRemind(item.link, true);
  }

  private setRemind(link: string, remind: boolean): void {
    this.change((list) => ({
      ...list,
      items: list.items.map((entry) => {
        if (entry.link !== link) return entry;
        // Copied first, so the old list stays intact if the store refuses the new one. Off is kept
        // as a missing field, not as false.
        const next = { ...entry };
        if (remind) next.remind = true;
        else delete next.remind;
        return next;
      }),
    }));
  }

  private readonly actions: WatchlistActions = {
    openItem: (item) => this.openItem(item),
    removeItem: (item) => this.removeItem(item),
    addToCalendar: (item) => addToCalendar(item),
    toggleReminder: (item) => void this.toggleReminder(item),
    runSearch: (search) => this.runSearch(search),
    removeSearch: (search) => this.removeSearch(search),
  };

  render(): void {
    if (!this.root) return;
    render(watchlistView(this.view, this.actions), this.root);
    for (const picture of this.root.querySelectorAll<HTMLImageElement>('img[data-picture]')) {
      const address = picture.dataset.picture;
      // Each progress step and outcome redraws the screen; the address noted in loaded keeps a
      // picture from being requested again unless its address changed.
      if (address && picture.dataset.loaded !== address) {
        picture.dataset.loaded = address;
        LIB.getImage(picture, address);
      }
    }
  }
}

export const screen = screenOf(() => new WatchlistScreen());
