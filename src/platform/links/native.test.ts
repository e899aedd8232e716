import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: { openInExternalBrowser: vi.fn(() => Promise.resolve()) },
}));

import { InAppBrowser } from '@capacitor/inappbrowser';
import { openExternal } from './index';

describe('outside addresses inside the native shell', () => {
  it("hands a web address to the device's browser, and nothing else", async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openExternal('javascript:alert(1)');
    openExternal('https://www.northgate-parts.example/we-buy-cars');
    await vi.waitFor(() => expect(InAppBrowser.openInExternalBrowser).toHaveBeenCalled());
    expect(InAppBrowser.openInExternalBrowser).toHaveBeenCalledOnce();
    expect(InAppBrowser.openInExternalBrowser).toHaveBeenCalledWith({
      url: 'https://www.northgate-parts.example/we-buy-cars',
    });
    expect(open).not.toHaveBeenCalled();
  });
});
