import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './start';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { Device, FOCUS_ZETEC, GENERAL_ENQUIRY, startTestServer, TEST_SETTINGS } from './testing';
import type { Json } from './testing';

let stateDir: string;
let server: ServerProcess;
let app: Device;

/** A request on a connection of its own, so that the server processes take turns answering. */
function fresh(url: string): Promise<Json> {
  return new Promise((done, fail) => {
    get(url, { agent: false }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done(JSON.parse(text)));
    }).on('error', fail);
  });
}

const general = (kv: string) => ({ ...GENERAL_ENQUIRY, kv });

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
  });
  app = await new Device({ url: server.url } as RunningServer).load();
}, 60_000);
afterAll(async () => {
  await server?.stop();
  rmSync(stateDir, { recursive: true, force: true });
});

describe('several server processes over one state database', () => {
  it('gives every enquiry a reference of its own, and one reference to an enquiry sent many times', async () => {
    const distinct = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        fresh(app.partsUrl('sendGeneralRequest', general(`Gearbox ${i}`))),
      ),
    );
    const repeated = await Promise.all(
      Array.from({ length: 10 }, () => fresh(app.partsUrl('sendGeneralRequest', general('The same one')))),
    );
    expect(new Set(distinct.map((a) => a.b)).size).toBe(30);
    expect(new Set(repeated.map((a) => a.b)).size).toBe(1);
    expect(distinct.map((a) => a.b)).not.toContain(repeated[0].b);
    expect((await fresh(app.partsUrl('getSentRquests'))).b.c.a).toBe(31);
  });

  it('takes a lookup key issued by one process in any other, once', async () => {
    const keys = await Promise.all(Array.from({ length: 12 }, () => fresh(app.partsUrl('regKeyGen'))));
    const spend = (sk: string) => fresh(app.partsUrl('vrm', { sk, ca: '', re: 'AB12CDE' }));
    const first = await Promise.all(keys.map((k) => spend(k.b.uk)));
    expect(first.map((a) => a.b.a)).toEqual(keys.map(() => 1));
    // One key spent by both processes at the same moment serves one lookup.
    const last = (await fresh(app.partsUrl('regKeyGen'))).b.uk;
    const race = await Promise.all(Array.from({ length: 9 }, () => spend(last)));
    expect(race.map((a) => a.b.a).sort()).toEqual([-2, -2, -2, -2, -2, -2, -2, -2, 1]);
  });

  it('answers searches from every process alike', async () => {
    const url = app.partsUrl('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
    const answers = await Promise.all(Array.from({ length: 9 }, () => fresh(url)));
    for (const a of answers) expect(a).toEqual(answers[0]);
  });
});
