/**
 * Passing a link on: the platform's share sheet inside the native shell, the Web Share API in a
 * browser that has one, and otherwise the link copied, with a short notice.
 */
import { Share } from '@capacitor/share';
import { isNative } from './device';
import { showNotice } from './notice';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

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

/** Shares `title` and `url`; the outcome says which way it went. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (isNative) {
    try {
      await Share.share({ title, text: title, url, dialogTitle: 'Share' });
      return 'shared';
    } catch {
      // The person closed the sheet, or the device has nowhere to share to.
      return 'cancelled';
    }
  }
  if (typeof navigator.share === 'function') {
    const data = { title, text: title, url };
    if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
        // Refused (no user activation, a policy): the copy still gets the link across.
      }
    }
  }
  return copyLink(url);
}
