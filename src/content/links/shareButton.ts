/** The Share button of a details view and of the part results: it passes the item's link on. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { linkAddress } from '../../platform/address';
import { shareLink } from '../../platform/share';
import './shareButton.css';

/** Shares `title` with the full link of `hash`; nothing without a link. */
export function shareItem(title: string, hash: string): void {
  if (hash) void shareLink(title, linkAddress(hash));
}

export function shareButton(onShare: (() => void) | undefined): TemplateResult | typeof nothing {
  if (!onShare) return nothing;
  return html`<button type="button" class="shareButton" @click=${() => onShare()}>
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="18" cy="5" r="3"></circle><circle cx="6" cy="12" r="3"></circle><circle cx="18" cy="19" r="3"></circle>
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"></path>
    </svg>
    Share
  </button>`;
}

/** A title with the Share button beside it; `onSurface` gives the pair the surface of a box. */
export function titleWithShare(
  title: TemplateResult,
  onShare: (() => void) | undefined,
  options: { onSurface?: boolean } = {},
): TemplateResult {
  if (!onShare) return title;
  const className = options.onSurface ? 'titleWithShare onSurface' : 'titleWithShare';
  return html`<div class=${className}>${title}${shareButton(onShare)}</div>`;
}
