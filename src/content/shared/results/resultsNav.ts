/**
 * The navigation bar of the part and breaker results: "Parts", "Search", "Breakers". The screen's own
 * button is marked as the current page; "Search" works only where the screen gives it an action.
 */
import { html, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import './resultsNav.css';

export interface ResultsNavParts {
  current: 'parts' | 'breakers';
  /** The search within the results; absent: "Search" is shown disabled. */
  search?: { active: boolean; onTap(): void };
  /** Without a search of its own, a screen still shows that a part search term narrows the parts. */
  searchActive?: boolean;
  onParts?(): void;
  onBreakers?(): void;
}

function screenButton(label: string, current: boolean, onTap: (() => void) | undefined): TemplateResult {
  return current
    ? html`<button type="button" class="resultsNavButton active" aria-current="page">${label}</button>`
    : html`<button type="button" class="resultsNavButton" @click=${() => onTap?.()}>${label}</button>`;
}

export function resultsNav(parts: ResultsNavParts): TemplateResult {
  const { search } = parts;
  return html`<nav class="resultsNav" aria-label="Results">
    ${screenButton('Parts', parts.current === 'parts', parts.onParts)}
    <button
      type="button"
      class=${classMap({ resultsNavButton: true, searchActive: Boolean(search?.active ?? parts.searchActive) })}
      ?disabled=${!search}
      @click=${() => search?.onTap()}
    >
      Search
    </button>
    ${screenButton('Breakers', parts.current === 'breakers', parts.onBreakers)}
  </nav>`;
}
