/*
 * Runs the real server as a separate process with two workers and checks that they behave as one:
 * enquiries, lookup keys and searches must come out the same whichever worker answers. Requests go
 * through `fresh`, one connection each, against a state database made for this file. The tests run
 * in order, as the first counts enquiries from an empty database and the last stops the server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './start';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import type { ServiceStem } from '../protocol';
import {
  Device,
  FOCUS_ZETEC,
  GENERAL_ENQUIRY,
  nth,
  startTestServer,
  succeeded,
  TEST_SETTINGS,
  trickle,
  type PartsReply,
} from './testing';

let stateDir: string;
let server: ServerProcess;
let app: Device;

/** A request on a connection of its own, so that the server processes take turns answering. */
function fresh<S extends ServiceStem>(
  stem: S,
  fields: Record<string, string | number> = {},
): Promise<PartsReply<S>> {
  return new Promise((done, fail) => {
    // `agent: false` opens a new connection for this one request. A pooled connection would stay
    // with the worker that accepted it, and the other would hardly be tested.
    get(app.partsUrl(stem, fields), { agent: false }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done(JSON.parse(text)));
    }).on('error', fail);
  });
}

const general = (kv: string) => ({ ...GENERAL_ENQUIRY, kv });

const GRACE_MS = 500;

/** Resolves once `check` holds, polling; fails after `boundMs`. */
async function until(check: () => boolean, boundMs = 20_000): Promise<void> {
  const end = Date.now() + boundMs;
  // The deadline is looked at only after a failed check, so a condition that already holds passes
  // without any wait.
  while (!check()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The server processes the first one started (Linux). */
const workerPids = (): number[] =>
  readFileSync(`/proc/${server.child.pid}/task/${server.child.pid}/children`, 'utf8')
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);

beforeAll(async () => {
  // The shared test catalogue, built here when no other test file has built it yet.
  await (await startTestServer()).close();
  stateDir = mkdtempSync(join(tmpdir(), 'cluster-state-'));
  server = await startServerProcess({
    WORKERS: '2',
    SCALE: String(TEST_SETTINGS.scale),
    DATA_DIR: TEST_SETTINGS.dataDir as string,
    STATE_FILE: join(stateDir, 'state.db'),
    CAPTCHA_AFTER: '1000',
    SHUTDOWN_GRACE_MS: String(GRACE_MS),
  });
  // A server in another process offers just its address here, so the cast covers the missing rest
  // of `RunningServer`; members such as `faults` cannot be used through this device.
  app = await new Device({ url: server.url } as RunningServer).load();
}, 60_000);
afterAll(async () => {
  // `server` is still undefined if the setup failed before the process had started.
  await server?.stop();
  rmSync(stateDir, { recursive: true, force: true });
});

describe('several server processes over one state database', () => {
  it('gives every enquiry a reference of its own, and one reference to an enquiry sent many times', async () => {
    const distinct = await Promise.all(
      Array.from({ length: 30 }, (_, i) => fresh('sendGeneralRequest', general(`Gearbox ${i}`))),
    );
    const repeated = await Promise.all(
      Array.from({ length: 10 }, () => fresh('sendGeneralRequest', general('The same one'))),
    );
    expect(new Set(distinct.map((a) => a.b)).size).toBe(30);
    expect(new Set(repeated.map((a) => a.b)).size).toBe(1);
    expect(distinct.map((a) => a.b)).not.toContain(nth(repeated).b);
    // 30 distinct enquiries and one sent ten times make 31, so the repeats were stored once and
    // not merely given the same reference.
    expect(succeeded('getSentRquests', await fresh('getSentRquests')).c.a).toBe(31);
  });

  it('takes a lookup key issued by one process in any other, once', async () => {
    const keys = await Promise.all(Array.from({ length: 12 }, () => fresh('regKeyGen')));
    const spend = (sk: string) => fresh('vrm', { sk, ca: '', re: 'AB12CDE' });
    const first = await Promise.all(keys.map((k) => spend(succeeded('regKeyGen', k).uk)));
    expect(first.map((a) => succeeded('vrm', a).a)).toEqual(keys.map(() => 1));
    // One key spent by both processes at the same moment serves one lookup.
    const last = succeeded('regKeyGen', await fresh('regKeyGen')).uk;
    const race = await Promise.all(Array.from({ length: 9 }, () => spend(last)));
    // Without a comparator `sort` compares as text, which puts '-2' before '1'. Nine attempts on
    // one key must give one success and eight refusals.
    expect(race.map((a) => succeeded('vrm', a).a).sort()).toEqual([-2, -2, -2, -2, -2, -2, -2, -2, 1]);
  });

  it('answers searches from every process alike', async () => {
    const search = { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 };
    const answers = await Promise.all(Array.from({ length: 9 }, () => fresh('search', search)));
    for (const a of answers) expect(a).toEqual(answers[0]);
  });
});

// These two change the processes, so they come last.
describe.runIf(process.platform === 'linux')('the processes over time', { timeout: 30_000 }, () => {
  it('replaces a server process that ends without printing the address again', async () => {
    const [first] = workerPids();
    // SIGKILL cannot be caught, so the worker ends with no chance to close anything or tell the
    // first process.
    process.kill(first as number, 'SIGKILL');
    // The second alternative ends the wait as soon as the address is printed twice, so that
    // mistake fails on the count below and not as a timeout.
    await until(() => /is serving in its place|Open http[^]*Open http/.test(server.output()));
    expect(server.output().match(/Open http/g)).toHaveLength(1);
    expect((await fresh('getSentRquests')).a).toBe(9);
  });

  it('stops every process on SIGTERM after the grace while a request is still trickling in', async () => {
    const slow = trickle(server.url);
    try {
      await slow.held;
      const started = Date.now();
      server.child.kill('SIGTERM');
      await until(() => server.child.exitCode !== null, 10_000);
      // The 50 ms allow for timer inaccuracy. The upper bound is the 10 seconds given to `until`,
      // which exceeds the 500 ms grace plus the 5 seconds after which the first process kills its
      // workers.
      expect(Date.now() - started).toBeGreaterThanOrEqual(GRACE_MS - 50);
    } finally {
      slow.end();
    }
  });
});
