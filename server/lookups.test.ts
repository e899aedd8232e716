/*
 * Exercises registration lookups against one running server that the whole suite shares. A key
 * comes from `regKeyGen` and is spent by `vrm`, whose `a` is 1 for a vehicle found, 0 for none and
 * negative when the key or the captcha answer is refused. Tests take new devices, so one test's
 * lookup count and found registrations do not affect the next. The clock and the server's test
 * controls are shared, and are therefore put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PreviousLookup } from '../protocol';
import type { RunningServer } from './start';
import { device, solve, startTestServer } from './testing';

let server: RunningServer;

beforeAll(async () => {
  // The expiry test moves the clock by this same lifetime, so the two values must change together.
  server = await startTestServer({ lookupKeyLifetimeMs: 5 * 60_000 });
});
afterEach(() => {
  vi.useRealTimers();
  server.faults.reset();
});
afterAll(() => server.close());

describe('registration lookup', () => {
  it.each([
    ['AB12CDE', 'FORD', 'FOCUS', 'ZETEC'],
    ['ab12 cde', 'FORD', 'FOCUS', 'ZETEC'],
    ['VX51ABC', 'VAUXHALL', 'ASTRA', 'SXI'],
    ['KN07XYZ', 'PROTON', 'PERSONA', 'GLS'],
    ['LR09DEF', 'LAND ROVER', 'FREELANDER', 'HSE'],
    ['M100RVR', 'ROVER', '100', 'KENSINGTON'],
  ])('finds %s', async (re, make, model, series) => {
    const app = await device(server);
    const b = await app.lookup(re);
    expect(b.a).toBe(1);
    expect(b.b).toEqual({
      regno: expect.stringMatching(/^[A-Z0-9]+ [A-Z0-9]+$/),
      carwebId: expect.stringMatching(/^\d+$/),
      carwebMake: make,
      carwebModel: model,
      carwebModelseries: series,
      carwebYear: expect.stringMatching(/^\d{4}$/),
      carwebTrim: expect.any(String),
      carwebFueltype: expect.any(String),
      carwebTrans: expect.any(String),
      carwebImage: expect.stringMatching(/^http/),
    });
  });

  it.each(['ZZ99ZZZ', 'AB-12', "' OR 1=1; --"])('finds no vehicle for %s', async (re) => {
    const app = await device(server);
    expect(await app.lookup(re)).toEqual({ a: 0 });
  });

  it('answers -2 when a key is used again', async () => {
    const app = await device(server);
    const { uk } = await app.ok('regKeyGen');
    expect((await app.ok('vrm', { sk: uk, ca: '', re: 'AB12CDE' })).a).toBe(1);
    expect(await app.ok('vrm', { sk: uk, ca: '', re: 'AB12CDE' })).toEqual({ a: -2 });
  });

  it('answers -3 for a key that has expired, is unknown or belongs to another device', async () => {
    const app = await device(server);
    const other = await device(server);
    // Only Date is faked, so real timers keep running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { uk: old } = await app.ok('regKeyGen');
    const { uk: theirs } = await other.ok('regKeyGen');
    // One millisecond beyond the lifetime of the keys issued above.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect(await app.ok('vrm', { sk: old, ca: '', re: 'AB12CDE' })).toEqual({ a: -3 });
    expect(await app.ok('vrm', { sk: 'f'.repeat(32), ca: '', re: 'AB12CDE' })).toEqual({ a: -3 });
    // Issued after the clock jump, so it has not expired: the -3 below can only come from the
    // device not matching.
    const { uk: fresh } = await other.ok('regKeyGen');
    expect(await app.ok('vrm', { sk: fresh, ca: '', re: 'AB12CDE' })).toEqual({ a: -3 });
    expect(theirs).not.toBe(fresh);
  });

  it('asks a captcha from the fourth lookup of a device in a day', async () => {
    const app = await device(server);
    // A lookup that finds nothing, ZZ99ZZZ, counts towards the threshold as well.
    for (const re of ['AB12CDE', 'ZZ99ZZZ', 'VX51ABC']) {
      const key = await app.ok('regKeyGen');
      expect(key.cq).toBe('');
      await app.ok('vrm', { sk: key.uk, ca: '', re });
    }
    const key = await app.ok('regKeyGen');
    expect(key.cq).toMatch(/^What is \d \+ \d\?$/);

    // One more than the right sum, so for "What is 4 + 5?" it sends 10.
    expect(await app.ok('vrm', { sk: key.uk, ca: String(Number(solve(key.cq)) + 1), re: 'AB12CDE' })).toEqual(
      { a: -1 },
    );
    // A wrong answer spends the key.
    expect(await app.ok('vrm', { sk: key.uk, ca: solve(key.cq), re: 'AB12CDE' })).toEqual({ a: -2 });
    const next = await app.ok('regKeyGen');
    // An empty answer counts as a wrong one, not as a missing field, and spends the key too.
    expect(await app.ok('vrm', { sk: next.uk, ca: '', re: 'AB12CDE' })).toEqual({ a: -1 });
    expect((await app.lookup('AB12CDE', solve)).a).toBe(1);
    // Spaces around the answer are trimmed before it is compared.
    expect((await app.lookup('AB12CDE', (q) => ` ${solve(q)} `)).a).toBe(1);

    // Other devices are not asked.
    expect((await (await device(server)).ok('regKeyGen')).cq).toBe('');
  });

  it('asks the captcha from the first lookup when the test threshold is 0', async () => {
    // The question is asked once the day's lookups reach the threshold, and a new device's 0
    // already does.
    server.faults.setCaptchaAfter(0);
    const app = await device(server);
    expect((await app.ok('regKeyGen')).cq).not.toBe('');
  });

  it('expires every key on the test control', async () => {
    const app = await device(server);
    const { uk } = await app.ok('regKeyGen');
    server.faults.expireLookupKeys();
    expect(await app.ok('vrm', { sk: uk, ca: '', re: 'AB12CDE' })).toEqual({ a: -3 });
  });

  it("gives the device's found registrations of the day in the makes answer, once each", async () => {
    // Four lookups follow, and with the usual threshold the fourth would need a captcha answer.
    server.faults.setCaptchaAfter(10);
    const app = await device(server);
    await app.lookup('AB12CDE');
    await app.lookup('ab12cde');
    await app.lookup('ZZ99ZZZ');
    await app.lookup('LR09DEF');
    const { d } = await app.ok('vehicleMakes', { fv: 20 });
    // "AB12CDE" and "ab12cde" share one entry, and ZZ99ZZZ is left out because no vehicle was
    // found.
    expect(Object.keys(d)).toEqual(['AB12CDE', 'LR09DEF']);
    // An empty list when there are none.
    const found: Record<string, PreviousLookup> = Array.isArray(d) ? {} : d;
    expect(found.AB12CDE).toMatchObject({ carwebMake: 'FORD', carwebModelseries: 'ZETEC' });
    expect(found.AB12CDE).not.toHaveProperty('regno');
    expect((await (await device(server)).ok('vehicleMakes', { fv: 20 })).d).toEqual([]);
  });
});
