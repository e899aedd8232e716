/*
 * Sends good and deliberately wrong requests to a test server over HTTP and checks how each is
 * answered. A service that refuses a request still answers 200 and reports the failure in the
 * body: `a` is not 9 for the parts services, `response` is not OK for the auctions. Most tests
 * share one server and one loaded device, `app`, so faults are reset after each test; those that
 * close a server or need other settings start their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppSecurityFile, ServiceStem } from '../protocol';
import { AUCTION_REQUESTS } from './requests';
import { device, field, FOCUS_ZETEC, startTestServer, type Answer, type AuctionReply } from './testing';
import { serverForFile } from './testing/testServer';

const { server, app } = serverForFile();
// Nothing here loads `app` again, so after the key rotation the later tests depend on this reset
// to make its first keys good again.
afterEach(() => server.faults.reset());

const search = { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 };

describe('checks on every parts-service request', () => {
  it.each([
    ['a wrong hash', () => ({ ta: '0'.repeat(64) })],
    ['an empty hash', () => ({ ta: '' })],
    [
      "another service's key with its own hash",
      () => {
        // This key and hash agree with each other; what is wrong is that they were made for
        // `partDetails` while the request still asks for `search`.
        const other = app.envelope('partDetails');
        return { ea: other.ea as string, ta: other.ta as string };
      },
    ],
    ['no device id', () => ({ kt: '' })],
    ['no platform', () => ({ platform: '' })],
    ['a platform that is not a word', () => ({ platform: '<b>' })],
    ['a member id that is not a number', () => ({ rt: '12a' })],
    ['a malformed offset', () => ({ a1: 'ten' })],
    ['a negative offset', () => ({ a1: -20 })],
    ['an unknown search kind', () => ({ pb: 4 })],
    ['an unknown service id', () => ({ x: 'noSuchService' })],
  ])('refuses %s with a failure status, not an HTTP error', async (_case, change) => {
    // The unchanged request has to succeed first, or the refusal below could come from something
    // other than the one change.
    const good = await app.parts('search', search);
    expect(good.body.a).toBe(9);
    const bad = await app.parts('search', { ...search, ...change() });
    expect(bad.status).toBe(200);
    expect(bad.body).toEqual({ a: expect.any(Number), b: expect.any(String) });
    expect(bad.body.a).not.toBe(9);
  });

  it('refuses a field given twice', async () => {
    const query = new URLSearchParams({
      ...app.envelope('search'),
      ...search,
      pa: '0',
      platform: 'android',
    } as unknown as Record<string, string>);
    // `append` keeps the `a1=0` already in the query, where `set` would replace it, so the server
    // receives both `a1=0` and `a1=20`.
    query.append('a1', '20');
    const res = await fetch(`${app.security.constants.servicesUrl}?${query}`);
    expect(res.status).toBe(200);
    expect((await res.json()).a).not.toBe(9);
  });

  it.each([
    ['takes a long message whose query string is past the usual 16 KiB header limit', 3000, true],
    ['answers a message past its own limit with a failure status', 6000, false],
  ])('%s', async (_case, length, taken) => {
    // Each é is two bytes in UTF-8 and becomes the six characters %C3%A9 in a query string. So
    // 3000 of them take 18,000 characters, more than 16,384, and 6000 take 36,000.
    const answer = await app.parts('sendGeneralRequest', {
      kn: 'Ann',
      ke: 'ann@example.test',
      kl: '01632960000',
      kv: 'é'.repeat(length),
      re: '',
      ai: '',
      am: 'FORD',
      ma: 'FOCUS',
      ms: '',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.a === 9).toBe(taken);
  });

  it('refuses a request with no fields at all', async () => {
    const res = await fetch(app.security.constants.servicesUrl);
    expect(res.status).toBe(200);
    expect((await res.json()).a).not.toBe(9);
  });

  it('refuses the old keys after a rotation and accepts the new ones', async () => {
    // A device of its own does the reloading, so `app` keeps the earlier keys for the comparison
    // at the end.
    const before = await device(server);
    server.faults.rotateKeys();
    expect((await before.parts('search', search)).body.a).not.toBe(9);
    await before.load();
    expect((await before.parts('search', search)).body.a).toBe(9);
    expect(before.security.hashSecret).not.toBe(app.security.hashSecret);
  });
});

describe('number fields', () => {
  const enquiry = { ko: 1, oi: 'NG0000001', ni: 'Ann', pu: '01632960000', sa: 'ann@example.test', vi: 'Hi' };
  const salvage = { ht: 'c', a0: 0 };
  const lots = { make: '', start: 0, limit: 20 };
  // Each row names a field, a service and the base fields of a request to it. A field missing from
  // the base, such as `pa`, is added by the test; one already there is overwritten.
  const parts: [string, ServiceStem, Record<string, string | number>][] = [
    ['pa', 'vehicleMakes', { fv: 20 }],
    ['fv', 'vehicleMakes', { fv: 20 }],
    ...(['pb', 'a1', 'a2'] as const).map((f): [string, ServiceStem, object] => [f, 'search', search]),
    ...(['c6', 'c7', 'c8', 'c9', 'a0', 'amm', 'ah'] as const).map((f): [string, ServiceStem, object] => [
      f,
      'searchSalvage',
      salvage,
    ]),
    ['ko', 'sendRequest', enquiry],
  ] as [string, ServiceStem, Record<string, string | number>][];
  // The names come from the request's own definition, so a number field added there is tested here
  // without a change. `make` is left out because it holds text.
  const auctionFields = Object.keys(AUCTION_REQUESTS.auctionSearch.fields).filter((f) => f !== 'make');
  // Some of these survive a plain conversion: `Number('1e309')` overflows to Infinity, and the
  // twenty nines become a whole number, about 1e20, far above the largest safe integer of about
  // 9e15.
  const BAD = ['Infinity', '-Infinity', '1e309', 'NaN', '1.5', '-1', '', '99999999999999999999'];

  it.each(parts)('refuses anything but a whole number in range in %s of %s', async (field, stem, base) => {
    const answers = await Promise.all(BAD.map((v) => app.parts(stem, { ...base, [field]: v })));
    // Comparing the whole list at once lets a failure show which values were let through. `a` must
    // be exactly 3 here, not just something other than 9.
    expect(answers.map((a) => [a.status, a.body?.a])).toEqual(BAD.map(() => [200, 3]));
  });

  it.each(auctionFields)(
    'refuses anything but a whole number in range in the auction search %s',
    async (field) => {
      const answers = await Promise.all(
        BAD.map((v) => app.auction('auctionSearchResultJSON', { ...lots, [field]: v })),
      );
      expect(answers.map((a) => [a.status, a.body?.response])).toEqual(BAD.map(() => [200, 'INVALID']));
    },
  );

  it.each(['/pictures/part/Infinity/1.png', '/pictures/part/1/1e309.png', '/pictures/model/-Infinity.png'])(
    'answers the picture %s with a client error',
    async (path) => {
      const res = await fetch(server.url + path);
      // Pictures refuse with a real HTTP error, unlike the services. Any 4xx will do, while a 200
      // or a 5xx fails the test.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    },
  );
});

describe('checks on every auction request', () => {
  // Each row alters one field of a set that is otherwise right. With `uuid` changed, the key is
  // still the one derived from `app.kt`, so the two no longer belong together.
  it.each([
    ['a key of another device', (k: Record<string, string>) => ({ ...k, uuid: 'someone-else' })],
    ['a key without its leading zeros', (k: Record<string, string>) => ({ ...k, key: k.key!.slice(1) })],
    ['an upper-case key', (k: Record<string, string>) => ({ ...k, key: k.key!.toUpperCase() })],
    ['a wrong platform id', (k: Record<string, string>) => ({ ...k, qvid: '1' })],
    ['no uuid', (k: Record<string, string>) => ({ ...k, uuid: '' })],
  ])('answers %s', async (name, change) => {
    const c = app.security.constants;
    const good = new URL(c.auctionCountJSON);
    const common = { key: '', uuid: app.kt, qvid: c.quorvel_id, platform: 'android' };
    const { auctionKey } = await import('./security');
    common.key = auctionKey(c.auctionsSalt, app.kt);
    const changed = change(common);
    good.search = new URLSearchParams(changed).toString();
    const res = await fetch(good);
    const body: AuctionReply<'auctionCountJSON'> = await res.json();
    expect(res.status).toBe(200);
    // Upper-case hex is the same digest: only it passes.
    if (name === 'an upper-case key') expect(body.response).toBe('OK');
    else expect(body.response).not.toBe('OK');
  });

  it('answers a malformed search field without an HTTP error', async () => {
    const bad = await app.auction('auctionSearchResultJSON', {
      make: '',
      vehicletype: 9,
      start: 0,
      limit: 20,
    });
    expect(bad.status).toBe(200);
    expect(bad.body.response).not.toBe('OK');
  });
});

describe('fault injection', () => {
  // Each row pairs a fault with a check of the answer it gives. A `status` fault puts the number 0
  // in `a` by default, while a given value comes back as it was set: the text '7', not the number
  // 7.
  it.each([
    [{ kind: 'http500' as const }, (a: Answer<unknown>) => a.status === 500],
    [{ kind: 'notJson' as const }, (a: Answer<unknown>) => a.status === 200 && a.body === undefined],
    [{ kind: 'status' as const }, (a: Answer<unknown>) => a.status === 200 && field(a.body, 'a') === 0],
    [{ kind: 'status' as const, value: '7' }, (a: Answer<unknown>) => field(a.body, 'a') === '7'],
  ])('answers the next request of an operation with %o, then normally', async (fault, check) => {
    server.faults.set('search', { ...fault, times: 1 });
    // Coming between the fault and the search, this call shows that another operation neither
    // suffers the fault nor uses up its one time.
    const makes = await app.parts('vehicleMakes', { fv: 20 });
    expect(makes.body.a).toBe(9);
    expect(check(await app.parts('search', search))).toBe(true);
    expect((await app.parts('search', search)).body.a).toBe(9);
  });

  it('holds an answer back by a delay while other operations answer', async () => {
    // The count is asked for first but held back 300 ms, so the list of makes overtakes it and is
    // pushed to `order` first.
    server.faults.set('auctionCount', { kind: 'delay', ms: 300 });
    const order: string[] = [];
    await Promise.all([
      app.auction('auctionCountJSON').then((a) => order.push(`count ${a.body.response}`)),
      app.parts('vehicleMakes', { fv: 20 }).then((a) => order.push(`makes ${a.body.a}`)),
    ]);
    expect(order).toEqual(['makes 9', 'count OK']);
  });

  it('drops a held request when it closes, rather than waiting for it or answering it from a closed database', async () => {
    const own = await startTestServer();
    const ownApp = await device(own);
    own.faults.set('auctionCount', { kind: 'delay', ms: 60_000 });
    // Both outcomes are turned into text at once, so a connection lost during `close` already has
    // a handler and is not reported as an unhandled rejection.
    const held = ownApp.auction('auctionCountJSON').then(
      () => 'answered',
      () => 'connection lost',
    );
    // Closing before the request has reached the server would not test what happens to a held one.
    await own.faults.whenHeld();
    await own.close();
    expect(await held).toBe('connection lost');
  });

  it('is driven over HTTP by a test in another process', async () => {
    const post = (path: string, body: unknown = {}) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (await post('/__test/faults', { operation: 'auctionSearch', kind: 'status', value: 'NOVEHICLES' }))
        .status,
    ).toBe(200);
    expect(
      (await app.auction('auctionSearchResultJSON', { make: '', start: 0, limit: 20 })).body.response,
    ).toBe('NOVEHICLES');
    expect((await post('/__test/faults', { operation: 'noSuchOperation', kind: 'http500' })).status).toBe(
      400,
    );
    await post('/__test/faults/clear');
    expect(
      (await app.auction('auctionSearchResultJSON', { make: '', start: 0, limit: 20 })).body.response,
    ).toBe('OK');
    // `app` still has its earlier keys, so it is refused until the reset and accepted after it
    // without loading again.
    await post('/__test/rotate-keys');
    expect((await app.parts('vehicleMakes', { fv: 20 })).body.a).not.toBe(9);
    await post('/__test/reset');
    expect((await app.parts('vehicleMakes', { fv: 20 })).body.a).toBe(9);
  });

  it('is off unless the server runs in test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      expect(() => plain.faults.set('search', { kind: 'http500' })).toThrow(/test mode/);
      const res = await fetch(plain.url + '/__test/reset', { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('app-security.json', () => {
  it('holds the 42 constants, with addresses on the origin it was asked from', async () => {
    const { CONSTANT_NAMES } = await import('../protocol');
    const res = await fetch(server.url.replace('127.0.0.1', 'localhost') + '/app-security.json');
    const file: AppSecurityFile = await res.json();
    // Arrays are compared in order, so the names must also come in the order of `CONSTANT_NAMES`,
    // with none extra.
    expect(Object.keys(file.constants)).toEqual([...CONSTANT_NAMES]);
    expect(file.constants.servicesUrl).toBe(server.url.replace('127.0.0.1', 'localhost') + '/services');
    for (const name of CONSTANT_NAMES)
      if (name.endsWith('Key') && name !== 'vrmPresetKey')
        expect(file.constants[name].length).toBeGreaterThan(30);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('analytics collector', () => {
  it('counts page views by page name, from a form as the app posts it', async () => {
    const post = (body: URLSearchParams) => fetch(`${server.url}/collect`, { method: 'POST', body });
    const res = await post(
      new URLSearchParams({ account: 'NG-APP-0001', page: '/partResults.html', platform: 'android' }),
    );
    expect(res.status).toBe(204);
    await post(
      new URLSearchParams({ account: 'NG-APP-0001', page: '/partResults.html', platform: 'android' }),
    );
    const views: Record<string, number> = await (await fetch(`${server.url}/__test/page-views`)).json();
    expect(views['/partResults.html']).toBe(2);
  });

  it('keeps a bounded table however many page names it is sent', async () => {
    const { MAX_PAGE_NAMES, OTHER_PAGES, countPageView } = await import('./routes/site');
    const views = new Map<string, number>();
    // The first `MAX_PAGE_NAMES` names get an entry each and the other 50 are counted together
    // under `OTHER_PAGES`, which makes the size `MAX_PAGE_NAMES + 1`. `/invented0.html` already
    // has its entry, so one more view gives it 2.
    for (let i = 0; i < MAX_PAGE_NAMES + 50; i++) countPageView(views, `/invented${i}.html`);
    countPageView(views, '/invented0.html');
    expect(views.size).toBe(MAX_PAGE_NAMES + 1);
    expect([views.get('/invented0.html'), views.get(OTHER_PAGES)]).toEqual([2, 50]);
  });
});
