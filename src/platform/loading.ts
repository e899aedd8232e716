/**
 * The loading indicator (role "status") with its text. It is in the page from the call on and holds
 * back taps on the screen below, unless told to let them through; the stylesheet lets it appear only
 * after a short moment, so very short waits do not flash.
 */
import './loading.css';

let overlay: HTMLElement | undefined;
let textElement: HTMLElement | undefined;

function ensureOverlay(): { overlay: HTMLElement; text: HTMLElement } {
  if (!overlay || !textElement || !overlay.isConnected) {
    overlay = document.createElement('div');
    overlay.className = 'loadingOverlay';
    overlay.setAttribute('role', 'status');
    overlay.hidden = true;
    const box = document.createElement('div');
    box.className = 'loadingBox';
    const spinner = document.createElement('span');
    spinner.className = 'spinner';
    spinner.setAttribute('aria-hidden', 'true');
    textElement = document.createElement('span');
    textElement.className = 'loadingText';
    box.append(spinner, textElement);
    overlay.append(box);
    document.body.append(overlay);
  }
  return { overlay, text: textElement };
}

export interface LoadingOptions {
  /** False for a wait that starts nothing a tap could start twice (default true). */
  holdsTaps?: boolean;
}

export function showLoading(text: string, { holdsTaps = true }: LoadingOptions = {}): void {
  const parts = ensureOverlay();
  parts.text.textContent = text;
  parts.overlay.classList.toggle('loadingLetsTapsThrough', !holdsTaps);
  parts.overlay.hidden = false;
}

export function hideLoading(): void {
  if (overlay) overlay.hidden = true;
}
