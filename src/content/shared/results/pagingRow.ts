/**
 * The paging row, the last entry of a result list: "Prev" (« before it), the middle cell and "Next"
 * (» after it). A list without paging shows empty cells in place of the two buttons.
 */
import { html, type TemplateResult } from 'lit-html';

export interface PagingRowParts {
  /** undefined: no paging buttons at all, only the middle cell. */
  paging?: { prev: boolean; next: boolean };
  onPrev(): void;
  onNext(): void;
  /** The middle cell, "Enquiry" on the part, breaker and salvage lists; undefined: an empty cell. */
  middleLabel?: string;
  onMiddle?(): void;
}

/** Whether "Prev" and "Next" are enabled for a page of `count` rows from `startPoint` out of `total`. */
export function pagingBounds(
  startPoint: number,
  count: number,
  total: number,
): { prev: boolean; next: boolean } {
  return { prev: startPoint > 0, next: startPoint + count < total };
}

/** The start point one page on, or one page back (never below 0). */
export function pageStep(startPoint: number, pageSize: number, direction: 1 | -1): number {
  return Math.max(0, startPoint + direction * pageSize);
}

export function pagingRow(parts: PagingRowParts): TemplateResult {
  const { paging } = parts;
  return html`<li class="pagingRow">
    ${
      paging
        ? html`<button type="button" class="button pagingPrev" ?disabled=${!paging.prev} @click=${() => parts.onPrev()}>
          « Prev
        </button>`
        : html`<span class="pagingCell"></span>`
    }
    ${
      parts.middleLabel === undefined
        ? html`<span class="pagingCell pagingMiddle"></span>`
        : html`<button type="button" class="button pagingMiddle" @click=${() => parts.onMiddle?.()}>${parts.middleLabel}</button>`
    }
    ${
      paging
        ? html`<button type="button" class="button pagingNext" ?disabled=${!paging.next} @click=${() => parts.onNext()}>
          Next »
        </button>`
        : html`<span class="pagingCell"></span>`
    }
  </li>`;
}
