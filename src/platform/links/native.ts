import { InAppBrowser } from '@capacitor/inappbrowser';
import type { LinksPlugin, OpenOptions } from './definitions';

/** The device's own browser. */
export class LinksNative implements LinksPlugin {
  async openExternal({ url }: OpenOptions): Promise<void> {
    // A device with no browser to take it: the tap does nothing, as a refused pop-up does on the web.
    await InAppBrowser.openInExternalBrowser({ url }).catch(() => undefined);
  }
}
