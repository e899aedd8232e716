/** Addresses handed to the device, in the form of the platform the app runs on. */
import { isNative } from '../detection';
import { safeWebUrl } from './addresses';
import type { LinksPlugin } from './definitions';
import { LinksNative } from './native';
import { LinksWeb } from './web';

const links: LinksPlugin = isNative ? new LinksNative() : new LinksWeb();

/** Opens an http(s) address outside the app; anything else is not opened. */
export function openExternal(url: string): void {
  const address = safeWebUrl(url);
  if (address) void links.openExternal({ url: address });
}

export * from './addresses';
export * from './definitions';
