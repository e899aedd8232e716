/**
 * The view pieces every results screen is drawn from: a result row, the summary line over the list,
 * the paging row with "Enquiry", and the layout with its pad panel and enquiry popup.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { imagePath } from '../../../include/library/display';
import { enquiryPopup } from '../enquiry/enquiryPopup';
import { pagingRow } from './pagingRow';
import { resultsLayout } from './resultsLayout';
import { ROW_PLACEHOLDER } from './rowPictures';
import type { MatchBadge } from '../vehicles/searchCounters';
import type { ResultsActions, ResultsViewState } from './resultsScreen';
import './resultRows.css';

/** What a list's last `createOutput` built: its case, its rows and its paging. */
export interface BuiltRows<C, R> {
  listCase: C;
  rows: R[];
  /** The paging buttons; undefined: only "Enquiry". */
  paging?: { prev: boolean; next: boolean };
  /** Row texts wrap over several lines (vehicle picked from the lists). */
  wrapRows: boolean;
}

export interface ResultRowParts {
  index: number;
  selected: boolean;
  onTap(): void;
  /** The picture the row loads in place of the placeholder. */
  picture: string | undefined;
  badge?: MatchBadge;
  /** Classes of the row beside `resultRow`, `even`, `odd` and `selectedResultLine`. */
  classes?: Record<string, boolean>;
  /** The row's place in the list, or its lot's id, for whoever looks the row up. */
  dataIndex?: number;
  vehicleId?: string;
  body: TemplateResult;
  /** Inside the button, after the body. */
  after?: TemplateResult | typeof nothing;
}

/** A row view of the rows rules: the row it stands for, and its picture. */
export interface ListedRow<R> {
  row: R;
  picture?: string;
}

/** What every row drawn from a row view has: its place, its selection, its tap and its picture. */
export function listedRowParts<R>(
  view: ListedRow<R>,
  index: number,
  selectedRow: R | undefined,
  onRow: (row: R) => void,
): Pick<ResultRowParts, 'index' | 'selected' | 'onTap' | 'picture'> {
  return { index, selected: selectedRow === view.row, onTap: () => onRow(view.row), picture: view.picture };
}

/** The title of a row, with its match said in words for a screen reader. */
export function rowTitle(title: string, badge: MatchBadge): TemplateResult {
  const label = badge === 'specific' ? ', specific match' : badge === 'similar' ? ', similar match' : '';
  return html`<span class="rowTitle">${title}</span><span class="visuallyHidden">${label}</span>`;
}

export function resultRow(parts: ResultRowParts): TemplateResult {
  const { index, selected, badge } = parts;
  const badgeSrc = badge === 'specific' ? 'match-specific.png' : 'match-similar.png';
  return html`<li
    class=${classMap({
      resultRow: true,
      even: index % 2 === 0,
      odd: index % 2 === 1,
      ...parts.classes,
      selectedResultLine: selected,
    })}
    data-index=${parts.dataIndex ?? nothing}
    data-vehicle-id=${parts.vehicleId ?? nothing}
  >
    <button
      type="button"
      class="resultRowButton"
      aria-current=${selected ? 'true' : nothing}
      @click=${() => parts.onTap()}
    >
      <span class="rowPicture">
        <img class="rowImage" src=${imagePath(ROW_PLACEHOLDER)} alt="" width="120" height="90" data-picture=${parts.picture || nothing} />
        ${badge ? html`<img class="rowBadge" src=${imagePath(badgeSrc)} alt="" width="184" height="44" />` : nothing}
      </span>
      <span class="rowBody">${parts.body}</span>
      ${parts.after ?? nothing}
    </button>
  </li>`;
}

export interface ResultsListParts {
  summary: string;
  /** The list's accessible name. */
  label: string;
  /**
   * The rows are drawn into the elements of the rows before them (a new page costs no new elements);
   * `requestRowPictures` gives a row that now stands for another its placeholder again.
   */
  entries: TemplateResult;
  /** Entries before and after the list's own. */
  before?: TemplateResult | typeof nothing;
  after?: TemplateResult;
}

/** The summary line and the list under it. */
export function resultsList(parts: ResultsListParts): TemplateResult {
  return html`<p class="resultsSummary" aria-live="polite">${parts.summary}</p>
    <ul class="list resultsList" aria-label=${parts.label}>
      ${parts.before ?? nothing}
      ${parts.entries}
      ${parts.after ?? nothing}
    </ul>`;
}

/** The paging row of the lists with an enquiry: "Enquiry" between "Prev" and "Next". */
export function enquiryPagingRow(
  paging: { prev: boolean; next: boolean } | undefined,
  actions: ResultsActions<never> & { onEnquiry(): void },
): TemplateResult {
  return pagingRow({
    paging,
    onPrev: actions.onPrev,
    onNext: actions.onNext,
    middleLabel: 'Enquiry',
    onMiddle: actions.onEnquiry,
  });
}

export interface EnquiryPopupActions {
  onNewEnquiry?(): void;
  onSentEnquiries(): void;
}

/** The whole screen: the results panel and, on a pad, its details panel; the enquiry popup after it. */
export function resultsScreenView(
  state: ResultsViewState,
  actions: ResultsActions<never>,
  results: TemplateResult,
  popup?: { id: string; actions: EnquiryPopupActions },
): TemplateResult {
  return resultsLayout({
    states: state.panels,
    pad: state.pad,
    results,
    details: actions.details,
    onStripTap: actions.onStripTap,
    extra: popup
      ? enquiryPopup({
          id: popup.id,
          onNewEnquiry: popup.actions.onNewEnquiry,
          onSentEnquiries: popup.actions.onSentEnquiries,
        })
      : undefined,
  });
}
