import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  getId: vi.fn<() => Promise<{ identifier?: string | null }>>(),
  sKey: vi.fn<() => Promise<{ value: string }>>(),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/device', () => ({ Device: { getId: plugins.getId } }));
vi.mock('../app-security', () => ({ AppSecurity: { sKey: plugins.sKey } }));

/** A fresh start of the app: module state gone, the local store kept. */
async function started(): Promise<typeof import('./index')> {
  vi.resetModules();
  return import('./index');
}

const noId = (): Promise<never> => Promise.reject(new Error('Id not available'));

beforeEach(() => {
  localStorage.clear();
  plugins.getId.mockReset();
  plugins.sKey.mockReset();
});

afterEach(() => localStorage.clear());

describe('the device id inside the native shell', () => {
  it("is the platform's when it gives one", async () => {
    plugins.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
    const { getDeviceId } = await started();
    expect(await getDeviceId()).toBe('a1b2c3d4e5f60718');
    expect(plugins.sKey).not.toHaveBeenCalled();
  });

  it.each([
    ['no id (Android)', () => Promise.resolve({ identifier: null })],
    ['a refusal (iOS)', noId],
    ['an empty id', () => Promise.resolve({ identifier: ' ' })],
  ])('after %s is the one the security key was made from', async (_case, answer) => {
    plugins.getId.mockImplementation(answer);
    plugins.sKey.mockResolvedValue({ value: 'shell-made-id |||||0f3a' });
    const { getDeviceId } = await started();
    expect(await getDeviceId()).toBe('shell-made-id');
  });

  it('is made once and kept across starts when neither the platform nor the security component has one', async () => {
    plugins.getId.mockImplementation(noId);
    plugins.sKey.mockImplementation(noId);
    const first = await (await started()).getDeviceId();
    expect(first).toMatch(/\w{8}/);
    expect(await (await started()).getDeviceId()).toBe(first);
    localStorage.clear();
    expect(await (await started()).getDeviceId()).not.toBe(first);
  });
});
