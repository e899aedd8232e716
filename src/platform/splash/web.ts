import { coverShown, hideCover, layOutUnderCover } from './cover';
import type { SplashAdapter } from './definitions';

/** On the web the cover stays at most this long after the main page is drawn, makes or not. */
export const WEB_SPLASH_LIMIT_MS = 1000;

export const webSplash: SplashAdapter = {
  holds: false,
  layOutUnder: layOutUnderCover,
  limit(beforeLimit) {
    setTimeout(() => {
      if (!coverShown()) return;
      beforeLimit();
      hideCover();
    }, WEB_SPLASH_LIMIT_MS);
  },
  hide: hideCover,
};
