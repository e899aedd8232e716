/** Device services: identifier, hardware back button, leaving the app, orientation changes. */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { arrivedFromOutside } from './address';

/** True inside the native shell. Decided once. */
export const isNative: boolean = Capacitor.isNativePlatform();

let runId: string | undefined;

/** The device-information service's identifier (web: generated once and kept in localStorage). */
export async function getDeviceId(): Promise<string> {
  try {
    const { identifier } = await Device.getId();
    return identifier;
  } catch {
    // A browser that refuses localStorage: keep one identifier for this run.
    runId ??= crypto.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
    return runId;
  }
}

/** Marks the history entry the app keeps above the start document. */
const APP_ENTRY = 'partsAppEntry';
let leaving = false;

function onAppEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && APP_ENTRY in state;
}

function pushAppEntry(): void {
  history.pushState({ [APP_ENTRY]: true }, '');
}

/**
 * Takes over the hardware back button (on the web: the browser's Back, with a history entry of the
 * app's own kept above the start document). Returns the cleanup.
 */
export function onBackButton(handler: () => void): () => void {
  if (isNative) {
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((handle) => handle.remove());
  }
  if (!onAppEntry()) pushAppEntry();
  const onPopState = (): void => {
    // A link put into the address bar is a step forward, not Back.
    if (leaving || arrivedFromOutside()) return;
    // Back landed on the start document: step up onto the app's entry again, so the next Back lands here too.
    if (!onAppEntry()) pushAppEntry();
    handler();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Ends the app (web: leaves the app's history entries / closes the page). */
export function exitApp(): void {
  if (isNative) {
    void App.exitApp();
    return;
  }
  leaving = true;
  // From the app's entry, two steps back is the page before the app.
  history.go(onAppEntry() ? -2 : -1);
  // Still here after a moment: the app was the first page of its tab. Try to close it, else stay usable.
  setTimeout(() => {
    window.close();
    leaving = false;
    if (!onAppEntry()) pushAppEntry();
  }, 500);
}

/** Calls `handler` on every change of orientation; returns the cleanup. */
export function onOrientationChange(handler: () => void): () => void {
  const listener = (): void => handler();
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (orientation && typeof orientation.addEventListener === 'function') {
    orientation.addEventListener('change', listener);
    return () => orientation.removeEventListener('change', listener);
  }
  const eventName = 'onorientationchange' in window ? 'orientationchange' : 'resize';
  window.addEventListener(eventName, listener);
  return () => window.removeEventListener(eventName, listener);
}
