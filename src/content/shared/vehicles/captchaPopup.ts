/**
 * The captcha popup of a registration lookup: the prompt, the question, the answer field (numeric
 * keypad), "Solve" and "Close". The main page and the general enquiry each draw one of their own.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CaptchaState } from './registrationLookup';
import './captchaPopup.css';

export interface CaptchaPopupParts {
  /** Id of the prompt, unique in the document: it names the popup. */
  promptId: string;
  captcha: CaptchaState;
  /** Whether the answer field takes input. */
  enabled: boolean;
  /** The Enter key in the answer field presses "Solve" (the main page's way). */
  solveOnEnter: boolean;
  onInput(value: string): void;
  onSolve(): void;
  onClose(): void;
}

export function captchaPopupView(parts: CaptchaPopupParts): TemplateResult {
  const onKeydown = (event: KeyboardEvent): void => {
    if (!parts.solveOnEnter || event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    parts.onSolve();
  };
  return html`<dialog class="captchaPopup" aria-labelledby=${parts.promptId}>
    <div class="popupBody">
      <p class="captchaPrompt" id=${parts.promptId}>A captcha is required to do a reg lookup. Please answer:</p>
      <p class="captchaQuestion">${parts.captcha.question}</p>
      <input
        class="captchaAnswer"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        aria-label="Captcha answer"
        ?disabled=${!parts.enabled}
        .value=${live(parts.captcha.answer)}
        @input=${(event: Event) => parts.onInput((event.target as HTMLInputElement).value)}
        @keydown=${onKeydown}
      />
    </div>
    <div class="popupButtons">
      <button type="button" class="button primary" @click=${() => parts.onSolve()}>Solve</button>
      <button type="button" class="button" @click=${() => parts.onClose()}>Close</button>
    </div>
  </dialog>`;
}
