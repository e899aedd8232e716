/** The start-up splash screen: a full-screen cover on the web, the native splash in the shell. */
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './device';

const FADE_MS = 300;

export function hideSplash(): void {
  if (isNative) void SplashScreen.hide().catch(() => undefined);
  // The start document's own cover shows inside the shell too, under the native splash.
  const cover = document.getElementById('splash');
  if (!cover || cover.classList.contains('splashLeaving')) return;
  cover.classList.add('splashLeaving');
  cover.setAttribute('aria-hidden', 'true');
  setTimeout(() => cover.remove(), FADE_MS);
}
