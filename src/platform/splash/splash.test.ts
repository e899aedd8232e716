/*
 * Holds the web cover and the device splash to the same two limit tests, then compares how they
 * lay out the page. Fake timers drive the limits, and a fresh `splash` element before each test
 * gives both adapters a cover to hide. The plugin is a mock, so its hides can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be lifted too.
 * `hide` is async because the native adapter chains `catch` on its result.
 */
const plugin = vi.hoisted(() => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/splash-screen', () => plugin);

import type { SplashAdapter } from './definitions';
import { createNativeSplash, NATIVE_SPLASH_LIMIT_MS } from './native';
import { WEB_SPLASH_LIMIT_MS, webSplash } from './web';

const cover = (): HTMLElement | null => document.getElementById('splash');

beforeEach(() => {
  vi.useFakeTimers();
  plugin.SplashScreen.hide.mockClear();
  const element = document.createElement('div');
  element.id = 'splash';
  document.body.replaceChildren(element);
});

afterEach(() => {
  vi.useRealTimers();
});

// Each row makes its adapter through a function: the native one keeps its `up` flag in a closure,
// so a reused one would stay hidden.
describe.each<[string, () => SplashAdapter, number, number]>([
  ['web cover', () => webSplash, WEB_SPLASH_LIMIT_MS, 0],
  ['native splash', createNativeSplash, NATIVE_SPLASH_LIMIT_MS, 1],
])('the %s', (_name, create, limitMs, pluginHides) => {
  let splash: SplashAdapter;
  beforeEach(() => (splash = create()));

  it('goes at its limit after the page is drawn, telling the page just before', () => {
    const beforeLimit = vi.fn(() => expect(cover()?.classList.contains('splashLeaving')).toBe(false));
    splash.limit(beforeLimit);
    // Nothing may happen by 999 ms on the web or 4999 ms natively; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(limitMs - 1);
    expect(beforeLimit).not.toHaveBeenCalled();
    expect(cover()?.classList.contains('splashLeaving')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(beforeLimit).toHaveBeenCalledOnce();
    expect(plugin.SplashScreen.hide).toHaveBeenCalledTimes(pluginHides);
    // It lets taps through while it fades, then leaves the page.
    expect(cover()?.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(150);
    expect(cover()).toBeNull();
  });

  it('once gone with the makes, lets its limit pass without a word', () => {
    const beforeLimit = vi.fn();
    splash.limit(beforeLimit);
    splash.hide();
    expect(plugin.SplashScreen.hide).toHaveBeenCalledTimes(pluginHides);
    // `hide` leaves the timer running, so it still fires here and must return early.
    vi.advanceTimersByTime(limitMs);
    expect(beforeLimit).not.toHaveBeenCalled();
    expect(plugin.SplashScreen.hide).toHaveBeenCalledTimes(pluginHides);
  });
});

it('lays the page out under the web cover only; the device splash needs no such step', () => {
  createNativeSplash().layOutUnder();
  expect(cover()?.classList.contains('splashBehind')).toBe(false);
  webSplash.layOutUnder();
  expect(cover()?.classList.contains('splashBehind')).toBe(true);
});
