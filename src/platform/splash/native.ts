import { SplashScreen } from '@capacitor/splash-screen';
import { hideCover } from './cover';
import type { SplashAdapter } from './definitions';

/**
 * The device's splash stays at most this long after the main page is drawn: after a start-up failure
 * it would otherwise cover the alerts that tell the person.
 */
export const NATIVE_SPLASH_LIMIT_MS = 5000;

/** The device's splash, up from the launch until its hide; the start document's cover goes with it. */
export function createNativeSplash(): SplashAdapter {
  let up = true;
  const hide = (): void => {
    if (up) void SplashScreen.hide().catch(() => undefined);
    up = false;
    hideCover();
  };
  return {
    holds: true,
    // The page is laid out under the device's splash as it is drawn.
    layOutUnder: () => undefined,
    limit(beforeLimit) {
      setTimeout(() => {
        if (!up) return;
        beforeLimit();
        hide();
      }, NATIVE_SPLASH_LIMIT_MS);
    },
    hide,
  };
}
