/** The breaker results screen: vehicle box, navigation bar, summary, list and, on a pad, the details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import { enquiryPopup } from '../shared/enquiryPopup';
import { listMessage } from '../shared/listMessage';
import { pagingRow } from '../shared/pagingRow';
import { resultsLayout, type PanelStates, type swipeListeners } from '../shared/resultsLayout';
import { resultsNav } from '../shared/resultsNav';
import { vehicleBoxView, type VehicleBox } from '../shared/vehicleBox';
import type { BreakerListCase, BreakerRowView } from './breakerRows';
import '../shared/resultRows.css';

export const ENQUIRY_POPUP_ID = 'breakerResultsEnquiryPopup';

/** What the last `createOutput` built. */
export interface BuiltBreakerList {
  listCase: BreakerListCase;
  rows: BreakerRowView[];
  /** The paging buttons; undefined: only "Enquiry". */
  paging?: { prev: boolean; next: boolean };
  /** Row texts wrap over several lines (vehicle picked from the lists). */
  wrapRows: boolean;
}

export interface BreakerResultsViewState {
  pad: boolean;
  panels: PanelStates;
  useSelectBoxes: boolean;
  vehicleBox: VehicleBox;
  /** Changes when the vehicle box must go back to the no-image picture. */
  vehicleVersion: number;
  searchActive: boolean;
  summary: string;
  list?: BuiltBreakerList;
  /** Changes with every rebuild of the list, so its rows start with their placeholders. */
  listVersion: number;
  selectedRow?: Record<string, unknown>;
}

export interface BreakerResultsActions {
  onRow(row: Record<string, unknown>): void;
  onPrev(): void;
  onNext(): void;
  onEnquiry(): void;
  onNewEnquiry(): void;
  onSentEnquiries(): void;
  onToParts(): void;
  onStripTap(): void;
  swipe: ReturnType<typeof swipeListeners>;
  details?: TemplateResult;
}

const badgeLabel = (badge: BreakerRowView['badge']): string =>
  badge === 'specific' ? ', specific match' : badge === 'similar' ? ', similar match' : '';

function rowView(
  view: BreakerRowView,
  index: number,
  state: BreakerResultsViewState,
  actions: BreakerResultsActions,
): TemplateResult {
  const selected = state.selectedRow === view.row;
  const badgeSrc = view.badge === 'specific' ? 'match-specific.png' : 'match-similar.png';
  return html`<li
    class=${classMap({
      resultRow: true,
      even: index % 2 === 0,
      odd: index % 2 === 1,
      wrapRow: Boolean(state.list?.wrapRows),
      selectedResultLine: selected,
    })}
    data-index=${index}
  >
    <button
      type="button"
      class="resultRowButton"
      aria-current=${selected ? 'true' : nothing}
      @click=${() => actions.onRow(view.row)}
    >
      <span class="rowPicture">
        <img class="rowImage" src=${imagePath('no_image_small.png')} alt="" width="120" height="90" data-picture=${view.picture ?? nothing} />
        ${view.badge ? html`<img class="rowBadge" src=${imagePath(badgeSrc)} alt="" width="184" height="44" />` : nothing}
      </span>
      <span class="rowBody">
        <span class="rowTitle">${view.title}</span><span class="visuallyHidden">${badgeLabel(view.badge)}</span>
      </span>
    </button>
  </li>`;
}

function listEntries(state: BreakerResultsViewState, actions: BreakerResultsActions): TemplateResult {
  const list = state.list;
  if (!list) return html``;
  const { listCase } = list;
  const body =
    listCase.kind === 'partsOnly'
      ? listMessage('No breaker results found.', 'Tap here to go back to part results.', actions.onToParts)
      : listCase.kind === 'rows'
        ? html`${list.rows.map((view, index) => rowView(view, index, state, actions))}`
        : nothing;
  return html`${body}
  ${pagingRow({
    paging: list.paging,
    onPrev: actions.onPrev,
    onNext: actions.onNext,
    middleLabel: 'Enquiry',
    onMiddle: actions.onEnquiry,
  })}`;
}

export function breakerResultsView(
  state: BreakerResultsViewState,
  actions: BreakerResultsActions,
): TemplateResult {
  const results = html`${vehicleBoxView(state.vehicleBox, state.useSelectBoxes, state.vehicleVersion)}
    ${resultsNav({ current: 'breakers', searchActive: state.searchActive, onParts: actions.onToParts })}
    <p class="resultsSummary" aria-live="polite">${state.summary}</p>
    <ul class="list resultsList" aria-label="Breakers">
      ${keyed(state.listVersion, listEntries(state, actions))}
    </ul>`;
  return resultsLayout({
    states: state.panels,
    pad: state.pad,
    results,
    details: actions.details,
    onStripTap: actions.onStripTap,
    swipe: actions.swipe,
    extra: enquiryPopup({
      id: ENQUIRY_POPUP_ID,
      onNewEnquiry: actions.onNewEnquiry,
      onSentEnquiries: actions.onSentEnquiries,
    }),
  });
}
