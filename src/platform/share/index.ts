/** Passing a link on, in the form of the platform the app runs on. */
import { isNative } from '../detection';
import type { ShareOutcome, SharePlugin } from './definitions';
import { ShareNative } from './native';
import { ShareWeb } from './web';

const sharing: SharePlugin = isNative ? new ShareNative() : new ShareWeb();

/** Shares `title` and `url`; the outcome says which way it went. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  return (await sharing.share({ title, url })).outcome;
}

export { COPIED_NOTICE, NOT_COPIED_NOTICE } from './web';
export * from './definitions';
