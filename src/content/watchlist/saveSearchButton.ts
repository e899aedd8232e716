/** "Save search" beside a vehicle box: it keeps the vehicle's search in the watchlist, or drops it again. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { isSearchSaved } from './watchlistChanges';
import type { SearchList } from './watchlistRecord';
import './watchlist.css';

/** The button for the search of `link` in `list`; none without a link. */
export function saveSearchButton(
  list: SearchList,
  link: string,
  toggle: () => void,
): TemplateResult | typeof nothing {
  if (!link) return nothing;
  const saved = isSearchSaved(list, link);
  return html`<button type="button" class="shareButton saveSearchButton" aria-pressed=${saved ? 'true' : 'false'} @click=${toggle}>
    <svg viewBox="0 0 24 24" aria-hidden="true" fill=${saved ? 'currentColor' : 'none'} stroke="currentColor" stroke-width="2" stroke-linejoin="round">
      <path d="M6 3h12v18l-6-4-6 4z"></path>
    </svg>
    Save search
  </button>`;
}
