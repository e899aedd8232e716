/*
 * Runs the web form of the security component against a stubbed `fetch` and a mocked device id,
 * and compares its hashes with ones made by Node's own crypto. The first group counts fetches to
 * pin down what one load shares, when the next load reads afresh and how failures are told apart.
 * The others cover the hash formats and the answer the start document may have begun fetching
 * early. Module state carries the sharing, so each test imports the module anew and moves fake
 * timers on to get from one load to the next.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import knownAnswers from './known-answers.json';

// Vitest hoists this call above the constants. That works because `DEVICE_ID` is read only when
// `getDeviceId` is called, by which time it has its value.
vi.mock('../device', () => ({ getDeviceId: vi.fn(async () => DEVICE_ID), isNative: false }));

const DEVICE_ID = 'device-0001';
const SECRET = 'hash-secret-for-tests';
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');
const hmac = (text: string): string => createHmac('sha256', SECRET).update(text).digest('hex');

/** A salt whose digest with the test device begins with a zero, so the stripping shows. */
const SALT = (() => {
  // Tries salt0, salt1 and so on. About one hex digest in sixteen starts with a zero, so the
  // endless loop soon returns.
  for (let i = 0; ; i++) if (md5(`salt${i}${DEVICE_ID}`).startsWith('0')) return `salt${i}`;
})();

function securityFile(overrides: Record<string, string> = {}) {
  return {
    constants: { auctionsSalt: SALT, servicesUrl: 'http://127.0.0.1/services', ...overrides },
    hashSecret: SECRET,
  };
}

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The import has to happen inside the test: a static one at the top would keep the same module,
 * and its kept reads, for the whole run.
 */
async function plugin() {
  const { AppSecurityWeb } = await import('./web');
  return new AppSecurityWeb();
}

beforeEach(() => {
  // Reads are kept per page: every test starts on a fresh one.
  vi.resetModules();
  // Timers stand still until a test advances them, so the test decides when one load is over.
  vi.useFakeTimers();
  // Builds a new `Response` for each call, because a body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify(securityFile())));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppSecurityWeb reading app-security.json', () => {
  it('shares one fetch among the calls of one load and fetches again for the next load', async () => {
    const security = await plugin();
    const first = await Promise.all([
      security.sKey({ value: '' }),
      security.md5skey({ value: '' }),
      security.constant({ name: 'auctionsSalt' }),
      security.constant({ name: 'servicesUrl' }),
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(new URL('app-security.json', document.baseURI).href);
    expect(first[2]).toEqual({ value: SALT });

    // Hashes asked for once the answers are in do not read the file again.
    await security.sHash({ value: 'x'.repeat(31) });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Advancing by 0 ms runs the timers already due, which ends the first load; the constant asked
    // for below then needs a second fetch and sees the new address.
    await vi.advanceTimersByTimeAsync(0);
    fetchMock.mockImplementation(
      async () => new Response(JSON.stringify(securityFile({ servicesUrl: 'http://new/' }))),
    );
    await expect(security.constant({ name: 'servicesUrl' })).resolves.toEqual({ value: 'http://new/' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('reads the file and the device id once for a whole load issued through the plugin bridge', async () => {
    const { getDeviceId } = await import('../device');
    // Drops calls counted earlier, so the single call expected below belongs to this load.
    vi.mocked(getDeviceId).mockClear();
    const { AppSecurity } = await import('./index');
    const { CONSTANT_NAMES } = await import('../../../protocol');
    // The test file holds just two constants. A name it lacks rejects, and without the `catch`
    // that one rejection would fail the whole `Promise.all`.
    const answers = await Promise.all([
      AppSecurity.sKey({ value: '' }),
      AppSecurity.md5skey({ value: '' }),
      ...CONSTANT_NAMES.map((name) => AppSecurity.constant({ name }).catch(() => undefined)),
    ]);
    expect(answers[0]?.value).toBe(`${DEVICE_ID}|||||${hmac(DEVICE_ID)}`);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getDeviceId).toHaveBeenCalledTimes(1);
  });

  // 'toString' is found on any plain object through its prototype, so looking the name up without
  // an own-property check would answer it instead of rejecting.
  it.each([
    ['an unknown name', () => new Response(JSON.stringify(securityFile())), 'noSuchConstant'],
    ['an inherited name', () => new Response(JSON.stringify(securityFile())), 'toString'],
    ['a file that is missing', () => new Response('not found', { status: 404 }), 'servicesUrl'],
    ['a file in the wrong form', () => new Response(JSON.stringify({ constants: { a: 1 } })), 'servicesUrl'],
    ['a file that is not JSON', () => new Response('<html>'), 'servicesUrl'],
  ])('rejects a constant for %s', async (_case, answer, name) => {
    fetchMock.mockImplementation(async () => answer());
    const security = await plugin();
    await expect(security.constant({ name })).rejects.toThrow();
  });

  it('tells a file it cannot reach (no network) from a file that answers wrongly', async () => {
    const { NO_CONNECTION } = await import('./definitions');
    // `fetch` rejects with a `TypeError` when the network fails but resolves for a 500, so only
    // this first case may carry the `NO_CONNECTION` code.
    fetchMock.mockImplementationOnce(async () => Promise.reject(new TypeError('Failed to fetch')));
    const security = await plugin();
    await expect(security.sKey({ value: '' })).rejects.toMatchObject({ code: NO_CONNECTION });
    await vi.advanceTimersByTimeAsync(0);
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 500 }));
    await expect(security.sKey({ value: '' })).rejects.not.toMatchObject({ code: NO_CONNECTION });
  });

  it('fetches again for a hash after the last read failed', async () => {
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 500 }));
    const security = await plugin();
    await expect(security.constant({ name: 'servicesUrl' })).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // The failed read is not kept: a hash on its own starts the second fetch and gets the secret
    // from it.
    await expect(security.sHash({ value: 'v' })).resolves.toEqual({ value: hmac('v') });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('AppSecurityWeb hashes', () => {
  it('answers sHash, sKey and md5skey in the forms the servers check', async () => {
    const security = await plugin();
    const [hash, key, auctionKey] = await Promise.all([
      security.sHash({ value: 'Ünïcødé key value longer than thirty characters' }),
      security.sKey({ value: '' }),
      security.md5skey({ value: '' }),
    ]);
    expect(hash.value).toBe(hmac('Ünïcødé key value longer than thirty characters'));
    expect(key.value).toBe(`${DEVICE_ID}|||||${hmac(DEVICE_ID)}`);
    const full = md5(SALT + DEVICE_ID);
    expect(full.startsWith('0')).toBe(true);
    // A digest of 32 characters with one leading zero comes out 31 long; padding it back to 32
    // must give the full digest again, which shows that only leading zeros were lost.
    expect(auctionKey.value).toBe(full.replace(/^0+/, ''));
    expect(auctionKey.value.padStart(32, '0')).toBe(full);
  });

  it("gives the known answers the native forms' tests share", async () => {
    const { hashSecret, constants, deviceId } = knownAnswers.security;
    const { getDeviceId } = await import('../device');
    // Only the first call gets this id; a second would get `DEVICE_ID`. Both keys match the known
    // answers only if they share one read of the id.
    vi.mocked(getDeviceId).mockResolvedValueOnce(deviceId);
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ constants, hashSecret })));
    const security = await plugin();
    const [key, auctionKey, ...hashes] = await Promise.all([
      security.sKey({ value: '' }),
      security.md5skey({ value: '' }),
      ...knownAnswers.security.sHash.map(({ value }) => security.sHash({ value })),
    ]);
    expect(key.value).toBe(knownAnswers.security.sKey);
    expect(auctionKey.value).toBe(knownAnswers.security.md5skey);
    expect(hashes.map((hash) => hash.value)).toEqual(knownAnswers.security.sHash.map(({ hash }) => hash));
  });

  it('hashes without Web Crypto (a page that is not a secure context)', async () => {
    // With no `crypto.subtle`, `hmacSha256Hex` takes its fallback. The expected value comes from
    // `node:crypto`, which the stub does not touch.
    vi.stubGlobal('crypto', {});
    const security = await plugin();
    await expect(security.sHash({ value: 'abc' })).resolves.toEqual({ value: hmac('abc') });
  });
});

describe("AppSecurityWeb and the start document's early fetch", () => {
  it('takes the early answer for the first load only, then fetches again', async () => {
    const early = vi.fn(async () => new Response(JSON.stringify(securityFile({ servicesUrl: 'early' }))));
    // Holds a promise already under way, not a function, so the module can only take its result.
    // The address 'early' tells this answer from the one `fetchMock` gives.
    window.appSecurityEarly = early();
    const security = await plugin();
    expect(await security.constant({ name: 'servicesUrl' })).toEqual({ value: 'early' });
    expect(fetchMock).not.toHaveBeenCalled();
    // The early answer is cleared once taken, so the next load has to fetch for itself.
    expect(window.appSecurityEarly).toBeUndefined();

    await vi.advanceTimersByTimeAsync(0);
    expect(await security.constant({ name: 'servicesUrl' })).toEqual({ value: 'http://127.0.0.1/services' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('answers no constant before the device id, which the auction key and uuid need', async () => {
    window.appSecurityEarly = Promise.resolve(new Response(JSON.stringify(securityFile())));
    const { getDeviceId } = await import('../device');
    let giveId: (id: string) => void = () => undefined;
    // Leaves the device id pending until the test calls `giveId`, while the file's answer is ready
    // from the start.
    vi.mocked(getDeviceId).mockImplementationOnce(() => new Promise((resolve) => (giveId = resolve)));
    const security = await plugin();
    let answered = false;
    const salt = security.constant({ name: 'auctionsSalt' }).then((answer) => {
      answered = true;
      return answer;
    });
    // Gives the file's answer ample time to be read, so a constant still unanswered can only be
    // waiting for the id.
    await vi.advanceTimersByTimeAsync(50);
    expect(answered).toBe(false);
    giveId(DEVICE_ID);
    expect(await salt).toEqual({ value: SALT });
  });

  it('reports a failed early fetch as the load failing', async () => {
    window.appSecurityEarly = Promise.resolve(new Response('', { status: 503 }));
    const security = await plugin();
    // The status appears in the message, so a 503 from the early fetch is reported as such and not
    // hidden by a second try.
    await expect(security.constant({ name: 'servicesUrl' })).rejects.toThrow(
      'app-security.json answered 503',
    );
  });
});
