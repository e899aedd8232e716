/** The start-up splash: what the main page's start-up asks of it, in the web and the native form alike. */
export interface SplashAdapter {
  /**
   * Whether the splash stays up for a while after the makes have arrived. The hold belongs to the
   * device's splash screen; on the web the cover goes as soon as the page under it can be used.
   */
  readonly holds: boolean;
  /** Lets the screen under the web cover be laid out, unseen, while the cover stays. */
  layOutUnder(): void;
  /**
   * The main page has been drawn: from now on the splash stays at most `limitMs`. When the limit comes
   * first, `beforeLimit` runs just before the splash goes.
   */
  limit(beforeLimit: () => void): void;
  hide(): void;
}
