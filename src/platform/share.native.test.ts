/*
 * Checks that with `isNative` true, `shareLink` goes through the Capacitor plugin and reports
 * `shared`, leaving the Web Share API alone.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so `share.ts` already sees the native flag when it
// loads.
vi.mock('./device', () => ({ isNative: true }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(() => Promise.resolve({})) } }));

import { Share } from '@capacitor/share';
import { shareLink } from './share';

describe('sharing a link inside the native shell', () => {
  it("uses the platform's share sheet, not the browser's", async () => {
    // A working browser share is put in place so that the last expectation proves it was passed
    // over, not merely absent.
    const browserShare = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: browserShare, configurable: true });
    const link = 'https://app.northgate-parts.example/#/auction/901';
    expect(await shareLink('2010 ORMSBY KESTON', link)).toBe('shared');
    expect(Share.share).toHaveBeenCalledWith({
      title: '2010 ORMSBY KESTON',
      text: '2010 ORMSBY KESTON',
      url: link,
      dialogTitle: 'Share',
    });
    expect(browserShare).not.toHaveBeenCalled();
  });
});
