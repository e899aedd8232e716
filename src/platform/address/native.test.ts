import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach this
 * object.
 */
const device = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  opened: undefined as ((event: { url: string }) => void) | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => Promise.resolve(device.launchUrl ? { url: device.launchUrl } : undefined),
    addListener: (_event: string, listener: (event: { url: string }) => void) => {
      device.opened = listener;
      return Promise.resolve({ remove: () => (device.opened = undefined) });
    },
  },
}));

const reminders = vi.hoisted(() => ({
  tapped: undefined as ((action: { notification: { extra?: unknown } }) => void) | undefined,
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (_event: string, listener: (action: { notification: { extra?: unknown } }) => void) => {
      reminders.tapped = listener;
      return Promise.resolve({ remove: () => (reminders.tapped = undefined) });
    },
  },
}));

import { nativeAddress } from './native';

describe('the address inside the native shell', () => {
  it.each([
    ['https://app.example.test/#/auction/901', '#/auction/901'],
    ['https://app.example.test/', ''],
    [undefined, ''],
  ])('launched by %s opens %j', async (url, hash) => {
    device.launchUrl = url;
    await expect(nativeAddress().launchAddress()).resolves.toBe(hash);
  });

  it('makes links on the public address, leaves the page address alone, and hears opened links', async () => {
    const address = nativeAddress();
    address.usePublicAddress('https://app.example.test/');
    address.showAddress('#/repairable/1');
    // The native showAddress does nothing, so the test page's own hash stays empty.
    expect(location.hash).toBe('');
    expect(address.linkAddress('#/part/MB-301/T1001')).toBe('https://app.example.test/#/part/MB-301/T1001');
    const opened = vi.fn();
    const stop = address.onAddressOpened(opened);
    device.opened?.({ url: 'https://app.example.test/#/breakers/reg/AB12CDE' });
    stop();
    // The cleanup removes listeners in a promise callback, so one microtask turn must pass before
    // the slot is cleared.
    await Promise.resolve();
    expect(device.opened).toBeUndefined();
    expect(opened).toHaveBeenCalledWith('#/breakers/reg/AB12CDE');
    expect(address.arrivedFromOutside()).toBe(false);
  });

  it('opens the lot of a tapped reminder, and nothing for a reminder without a link', async () => {
    const opened = vi.fn();
    const stop = nativeAddress().onAddressOpened(opened);
    // The reminder plugin is loaded by a dynamic import, so its listener appears some time after
    // onAddressOpened returns.
    await vi.waitFor(() => expect(reminders.tapped).toBeDefined());
    reminders.tapped?.({ notification: { extra: { link: '#/auction/A-9001' } } });
    // A link that is not a string, or no extra at all, must not reach the handler, so only the
    // first tap is reported.
    reminders.tapped?.({ notification: { extra: { link: 42 } } });
    reminders.tapped?.({ notification: {} });
    expect(opened.mock.calls).toEqual([['#/auction/A-9001']]);
    stop();
    await vi.waitFor(() => expect(reminders.tapped).toBeUndefined());
  });
});
