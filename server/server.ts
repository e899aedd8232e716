/**
 * `npm start`: builds the app when its build is missing or older than its sources, seeds the
 * catalogue on first start, and serves everything on one address until Ctrl-C.
 */
// First: an unsupported Node stops here, before the dependencies load.
import './nodeVersion';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from './start';
import {
  closeOnSignals,
  isClusterWorker,
  runPrimary,
  runWorker,
  stopWithLauncher,
  workerCount,
} from './cluster';
import { resolveSettings, settingsFromEnv } from './settings';
import { REBUILD_FLAG, listenProblem, missingBuildProblem, prepareCatalogue } from './startupChecks';

const SOURCES = ['src', 'public', 'index.html', 'settings', 'vite.config.ts', 'package.json'];

/** Newest modification time under `path` (a file or a folder), 0 when it does not exist. */
function newest(path: string): number {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/** Builds the app into `appDir` when it is missing or older than the sources. */
export async function buildAppIfStale(appDir: string): Promise<void> {
  if (process.env.BUILD_APP === '0') return;
  if (!existsSync('index.html')) {
    console.log('No index.html: there is no app to build yet.');
    return;
  }
  const built = newest(join(appDir, 'index.html'));
  const sources = Math.max(...SOURCES.map(newest));
  if (built > 0 && built >= sources) return;
  console.log(
    built === 0
      ? `Building the app into ${appDir} ...`
      : 'The app is older than its sources: building it again ...',
  );
  // Straight under node, with no shell between, so that a stop during the build ends the build too.
  const build = spawn(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
  let stoppedBy: NodeJS.Signals | undefined;
  const stop = (signal: NodeJS.Signals): void => {
    stoppedBy = signal;
    build.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const [code] = (await once(build, 'exit')) as [number | null];
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (stoppedBy) {
    console.log(`${stoppedBy}: build stopped.`);
    process.exit(stoppedBy === 'SIGINT' ? 130 : 143);
  }
  if (code !== 0) console.warn(`The build failed; serving what ${appDir} holds.`);
}

async function main(): Promise<void> {
  const settings = resolveSettings(settingsFromEnv());
  const start = () =>
    startServer(settings).catch((e: unknown) => {
      throw new Error(listenProblem(e, settings) ?? (e instanceof Error ? e.message : String(e)));
    });
  if (isClusterWorker()) return runWorker(start);
  stopWithLauncher();
  await buildAppIfStale(resolve(settings.appDir));
  const noBuild = missingBuildProblem(resolve(settings.appDir));
  if (noBuild) console.warn(noBuild);
  await prepareCatalogue(settings, process.argv.includes(REBUILD_FLAG));
  const workers = workerCount(settings);
  if (workers > 1) return runPrimary(settings, workers);
  const started = Date.now();
  const server = await start();
  console.log(
    `Catalogue open in ${Date.now() - started} ms (scale ${settings.scale}, data in ${resolve(settings.dataDir)}).`,
  );
  if (settings.testMode) console.log('Test mode: fault injection and /__test controls are on.');
  console.log(`Open ${server.url}/`);

  closeOnSignals(server, (signal) => console.log(`${signal}: stopping ...`));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
