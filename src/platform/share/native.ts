import { Share } from '@capacitor/share';
import type { ShareOptions, SharePlugin, ShareResult } from './definitions';

/** The platform's share sheet. */
export class ShareNative implements SharePlugin {
  async share({ title, url }: ShareOptions): Promise<ShareResult> {
    try {
      await Share.share({ title, text: title, url, dialogTitle: 'Share' });
      return { outcome: 'shared' };
    } catch {
      // The person closed the sheet, or the device has nowhere to share to.
      return { outcome: 'cancelled' };
    }
  }
}
