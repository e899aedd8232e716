import type { LinksPlugin, OpenOptions } from './definitions';

/** A new browsing context, which gets no handle on the app's page. */
export class LinksWeb implements LinksPlugin {
  async openExternal({ url }: OpenOptions): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
