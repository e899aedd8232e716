/**
 * `npm start` on several cores: the first process seeds the catalogue and prepares the state
 * database, then starts `workers` server processes that listen on the one address and share both
 * databases (the catalogue read-only, the state through SQLite's write-ahead log). It restarts a
 * server process that dies and, on Ctrl-C or SIGTERM, stops them all and waits for them.
 */
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import type { RunningServer } from './start';
import { openStateDb } from './repositories/state';
import type { ServerSettings } from './settings';

/** More processes than this only add memory on a machine shared with other work. */
export const MAX_WORKERS = 8;

/** Time a server process has past its grace to close its databases and end. */
const STOP_MARGIN_MS = 5_000;

/** Server processes to run: the setting, or one per core up to the cap; one in test mode. */
export function workerCount(settings: ServerSettings, cores = availableParallelism()): number {
  if (settings.testMode) return 1;
  return Math.max(1, Math.min(settings.workers || cores, settings.workers ? 64 : MAX_WORKERS));
}

export const isClusterWorker = (): boolean => cluster.isWorker;

/** Runs in the first process: prepares the data, starts the server processes, prints the address. */
export async function runPrimary(settings: ServerSettings, count: number): Promise<void> {
  const dataDir = resolve(settings.dataDir);
  // Created once here, so that the processes do not all create the tables at once.
  openStateDb(settings.stateFile || join(dataDir, 'state.db')).close();
  console.log(
    `Catalogue ready (scale ${settings.scale}, data in ${dataDir}); starting ${count} server processes.`,
  );

  let stopping = false;
  const listened = new Set<number>();
  const fork = (): Worker => cluster.fork();
  let serving = false;
  cluster.on('listening', (worker, address) => {
    listened.add(worker.id);
    // The address once, when all are up; a process started in place of one that ended says so.
    if (serving) console.log(`Server process ${worker.process.pid} is serving in its place.`);
    if (serving || listened.size !== count) return;
    serving = true;
    const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Open http://${shown}:${address.port}/`);
  });
  // A process that cannot start says why once, here, rather than each of them.
  let problem: string | undefined;
  cluster.on('message', (_worker, message: { problem?: unknown }) => {
    if (typeof message?.problem === 'string') problem ??= message.problem;
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
      return;
    }
    // One that never got as far as listening would fail again: stop them all.
    if (!listened.delete(worker.id)) {
      if (!stopping) console.error(problem ?? 'A server process could not start; stopping.');
      stop('failure', 1);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork();
  });
  let exitCode = 0;
  const stop = (reason: string, code = 0): void => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    if (code === 0) console.log(`${reason}: stopping ...`);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    // Each closes what is left after its grace; one that still has not ended is stopped outright
    // (a write is acknowledged only after its commit, so that loses none).
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, settings.shutdownGraceMs + STOP_MARGIN_MS).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let i = 0; i < count; i++) fork();
}

/** Runs in each server process: serves until told to stop, or until the first process is gone. */
export async function runWorker(start: () => Promise<RunningServer>): Promise<void> {
  let server: RunningServer;
  try {
    server = await start();
  } catch (e) {
    process.send?.({ problem: e instanceof Error ? e.message : String(e) });
    process.exit(1);
  }
  // Ctrl-C reaches every process of the terminal's group; the first one passes SIGTERM on. A first
  // process that ended while this one was starting has already closed the channel.
  const stop = closeOnSignals(server);
  if (process.connected) process.on('disconnect', stop);
  else stop();
}

/** How often the first process looks whether its launcher is still there. */
const LAUNCHER_CHECK_MS = 200;

/**
 * Under a package script the server runs below a shell, which on SIGTERM (npm passes the signal to
 * it) ends without passing it on. The server is stopped as if signalled itself once the process that
 * started it is gone. Started any other way, a launcher that ends (a terminal closed under `nohup`)
 * leaves it serving, as asked.
 */
export function stopWithLauncher(env: NodeJS.ProcessEnv = process.env): void {
  if (!env.npm_lifecycle_event) return;
  const launcher = process.ppid;
  const check = setInterval(() => {
    if (process.ppid === launcher) return;
    clearInterval(check);
    console.log('The process that started this server has ended.');
    process.kill(process.pid, 'SIGTERM');
  }, LAUNCHER_CHECK_MS);
  check.unref();
}

/** Closes `server` and ends the process on Ctrl-C or SIGTERM; answers the stop, for other causes. */
export function closeOnSignals(
  server: { close(): Promise<void> },
  told?: (signal: string) => void,
): () => void {
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    told?.(signal);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  return () => stop('disconnect');
}
