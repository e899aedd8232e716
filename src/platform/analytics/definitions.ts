/** Usage analytics: one page view per call, sent to the collector without holding up the screen. */

export interface AccountOptions {
  account: string;
  /**
   * The collector's address: a web address, or one relative to the web app. In a browser a relative
   * one is beside the page; inside the native shell, whose pages come from its own origin where no
   * server listens, it is beside the web app's public address. Empty: nothing is recorded.
   */
  collector: string;
}

export interface PageViewOptions {
  /** The screen's page name, e.g. "/partResults.html". */
  page: string;
}

export interface AnalyticsPlugin {
  setAccount(options: AccountOptions): void;
  /** Sent with the platform label "android" on every platform; never throws. */
  trackPageView(options: PageViewOptions): void;
}
