/** The salvage results screen: the four filters, summary, list and, on a pad, the details panel. */
import type { ListedSalvage } from '../../include/library/readers';
import { html, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { FilterOption } from '../../../protocol';
import type { ResultsActions, ResultsViewState } from '../shared/results/resultsScreen';
import {
  enquiryPagingRow,
  listedRowParts,
  resultRow,
  resultsList,
  resultsScreenView,
} from '../shared/results/resultsView';
import type { FilterName, SalvageRowView } from './salvageRows';
import './salvage.css';

/**
 * Used both to draw the popup and, in `onEnquiry`, to open it, so the two must keep sharing this
 * constant.
 */
export const ENQUIRY_POPUP_ID = 'salvageResultsEnquiryPopup';

export interface FilterView {
  options: FilterOption[];
  disabled: boolean;
  /** Changes with every rebuild, so a rebuilt list shows its first option. */
  version: number;
}

/**
 * `SalvageResults` owns this object and changes it in place; the functions here just read it.
 */
export interface SalvageResultsViewState extends ResultsViewState {
  filters: Record<FilterName, FilterView>;
  summary: string;
  rows: SalvageRowView[];
  /** undefined: no paging buttons, only "Enquiry". */
  paging?: { prev: boolean; next: boolean };
  selectedRow?: ListedSalvage;
}

export interface SalvageResultsActions extends ResultsActions<ListedSalvage> {
  onFilter(filter: FilterName, value: string): void;
  onEnquiry(): void;
  onSentEnquiries(): void;
}

/**
 * The order here is the order on screen. `name` also picks the filter's state, forms the select's
 * id and is what `onFilter` receives.
 */
const FILTERS: ReadonlyArray<{ name: FilterName; label: string }> = [
  { name: 'make', label: 'Make' },
  { name: 'model', label: 'Model' },
  { name: 'fuel', label: 'Fuel type' },
  { name: 'trans', label: 'Transmission type' },
];

/**
 * Shared by the drawing and by the timer that opens the model list: 'model' gives
 * 'salvageFilter-model' in both places.
 */
export function filterSelectId(name: FilterName): string {
  return `salvageFilter-${name}`;
}

/**
 * Option values are written as text, so choosing the option [3, 'FORD'] calls `onFilter` with '3',
 * not the number 3.
 */
function filterView(
  name: FilterName,
  label: string,
  filter: FilterView,
  actions: SalvageResultsActions,
): TemplateResult {
  // A changed version makes lit discard the old select and create a new one. No option is marked
  // as selected, so the browser shows the first; a reused element could keep the position chosen
  // before.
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

/**
 * The row is compared with `selectedRow` from the state, so a new selection shows at the next draw
 * without rebuilding the row views.
 */
function rowView(
  view: SalvageRowView,
  index: number,
  state: SalvageResultsViewState,
  actions: SalvageResultsActions,
): TemplateResult {
  return resultRow({
    ...listedRowParts(view, index, state.selectedRow, actions.onRow),
    classes: { wrapRow: true },
    body: html`<span class="rowTitle">${view.title}</span>
      <span class="rowPrice">${view.price}</span>`,
  });
}

/**
 * Filters and list go to the shared layout as one block. The layout also receives the popup's id
 * and the actions, while the paging row decides its buttons from `state.paging`.
 */
export function salvageResultsView(
  state: SalvageResultsViewState,
  actions: SalvageResultsActions,
): TemplateResult {
  const results = html`<div class="salvageFilters" role="group" aria-label="Filters">
      ${FILTERS.map(({ name, label }) => filterView(name, label, state.filters[name], actions))}
    </div>
    ${resultsList({
      summary: state.summary,
      label: 'Repairables',
      entries: html`${state.rows.map((view, index) => rowView(view, index, state, actions))}`,
      after: enquiryPagingRow(state.paging, actions),
    })}`;
  return resultsScreenView(state, actions, results, { id: ENQUIRY_POPUP_ID, actions });
}
