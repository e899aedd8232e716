/** The salvage results screen: the four filters, summary, list and, on a pad, the details panel. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { imagePath } from '../../include/library/display';
import type { FilterOption } from '../../include/protocol';
import { enquiryPopup } from '../shared/enquiryPopup';
import { pagingRow } from '../shared/pagingRow';
import { resultsLayout, type PanelStates, type swipeListeners } from '../shared/resultsLayout';
import type { FilterName, SalvageRowView } from './salvageRows';
import '../shared/resultRows.css';
import './salvage.css';

export const ENQUIRY_POPUP_ID = 'salvageResultsEnquiryPopup';

export interface FilterView {
  options: FilterOption[];
  disabled: boolean;
  /** Changes with every rebuild, so a rebuilt list shows its first option. */
  version: number;
}

export interface SalvageResultsViewState {
  pad: boolean;
  panels: PanelStates;
  filters: Record<FilterName, FilterView>;
  summary: string;
  rows: SalvageRowView[];
  /** undefined: no paging buttons, only "Enquiry". */
  paging?: { prev: boolean; next: boolean };
  /** Changes with every rebuild of the list, so its rows start with their placeholders. */
  listVersion: number;
  selectedRow?: Record<string, unknown>;
}

export interface SalvageResultsActions {
  onFilter(filter: FilterName, value: string): void;
  onRow(row: Record<string, unknown>): void;
  onPrev(): void;
  onNext(): void;
  onEnquiry(): void;
  onSentEnquiries(): void;
  onStripTap(): void;
  swipe: ReturnType<typeof swipeListeners>;
  details?: TemplateResult;
}

const FILTERS: ReadonlyArray<{ name: FilterName; label: string }> = [
  { name: 'make', label: 'Make' },
  { name: 'model', label: 'Model' },
  { name: 'fuel', label: 'Fuel type' },
  { name: 'trans', label: 'Transmission type' },
];

export function filterSelectId(name: FilterName): string {
  return `salvageFilter-${name}`;
}

function filterView(
  name: FilterName,
  label: string,
  filter: FilterView,
  actions: SalvageResultsActions,
): TemplateResult {
  return html`${keyed(
    filter.version,
    html`<select
      class="salvageFilter"
      id=${filterSelectId(name)}
      name=${name}
      aria-label=${label}
      ?disabled=${filter.disabled}
      @change=${(event: Event) => actions.onFilter(name, (event.target as HTMLSelectElement).value)}
    >
      ${filter.options.map(([value, text]) => html`<option value=${String(value)}>${text}</option>`)}
    </select>`,
  )}`;
}

function rowView(
  view: SalvageRowView,
  index: number,
  state: SalvageResultsViewState,
  actions: SalvageResultsActions,
): TemplateResult {
  const selected = state.selectedRow === view.row;
  return html`<li
    class=${classMap({
      resultRow: true,
      wrapRow: true,
      even: index % 2 === 0,
      odd: index % 2 === 1,
      selectedResultLine: selected,
    })}
  >
    <button
      type="button"
      class="resultRowButton"
      aria-current=${selected ? 'true' : nothing}
      @click=${() => actions.onRow(view.row)}
    >
      <span class="rowPicture">
        <img
          class="rowImage"
          src=${imagePath('no_image_small.png')}
          alt=""
          width="120"
          height="90"
          data-picture=${view.picture ?? nothing}
        />
      </span>
      <span class="rowBody">
        <span class="rowTitle">${view.title}</span>
        <span class="rowPrice">${view.price}</span>
      </span>
    </button>
  </li>`;
}

export function salvageResultsView(
  state: SalvageResultsViewState,
  actions: SalvageResultsActions,
): TemplateResult {
  const results = html`<div class="salvageFilters" role="group" aria-label="Filters">
      ${FILTERS.map(({ name, label }) => filterView(name, label, state.filters[name], actions))}
    </div>
    <p class="resultsSummary" aria-live="polite">${state.summary}</p>
    <ul class="list resultsList" aria-label="Repairables">
      ${keyed(
        state.listVersion,
        html`${state.rows.map((view, index) => rowView(view, index, state, actions))}`,
      )}
      ${pagingRow({
        paging: state.paging,
        onPrev: actions.onPrev,
        onNext: actions.onNext,
        middleLabel: 'Enquiry',
        onMiddle: actions.onEnquiry,
      })}
    </ul>`;
  return resultsLayout({
    states: state.panels,
    pad: state.pad,
    results,
    details: actions.details,
    onStripTap: actions.onStripTap,
    swipe: actions.swipe,
    extra: enquiryPopup({ id: ENQUIRY_POPUP_ID, onSentEnquiries: actions.onSentEnquiries }),
  });
}
