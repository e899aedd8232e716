import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  let backListener: (() => void) | undefined;
  const remove = vi.fn(async () => undefined);
  return {
    remove,
    back: () => backListener?.(),
    App: {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        backListener = listener;
        return { remove };
      }),
      exitApp: vi.fn(async () => undefined),
    },
    SplashScreen: { hide: vi.fn(async () => undefined) },
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }));

import { exitApp, onBackButton } from './device';
import { hideSplash } from './splash';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('inside the native shell', () => {
  it("takes the hardware back button through the App plugin, leaving the page's history alone", async () => {
    const pushState = vi.spyOn(history, 'pushState');
    const handler = vi.fn();
    const stop = onBackButton(handler);
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    plugins.back();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    stop();
    await vi.waitFor(() => expect(plugins.remove).toHaveBeenCalled());
  });

  it('leaves the app through the App plugin, not by stepping back in history', () => {
    const go = vi.spyOn(history, 'go');
    exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
  });

  it('lets the device splash go through its plugin, and the cover under it too', () => {
    vi.useFakeTimers();
    const cover = document.createElement('div');
    cover.id = 'splash';
    document.body.append(cover);
    hideSplash();
    expect(plugins.SplashScreen.hide).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(300);
    expect(document.getElementById('splash')).toBeNull();
  });
});
