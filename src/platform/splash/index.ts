/** The start-up splash screen: a full-screen cover on the web, the native splash in the shell. */
import { isNative } from '../device';
import type { SplashAdapter } from './definitions';
import { createNativeSplash } from './native';
import { webSplash } from './web';

const splash: SplashAdapter = isNative ? createNativeSplash() : webSplash;

export function splashHolds(): boolean {
  return splash.holds;
}

/** Lets the screen under the web cover be laid out, unseen, while the cover stays. */
export function layOutUnderSplash(): void {
  splash.layOutUnder();
}

/**
 * Starts the splash's time limit once the main page is drawn; `beforeLimit` runs when the limit, not
 * the makes, lifts it.
 */
export function limitSplash(beforeLimit: () => void): void {
  splash.limit(beforeLimit);
}

export function hideSplash(): void {
  splash.hide();
}

export type { SplashAdapter } from './definitions';
