/** Usage analytics, in the form of the platform the app runs on. */
import { isNative } from '../detection';
import type { AnalyticsPlugin } from './definitions';
import { AnalyticsNative } from './native';
import { AnalyticsWeb } from './web';

const analytics: AnalyticsPlugin = isNative ? new AnalyticsNative() : new AnalyticsWeb();

/** Sets the account and collector; with no collector nothing is recorded. */
export function setAccount(accountId: string, collectorUrl: string): void {
  analytics.setAccount({ account: accountId, collector: collectorUrl });
}

/** Records a page view of `pageName` (e.g. "/partResults.html") with the platform label "android". */
export function trackPageView(pageName: string): void {
  analytics.trackPageView({ page: pageName });
}

export * from './definitions';
