/*
 * Runs the constants loader against a fake security component whose answers wait in a queue, so
 * each test can look at the state between a request and its answer. The loader writes into the
 * shared `CONSTANTS` object and the stored `uid`, and the tests read the results there. A test
 * installs its component before it calls the loader, then releases the queue and checks what
 * arrived. The component stays installed until another replaces it, so each test that loads sets
 * its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/app-security', () => ({ AppSecurity: {}, NO_CONNECTION: 'NO_CONNECTION' }));
vi.mock('../../platform/device', () => ({ getDeviceId: () => Promise.resolve('device-1') }));
vi.mock('../../platform/dialogs', () => ({ alert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('../../platform/splash', () => ({ hideSplash: vi.fn() }));

import { CONSTANTS, CONSTANT_NAMES, constantsReady } from '../CONSTANTS';
import type { AppSecurityPlugin } from '../../platform/app-security/definitions';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { hideSplash } from '../../platform/splash';
import { deviceIdOfSKey, getConstant, loadCs, padAuctionKey, useSecurityComponent } from './constantsLoad';
import { OFFLINE_MESSAGE, resetRequests } from './requests';
import { getItem, resetMemory } from './store';

/** A security component whose answers the test releases by hand. */
function manualComponent(values: Record<string, string>) {
  const pending: Array<() => void> = [];
  // `settle` runs only once released, and inside a `then`, so a throw in it becomes a rejection as
  // from a real call.
  const later = <T>(settle: () => T | Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) =>
      pending.push(() => Promise.resolve().then(settle).then(resolve, reject)),
    );
  const component: AppSecurityPlugin = {
    constant: ({ name }) =>
      later(() => {
        // Leaving a name out of `values` is how a test makes that constant fail.
        if (!(name in values)) throw new Error(`unknown ${name}`);
        return { value: values[name] ?? '' };
      }),
    sHash: ({ value }) => later(() => ({ value: `hash-of-${value}\n` })),
    sKey: () => later(() => ({ value: ' device-1 |||||abc' })),
    md5skey: () => later(() => ({ value: 'f'.repeat(30) })),
  };
  const releaseAll = async (): Promise<void> => {
    // A long value's answer makes the loader ask for its hash, which joins the queue during the
    // release; hence the loop until nothing is left. `splice(0)` empties the queue first, so new
    // entries wait for the next pass.
    while (pending.length) {
      pending.splice(0).forEach((release) => release());
      // Gives the promise chains turns to run, so that follow-up requests are queued before the
      // loop looks again.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  };
  return { component, releaseAll };
}

const allValues = Object.fromEntries(CONSTANT_NAMES.map((name) => [name, `v-${name}`]));

beforeEach(() => {
  CONSTANTS.readyC.clear();
  CONSTANTS.hashes.clear();
  CONSTANTS.allCsLoaded = false;
  localStorage.clear();
  resetMemory();
});

describe('the hash rule', () => {
  // Both sides of the limit: 30 characters are ready at once with no hash entry, 31 wait for the
  // hash.
  it.each([
    [30, false],
    [31, true],
  ])('a value of %d characters gets a hash: %s', async (length, hashed) => {
    const value = 'k'.repeat(length);
    const { component, releaseAll } = manualComponent({ searchKey: value });
    useSecurityComponent(component);
    getConstant('searchKey');
    expect(CONSTANTS.readyC.get('searchKey')).toBe(false);
    await releaseAll();
    expect(CONSTANTS.searchKey).toBe(value);
    expect(CONSTANTS.readyC.get('searchKey')).toBe(true);
    // The hash's trailing line break is not kept.
    expect(CONSTANTS.securityHash(value)).toBe(hashed ? `hash-of-${value}` : undefined);
  });

  it('keeps a failed constant unready', async () => {
    const { component, releaseAll } = manualComponent({});
    useSecurityComponent(component);
    getConstant('partsSalt');
    await releaseAll();
    expect(CONSTANTS.readyC.get('partsSalt')).toBe(false);
  });
});

describe('a load of the constants', () => {
  it('is issued whole before any answer, and ready only once every answer is in', async () => {
    // Set before the load, so that its 300 ms timer is a fake one.
    vi.useFakeTimers();
    // The 40 characters put one constant through the hash path.
    const { component, releaseAll } = manualComponent({ ...allValues, searchKey: 'x'.repeat(40) });
    useSecurityComponent(component);
    expect(loadCs()).toBe(true);
    // Its indicator lets taps through to the main page's buttons.
    expect(showLoading).toHaveBeenCalledWith('Syncronizing with server', { holdsTaps: false });
    expect(CONSTANTS.allCsLoaded).toBe(true);
    // Pins the number of distinct names requested; a change to `CONSTANT_NAMES` must change it
    // too.
    expect(CONSTANTS.readyC.size).toBe(42);
    expect([...CONSTANTS.readyC.values()].every((ready) => !ready)).toBe(true);
    expect(constantsReady()).toBe(false);
    // The indicator goes by time alone, here while every answer is still held back.
    vi.advanceTimersByTime(300);
    expect(hideLoading).toHaveBeenCalled();
    vi.useRealTimers();
    await releaseAll();
    expect(constantsReady()).toBe(true);
    expect(getItem('uid')).toBe('device-1');
    expect(CONSTANTS.skey).toBe('00' + 'f'.repeat(30));
    // Comes from the mocked `getDeviceId`, whereas `uid` comes from the `sKey` answer.
    expect(CONSTANTS.uuid).toBe('device-1');
  });

  it('stays unready while one unused constant never arrives', async () => {
    // The component rejects the name left out, and a rejected constant keeps its `false` entry,
    // which holds back the whole load.
    const { partsCountJSON: _neverArrives, ...others } = allValues;
    const { component, releaseAll } = manualComponent(others);
    useSecurityComponent(component);
    loadCs();
    await releaseAll();
    expect(constantsReady()).toBe(false);
  });

  it('shows the details of a failed sKey call, out from under the splash, and keeps the stored uid', async () => {
    vi.mocked(hideSplash).mockClear();
    localStorage.setItem('uid', 'earlier');
    const { component, releaseAll } = manualComponent(allValues);
    useSecurityComponent({ ...component, sKey: () => Promise.reject(new Error('locked')) });
    loadCs();
    await releaseAll();
    expect(alert).toHaveBeenCalledWith('{"message":"locked"}', 'Alert', 'OK');
    expect(hideSplash).toHaveBeenCalledOnce();
    // Only a successful `sKey` answer writes `uid`.
    expect(getItem('uid')).toBe('earlier');
  });

  it('reports a component it cannot reach as no connection and loads again after "OK"', async () => {
    // Drops the calls of earlier tests, whose "Alert" title would break the negative check below.
    vi.mocked(alert).mockClear();
    const { component, releaseAll } = manualComponent(allValues);
    // Only the first call rejects; the second falls through to the queued answer.
    const sKey = vi
      .fn(component.sKey)
      .mockImplementationOnce(() =>
        Promise.reject(Object.assign(new Error('offline'), { code: 'NO_CONNECTION' })),
      );
    useSecurityComponent({ ...component, sKey });
    loadCs();
    await releaseAll();
    expect(alert).toHaveBeenCalledWith(OFFLINE_MESSAGE, 'No connection', 'OK');
    expect(alert).not.toHaveBeenCalledWith(expect.anything(), 'Alert', 'OK');
    expect(sKey).toHaveBeenCalledTimes(2);
    expect(getItem('uid')).toBe('device-1');
    resetRequests();
  });
});

describe('answer forms', () => {
  // Short answers are filled on the left to 32 characters; longer ones are not cut.
  it.each([
    ['a'.repeat(30), '00' + 'a'.repeat(30)],
    ['', '0'.repeat(32)],
    ['b'.repeat(32), 'b'.repeat(32)],
    ['c'.repeat(33), 'c'.repeat(33)],
  ])('md5skey answer %j is kept as %j', (answer, stored) => {
    expect(padAuctionKey(answer)).toBe(stored);
  });

  it.each([
    [' id-7 |||||hash', 'id-7'],
    ['  no-separator  ', 'no-separator'],
  ])('sKey answer %j gives the device id %j', (answer, id) => {
    expect(deviceIdOfSKey(answer)).toBe(id);
  });
});
