import type { LinksPlugin, OpenOptions } from './definitions';

/** The device's own browser. Its plugin loads on first use, so that the web's start carries none of it. */
export class LinksNative implements LinksPlugin {
  async openExternal({ url }: OpenOptions): Promise<void> {
    // A device with no browser to take it: the tap does nothing, as a refused pop-up does on the web.
    await import('@capacitor/inappbrowser')
      .then(({ InAppBrowser }) => InAppBrowser.openInExternalBrowser({ url }))
      .catch(() => undefined);
  }
}
