/*
 * Checks the phone or pad choice, the local store and the vehicle key. The store tests drive its
 * two layers, the browser's `localStorage` and the run's copy in memory, and make the first refuse
 * calls to show that the second carries on. The key tests pass a reader of their own, so they
 * touch neither layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceClassFor } from './deviceClass';
import { getItem, removeItem, resetMemory, setItem, vehicleKey } from './store';

beforeEach(() => {
  localStorage.clear();
  // Memory is read before the browser's store, so clearing `localStorage` alone would let one
  // test's values reach the next.
  resetMemory();
});

describe('the device class', () => {
  it.each([
    [901, 601, 'pad'],
    [900, 700, 'phone'],
    [601, 901, 'pad'],
    [600, 1000, 'phone'],
    [390, 844, 'phone'],
    [1024, 768, 'pad'],
    [820, 1180, 'pad'],
  ])('%d × %d is a %s', (width, height, expected) => {
    // The rows fit a pad needing more than 600 on its shorter side and more than 900 on its
    // longer: 601 × 901 passes, while 900 × 700 and 600 × 1000 each miss by one.
    expect(deviceClassFor(width, height)).toBe(expected);
  });
});

describe('the local store', () => {
  it('tells a key never written from an empty one', () => {
    expect(getItem('uMake')).toBeNull();
    setItem('uMake', '');
    expect(getItem('uMake')).toBe('');
    removeItem('uMake');
    expect(getItem('uMake')).toBeNull();
  });

  it('keeps a value for the run when the browser refuses the write', () => {
    localStorage.setItem('contactName', 'Bo');
    // Only writes fail here. `removeItem` still works, and `setItem` falls back to it to drop the
    // stored 'Bo'.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setItem('contactName', 'Ann')).not.toThrow();
    expect(getItem('contactName')).toBe('Ann');
    refuse.mockRestore();
    // The next launch finds no value rather than the one this run replaced.
    resetMemory();
    expect(getItem('contactName')).toBeNull();
  });

  it('works for the run when the browser refuses the store altogether', () => {
    const spies = (['getItem', 'setItem', 'removeItem'] as const).map((method) =>
      vi.spyOn(localStorage, method).mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    );
    expect(getItem('uMake')).toBeNull();
    setItem('uMake', 'FORD');
    expect(getItem('uMake')).toBe('FORD');
    removeItem('uMake');
    // The removal left a null in memory, so this read ends there without asking the refusing
    // store.
    expect(getItem('uMake')).toBeNull();
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe('the vehicle key', () => {
  const store = (values: Record<string, string>) => (key: string) => values[key] ?? null;

  it('reads the id as a whole number', () => {
    const base = { uRegno: 'AB12CDE', uMake: 'FORD', uModel: 'FOCUS', uModelseries: 'ZETEC' };
    // Parsed in base 10, '0042' and '42' both become 42.
    expect(vehicleKey(store({ ...base, uId: '0042' }))).toBe(vehicleKey(store({ ...base, uId: '42' })));
  });

  it.each([
    ['a key never written and an empty one', { uId: '' }, { uId: '' }, true],
    ['an id that is not a number and a missing id', { uId: 'x' }, {}, false],
    ['a never-written make and an empty make', { uMake: '' }, {}, false],
    ['two different series', { uModelseries: 'ZETEC' }, { uModelseries: 'ALL' }, false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(vehicleKey(store(a)) === vehicleKey(store(b))).toBe(equal);
  });
});
