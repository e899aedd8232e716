/** A list entry in place of rows: what was (not) found, and a line telling where a tap leads. */
import { html, type TemplateResult } from 'lit-html';

export function listMessage(title: string, tapLine: string, onTap: () => void): TemplateResult {
  return html`<li>
    <button type="button" class="listItem resultsMessage" @click=${() => onTap()}>
      <span class="listItemBody">
        <span class="listItemTitle">${title}</span>
        <span class="listItemSub">${tapLine}</span>
      </span>
    </button>
  </li>`;
}
