/** Registers the service worker that lets the app start without a network. */
import { isNative } from '../device';

/**
 * Only a production build has a worker; the native shell carries its files itself, and browsers
 * allow workers only in a secure context.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch(() => undefined);
}
