/** The watchlist: its round's progress, the watched items and the saved searches, or what to do first. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imagePath } from '../../include/library/display';
import { WEB_REMINDER_NOTE } from './lotReminders';
import type { SavedSearch, WatchedItem, Watchlist } from './watchlistRecord';
import { foundText, itemStatus, KIND_LABELS, searchStatus, watchedOnText } from './watchlistRules';
import '../shared/details/detailsView.css';
import './watchlist.css';

export const EMPTY_TEXT =
  'Nothing watched yet. Tap Watch on any part, breaker, vehicle or lot to follow it here.';

/**
 * Everything the view draws comes from this object and the actions, so one state always gives the
 * same page. `checking.index` is printed as it stands, so the first of three checks has to arrive
 * as 1 to read "Checking 1 of 3".
 */
export interface WatchlistViewState {
  list: Watchlist;
  /** The round's progress: check `index` of `total`; undefined when none is running. */
  checking: { index: number; total: number } | undefined;
  /** The time the lots' time left is told from. */
  now: number;
  /** Local notifications can be set (the shell). */
  canRemind: boolean;
}

/**
 * The view changes no entry itself: a click hands the very object from `state.list` to one of
 * these callbacks, and the page shows the result once it is drawn again with a new state.
 */
export interface WatchlistActions {
  openItem(item: WatchedItem): void;
  removeItem(item: WatchedItem): void;
  addToCalendar(item: WatchedItem): void;
  toggleReminder(item: WatchedItem): void;
  runSearch(search: SavedSearch): void;
  removeSearch(search: SavedSearch): void;
}

/**
 * An empty status yields lit's `nothing`, so a row without news gets no empty span.
 */
function statusLine(text: string, tone: string): TemplateResult | typeof nothing {
  return text ? html`<span class=${`watchStatus ${tone}`}>${text}</span>` : nothing;
}

/**
 * The class is chosen from the wording of the status, so these texts must stay in step with what
 * `itemStatus` and `searchStatus` return. An empty status falls through to `watchNews`, which does
 * no harm because `statusLine` then draws nothing.
 */
function toneOf(status: string): string {
  // The end is matched as a suffix because a price change may stand before it: "Now £900 (was
  // £40.00 inc. VAT) · Ended" still counts as gone.
  if (status === 'No longer available' || status.endsWith('Ended')) return 'watchGone';
  if (status === 'Not checked') return 'watchUnchecked';
  return 'watchNews';
}

/** A lot still running offers its reminders. */
function lotActions(
  item: WatchedItem,
  state: WatchlistViewState,
  actions: WatchlistActions,
): TemplateResult | typeof nothing {
  // The kind is tested first since other kinds have no end to be reminded of. A lot whose end
  // equals `now` already counts as over, while one whose last check failed keeps its buttons as
  // long as its known end lies ahead.
  if (
    item.kind !== 'auction' ||
    item.endsAt === undefined ||
    item.state === 'gone' ||
    item.endsAt <= state.now
  )
    return nothing;
  // `remind` is optional, so the pressed state is spelled out as "true" or "false"; a missing flag
  // reads as not pressed. Where no local notification can be set, a note takes the button's place
  // and the calendar remains.
  return html`<button type="button" class="button quiet watchAction" @click=${() => actions.addToCalendar(item)}>
      Add to calendar
    </button>
    ${
      state.canRemind
        ? html`<button
            type="button"
            class="button quiet watchAction"
            aria-pressed=${item.remind ? 'true' : 'false'}
            @click=${() => actions.toggleReminder(item)}
          >
            Remind me an hour before
          </button>`
        : html`<p class="watchNote">${WEB_REMINDER_NOTE}</p>`
    }`;
}

/**
 * `state.now` serves both the status and the lot's buttons, so the two parts of a row are told
 * from the same moment.
 */
function itemRow(item: WatchedItem, state: WatchlistViewState, actions: WatchlistActions): TemplateResult {
  const status = itemStatus(item, state.now);
  // An item watched without a price shows its kind alone, with no dangling separator. The price
  // here is the one it was watched at; a later one appears in the status line.
  const meta = [KIND_LABELS[item.kind], item.price].filter(Boolean).join(' · ');
  // The actions sit beside the opening button, not inside it, because HTML allows no button within
  // a button. An empty picture address leaves the `data-picture` attribute out, and the
  // placeholder stays as `src`.
  return html`<li class="watchRow">
    <button type="button" class="watchOpen" @click=${() => actions.openItem(item)}>
      <img
        class="watchPicture"
        src=${imagePath('no-image.png')}
        data-picture=${item.picture || nothing}
        alt=""
        width="80"
        height="60"
      />
      <span class="watchText">
        <span class="watchTitle">${item.title || KIND_LABELS[item.kind]}</span>
        <span class="watchMeta">${meta}</span>
        <span class="watchWhen">${watchedOnText(item.watchedAt)}</span>
        ${statusLine(status, toneOf(status))}
      </span>
    </button>
    <div class="watchActions">
      ${lotActions(item, state, actions)}
      <button type="button" class="button quiet watchAction" @click=${() => actions.removeItem(item)}>Remove</button>
    </div>
  </li>`;
}

function searchRow(search: SavedSearch, actions: WatchlistActions): TemplateResult {
  const status = searchStatus(search);
  return html`<li class="watchRow">
    <button type="button" class="watchOpen" @click=${() => actions.runSearch(search)}>
      <span class="watchText">
        <span class="watchTitle">${search.label}</span>
        <span class="watchMeta">${foundText(search)}</span>
        ${statusLine(status, toneOf(status))}
      </span>
    </button>
    <div class="watchActions">
      <button type="button" class="button quiet watchAction" @click=${() => actions.removeSearch(search)}>Remove</button>
    </div>
  </li>`;
}

/**
 * `id` ties the section to its heading through `aria-labelledby`, so it must be unique on the
 * page.
 */
function section(id: string, title: string, rows: TemplateResult[], emptyText: string): TemplateResult {
  return html`<section class="watchSection" aria-labelledby=${id}>
    <h2 class="detailsDivider" id=${id}>${title}</h2>
    ${rows.length > 0 ? html`<ul class="watchRows">${rows}</ul>` : html`<p class="watchNone">${emptyText}</p>`}
  </section>`;
}

export function watchlistView(state: WatchlistViewState, actions: WatchlistActions): TemplateResult {
  const { items, searches } = state.list;
  const progress = state.checking
    ? html`<p class="watchChecking" role="status">Checking ${state.checking.index} of ${state.checking.total}</p>`
    : nothing;
  // The progress is kept here too, so a running round still shows if the last entry is removed
  // meanwhile. When just one list is empty, its section says so with its own text.
  if (items.length === 0 && searches.length === 0)
    return html`<div class="watchlist">${progress}<p class="watchEmpty">${EMPTY_TEXT}</p></div>`;
  return html`<div class="watchlist">
    ${progress}
    ${section(
      'wl-items-title',
      'Watched items',
      items.map((item) => itemRow(item, state, actions)),
      'No items watched.',
    )}
    ${section(
      'wl-searches-title',
      'Saved searches',
      searches.map((search) => searchRow(search, actions)),
      'No searches saved. Tap Save search on a list of parts or breakers to follow it here.',
    )}
  </div>`;
}
