/**
 * `npm run load`: a load run on the loopback address of a mix of search pages, details, makes,
 * salvage and auctions, printing throughput, latency, errors and the server's memory before and after.
 *
 * Options: `--connections 200,500`, `--seconds 30`, `--scale 1`, `--workers n` (the server's WORKERS),
 * `--threads n` (the load generator's threads; default `loadThreads()`), `--mix first` (search pages,
 * part details and makes only).
 */
import { resolve } from 'node:path';
import { buildMix, FIRST_MIX, loadRun, loadThreads, warmUp, WARM_UP_SECONDS } from './loadMix';
import { startServerProcess, treeMemoryMb } from '../testing/serverProcess';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

const CONNECTIONS = option('--connections', '200,500').split(',').map(Number);
const SECONDS = Math.min(60, Number(option('--seconds', '30')));
const SCALE = option('--scale', '1');
const WORKERS = option('--workers', '');
const THREADS = Number(option('--threads', String(loadThreads())));
// "first": search pages, part details and makes only, the mix of the first measurements.
const KINDS = option('--mix', 'all') === 'first' ? FIRST_MIX : undefined;

const server = await startServerProcess({
  SCALE,
  DATA_DIR: resolve(process.env.DATA_DIR ?? 'data'),
  ...(WORKERS ? { WORKERS } : {}),
});
try {
  const pid = server.child.pid as number;
  const mix = await buildMix(server.url, { kinds: KINDS });
  console.log(
    `Load run on ${server.url}, scale ${SCALE}: ${mix.paths.length} requests of the ${KINDS ? 'first' : 'whole'} mix sent round and round, ` +
      `${SECONDS} s per run after ${WARM_UP_SECONDS} s of it unmeasured, gzip accepted, from ${THREADS} load thread${THREADS === 1 ? '' : 's'}.`,
  );
  await warmUp(server.url, mix.paths, THREADS);
  console.log(`Server memory before: ${treeMemoryMb(pid).toFixed(0)} MB`);
  console.log(
    `${'connections'.padEnd(13)}${'requests'.padStart(10)}${'req/s'.padStart(9)}${'p50 ms'.padStart(8)}` +
      `${'p99 ms'.padStart(8)}${'errors'.padStart(8)}${'non-2xx'.padStart(9)}${'memory MB'.padStart(11)}`,
  );
  for (const connections of CONNECTIONS) {
    const f = await loadRun(
      server.url,
      mix.paths,
      connections,
      SECONDS,
      { 'accept-encoding': 'gzip' },
      THREADS,
    );
    console.log(
      `${String(connections).padEnd(13)}${String(f.requests).padStart(10)}${f.perSecond.toFixed(0).padStart(9)}` +
        `${String(f.p50).padStart(8)}${String(f.p99).padStart(8)}${String(f.errors).padStart(8)}` +
        `${String(f.non2xx).padStart(9)}${treeMemoryMb(pid).toFixed(0).padStart(11)}`,
    );
  }
} finally {
  await server.stop();
}
