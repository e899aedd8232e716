/** The part results screen: vehicle box, navigation bar, summary, list and, on a pad, the details panel. */
import type { ListedPart } from '../../include/library/readers';
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { imagePath } from '../../include/library/display';
import { listMessage } from '../shared/results/listMessage';
import type { ResultsActions } from '../shared/results/resultsScreen';
import type { VehicleResultsViewState } from '../shared/results/vehicleResultsScreen';
import {
  type BuiltRows,
  enquiryPagingRow,
  listedRowParts,
  resultRow,
  resultsList,
  resultsScreenView,
  rowTitle,
} from '../shared/results/resultsView';
import { resultsNav } from '../shared/results/resultsNav';
import { titleWithShare } from '../links/shareButton';
import { saveSearchButton } from '../watchlist/saveSearchButton';
import { vehicleBoxView } from '../shared/results/vehicleBox';
import { GREY_DIVIDER_TEXT, type ListCase, type RowView } from './partRows';
import './partResults.css';

/**
 * Passed by partResultsView to resultsScreenView as the id of the enquiry popup.
 */
export const ENQUIRY_POPUP_ID = 'partResultsEnquiryPopup';
/**
 * Ties the label's for attribute to the input's id in searchAreaHtml, so it has to stay unique in
 * the page.
 */
export const SEARCH_FIELD_ID = 'partResultsSearchTerm';

/**
 * The listCase in it decides whether listEntries draws the rows, a message or neither.
 */
export type BuiltList = BuiltRows<ListCase, RowView>;

export interface SearchArea {
  /** folded: in the list at zero height (opening, or closing on a pad). */
  state: 'none' | 'folded' | 'open';
  /**
   * Text the field shows. It has to follow each onSearchInput call, since a draw with an older
   * value writes that value back over what was typed.
   */
  value: string;
}

export interface PartResultsViewState extends VehicleResultsViewState<ListedPart> {
  searchSummary: string;
  /**
   * While this is absent listEntries draws nothing, not even the paging row.
   */
  list?: BuiltList;
  searchArea: SearchArea;
}

export interface PartResultsActions extends ResultsActions<ListedPart> {
  /**
   * Offered only while the state has a listLink; partResultsView passes no share handler
   * otherwise.
   */
  onShare(): void;
  onSaveSearch(): void;
  onEnquiry(): void;
  onNewEnquiry(): void;
  onSentEnquiries(): void;
  onNavSearch(): void;
  onNavBreakers(): void;
  onSearchInput(value: string): void;
  onSearchSubmit(): void;
  onSearchClose(): void;
  onReset(): void;
  onToBreakers(): void;
}

/** The search area as a list entry: open, or folded to zero height. */
export function searchAreaHtml(area: SearchArea, actions: PartResultsActions): TemplateResult {
  // The field sits in no form of this template, so Enter is turned into the same action as the
  // Search button here. Other keys pass through untouched.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    actions.onSearchSubmit();
  };
  // A folded area stays in the document at zero height, so inert is what keeps its field and
  // buttons out of reach of focus and taps. live() compares with the field's present value and not
  // the last drawn one, so a value changed in the state, such as a cleared term, still reaches a
  // field the user has typed in.
  return html`<li
    class=${classMap({ searchArea: true, searchAreaFolded: area.state !== 'open' })}
    ?inert=${area.state !== 'open'}
  >
    <div class="searchAreaInner">
      <label class="fieldLabel" for=${SEARCH_FIELD_ID}>What do you need to find?</label>
      <input
        id=${SEARCH_FIELD_ID}
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        .value=${live(area.value)}
        @input=${(event: Event) => actions.onSearchInput((event.target as HTMLInputElement).value)}
        @keydown=${onKey}
      />
      <div class="buttonRow">
        <button type="button" class="button primary" @click=${() => actions.onSearchSubmit()}>
          Search »
        </button>
        <button type="button" class="button" @click=${() => actions.onSearchClose()}>Close</button>
      </div>
    </div>
  </li>`;
}

/**
 * One view can give two list entries, the divider and then the row. The greyPart class hangs on
 * the missing VAT label, because rowVatLabel returns undefined for grey parts alone: priority 51
 * gives no label and the class, priority 50 gives a label and no class.
 */
function rowView(
  view: RowView,
  index: number,
  state: PartResultsViewState,
  actions: PartResultsActions,
): TemplateResult {
  return html`${view.dividerBefore ? html`<li class="listDivider greyDivider">${GREY_DIVIDER_TEXT}</li>` : nothing}
  ${resultRow({
    ...listedRowParts(view, index, state.selectedRow, actions.onRow),
    badge: view.badge,
    classes: { greyPart: view.vatLabel === undefined, wrapRow: Boolean(state.list?.wrapRows) },
    body: html`${rowTitle(view.title, view.badge)}
      <span class="rowPrice"
        >${view.price}${view.vatLabel ? html` <small class="vatLabel">${view.vatLabel}</small>` : nothing}</span
      >`,
    after: view.paypalBanner
      ? html`<img class="paypalBanner" src=${imagePath('paypal-banner.png')} alt="Pay online" width="240" height="64" />`
      : nothing,
  })}`;
}

/**
 * Chooses the body by list case and puts the paging row after it. The case "nothing" matches no
 * branch, so its body stays empty while the paging row is still asked for; its alert text is not
 * drawn here.
 */
function listEntries(state: PartResultsViewState, actions: PartResultsActions): TemplateResult {
  const list = state.list;
  if (!list) return html``;
  const { listCase } = list;
  let body: TemplateResult | typeof nothing = nothing;
  if (listCase.kind === 'termNotFound') {
    body = listMessage(
      `No part results found with '${listCase.term}'.`,
      'Tap here to reset results.',
      actions.onReset,
    );
  } else if (listCase.kind === 'breakersOnly') {
    body = listMessage('No part results', 'Tap here to go to breaker results', actions.onToBreakers);
  } else if (listCase.kind === 'rows') {
    // The index is the position in list.rows, dividers not counted, so it can be matched with
    // selectedRow.
    body = html`${list.rows.map((view, index) => rowView(view, index, state, actions))}`;
  }
  return html`${body} ${enquiryPagingRow(list.paging, actions)}`;
}

/**
 * Builds the whole screen from the state alone; what the user does goes out through the actions.
 * The list is put together first and then handed to the shared screen frame with the popup.
 */
export function partResultsView(state: PartResultsViewState, actions: PartResultsActions): TemplateResult {
  const nav = resultsNav({
    current: 'parts',
    search: { active: state.searchActive, onTap: actions.onNavSearch },
    onBreakers: actions.onNavBreakers,
  });
  const box = vehicleBoxView(state.vehicleBox, state.useSelectBoxes, state.vehicleVersion);
  const save = saveSearchButton('parts', state.listLink, actions.onSaveSearch);
  // The search area is left out entirely for "none", whereas "folded" keeps its entry in the list.
  const results = html`${titleWithShare(html`${box}${save}`, state.listLink ? actions.onShare : undefined, { onSurface: true })} ${nav}
  ${resultsList({
    summary: state.searchSummary,
    label: 'Parts',
    before: state.searchArea.state !== 'none' ? searchAreaHtml(state.searchArea, actions) : nothing,
    entries: listEntries(state, actions),
  })}`;
  return resultsScreenView(state, actions, results, { id: ENQUIRY_POPUP_ID, actions });
}
