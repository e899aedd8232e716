import { showNotice } from '../notice';
import type { ShareOptions, ShareOutcome, SharePlugin, ShareResult } from './definitions';

export const COPIED_NOTICE = 'Link copied';
export const NOT_COPIED_NOTICE = 'The link could not be copied';

/** Copies through a selected field where the clipboard API is refused (an older browser, no permission). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}

async function copyLink(url: string): Promise<ShareOutcome> {
  let copied = false;
  try {
    await navigator.clipboard.writeText(url);
    copied = true;
  } catch {
    copied = copyBySelection(url);
  }
  showNotice(copied ? COPIED_NOTICE : NOT_COPIED_NOTICE);
  return copied ? 'copied' : 'failed';
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The browser's share sheet where it has one and takes the data; else the link copied, with a notice. */
export class ShareWeb implements SharePlugin {
  async share({ title, url }: ShareOptions): Promise<ShareResult> {
    if (typeof navigator.share === 'function') {
      const data = { title, text: title, url };
      if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return { outcome: 'shared' };
        } catch (error) {
          if (cancelled(error)) return { outcome: 'cancelled' };
          // Refused (no user activation, a policy): the copy still gets the link across.
        }
      }
    }
    return { outcome: await copyLink(url) };
  }
}
