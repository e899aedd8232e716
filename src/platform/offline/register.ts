/** Registers the service worker that lets the app start without a network. */
import { isNative } from '../device';

/**
 * Only a build has a worker (the dev server has none); the native shell carries its files itself, and browsers
 * allow workers only in a secure context.
 */
export function registerServiceWorker(): void {
  if (!__SERVICE_WORKER__ || isNative || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch(() => undefined);
}
