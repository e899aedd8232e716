/*
 * Checks the browser side of the address module against the test page's own `history` and
 * `location`: how an address is written, how a full link is built and which hash changes count as
 * opened links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkAddress, onAddressOpened, showAddress } from './address';

afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('the address of what is on show', () => {
  it('replaces the current entry, keeping its state, and never adds one', () => {
    history.replaceState({ partsAppEntry: true }, '', '/');
    const entries = history.length;
    showAddress('#/auction/901');
    expect(location.hash).toBe('#/auction/901');
    expect(history.state).toEqual({ partsAppEntry: true });
    showAddress('');
    expect(location.href.endsWith('/')).toBe(true);
    expect(history.length).toBe(entries);
  });

  it('makes the full link from the start document, whatever is on show', () => {
    showAddress('#/repairable/678');
    expect(linkAddress('#/part/12/NG0000001/W')).toBe(`${location.origin}/#/part/12/NG0000001/W`);
  });

  it('reports a link opened while the app runs, but not an address the app wrote', () => {
    const opened = vi.fn();
    const stop = onAddressOpened(opened);
    const arrive = (hash: string): void => {
      // `replaceState` fires no `hashchange`, so the event is sent by hand. Of the three arrivals
      // below, the first was written by `showAddress` and the second is empty, so only
      // '#/repairable/679' is reported.
      history.replaceState(null, '', `/${hash}`);
      window.dispatchEvent(new Event('hashchange'));
    };
    showAddress('#/auction/901');
    arrive('#/auction/901');
    arrive('');
    arrive('#/repairable/679');
    stop();
    expect(opened.mock.calls).toEqual([['#/repairable/679']]);
  });
});
