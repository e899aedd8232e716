/*
 * Drives the browser form of the device services through their public functions, first Back and
 * exit, then the device id. Back is simulated by setting the history state and dispatching
 * `popstate` by hand, so the listener runs synchronously and can be checked on the next line. The
 * Back tests share the page's history and one device instance, so each sets up or relies on an
 * entry state and removes its listener afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, onBackButton } from './index';

const onAppEntry = () => typeof history.state === 'object' && history.state !== null;

describe("the browser's Back as the hardware back button", () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('keeps an entry of its own above the start document and steps onto it again after every Back', () => {
    // A null state carries no app marker, so registering the listener has to push exactly one
    // entry.
    history.replaceState(null, '');
    const before = history.length;
    const handler = vi.fn();
    stop = onBackButton(handler);
    expect(onAppEntry()).toBe(true);
    expect(history.length).toBe(before + 1);

    for (let press = 1; press <= 2; press++) {
      // Back: the browser is on the start document again, which the address claimed at launch (an
      // entry without a state is an address from outside).
      history.replaceState({ partsAddress: true }, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      expect(handler).toHaveBeenCalledTimes(press);
      expect(onAppEntry()).toBe(true);
    }
  });

  it('does not stack a second entry when the page is reloaded on its own entry', () => {
    history.replaceState({ partsAppEntry: true }, '');
    const before = history.length;
    stop = onBackButton(vi.fn());
    expect(history.length).toBe(before);
  });

  it('leaves past the start document on exit, without running the back action', () => {
    // Must precede `exitApp`, so that its 500 ms timer is a fake one.
    vi.useFakeTimers();
    const handler = vi.fn();
    stop = onBackButton(handler);
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    exitApp();
    // Registration ensured the app's entry is current, hence -2; from an unmarked entry it would
    // be -1.
    expect(go).toHaveBeenCalledWith(-2);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).not.toHaveBeenCalled();
    // Still here: the app was the first page of its tab.
    vi.advanceTimersByTime(500);
    expect(close).toHaveBeenCalled();
    // The timer has cleared the leaving flag, so the same event that was ignored above now reaches
    // the handler.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the device id in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is one id for the whole run when the browser refuses the local store', async () => {
    // Drops any id already held in module state, so the import below starts a new run.
    vi.resetModules();
    const refused = (): never => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refused);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refused);
    const { getDeviceId } = await import('./index');
    const first = await getDeviceId();
    expect(first).toMatch(/\w{8}/);
    expect(await getDeviceId()).toBe(first);
  });
});
