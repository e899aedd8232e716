/**
 * Passing a link on: the platform's share sheet inside the native shell; in a browser the Web Share
 * API where there is one, and otherwise the link copied, with a short notice.
 */

/** Which way a share went. "copied" and "failed" (not even copied) happen in a browser only. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareOptions {
  /** The title of what is shared, also sent as its text. */
  title: string;
  url: string;
}

export interface ShareResult {
  outcome: ShareOutcome;
}

export interface SharePlugin {
  /** Never rejects: a closed sheet is "cancelled". */
  share(options: ShareOptions): Promise<ShareResult>;
}
