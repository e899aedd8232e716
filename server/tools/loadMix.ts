/**
 * A realistic mix of the app's requests against a running server, and a load run of it with
 * autocannon on the loopback address.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Random } from '../catalogue/random';
import type { RunningServer } from '../start';
import { Device } from '../testing';

/** Share of each kind of request in the mix, out of 100. */
const WEIGHTS = {
  searchPage: 30,
  partDetails: 20,
  makes: 8,
  modelsAndSeries: 7,
  salvageSearch: 12,
  salvageDetails: 5,
  auctionSearch: 12,
  auctionDetails: 6,
} as const;

export type RequestKind = keyof typeof WEIGHTS;

/** The mix first measured: search pages, part details and the makes list. */
export const FIRST_MIX: RequestKind[] = ['searchPage', 'partDetails', 'makes'];

export interface Mix {
  /** Paths with their query strings, in the proportions above, shuffled. */
  paths: string[];
  /** Each kind's own paths, for runs of one kind. */
  byKind: Record<RequestKind, string[]>;
}

const pathOf = (url: string): string => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/** Walks the catalogue as the app does and writes `count` requests of the mix (of `kinds` only). */
export async function buildMix(
  url: string,
  { count = 5000, seed = 11, kinds }: { count?: number; seed?: number; kinds?: RequestKind[] } = {},
): Promise<Mix> {
  const app = await new Device({ url } as RunningServer, 'load-device').load();
  const r = new Random(seed);
  const byKind: Mix['byKind'] = {
    searchPage: [],
    partDetails: [],
    makes: [],
    modelsAndSeries: [],
    salvageSearch: [],
    salvageDetails: [],
    auctionSearch: [],
    auctionDetails: [],
  };
  const makes = (await app.ok('vehicleMakes', { fv: 20 })).a;
  byKind.makes.push(pathOf(app.partsUrl('vehicleMakes', { fv: 20 })));
  for (const make of makes.slice(0, 10)) {
    byKind.modelsAndSeries.push(pathOf(app.partsUrl('vehicleModels', { am: make.a })));
    for (const model of (await app.ok('vehicleModels', { am: make.a })).a.slice(0, 6)) {
      byKind.modelsAndSeries.push(pathOf(app.partsUrl('vehicleModelseries', { am: make.a, ma: model.a })));
      const series = (await app.ok('vehicleModelseries', { am: make.a, ma: model.a })).a;
      for (const s of series.slice(0, 3)) {
        const v = { c1: '', c2: make.a, c3: model.a, c4: s.a || 'UNSPECIFIED' };
        const first = await app.ok('search', { pb: 3, ...v, a1: 0, a2: 0 });
        const pages = Math.max(1, Math.ceil(Number(first.c.e) / 20));
        for (let i = 0; i < 4; i++)
          byKind.searchPage.push(
            pathOf(
              app.partsUrl('search', {
                pb: i === 0 ? 3 : 1,
                st: '',
                ...v,
                a1: 20 * r.int(0, pages - 1),
                a2: 0,
              }),
            ),
          );
        for (const row of first.b.slice(0, 4))
          byKind.partDetails.push(
            pathOf(app.partsUrl('partDetails', { rt: row.mid, oi: row.part_tagno, ot: row.part_type })),
          );
      }
    }
  }
  for (const ht of ['c', 'b', 'm', 'i']) {
    const first = await app.ok('searchSalvage', { ht, c2: '', c3: '', a0: 0, ah: 1, amm: 0 });
    const pages = Math.max(1, Math.ceil(Number(first.c.c) / 20));
    for (let i = 0; i < 5; i++)
      byKind.salvageSearch.push(
        pathOf(
          app.partsUrl('searchSalvage', { ht, c2: '', c3: '', a0: 20 * r.int(0, pages - 1), ah: 0, amm: 0 }),
        ),
      );
    for (const row of first.a.slice(0, 10))
      byKind.salvageDetails.push(pathOf(app.partsUrl('salvageDetails', { oi: row.VehicleID })));
  }
  for (const vehicletype of [0, 1, 2, 3, 4, 5]) {
    for (const sortorder of [0, 1, 2, 3]) {
      const fields = {
        make: '',
        vehicletype,
        fueltype: 0,
        transtype: 0,
        sortorder,
        start: 0,
        limit: 20,
        featuredonly: 0,
      };
      byKind.auctionSearch.push(pathOf(app.auctionUrl('auctionSearchResultJSON', fields)));
      const lots = (await app.auction('auctionSearchResultJSON', fields)).body.data as {
        vehicle_id?: string;
        id?: string;
      }[];
      if (!Array.isArray(lots)) continue;
      for (const lot of lots.slice(0, 3))
        byKind.auctionDetails.push(
          pathOf(app.auctionUrl('auctionDetailsJSON', { vid: lot.vehicle_id ?? lot.id ?? '' })),
        );
    }
  }
  const paths: string[] = [];
  for (const [kind, weight] of Object.entries(WEIGHTS) as [RequestKind, number][]) {
    const list = byKind[kind];
    if (list.length === 0 || (kinds && !kinds.includes(kind))) continue;
    for (let i = 0; i < Math.round((count * weight) / 100); i++) paths.push(r.pick(list));
  }
  for (let i = paths.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [paths[i], paths[j]] = [paths[j] as string, paths[i] as string];
  }
  return { paths, byKind };
}

export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** Connection errors and time-outs. */
  errors: number;
  /** Answers other than 2xx and 3xx. */
  non2xx: number;
}

/**
 * Threads the load generator runs in: one thread tops out before several server processes do, and
 * would then measure itself. A quarter of the cores, rounded up and at most 4, leaves the rest to the
 * server (on 15 cores, 3 threads held 8 fast server processes to two thirds of what 4 let through).
 */
export function loadThreads(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.ceil(cores / 4)));
}

const REQUEST_STEP = fileURLToPath(new URL('./loadRequest.cjs', import.meta.url));

/**
 * Seconds of the mix sent before a measured run: each server process keeps the catalogue answers it
 * made and optimises its code as it goes, and a run should show it serving, not starting.
 */
export const WARM_UP_SECONDS = 3;

/** Sends `paths` for `WARM_UP_SECONDS` at 200 connections, unmeasured. */
export async function warmUp(url: string, paths: string[], threads = loadThreads()): Promise<void> {
  await loadRun(url, paths, 200, WARM_UP_SECONDS, { 'accept-encoding': 'gzip' }, threads);
}

/** Sends `paths` round and round over `connections` for `seconds`, from `threads` threads. */
export async function loadRun(
  url: string,
  paths: string[],
  connections: number,
  seconds: number,
  headers: Record<string, string> = {},
  threads = loadThreads(),
): Promise<LoadFigures> {
  let next = 0;
  const common = { url, connections, duration: seconds, timeout: 10, headers };
  let result: autocannon.Result;
  if (threads <= 1) {
    result = await autocannon({
      ...common,
      requests: [
        {
          method: 'GET',
          setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] as string }),
        },
      ],
    });
  } else {
    // The threads cannot share a function: they read the mix from a file, by way of the environment.
    const dir = mkdtempSync(join(tmpdir(), 'parts-load-'));
    try {
      process.env.LOAD_MIX_FILE = join(dir, 'paths.json');
      writeFileSync(process.env.LOAD_MIX_FILE, JSON.stringify(paths));
      result = await autocannon({
        ...common,
        workers: threads,
        requests: [{ method: 'GET', setupRequest: REQUEST_STEP }],
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}
