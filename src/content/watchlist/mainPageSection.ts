/**
 * The main page's watchlist section. The button's count follows the kept list: it is read when drawn
 * and again after every change, so it is right whenever the main page comes back.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { changeScreen } from '../../platform/screens';
import { keptWatchlist, onWatchlistChange, watchlistCount, type Watchlist } from './watchlistRecord';

export function watchlistButtonLabel(count: number): string {
  return count > 0 ? `View your watchlist (${count})` : 'View your watchlist';
}

class WatchlistLabel extends AsyncDirective {
  private stop: (() => void) | undefined;

  render(): string {
    this.follow();
    return watchlistButtonLabel(watchlistCount(keptWatchlist()));
  }

  private follow(): void {
    this.stop ??= onWatchlistChange((list: Watchlist) =>
      this.setValue(watchlistButtonLabel(watchlistCount(list))),
    );
  }

  protected override disconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }

  protected override reconnected(): void {
    this.follow();
    this.setValue(watchlistButtonLabel(watchlistCount(keptWatchlist())));
  }
}

const watchlistLabel = directive(WatchlistLabel);

/** The section, headed as the page's other sections are by `heading`; `arrow` ends the button's label. */
export function watchlistSection(
  heading: (id: string, title: string, subTitle: string) => TemplateResult,
  arrow: TemplateResult | typeof nothing,
): TemplateResult {
  return html`<section class="mainSection" aria-labelledby="mpWatchlistTitle">
    ${heading('mpWatchlistTitle', 'Your watchlist', ' - items and searches you follow')}
    <div class="sectionFoot">
      <button type="button" class="button block" @click=${() => void changeScreen('watchlist')}>
        ${watchlistLabel()}${arrow}
      </button>
    </div>
  </section>`;
}
