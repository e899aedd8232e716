/** The breaker results screen: vehicle box, navigation bar, summary, list and, on a pad, the details panel. */
import type { ListedBreaker } from '../../include/library/readers';
import { html, nothing, type TemplateResult } from 'lit-html';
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
import { vehicleBoxView } from '../shared/results/vehicleBox';
import { titleWithShare } from '../links/shareButton';
import { saveSearchButton } from '../watchlist/saveSearchButton';
import type { BreakerListCase, BreakerRowView } from './breakerRows';

export const ENQUIRY_POPUP_ID = 'breakerResultsEnquiryPopup';

export type BuiltBreakerList = BuiltRows<BreakerListCase, BreakerRowView>;

export interface BreakerResultsViewState extends VehicleResultsViewState<ListedBreaker> {
  summary: string;
  /**
   * Undefined until the first build. The case, rows and paging are replaced together as one
   * object, so they describe the same page.
   */
  list?: BuiltBreakerList;
}

export interface BreakerResultsActions extends ResultsActions<ListedBreaker> {
  onEnquiry(): void;
  onNewEnquiry(): void;
  onSentEnquiries(): void;
  onToParts(): void;
  onShare(): void;
  onSaveSearch(): void;
}

/**
 * The position in the page serves both to mark the selected row and as the row's data index, so it
 * is valid only for the rows built together. Wrapping follows the list's own flag, fixed when the
 * list was built.
 */
function rowView(
  view: BreakerRowView,
  index: number,
  state: BreakerResultsViewState,
  actions: BreakerResultsActions,
): TemplateResult {
  return resultRow({
    ...listedRowParts(view, index, state.selectedRow, actions.onRow),
    badge: view.badge,
    classes: { wrapRow: Boolean(state.list?.wrapRows) },
    dataIndex: index,
    body: rowTitle(view.title, view.badge),
  });
}

/**
 * The entries depend on the list case: `partsOnly` gives a single message that leads back to the
 * parts, `rows` gives one entry per breaker, and `nothing` leaves the body empty because the
 * summary and the alert already tell the user.
 */
function listEntries(state: BreakerResultsViewState, actions: BreakerResultsActions): TemplateResult {
  const list = state.list;
  // Before the first build there is neither a case nor paging to read, so an empty template is
  // returned.
  if (!list) return html``;
  const { listCase } = list;
  const body =
    listCase.kind === 'partsOnly'
      ? listMessage('No breaker results found.', 'Tap here to go back to part results.', actions.onToParts)
      : listCase.kind === 'rows'
        ? html`${list.rows.map((view, index) => rowView(view, index, state, actions))}`
        : nothing;
  // The paging row follows the body in each case. Its bounds are undefined unless the list has
  // rows.
  return html`${body} ${enquiryPagingRow(list.paging, actions)}`;
}

/**
 * Draws from the state and actions passed in and keeps nothing itself, so a change shows only
 * after the state is updated and the screen rendered again.
 */
export function breakerResultsView(
  state: BreakerResultsViewState,
  actions: BreakerResultsActions,
): TemplateResult {
  const box = vehicleBoxView(state.vehicleBox, state.useSelectBoxes, state.vehicleVersion);
  const save = saveSearchButton('breakers', state.listLink, actions.onSaveSearch);
  // Sharing needs a link to the list. While `listLink` is empty no share handler is passed on,
  // although the save button receives the link and its handler either way.
  const results = html`${titleWithShare(html`${box}${save}`, state.listLink ? actions.onShare : undefined, { onSurface: true })}
    ${resultsNav({ current: 'breakers', searchActive: state.searchActive, onParts: actions.onToParts })}
    ${resultsList({
      summary: state.summary,
      label: 'Breakers',
      entries: listEntries(state, actions),
    })}`;
  // The actions are passed twice: once for the screen as a whole and once for the enquiry popup.
  return resultsScreenView(state, actions, results, { id: ENQUIRY_POPUP_ID, actions });
}
