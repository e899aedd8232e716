/** The Watch toggle beside a details view's Share: it keeps the item on show in the watchlist. */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { DetailsModel } from '../shared/details/detailsContent';
import { isWatched, toggleWatch } from './watchlistChanges';
import { kindOfLink } from './watchlistRecord';
import { shownOf } from './watchedShown';
import './watchlist.css';

/** The toggle for the item of `link` drawn from `model`; `redraw` draws the view again after a change. */
export function watchButton(
  link: string,
  model: DetailsModel,
  redraw: () => void,
): TemplateResult | typeof nothing {
  const kind = kindOfLink(link);
  if (!kind) return nothing;
  const watching = isWatched(link);
  const toggle = (): void => {
    const shown = shownOf(model, Date.now());
    toggleWatch({
      link,
      kind,
      title: model.title,
      price: shown.price,
      picture: model.mainPicture ?? '',
      ...(kind === 'auction' && shown.endsAt !== undefined ? { endsAt: shown.endsAt } : {}),
    });
    redraw();
  };
  return html`<button type="button" class="shareButton watchButton" aria-pressed=${watching ? 'true' : 'false'} @click=${toggle}>
    <svg viewBox="0 0 24 24" aria-hidden="true" fill=${watching ? 'currentColor' : 'none'} stroke="currentColor" stroke-width="2" stroke-linejoin="round">
      <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"></path>
    </svg>
    ${watching ? 'Watching' : 'Watch'}
  </button>`;
}
