/** The auction results screen: search form, summary, list and, on a pad, the details panel. */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ListedLot } from '../../include/library/readers';
import { pagingRow } from '../shared/results/pagingRow';
import type { ResultsActions, ResultsViewState } from '../shared/results/resultsScreen';
import { resultRow, resultsList, resultsScreenView } from '../shared/results/resultsView';
import { endingBadge, NO_AUCTIONS_ROW, priceText, SEARCH_LISTS, type AuctionFilters } from './auctionRules';
import './auctionResults.css';

/**
 * The list's two drawable outcomes. `rows` carries one page of lots with the state of its paging
 * buttons; `none` draws a single message row and has no paging at all.
 */
export type BuiltAuctionList =
  { kind: 'rows'; lots: ListedLot[]; paging: { prev: boolean; next: boolean } } | { kind: 'none' };

export interface AuctionResultsViewState extends ResultsViewState {
  /** What the form's controls show. */
  form: AuctionFilters;
  /** The make list's options after "All". */
  makes: string[];
  /** The view mode button's label: "Featured auctions" when true. */
  featuredLabel: boolean;
  summary: string;
  /**
   * While absent, the list is drawn without entries; `none` is the different case of a search that
   * matched nothing and says so.
   */
  list?: BuiltAuctionList;
  /**
   * Matched against `vehicle_id`, not the row's position, so the mark stays with its lot when the
   * order changes.
   */
  selectedId?: string;
}

export interface AuctionResultsActions extends ResultsActions<ListedLot> {
  onViewMode(): void;
  onFilter(field: keyof AuctionFilters, value: string): void;
}

/**
 * Ties each label's `for` to its control's id: `make` gives `auctionSearch-make`.
 */
const FIELD_ID = (field: keyof AuctionFilters) => `auctionSearch-${field}`;

function selectControl(
  field: keyof AuctionFilters,
  label: string,
  options: ReadonlyArray<readonly [string, string]>,
  state: AuctionResultsViewState,
  actions: AuctionResultsActions,
): TemplateResult {
  // `live` compares with the value now in the page rather than the one last drawn, so a choice the
  // state did not take over is set back at the next drawing. At the first drawing `.value` is set
  // before the options exist and has no effect; `?selected` then picks the option.
  return html`<div class="field">
    <label class="fieldLabel" for=${FIELD_ID(field)}>${label}</label>
    <select
      id=${FIELD_ID(field)}
      .value=${live(state.form[field])}
      @change=${(event: Event) => actions.onFilter(field, (event.target as HTMLSelectElement).value)}
    >
      ${options.map(
        ([value, text]) =>
          html`<option value=${value} ?selected=${state.form[field] === value}>${text}</option>`,
      )}
    </select>
  </div>`;
}

function searchForm(state: AuctionResultsViewState, actions: AuctionResultsActions): TemplateResult {
  // The empty value means "All" and matches a `form.make` of empty text. A stored make is both
  // value and label.
  const makes: Array<readonly [string, string]> = [['', 'All'], ...state.makes.map((m) => [m, m] as const)];
  // Submitting would load a new page and lose the screen, so it is stopped; choices are reported
  // one by one as they change.
  return html`<form class="auctionSearchForm" aria-label="Search auctions" @submit=${(e: Event) => e.preventDefault()}>
    <div class="field">
      <span class="fieldLabel" id="auctionSearch-mode">View mode</span>
      <button
        type="button"
        class="button viewModeButton"
        aria-describedby="auctionSearch-mode"
        @click=${() => actions.onViewMode()}
      >
        ${state.featuredLabel ? 'Featured auctions' : 'All auctions'}
      </button>
    </div>
    ${selectControl('type', SEARCH_LISTS.type.label, SEARCH_LISTS.type.options, state, actions)}
    ${selectControl('make', 'Make', makes, state, actions)}
    ${selectControl('sort', SEARCH_LISTS.sort.label, SEARCH_LISTS.sort.options, state, actions)}
    ${selectControl('fuel', SEARCH_LISTS.fuel.label, SEARCH_LISTS.fuel.options, state, actions)}
    ${selectControl('trans', SEARCH_LISTS.trans.label, SEARCH_LISTS.trans.options, state, actions)}
  </form>`;
}

function lotRow(
  lot: ListedLot,
  index: number,
  state: AuctionResultsViewState,
  actions: AuctionResultsActions,
): TemplateResult {
  // The badge texts come from the rules: a price of 1250 reads £1250, and an ending of "18:30 (2
  // hours)" loses the part in parentheses.
  return resultRow({
    index,
    selected: state.selectedId === lot.vehicle_id,
    // The handler gets the lot itself, not its index, and so needs no lookup in the list.
    onTap: () => actions.onRow(lot),
    picture: lot.qv_image,
    vehicleId: lot.vehicle_id,
    body: html`<strong class="rowTitle">${lot.qv_short}</strong>
      <span class="lotBadges">
        <span class="lotBadge lotPrice">${priceText(lot.currentprice)}</span>
        <span class="lotBadge lotEnding">${endingBadge(lot.auctionending)}</span>
      </span>`,
  });
}

function listEntries(state: AuctionResultsViewState, actions: AuctionResultsActions): TemplateResult {
  const list = state.list;
  if (!list) return html``;
  if (list.kind === 'none') return html`<li class="listItem resultsMessage">${NO_AUCTIONS_ROW}</li>`;
  // The paging row is itself one of the entries and comes after the last lot.
  return html`${list.lots.map((lot, index) => lotRow(lot, index, state, actions))}
  ${pagingRow({ paging: list.paging, onPrev: actions.onPrev, onNext: actions.onNext })}`;
}

/**
 * Keeps no state of its own: taps and choices leave through `actions`, and the screen changes when
 * it is drawn again with a new `state`.
 */
export function auctionResultsView(
  state: AuctionResultsViewState,
  actions: AuctionResultsActions,
): TemplateResult {
  const results = html`${searchForm(state, actions)}
  ${resultsList({
    summary: state.summary,
    label: 'Auctions',
    entries: listEntries(state, actions),
  })}`;
  return resultsScreenView(state, actions, results);
}
