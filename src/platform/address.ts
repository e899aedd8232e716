/**
 * The address of what a person looks at. In a browser the address bar shows it (replaced, never
 * pushed, so the app keeps its own history entries) and is itself the link to pass on; inside the
 * native shell, whose pages come from its own origin, links point at the web app's public address,
 * and a link that opens the app arrives as the launch address or as an opened address.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Decided as device.ts decides it; not imported from there, which imports this module.
const isNative = Capacitor.isNativePlatform();

/** The web app's public address, for links made inside the native shell. */
let publicAddress = '';

export function usePublicAddress(address: string): void {
  publicAddress = address;
}

function hashOf(address: string | undefined): string {
  if (!address) return '';
  const at = address.indexOf('#');
  return at < 0 ? '' : address.slice(at);
}

/** The start document's address without any "#" part. */
function documentAddress(): string {
  return location.href.split('#')[0] ?? '';
}

/** Addresses the app has written: going back or forth to one of them is no new link. */
const written = new Set<string>();

/** Shows `hash` ("#/…", or "" for the start address) as the address of the current history entry. */
export function showAddress(hash: string): void {
  if (location.hash === hash && (hash !== '' || !location.href.includes('#'))) return;
  if (hash !== '') written.add(hash);
  history.replaceState(history.state, '', documentAddress() + hash);
}

/** The full link for `hash`, as another device opens it. */
export function linkAddress(hash: string): string {
  const base = isNative ? publicAddress : documentAddress();
  return base.split('#')[0] + hash;
}

/** How the document was reached: "navigate", "reload" or "back_forward". */
function navigationType(): string {
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type ?? 'navigate';
}

/**
 * The "#" part of the address the app was opened with. A reload is a restart of the app, which starts
 * at the main page as it always has, and so is coming back to it through the history.
 */
export async function launchAddress(): Promise<string> {
  if (!isNative) return navigationType() === 'navigate' ? location.hash : '';
  try {
    return hashOf((await App.getLaunchUrl())?.url);
  } catch {
    return '';
  }
}

/** True when the address now on show is a link from outside rather than one the app wrote. */
export function arrivedFromOutside(): boolean {
  return location.hash !== '' && !written.has(location.hash);
}

/**
 * Calls `handler` with the "#" part of an address opened while the app runs: a link pasted into the
 * address bar, or one the device hands to the shell. Addresses the app wrote itself are not reported.
 */
export function onAddressOpened(handler: (hash: string) => void): () => void {
  if (isNative) {
    const listening = App.addListener('appUrlOpen', (event) => handler(hashOf(event.url)));
    return () => void listening.then((handle) => handle.remove());
  }
  const onHashChange = (): void => {
    // Back and forward land on entries whose address the app wrote: only links go on.
    if (arrivedFromOutside()) handler(location.hash);
  };
  window.addEventListener('hashchange', onHashChange);
  return () => window.removeEventListener('hashchange', onHashChange);
}
