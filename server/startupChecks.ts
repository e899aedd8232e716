/**
 * What `npm start` checks around starting the server, so that the usual first-hour mistakes end in
 * one line that says the way out: a port already taken, a catalogue that cannot be used, no build.
 * The catalogue is seeded in a child process, so that Ctrl-C or a kill during the seeding is handled
 * here and its temporary files are removed.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  catalogueProblem,
  inspectCatalogue,
  olderCatalogues,
  removeStaleTemporaries,
} from './catalogue/files';
import { CatalogueError, REBUILD_FLAG } from './catalogue/files';
import { SEED, catalogueFile } from './catalogue/seed';
import type { ServerSettings } from './settings';

export { REBUILD_FLAG };

/** One line for an error of `listen`, or undefined when it is not about the address. */
export function listenProblem(
  error: unknown,
  { host, port }: Pick<ServerSettings, 'host' | 'port'>,
): string | undefined {
  switch ((error as { code?: string }).code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use (another \`npm start\`?): stop that server, or choose another port with the PORT setting, e.g. \`PORT=${port === 8080 ? 8081 : 8080} npm start\`.`;
    case 'EACCES':
      return `Port ${port} needs rights this user does not have: choose a port above 1023 with the PORT setting, e.g. \`PORT=8080 npm start\`.`;
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine: set HOST to one of its addresses, e.g. \`HOST=127.0.0.1 npm start\`.`;
    default:
      return undefined;
  }
}

/** One line when `appDir` holds no built app. */
export function missingBuildProblem(appDir: string): string | undefined {
  if (existsSync(join(appDir, 'index.html'))) return undefined;
  return `No built app in ${appDir} (index.html is missing), so only the API is served: run \`npm run build\`, or \`npm start\`, which builds it (unless BUILD_APP=0).`;
}

const SEED_SCRIPT = fileURLToPath(new URL('./catalogue/seed.ts', import.meta.url));

/**
 * Makes sure the catalogue can be served: checks the file there, and seeds it (again) when it is
 * missing, outdated, or `rebuild` asks. Throws a `CatalogueError` with one line otherwise.
 */
export async function prepareCatalogue(
  settings: Pick<ServerSettings, 'dataDir' | 'scale'>,
  rebuild: boolean,
): Promise<void> {
  const dataDir = resolve(settings.dataDir);
  const file = catalogueFile(dataDir, settings.scale);
  if (!rebuild && existsSync(file)) {
    const state = inspectCatalogue(file, SEED);
    if (state.kind === 'ok') return;
    if (state.kind !== 'outdated') throw new CatalogueError(catalogueProblem(file, state));
  }
  await seedInChild(dataDir, settings.scale, rebuild);
  for (const name of olderCatalogues(dataDir, settings.scale)) {
    rmSync(join(dataDir, name), { force: true });
    console.log(`Removed ${name}, a catalogue of an older version.`);
  }
}

async function seedInChild(dataDir: string, scale: number, force: boolean): Promise<void> {
  const args = [SEED_SCRIPT, '--scale', String(scale), '--data-dir', dataDir, ...(force ? ['--force'] : [])];
  // The running loader (tsx) comes along in execArgv.
  const child = spawn(process.execPath, [...process.execArgv, ...args], { stdio: 'inherit' });
  let stoppedBy: NodeJS.Signals | undefined;
  const stop = (signal: NodeJS.Signals): void => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const [code] = (await once(child, 'exit')) as [number | null, NodeJS.Signals | null];
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  // The child has gone, so whatever it was writing is a leftover now.
  const removed = removeStaleTemporaries(dataDir);
  if (stoppedBy) {
    console.log(
      `${stoppedBy}: seeding stopped${removed.length ? `; removed its unfinished ${removed.join(', ')}` : ''}.`,
    );
    process.exit(stoppedBy === 'SIGINT' ? 130 : 143);
  }
  if (code !== 0) throw new CatalogueError(`Seeding the catalogue failed (exit code ${code}); see above.`);
}
