/**
 * `npm run bench:server`: latency (p50, p99) and throughput of a search page, a part's details and
 * the makes list at three catalogue sizes, to show how the cost grows, then a load run at 200
 * connections on the loopback address (with as many server processes as `npm start` runs). Each size
 * runs in a server process of its own; the catalogues are built in `DATA_DIR` (default `data`) on
 * first use.
 *
 * Options: `--scales 1,2,5`, `--requests 2000`, `--concurrency 16`, `--load-seconds 20` (0: no load run).
 */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { catalogueFile } from '../catalogue/seed';
import { Random } from '../catalogue/random';
import { buildMix, FIRST_MIX, loadRun, loadThreads, warmUp, WARM_UP_SECONDS } from './loadMix';
import { startServerProcess } from '../testing/serverProcess';
import { Device } from '../testing';
import type { RunningServer } from '../start';

/**
 * The argument after `name` is taken as it stands, so `--scales 1,2` gives "1,2". The fallback
 * serves both when the option is absent and when it is the last word with nothing after it.
 */
function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

/**
 * The first scale has a second use: the load run at the end starts its server with it.
 */
const SCALES = option('--scales', '1,2,5').split(',').map(Number);
const LOAD_SECONDS = Math.min(60, Number(option('--load-seconds', '20')));
const REQUESTS = Number(option('--requests', '2000'));
const CONCURRENCY = Number(option('--concurrency', '16'));
const DATA_DIR = resolve(process.env.DATA_DIR ?? 'data');
const TERMS = [
  'door',
  'mirror',
  'light',
  'engine',
  'wheel',
  'pump',
  'seat',
  'front',
  'rear',
  'left',
  'gearbox',
  'radiator',
];

/**
 * `sorted` must be in ascending order. The index is the fraction of the length, rounded down: of
 * 2000 times, p50 reads index 1000 and p99 index 1980. The clamp matters at p = 100, where the
 * index would fall one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
}

/** `requests` calls one after another for latency, then `requests` calls `concurrency` at a time. */
async function measure(call: (i: number) => Promise<void>): Promise<Figures> {
  // Fifty calls go untimed first, so that one-off costs, such as opening the connection, stay out
  // of the percentiles.
  for (let i = 0; i < 50; i++) await call(i);
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const t = performance.now();
    await call(i);
    times.push(performance.now() - t);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  // The callers below share this counter. Nothing is awaited between the test and the increment,
  // so no index is taken twice and exactly `REQUESTS` calls are made.
  let next = 0;
  const started = performance.now();
  // Each caller sends its next request only once its last is answered, so at most `CONCURRENCY`
  // are open at a time.
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < REQUESTS) await call(next++);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { p50: percentile(times, 50), p99: percentile(times, 99), perSecond: REQUESTS / seconds };
}

/**
 * Measures one catalogue size: walks makes, models and series to learn what can be asked for, then
 * times each operation against that sample. The server has to be up before anything else, since
 * the sample and the constants come from its answers.
 */
async function benchScale(scale: number): Promise<void> {
  const { url, readyMs, stop } = await startServerProcess({ SCALE: String(scale), DATA_DIR });
  try {
    // `Device` reads only `url` from its server, so the other members can be left out here.
    const server = { url } as RunningServer;
    const app = await new Device(server, 'bench-device').load();
    const r = new Random(7);
    // A failed answer ends the benchmark instead of being timed, as a quick refusal would
    // otherwise pass for a fast request.
    const check = (answer: { status: number; body: { a?: unknown } }): void => {
      if (answer.status !== 200 || answer.body.a !== 9) throw new Error(`bad answer ${answer.status}`);
    };

    // Vehicles with their part counts, and parts to ask details of.
    const vehicles: { c2: string; c3: string; c4: string; parts: number }[] = [];
    const parts: { rt: string; oi: string; ot: string }[] = [];
    // The first eight makes bound the walk, which costs a request per make, per model and per
    // series before any timing starts.
    for (const make of (await app.ok('vehicleMakes', { fv: 20 })).b.slice(0, 8)) {
      for (const model of (await app.ok('vehicleModels', { am: make.a })).a) {
        for (const series of (await app.ok('vehicleModelseries', { am: make.a, ma: model.a })).a) {
          // A series with an empty name is searched for as "UNSPECIFIED".
          const v = { c2: make.a, c3: model.a, c4: series.a || 'UNSPECIFIED' };
          const first = await app.ok('search', { pb: 1, c1: '', ...v, a1: 0 });
          // The count in the first answer is kept with the vehicle, because `pageOf` needs it to
          // stay within the results.
          vehicles.push({ ...v, parts: Number(first.c.e) });
          for (const row of first.b.slice(0, 5))
            parts.push({ rt: row.mid, oi: row.part_tagno, ot: row.part_type });
        }
      }
    }
    // A row offset in steps of 20, not a page number. For 45 parts the upper bound is ceil(45 /
    // 20) - 1 = 2, so the last page starts at 40. The outer `max` keeps the bound at 0 for a
    // vehicle with no parts, where it would be -1.
    const pageOf = (v: { parts: number }): number => 20 * r.int(0, Math.max(0, Math.ceil(v.parts / 20) - 1));
    const largest = Math.max(...vehicles.map((v) => v.parts));

    // The file is measured only now because a new catalogue is built while the server starts.
    const file = catalogueFile(DATA_DIR, scale);
    const size = statSync(file).size / 1024 / 1024;
    const total = (await app.ok('vehicleMakes', { fv: 20 })).c.a;
    console.log(
      `\nScale ${scale}: ${total} listed parts, catalogue ${size.toFixed(0)} MB, ready in ${(readyMs / 1000).toFixed(1)} s` +
        ` (includes seeding when the catalogue was new); largest model run ${largest} parts`,
    );
    console.log(
      `${'operation'.padEnd(34)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'req/s'.padStart(10)}`,
    );
    // The column widths repeat those of the heading above; change them together.
    const row = (name: string, f: Figures): void =>
      console.log(
        `${name.padEnd(34)}${f.p50.toFixed(2).padStart(9)}${f.p99.toFixed(2).padStart(9)}${f.perSecond.toFixed(0).padStart(10)}`,
      );

    // `measure` is awaited before `row` is called, so the operations run one after another and
    // don't compete for the server.
    row(
      'search page',
      await measure(async () => {
        const v = r.pick(vehicles);
        check(
          await app.parts('search', { pb: 1, st: '', c1: '', c2: v.c2, c3: v.c3, c4: v.c4, a1: pageOf(v) }),
        );
      }),
    );
    row(
      'search page, parts and breakers',
      await measure(async () => {
        const v = r.pick(vehicles);
        check(
          await app.parts('search', { pb: 3, c1: '', c2: v.c2, c3: v.c3, c4: v.c4, a1: pageOf(v), a2: 0 }),
        );
      }),
    );
    // The call's index ends the text, as in "door pump, seat17", so no two calls within one timed
    // pass search for the same words.
    row(
      'search with a new term',
      await measure(async (i) => {
        const v = r.pick(vehicles);
        const st = `${r.pick(TERMS)} ${r.pick(TERMS)}, ${r.pick(TERMS)}${i}`;
        check(await app.parts('search', { pb: 1, st, c1: '', c2: v.c2, c3: v.c3, c4: v.c4, a1: 0 }));
      }),
    );
    row(
      'part details',
      await measure(async () => {
        check(await app.parts('partDetails', r.pick(parts)));
      }),
    );
    row(
      'makes list',
      await measure(async () => {
        check(await app.parts('vehicleMakes', { fv: 20 }));
      }),
    );
  } finally {
    // Also reached when a check throws, so no server process is left behind. It waits for the
    // exit, so the next scale starts with this server gone.
    await stop();
  }
}

console.log(
  `Loopback, ${REQUESTS} requests one at a time for latency, then ${REQUESTS} at ${CONCURRENCY} at a time for throughput.`,
);
for (const scale of SCALES) await benchScale(scale);

if (LOAD_SECONDS > 0) {
  const server = await startServerProcess({ SCALE: String(SCALES[0] ?? 1), DATA_DIR });
  try {
    console.log(
      `\nLoad run at scale ${SCALES[0] ?? 1}, 200 connections, ${LOAD_SECONDS} s each after ${WARM_UP_SECONDS} s unmeasured, gzip accepted,` +
        ` from ${loadThreads()} load threads (npm run load for more):`,
    );
    console.log(
      `${'mix'.padEnd(44)}${'req/s'.padStart(9)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'errors'.padStart(8)}`,
    );
    // Both mixes run against the same server, in turn. Undefined kinds leave the choice to
    // `buildMix`, which then takes the whole mix.
    for (const [name, kinds] of [
      ['search pages, part details, makes', FIRST_MIX],
      ['with salvage and auctions too', undefined],
    ] as const) {
      const mix = await buildMix(server.url, { kinds: kinds ? [...kinds] : undefined });
      await warmUp(server.url, mix.paths);
      const f = await loadRun(server.url, mix.paths, 200, LOAD_SECONDS, { 'accept-encoding': 'gzip' });
      // The last column adds failed requests and answers outside 2xx together.
      console.log(
        `${name.padEnd(44)}${f.perSecond.toFixed(0).padStart(9)}${String(f.p50).padStart(8)}${String(f.p99).padStart(8)}` +
          `${String(f.errors + f.non2xx).padStart(8)}`,
      );
    }
  } finally {
    await server.stop();
  }
}
