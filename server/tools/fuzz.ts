/**
 * `npm run fuzz:server`: malformed, oversized and random query fields against every operation of a
 * server process on the loopback address, then its figures: answers by status, HTTP 5xx, failed
 * connections and the server's memory after a warm-up round and at the end. Bounded in requests
 * and time; the enquiries it stores go to a state database of its own, removed afterwards.
 *
 * Options: `--requests 30000`, `--seconds 90`, `--concurrency 32`, `--seed 5`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AppSecurityFile, ServiceStem } from '../../protocol';
import type { RunningServer } from '../start';
import { Random } from '../catalogue/random';
import { AUCTION_PATHS } from '../routes/auctions';
import { AUCTION_COMMON, AUCTION_REQUESTS, ENVELOPE, PARTS_REQUESTS } from '../requests';
import { SERVICE_STEMS } from '../security';
import { startServerProcess, treeMemoryMb } from '../testing/serverProcess';
import { Device } from '../testing';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

/**
 * The upper limits hold whatever the command line asks for: `--requests 1000000` still sends no
 * more than 200,000.
 */
const REQUESTS = Math.min(200_000, Number(option('--requests', '30000')));
const SECONDS = Math.min(300, Number(option('--seconds', '90')));
const CONCURRENCY = Math.min(128, Number(option('--concurrency', '32')));
/**
 * The one source of randomness for the run. `request` builds an address without awaiting, so the
 * draws for one request never mix with another's.
 */
const r = new Random(Number(option('--seed', '5')));

/** Every query field some operation reads, envelope and auction fields included. */
const FIELDS = [
  ...new Set([
    ...Object.keys(ENVELOPE),
    ...Object.values(PARTS_REQUESTS).flatMap((r) => Object.keys(r.fields)),
    ...Object.keys(AUCTION_COMMON),
    ...Object.values(AUCTION_REQUESTS).flatMap((r) => Object.keys(r.fields)),
  ]),
];

/**
 * Texts on which number parsers disagree or overflow: `Number` reads "" as 0, "0x1f" as 31 and "
 * 7" as 7, turns "1e309" into Infinity, and can't hold the twenty nines exactly, which also exceed
 * 64 bits.
 */
const NUMBERS = [
  '',
  '0',
  '1',
  '-1',
  '1.5',
  '1e3',
  '1e309',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x1f',
  ' 7',
  '99999999999999999999',
];

function badValue(): string {
  switch (r.int(0, 9)) {
    case 0:
      return r.pick(NUMBERS);
    case 1:
      return 'x'.repeat(r.int(90, 6000));
    case 2:
      return "'; DROP TABLE parts; --";
    case 3:
      return '<img src=x onerror=alert(1)>';
    case 4:
      // The code points stop below the surrogate range, so `fromCodePoint` gets valid ones,
      // control characters and combining marks among them.
      return String.fromCodePoint(...Array.from({ length: r.int(1, 40) }, () => r.int(1, 0x2fff)));
    case 5:
      // The last unit is half a surrogate pair. `URLSearchParams` can't encode it and sends U+FFFD
      // in its place.
      return '\u0000\u0001\ud800';
    case 6:
      return '../../../../etc/passwd';
    // Each é becomes `%C3%A9` in the address, so 5000 of them take 30,000 characters there.
    case 7:
      return 'é'.repeat(r.int(1000, 5000));
    case 8:
      return String(r.int(0, 10_000_000));
    default:
      return '';
  }
}

/** A query of `base` with a few fields dropped, changed, given twice or added. */
function corrupt(base: Record<string, string>): string {
  const query = new URLSearchParams(base);
  for (let i = r.int(1, 4); i > 0; i--) {
    // Some picks add the fields already in the query to the pool, which makes damage to the
    // envelope likelier.
    const field = r.int(0, 2) === 0 ? r.pick([...query.keys()].concat(FIELDS)) : r.pick(FIELDS);
    switch (r.int(0, 3)) {
      case 0:
        query.delete(field);
        break;
      case 1:
        // `append` leaves the earlier value in place, so the field arrives twice; `set` below
        // replaces every copy.
        query.append(field, badValue());
        break;
      default:
        query.set(field, badValue());
    }
  }
  // From here on the query is plain text: added through `URLSearchParams`, the broken escapes
  // would have their percent signs encoded and arrive well formed.
  let text = query.toString();
  // Broken percent-encoding, now and then.
  if (r.int(0, 20) === 0) text += '&c2=%E0%A4%A&st=%';
  return text;
}

/**
 * Draws the address of one request. Most go to the parts services, the rest to the auction paths
 * or to pictures, assets and other plain addresses.
 */
function request(app: Device, origin: string): string {
  const c: AppSecurityFile['constants'] = app.security.constants;
  switch (r.int(0, 9)) {
    case 0: {
      const path = r.pick(Object.values(AUCTION_PATHS));
      // The signed auction query doesn't depend on the constant, so one built for the count serves
      // for whichever path was picked.
      const base = new URL(app.auctionUrl('auctionCountJSON'));
      return `${origin}${path}?${corrupt(Object.fromEntries(base.searchParams))}`;
    }
    case 1:
      return `${origin}${r.pick([
        `/pictures/${r.pick(['part', 'lot', 'model', 'nope'])}/${badValue().slice(0, 50)}/${r.int(0, 60)}.png`,
        `/pictures/small/part/${badValue().slice(0, 50)}/${r.int(0, 60)}.png`,
        `/pictures/model/${r.pick(NUMBERS)}.png`,
        '/%2e%2e/%2e%2e/etc/passwd',
        '/assets/..%2f..%2fpackage.json',
        `/collect?${new URLSearchParams({ page: badValue() })}`,
        `/paypal?${new URLSearchParams({ k: badValue() })}`,
        '/app-security.json?x=' + 'y'.repeat(r.int(0, 2000)),
        // Past the 256 KiB the server takes in a request head.
        '/services?x=' + 'a'.repeat(300_000),
      ])}`;
    default: {
      const stem: ServiceStem = r.pick(SERVICE_STEMS);
      // Starts from a correctly signed envelope with the defaults `partsUrl` would add, so that
      // requests whose envelope survives `corrupt` can get past the signature.
      const base = { ...app.envelope(stem), pa: '0', platform: 'android' };
      return `${c.servicesUrl}?${corrupt(base)}`;
    }
  }
}

/**
 * A request whose head is past the server's limit, on a connection of its own: Node answers it with
 * 431 and closes at once, often before the client has finished writing, and a pooled connection
 * would then fail the next request sent on it.
 */
function oversized(url: string): Promise<number> {
  // Never rejects: a connection broken before the answer is read counts as the 431 described
  // above. An error after the answer changes nothing, since a promise settles once.
  return new Promise((done) => {
    const req = get(url, { agent: false }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', () => done(431));
  });
}

const stateDir = mkdtempSync(join(tmpdir(), 'fuzz-state-'));
const server = await startServerProcess({
  WORKERS: '1',
  DATA_DIR: resolve(process.env.DATA_DIR ?? 'data'),
  STATE_FILE: join(stateDir, 'state.db'),
});
try {
  const pid = server.child.pid as number;
  const app = await new Device({ url: server.url } as RunningServer, 'fuzz-device').load();
  const byStatus = new Map<number, number>();
  let failed = 0;
  const causes = new Map<string, number>();
  let sent = 0;
  // One deadline covers both rounds, counted from after the server has started and the constants
  // are loaded.
  const deadline = Date.now() + SECONDS * 1000;

  // Sends up to `count` requests from `CONCURRENCY` loops that share `left`. The deadline is
  // checked between requests, so one already under way is allowed to finish.
  const round = async (count: number): Promise<void> => {
    let left = count;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (left-- > 0 && Date.now() < deadline) {
          sent++;
          const url = request(app, server.url);
          try {
            let status: number;
            // Only the address with 300,000 letters gets here. Four edits of 5000 é each come to
            // about 120,000 characters, well under the limit of 262,144.
            if (url.length > 256 * 1024) {
              status = await oversized(url);
            } else {
              const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
              // The body is read though unused, so that the connection is free for the next
              // request and the timeout covers the whole answer.
              await res.arrayBuffer();
              status = res.status;
            }
            byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
          } catch (e) {
            failed++;
            // `fetch` reports a network failure as a general error with the real one in `cause`,
            // whose code, such as ECONNRESET, groups best. A timeout has no such code and is
            // counted under its message.
            const cause = String(
              (e as { cause?: { code?: string; message?: string } }).cause?.code ?? (e as Error).message,
            );
            causes.set(cause, (causes.get(cause) ?? 0) + 1);
          }
        }
      }),
    );
  };

  const memoryAtStart = treeMemoryMb(pid);
  // The first 5000 requests let the server's memory settle, so growth is counted from after them.
  // By default 25,000 follow; with `--requests` at 5000 or less the second round sends nothing.
  await round(Math.min(5000, REQUESTS));
  const memoryWarm = treeMemoryMb(pid);
  const started = Date.now();
  await round(REQUESTS - Math.min(5000, REQUESTS));
  const seconds = (Date.now() - started) / 1000;
  const memoryEnd = treeMemoryMb(pid);
  const alive = server.child.exitCode === null;
  const answers = [...byStatus].sort(([a], [b]) => a - b);
  const errors5xx = answers.filter(([status]) => status >= 500).reduce((n, [, k]) => n + k, 0);

  console.log(`Bad-input run on ${server.url}: ${sent} requests, ${CONCURRENCY} at a time.`);
  console.log(`Answers by status: ${answers.map(([s, n]) => `${s}: ${n}`).join(', ')}`);
  const why = failed ? ` (${[...causes].map(([c, n]) => `${c}: ${n}`).join(', ')})` : '';
  console.log(
    `HTTP 5xx: ${errors5xx}; failed connections: ${failed}${why}; server still running: ${alive ? 'yes' : 'NO'}`,
  );
  console.log(
    `Server memory: ${memoryAtStart.toFixed(0)} MB at start, ${memoryWarm.toFixed(0)} MB after the first 5000, ` +
      `${memoryEnd.toFixed(0)} MB at the end (${(memoryEnd - memoryWarm >= 0 ? '+' : '') + (memoryEnd - memoryWarm).toFixed(0)} MB ` +
      `over the last ${sent - Math.min(5000, sent)} requests in ${seconds.toFixed(0)} s)`,
  );
  // Refusals such as 4xx are expected and don't fail the run. Setting `exitCode` rather than
  // exiting lets the cleanup below still run.
  if (errors5xx > 0 || failed > 0 || !alive) process.exitCode = 1;
} finally {
  // The server has to be gone before its state directory is removed, as it keeps its database
  // there.
  await server.stop();
  rmSync(stateDir, { recursive: true, force: true });
}
