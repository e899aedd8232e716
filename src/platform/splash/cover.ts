/** The start document's own cover (index.html). It shows inside the shell too, under the native splash. */

/** Kept in step with the cover's transition in index.html. */
export const FADE_MS = 150;

function cover(): HTMLElement | null {
  return document.getElementById('splash');
}

export function coverShown(): boolean {
  const element = cover();
  return element !== null && !element.classList.contains('splashLeaving');
}

export function layOutUnderCover(): void {
  cover()?.classList.add('splashBehind');
}

export function hideCover(): void {
  const element = cover();
  if (!element || element.classList.contains('splashLeaving')) return;
  // While it fades it lets taps through (pointer-events: none) and is out of the accessibility tree.
  element.classList.add('splashLeaving');
  element.setAttribute('aria-hidden', 'true');
  setTimeout(() => element.remove(), FADE_MS);
}
