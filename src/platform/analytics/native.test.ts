import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));

import { usePublicAddress } from '../address';
import { setAccount, trackPageView } from './index';

describe('page views inside the native shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['collect', 'https://app.northgate-parts.example/collect'],
    ['https://stats.example/views', 'https://stats.example/views'],
  ])("send to %j at %j, never to the shell's own origin", (collector, expected) => {
    const sendBeacon = vi.fn(() => true);
    vi.stubGlobal('navigator', { sendBeacon });
    usePublicAddress('https://app.northgate-parts.example/');
    setAccount('NG-APP-0001', collector);
    trackPageView('/mainPage.html');
    expect(sendBeacon).toHaveBeenCalledWith(expected, expect.any(URLSearchParams));
  });
});
