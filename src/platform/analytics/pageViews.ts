import type { AccountOptions, AnalyticsPlugin, PageViewOptions } from './definitions';

const PLATFORM_LABEL = 'android';

/** The sender both forms share; they differ only in what a relative collector is relative to. */
export abstract class PageViews implements AnalyticsPlugin {
  private account = '';
  private collector: string | undefined;

  /** The address a relative collector is read against. */
  protected abstract collectorBase(): string;

  setAccount({ account, collector }: AccountOptions): void {
    this.account = account;
    this.collector = undefined;
    if (!collector.trim()) return;
    try {
      const url = new URL(collector.trim(), this.collectorBase());
      if (url.protocol === 'https:' || url.protocol === 'http:') this.collector = url.href;
    } catch {
      // An unusable address records nothing.
    }
  }

  trackPageView({ page }: PageViewOptions): void {
    const collector = this.collector;
    if (!collector) return;
    const body = new URLSearchParams({ account: this.account, page, platform: PLATFORM_LABEL });
    try {
      if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(collector, body)) return;
      void fetch(collector, { method: 'POST', body, keepalive: true }).catch(() => undefined);
    } catch {
      // Analytics never disturbs the app.
    }
  }
}
