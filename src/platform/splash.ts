/** The start-up splash screen: a full-screen cover on the web, the native splash in the shell. */
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './device';

/** Kept in step with the cover's transition in index.html. */
const FADE_MS = 150;

/**
 * Whether the splash stays up for a while after the makes have arrived. The hold belongs to the
 * device's splash screen; on the web the cover goes as soon as the page under it can be used.
 */
export function splashHolds(): boolean {
  return isNative;
}

/** Lets the screen under the web cover be laid out, unseen, while the cover stays. */
export function layOutUnderSplash(): void {
  document.getElementById('splash')?.classList.add('splashBehind');
}

export function hideSplash(): void {
  if (isNative) void SplashScreen.hide().catch(() => undefined);
  // The start document's own cover shows inside the shell too, under the native splash.
  const cover = document.getElementById('splash');
  if (!cover || cover.classList.contains('splashLeaving')) return;
  // While it fades it lets taps through (pointer-events: none) and is out of the accessibility tree.
  cover.classList.add('splashLeaving');
  cover.setAttribute('aria-hidden', 'true');
  setTimeout(() => cover.remove(), FADE_MS);
}
