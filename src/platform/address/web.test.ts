import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAddress } from './web';

afterEach(() => {
  history.replaceState(null, '', '/');
});

/** A history entry opened from outside (the address bar, a link into the app): no state of the app's. */
function arrive(hash: string): void {
  history.replaceState(null, '', `/${hash}`);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** Back onto an entry of the app's that still carries an old address. */
function back(hash: string): void {
  history.replaceState({ partsAppEntry: true }, '', `/${hash}`);
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
}

describe('the address of what is on show in a browser', () => {
  it('replaces the current entry, keeping its state, and never adds one', () => {
    const address = webAddress();
    history.replaceState({ partsAppEntry: true }, '', '/');
    const entries = history.length;
    address.showAddress('#/auction/901');
    expect(location.hash).toBe('#/auction/901');
    expect(history.state).toEqual({ partsAppEntry: true });
    address.showAddress('');
    expect(location.href.endsWith('/')).toBe(true);
    expect(history.length).toBe(entries);
  });

  it('makes the full link from the start document, whatever is on show', () => {
    const address = webAddress();
    address.showAddress('#/repairable/678');
    expect(address.linkAddress('#/part/12/NG0000001/W')).toBe(`${location.origin}/#/part/12/NG0000001/W`);
  });

  it('launches with the address it was opened or reloaded with, and claims that entry', async () => {
    history.replaceState(null, '', '/#/auction/217');
    const address = webAddress();
    expect(address.arrivedFromOutside()).toBe(true);
    await expect(address.launchAddress()).resolves.toBe('#/auction/217');
    expect(address.arrivedFromOutside()).toBe(false);
  });

  it('reports every address opened from outside, also one it wrote before, and never Back', () => {
    vi.useFakeTimers();
    const address = webAddress();
    const opened = vi.fn();
    const stop = address.onAddressOpened(opened);
    address.showAddress('#/auction/901');
    arrive('#/auction/901');
    // Whichever listener hears the popstate, it is no Back while it is being taken.
    expect(address.arrivedFromOutside()).toBe(true);
    vi.runAllTimers();
    expect(address.arrivedFromOutside()).toBe(false);
    back('#/repairable/1');
    arrive('#/repairable/679');
    stop();
    arrive('#/repairable/680');
    expect(opened.mock.calls).toEqual([['#/auction/901'], ['#/repairable/679']]);
    vi.useRealTimers();
  });

  it('puts the address of the screen on show back after Back and over a link that did not open', () => {
    vi.useFakeTimers();
    const address = webAddress();
    const stop = address.onAddressOpened(() => {});
    address.showAddress('#/part/12/NG0000001/W');
    // Back that only closed a dialog lands on the entry below, with the start address.
    back('');
    expect(location.hash).toBe('#/part/12/NG0000001/W');
    arrive('#/part/12/NG0000002/W');
    vi.runAllTimers();
    address.restoreAddress();
    expect(location.hash).toBe('#/part/12/NG0000001/W');
    stop();
    vi.useRealTimers();
  });
});
