/**
 * The main page's watchlist section. The button's count follows the kept list: the record's reader
 * loads after the start, then the count is read and kept up to date after every change, so it is
 * right whenever the main page comes back.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { changeScreen } from '../../platform/screens';

export function watchlistButtonLabel(count: number): string {
  return count > 0 ? `View your watchlist (${count})` : 'View your watchlist';
}

class WatchlistLabel extends AsyncDirective {
  private label = watchlistButtonLabel(0);
  private following = false;
  private stop: (() => void) | undefined;

  render(): string {
    if (!this.following) void this.follow();
    return this.label;
  }

  private show(count: number): void {
    this.label = watchlistButtonLabel(count);
    this.setValue(this.label);
  }

  private async follow(): Promise<void> {
    this.following = true;
    const { keptWatchlist, onWatchlistChange, watchlistCount } = await import('./watchlistRecord');
    if (!this.isConnected) {
      this.following = false;
      return;
    }
    this.stop = onWatchlistChange((list) => this.show(watchlistCount(list)));
    this.show(watchlistCount(keptWatchlist()));
  }

  protected override disconnected(): void {
    this.stop?.();
    this.stop = undefined;
    this.following = false;
  }

  protected override reconnected(): void {
    void this.follow();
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
