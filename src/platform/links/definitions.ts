/**
 * Opening a web address outside the app: the device's browser inside the native shell, a new
 * browsing context without an opener in a browser. Telephone and e-mail links are real links
 * (`tel:`, `mailto:`) on both, which the device itself hands on.
 */

export interface OpenOptions {
  /** An http(s) address; the forms are given only addresses that `safeWebUrl` let through. */
  url: string;
}

export interface LinksPlugin {
  openExternal(options: OpenOptions): Promise<void>;
}
