/*
 * Checks page views in a browser by replacing navigator with a fake whose sendBeacon records its
 * calls. The account and collector live in one module-wide instance, so each test sets them before
 * tracking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAccount, trackPageView } from './index';

function beacons(): ReturnType<typeof vi.fn> {
  // Returning true reports the beacon as queued, which keeps trackPageView from falling back to
  // fetch.
  const sendBeacon = vi.fn(() => true);
  vi.stubGlobal('navigator', { sendBeacon });
  return sendBeacon;
}

describe('page views', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('records nothing without a collector and one beacon per view with one', () => {
    const sendBeacon = beacons();
    setAccount('NG-APP-0001', '');
    trackPageView('/mainPage.html');
    expect(sendBeacon).not.toHaveBeenCalled();

    setAccount('NG-APP-0001', 'https://collector.example/views');
    trackPageView('/partResults.html');
    expect(sendBeacon).toHaveBeenCalledTimes(1);
    const [url, body] = sendBeacon.mock.calls[0] as unknown as [string, URLSearchParams];
    expect(url).toBe('https://collector.example/views');
    expect(Object.fromEntries(body)).toEqual({
      account: 'NG-APP-0001',
      page: '/partResults.html',
      platform: 'android',
    });
  });

  // The second address parses as a URL, but its protocol is neither http nor https, so no
  // collector is kept and no beacon call exists to read.
  it.each([
    ['collect', new URL('collect', document.baseURI).href],
    ['javascript:alert(1)', undefined],
  ])('in a browser reads the collector %j beside the page', (collector, expected) => {
    const sendBeacon = beacons();
    setAccount('NG-APP-0001', collector);
    trackPageView('/mainPage.html');
    expect(sendBeacon.mock.calls[0]?.[0]).toBe(expected);
  });
});
