/*
 * Runs a real server over a small app directory in a temporary folder and checks what it sends
 * over HTTP: compression, revalidation, cache lifetimes, security headers and the origin of the
 * addresses it hands out. One server and one device client, made before the tests, are shared; the
 * public-origin tests start servers with settings of their own. Requests go through a bare
 * node:http helper, and its decoded result is compared with the constants written to disk or with
 * the device client's own answer. A file that one test adds to the directory stays there for the
 * later ones.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSecurityFile } from '../protocol';
import type { RunningServer } from './start';
import {
  device,
  FOCUS_ZETEC,
  nth,
  startTestServer,
  succeeded,
  type Device,
  type PartsReply,
} from './testing';

/**
 * Kept apart from the page because the policy test hashes exactly this text. Even a space added
 * between the style tags in INDEX would give another hash.
 */
const STYLE = '.splash{color:red}';
const INDEX = `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="./assets/app.js"></script></head><body></body></html>`;
/**
 * About 1900 bytes of repetitive text, so the file is long enough to be compressed; one below
 * MIN_COMPRESSED_BYTES would be sent plain and fail the br and gzip rows.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};\n`;

let appDir: string;
let server: RunningServer;
let app: Device;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'site-test-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'app.js'), SCRIPT);
  mkdirSync(join(appDir, 'include', 'img'), { recursive: true });
  writeFileSync(join(appDir, 'include', 'img', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, 'sw.js'), '// worker');
  // The two hosts are the ones the kept-answers tests send as their Host header.
  server = await startTestServer({ appDir, allowedHosts: ['a.example', 'b.example'] });
  app = await device(server);
});
afterAll(async () => {
  // The server goes first because it reads files from this directory on request.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  /**
   * node:http gives header names in lower case, so lookups must use lower case too; a header that
   * was not sent reads as undefined.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, decoded from its content encoding. */
  text: string;
}

/** A GET with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined as bytes before decoding, since a chunk can end in the middle of a compressed
        // block or a multi-byte character.
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        done({ status: res.statusCode ?? 0, headers: res.headers, text: decoded.toString('utf8') });
      });
    })
      .on('error', fail)
      .end();
  });
}

describe('compression', () => {
  // Brotli wins when both are accepted equally. `br;q=0` rules it out, so gzip is chosen even at
  // weight 0.5. The empty row sends no Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s, for a file and for a JSON answer', async (accept, encoding) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const file = await raw(`${server.url}/assets/app.js`, headers);
    expect(file.headers['content-encoding']).toBe(encoding);
    expect(file.text).toBe(SCRIPT);

    const url = app.partsUrl('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
    const answer = await raw(url, headers);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too: a cache in between must not hand a plain answer to
    // everyone, or a brotli one to a client that cannot read it.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(JSON.parse(answer.text)).toEqual(
      (await app.parts('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 })).body,
    );
  });

  it('sends small answers as they are', async () => {
    // Brotli is offered here, so a plain answer comes from its size and not from what the client
    // accepts.
    const answer = await raw(app.partsUrl('vehicleModels', { am: 'LTI' }), { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.text).a).toBe(9);
  });
});

describe('kept answers', () => {
  // A function, because `app` is assigned in beforeAll, after the describe body has run.
  const search = () => app.partsUrl('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });

  it('answer each origin with its own addresses, the same text every time', async () => {
    // The Host header replaces the one node:http derives from the URL; the connection still goes
    // to the test server.
    const asked = async (host: string): Promise<PartsReply<'search'>> =>
      JSON.parse((await raw(search(), { host })).text);
    const first = await asked('a.example');
    const other = await asked('b.example');
    // Asked again after b.example, so an answer kept for one origin and reused for the other would
    // show here.
    expect(await asked('a.example')).toEqual(first);
    expect(nth(succeeded('search', first).b).part_image).toMatch(/^http:\/\/a\.example\/pictures\//);
    expect(nth(succeeded('search', other).b).part_image).toMatch(/^http:\/\/b\.example\/pictures\//);
  });

  it('are refused to a request without the right hash', async () => {
    // The valid request comes first, so the same search has already been answered when the altered
    // one arrives; having the answer at hand must not bypass the hash check.
    expect(JSON.parse((await raw(search())).text).a).toBe(9);
    const forged = new URL(search());
    forged.searchParams.set('ta', '0'.repeat(64));
    expect(JSON.parse((await raw(forged.href)).text)).toEqual({ a: 2, b: 'Request not authorised' });
  });
});

describe('validators', () => {
  it.each([
    ['a file of the app', () => `${server.url}/assets/app.js`],
    ['a picture', () => `${server.url}/pictures/model/1.png`],
  ])('answers %s asked again with its ETag with 304 and no body', async (_case, url) => {
    const first = await raw(url(), { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    // The same Accept-Encoding as before, so the ETag is compared for the same form of the file.
    const again = await raw(url(), { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.status, again.text]).toEqual([304, '']);
    const other = await raw(url(), { 'if-none-match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  // Lifetimes are in seconds: 31536000 is 365 days, 86400 one day and 604800 seven days.
  // `no-cache` still lets a browser store the file, but it must ask again before each use.
  it.each([
    ['a hashed file of the build', '/assets/app.js', 'public, max-age=31536000, immutable'],
    [
      "one of the app's pictures",
      '/include/img/logo.svg',
      'public, max-age=86400, stale-while-revalidate=604800',
    ],
    ['the start document', '/', 'no-cache'],
    ['the offline worker', '/sw.js', 'no-cache'],
  ])('lets a browser keep %s as long as its name stands for its contents', async (_case, path, expected) => {
    expect((await raw(`${server.url}${path}`)).headers['cache-control']).toBe(expected);
  });

  it('gives a file a new ETag when it changes on disk', async () => {
    const before = (await raw(`${server.url}/index.html`)).headers.etag;
    const file = join(appDir, 'other.txt');
    writeFileSync(file, 'one');
    const one = await raw(`${server.url}/other.txt`);
    // The cache stamp is size and modification time. Going from 3 to 11 bytes changes it even if
    // both writes fall in the same millisecond.
    writeFileSync(file, 'two, longer');
    // Sends the old ETag: if the kept copy were still served, it would match and the answer would
    // be 304.
    const two = await raw(`${server.url}/other.txt`, { 'if-none-match': one.headers.etag as string });
    expect([two.status, two.text]).toEqual([200, 'two, longer']);
    expect((await raw(`${server.url}/index.html`)).headers.etag).toBe(before);
  });
});

describe('security headers', () => {
  // The missing file is in the list because error answers must carry the headers as well.
  it.each([
    ['the app page', () => `${server.url}/`],
    ['a file', () => `${server.url}/assets/app.js`],
    ['a parts answer', () => app.partsUrl('vehicleMakes', { fv: 20 })],
    ['an auction answer', () => app.auctionUrl('auctionCountJSON')],
    ['a picture', () => `${server.url}/pictures/model/1.png`],
    ['a missing file', () => `${server.url}/no-such-file.js`],
    ['app-security.json', () => `${server.url}/app-security.json`],
  ])('sends nosniff, forbids framing and sends no referrer on %s', async (_case, url) => {
    const res = await raw(url());
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it("gives the app page a policy of the app's own code, its inline style and the addresses it is given", async () => {
    const res = await raw(`${server.url}/`);
    const policy = String(res.headers['content-security-policy']);
    // Turns the policy into a map from directive to its sources: `object-src 'none'` becomes the
    // key `object-src` with the list `["'none'"]`.
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // A policy names an inline style by the base64 SHA-256 of its exact text, inside single
    // quotes.
    const styleHash = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toContain(styleHash);
    expect(directives['connect-src']).toEqual(["'self'", server.url]);
    expect(directives['img-src']).toEqual(["'self'", server.url]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});

describe('public origin', () => {
  it('hands out addresses on the configured origin whatever the Host header says', async () => {
    // The setting ends in a slash, yet the addresses below must have just one before their path.
    const pinned = await startTestServer({ appDir, publicOrigin: 'https://parts.example/' });
    try {
      const res = await raw(`${pinned.url}/app-security.json`, { host: 'attacker.example' });
      const { constants }: AppSecurityFile = JSON.parse(res.text);
      expect(constants.servicesUrl).toBe('https://parts.example/services');
      expect(constants.auctionSearchResultJSON).toBe('https://parts.example/auctions/search');
      // The policy has to name the same origin as the addresses, or the browser would block the
      // app's calls to them.
      const page = await raw(`${pinned.url}/`, { host: 'attacker.example' });
      expect(String(page.headers['content-security-policy'])).toContain(
        "connect-src 'self' https://parts.example;",
      );
    } finally {
      await pinned.close();
    }
  });

  // In turn: no scheme, a scheme other than http or https, a path, and a user name.
  it.each([
    'parts.example',
    'ftp://parts.example',
    'https://parts.example/app',
    'https://user@parts.example',
  ])('refuses the setting %s', async (value) => {
    await expect(startTestServer({ publicOrigin: value })).rejects.toThrow(/PUBLIC_ORIGIN/);
  });
});
