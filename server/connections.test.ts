/*
 * Checks how the server treats connections: which Host names it accepts, the security headers on
 * its errors, pipelined and unfinished requests, deadlines and stopping. Many cases are requests
 * an HTTP client would not send, so `exchange` writes raw text to a socket and collects what comes
 * back until the server closes it, and `answers` splits that text into statuses and headers. One
 * server with a short request deadline serves most tests; those needing other settings start and
 * close their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSecurityFile } from '../protocol';
import type { RunningServer } from './start';
import { Device, device, GENERAL_ENQUIRY, startTestServer, trickle } from './testing';

/**
 * Short enough to wait for in a test, yet several times the 100 ms gap between the pieces that the
 * deadline tests send.
 */
const DEADLINE_MS = 400;
const GRACE_MS = 300;

let server: RunningServer;
let app: Device;
let port: number;

beforeAll(async () => {
  // One allowed host is given without a port and one with, as the tests below expect the first to
  // be taken on any port and the second on its own alone.
  server = await startTestServer({
    allowedHosts: ['parts.example', 'shop.example:8443'],
    requestTimeoutMs: DEADLINE_MS,
  });
  port = Number(new URL(server.url).port);
  app = await device(server);
});
afterAll(() => server.close());

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  text: string;
  /** Time from the first byte sent to the close, in ms. */
  closedAfterMs: number;
}

/**
 * Writes `parts` to a fresh loopback connection, `gapMs` apart, and reads until the server closes it
 * (or `boundMs` passes, when the connection is dropped and `closedAfterMs` is Infinity).
 */
function exchange(parts: string[], { gapMs = 0, boundMs = 3_000, port: to = port } = {}): Promise<Exchange> {
  return new Promise((done) => {
    const socket = connect(to, '127.0.0.1');
    const started = Date.now();
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    // Can run twice, since destroying the socket after the bound has passed also raises `close`.
    // The promise keeps its first result, so Infinity is not replaced by a time.
    const finish = (closedAfterMs: number) => {
      clearTimeout(bound);
      clearTimeout(timer);
      socket.destroy();
      done({ text, closedAfterMs });
    };
    const bound = setTimeout(() => finish(Infinity), boundMs);
    // Latin-1 turns each byte into one character, so a chunk that ends inside a multi-byte
    // character or a compressed body does no harm.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // A socket error without a listener would be thrown and end the test run; `close` follows it
    // and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => finish(Date.now() - started));
    const send = (i: number) => {
      // With no parts this returns at once, leaving a connection that is open and silent. It also
      // stops the sending once the server has closed.
      if (i >= parts.length || socket.destroyed) return;
      socket.write(parts[i] as string);
      timer = setTimeout(() => send(i + 1), gapMs);
    };
    send(0);
  });
}

/** Status and headers of each answer in `text`, in order. */
function answers(text: string): { status: number; headers: Record<string, string> }[] {
  // A match is a status line, header lines and the blank line after them; a body is passed over
  // until the next status line. `HTTP/1.1 404 Not Found`, `A: b` and a blank line give status 404
  // and headers `{ a: 'b' }`.
  return [...text.matchAll(/HTTP\/1\.1 (\d{3})[^\r]*\r\n((?:[^\r]+\r\n)*)\r\n/g)].map((m) => ({
    status: Number(m[1]),
    headers: Object.fromEntries(
      (m[2] as string)
        .split('\r\n')
        .filter(Boolean)
        .map((line) => {
          // Cutting at the first colon keeps a value that contains colons whole, such as an
          // address with a port.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
    ),
  }));
}

/**
 * The closing line break ends the headers, so each line in `more` must bring its own, as in
 * `Expect: teapot\r\n`. Without a `Connection` header the connection stays open for another
 * request.
 */
const get = (path: string, host = `127.0.0.1:${port}`, more = '') =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${more}\r\n`;
/** A request after which the server closes the connection, as it does after the ones it refuses. */
const last = (path: string, host?: string, more = '') => get(path, host, `${more}Connection: close\r\n`);
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

function expectSecurityHeaders(headers: Record<string, string | string[] | undefined>): void {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
}

describe('the Host a request names', () => {
  /** `app-security.json` asked under `host`: its status, length and services address. */
  const askedUnder = (host: string) =>
    new Promise<{ status: number; bytes: number; text: string; type: string }>((done, fail) => {
      // Connects to the real address whatever `host` says, so the named host does not have to
      // exist.
      httpRequest(`${server.url}/app-security.json`, { headers: { host } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            bytes: Buffer.byteLength(text),
            text,
            type: String(res.headers['content-type']),
          }),
        );
      })
        .on('error', fail)
        .end();
    });

  // The hosts are functions because `port` is not set until `beforeAll` has run, after this table
  // is built.
  it.each([
    ['the listening address', () => `127.0.0.1:${port}`],
    ['a loopback name on a dev server’s port', () => 'localhost:5173'],
    ['the IPv6 loopback', () => `[::1]:${port}`],
    ['a loopback name in capitals', () => `LOCALHOST:${port}`],
    ['an allowed host on any port', () => 'parts.example'],
    ['an allowed host on its own port', () => 'shop.example:8443'],
  ])('takes %s and writes its addresses on it', async (_case, host) => {
    const answer = await askedUnder(host());
    expect(answer.status).toBe(200);
    const file: AppSecurityFile = JSON.parse(answer.text);
    // The name is written back just as it was sent, with its port if it had one and with its
    // capitals.
    expect(file.constants.servicesUrl).toBe(`http://${host()}/services`);
  });

  // The 200 KB name still gets a 400, while the 300 KB header further down gets a 431, so this one
  // is read within the header limit and refused for what it says. Port 99999 is above the highest
  // possible, 65535.
  it.each([
    ['another name', 'attacker.example'],
    ['a name that starts like the loopback', '127.0.0.1.attacker.example'],
    ['an allowed host on another port', 'shop.example:9999'],
    ['a 200 KB name', `${'a'.repeat(200 * 1024)}.example`],
    ['user information', 'localhost@attacker.example'],
    ['the listening address on a port beyond the range', '127.0.0.1:99999'],
    ['a loopback name on port 0', 'localhost:0'],
  ])('answers %s with a plain 400 whose size does not grow with it', async (_case, host) => {
    const answer = await askedUnder(host);
    // Comparing the entire text proves that no part of the refused name is repeated in the answer.
    expect([answer.status, answer.text, answer.type]).toEqual([
      400,
      'Unknown host',
      'text/plain; charset=utf-8',
    ]);
  });

  it.each([
    ['this server twice', ['127.0.0.1', 'localhost']],
    ['this server, then another', ['127.0.0.1', 'attacker.example']],
    ['another, then this server', ['attacker.example', '127.0.0.1']],
  ])('refuses a request with two Host headers naming %s', async (_case, hosts) => {
    // Two lines are refused even when both name this server, so the outcome does not depend on
    // which of them would be read.
    const lines = hosts.map((h) => `Host: ${h}\r\n`).join('');
    const { text } = await exchange([`GET /app-security.json HTTP/1.1\r\n${lines}Connection: close\r\n\r\n`]);
    expect(answers(text).map((a) => a.status)).toEqual([400]);
    expect(text).not.toContain('servicesUrl');
  });

  it('refuses two Host headers when its addresses are written on a set origin too', async () => {
    const fixed = await startTestServer({ publicOrigin: 'https://parts.example' });
    try {
      const { text } = await exchange(
        [
          'GET /app-security.json HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: parts.example\r\nConnection: close\r\n\r\n',
        ],
        { port: Number(new URL(fixed.url).port) },
      );
      expect(answers(text).map((a) => a.status)).toEqual([400]);
    } finally {
      await fixed.close();
    }
  });

  it('refuses an allowed host that is not a host name', async () => {
    // The start itself must fail, with a message naming the setting, so there is no server to
    // close afterwards.
    await expect(startTestServer({ allowedHosts: ['https://parts.example'] })).rejects.toThrow(
      /ALLOWED_HOSTS/,
    );
  });
});

describe('the security headers', () => {
  // Several of these are turned down by Node's HTTP parser before any request handler runs, so
  // headers set in a handler alone would be missing from their answers.
  it.each([
    ['a parts answer', () => [last(pathOf(app.partsUrl('vehicleMakes', { fv: 20 })))], 200],
    ['a missing address', () => [last('/no/such/file.js')], 404],
    ['an unknown Host', () => [last('/', 'attacker.example')], 400],
    ['a malformed header line', () => [`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n`], 400],
    ['a malformed request line', () => ['NOT HTTP AT ALL\r\n\r\n'], 400],
    ['an HTTP/1.1 request without a Host', () => ['GET / HTTP/1.1\r\n\r\n'], 400],
    ['an expectation the server does not meet', () => [last('/', undefined, 'Expect: teapot\r\n')], 417],
    [
      'headers beyond the limit',
      () => [`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(300 * 1024)}\r\n\r\n`],
      431,
    ],
  ])('come with %s', async (_case, parts, status) => {
    const [answer] = answers((await exchange(parts())).text);
    expect(answer?.status).toBe(status);
    expectSecurityHeaders(answer?.headers ?? {});
  });
});

describe('a malformed request among pipelined ones', () => {
  it('is answered after every well-formed one before it, in order, and the connection then closed', async () => {
    // The first answer is held back, so the malformed request is read while all are in progress.
    server.faults.set('appSecurity', { kind: 'delay', ms: 200, times: 1 });
    const batch = [
      get('/app-security.json'),
      ...Array.from({ length: 19 }, (_, i) => get(i % 2 ? '/app-security.json' : `/no/such/${i}`)),
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n',
      get('/app-security.json'),
    ];
    // All 22 requests go out in one write, but 21 answers are expected: the first, the 19
    // alternating between 404 for even `i` and 200 for odd, and the 400. The request behind the
    // malformed one gets none.
    const { text, closedAfterMs } = await exchange([batch.join('')]);
    expect(answers(text).map((a) => a.status)).toEqual([
      200,
      ...Array.from({ length: 19 }, (_, i) => (i % 2 ? 200 : 404)),
      400,
    ]);
    expect(closedAfterMs).toBeLessThan(Infinity);
  });
});

describe('deadlines', () => {
  it.each([
    [
      'a body sent a byte at a time',
      [
        'POST /collect HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n',
        ...'page=x'.split(''),
      ],
    ],
    [
      'headers sent a line at a time',
      [
        'GET / HTTP/1.1\r\n',
        'Host: 127.0.0.1\r\n',
        ...Array.from({ length: 20 }, (_, i) => `X-${i}: ${i}\r\n`),
      ],
    ],
    ['a connection that sends nothing', []],
  ])('end %s with a 408 and close it', async (_case, parts) => {
    // Pieces keep coming every 100 ms, past the 400 ms deadline: the 22 header pieces would take
    // about 2.1 seconds. A deadline that began again with each piece would not end them in time.
    const { text, closedAfterMs } = await exchange(parts, { gapMs: 100 });
    const [answer] = answers(text);
    expect(answer?.status).toBe(408);
    expectSecurityHeaders(answer?.headers ?? {});
    expect(closedAfterMs).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
    expect(closedAfterMs).toBeLessThan(Infinity);
  });
});

describe('a request answered before its body has come', () => {
  it.each([
    ['a parts request', '/services?x=vehicleMakes', 'GET', 200],
    ['a missing address', '/', 'POST', 404],
    ['a report of the wrong type', '/collect', 'POST', 415],
  ])('keeps %s to its one answer when the body never comes', async (_case, path, method, status) => {
    // Promises 1000 bytes and sends none, so the request can be answered but its body never
    // completes.
    const head = `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n`;
    const { text, closedAfterMs } = await exchange([head]);
    // One status in the list means that the deadline closes the connection without adding a 408
    // after the answer already given.
    expect(answers(text).map((a) => a.status)).toEqual([status]);
    expect(closedAfterMs).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
    expect(closedAfterMs).toBeLessThan(Infinity);
  });

  it('reads the body that does come and answers the next request on the connection', async () => {
    // The body arrives after the headers, when the 404 may already be out. Were its five bytes not
    // read as a body, `hello` would run into the next request line and spoil that request.
    const { text } = await exchange(
      [`POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\n\r\n`, 'hello', last('/no/such')],
      { gapMs: 50 },
    );
    expect(answers(text).map((a) => a.status)).toEqual([404, 404]);
  });
});

describe('a stop', () => {
  let stateDir: string;
  beforeAll(() => {
    stateDir = mkdtempSync(join(tmpdir(), 'stop-state-'));
  });
  afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

  it('closes a connection still sending after its grace, and keeps the enquiry acknowledged before it', async () => {
    const stateFile = join(stateDir, 'state.db');
    // The request deadline is set to a minute so that the grace, and not the deadline, is what
    // ends the slow connection.
    const settings = { stateFile, requestTimeoutMs: 60_000, shutdownGraceMs: GRACE_MS };
    const stopping = await startTestServer(settings);
    const sender = await device(stopping);
    // Sent on a connection kept open afterwards, as a phone's would be.
    const agent = new Agent({ keepAlive: true });
    const sent = await new Promise<string>((done, fail) =>
      httpRequest(sender.partsUrl('sendGeneralRequest', GENERAL_ENQUIRY), { agent }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => done(text));
      })
        .on('error', fail)
        .end(),
    );
    expect(JSON.parse(sent).a).toBe(9);
    const slow = trickle(stopping.url, { length: 100, boundMs: 5_000 });
    // The stop must begin while the server is in the middle of this request, or there would be
    // nothing to wait out.
    await slow.held;
    const started = Date.now();
    await stopping.close();
    const stopMs = Date.now() - started;
    // Destroyed only after the stop, so the idle connection was open throughout and must not have
    // kept the server from closing.
    agent.destroy();
    expect(stopMs).toBeGreaterThanOrEqual(GRACE_MS - 50);
    expect(stopMs).toBeLessThan(GRACE_MS + 2_000);
    // A finite time means the server closed the connection, not the 5 second bound on the sender.
    expect(await slow.closed).toBeLessThan(Infinity);

    const again = await startTestServer({ stateFile });
    try {
      // A new device with the same `kt` asks for the list, so the enquiry must have been read back
      // from the state file by the second server.
      const sentList = await new Device(again, sender.kt).load().then((d) => d.ok('getSentRquests'));
      expect(sentList.c.a).toBe(1);
    } finally {
      await again.close();
    }
  });
});
