/** Usage analytics: one page view per call, sent without blocking the screen. */

/** Sets the account and collector; with no collector nothing is recorded. */
export declare function setAccount(account: string, collectorUrl: string): void;

/** Records a page view of `pageName` (e.g. "/partResults.html") with the platform label "android". */
export declare function trackPageView(pageName: string): void;
