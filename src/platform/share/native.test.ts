import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(() => Promise.resolve({})) } }));

import { Share } from '@capacitor/share';
import { shareLink } from './index';

describe('sharing a link inside the native shell', () => {
  it("uses the platform's share sheet, not the browser's", async () => {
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

describe('a share sheet closed inside the native shell', () => {
  it('is cancelled, and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await shareLink('2010 ORMSBY KESTON', 'https://app.northgate-parts.example/#/auction/901')).toBe(
      'cancelled',
    );
    expect(writeText).not.toHaveBeenCalled();
  });
});
