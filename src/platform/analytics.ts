/** Usage analytics: one page view per call, sent without blocking the screen. */

const PLATFORM_LABEL = 'android';

let account = '';
let collector: string | undefined;

/** Sets the account and collector; with no collector nothing is recorded. */
export function setAccount(accountId: string, collectorUrl: string): void {
  account = accountId;
  collector = undefined;
  if (!collectorUrl.trim()) return;
  try {
    const url = new URL(collectorUrl.trim(), document.baseURI);
    if (url.protocol === 'https:' || url.protocol === 'http:') collector = url.href;
  } catch {
    // An unusable address records nothing.
  }
}

/** Records a page view of `pageName` (e.g. "/partResults.html") with the platform label "android". */
export function trackPageView(pageName: string): void {
  if (!collector) return;
  const body = new URLSearchParams({ account, page: pageName, platform: PLATFORM_LABEL });
  try {
    if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(collector, body)) return;
    void fetch(collector, { method: 'POST', body, keepalive: true }).catch(() => undefined);
  } catch {
    // Analytics never disturbs the app.
  }
}
