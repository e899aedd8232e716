/**
 * Runs a command (the test suites) once a Chromium is at hand: the one found, or Debian's package
 * installed with apt-get when we run as root; otherwise stops with one line on what to install,
 * before anything else starts. The command gets the browser as `CHROMIUM_PATH`.
 *
 * Run: `tsx scripts/withChromium.ts <command> [args...]`.
 */
import { spawn, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import {
  DEBIAN_CHROMIUM,
  commandOnPath,
  isRunnable,
  searchChromium,
  type ChromiumSearch,
  type SearchPlaces,
} from './chromium';

export type ChromiumPlan =
  | { action: 'run'; chromium: string }
  | { action: 'install'; aptGet: string }
  | { action: 'stop'; message: string };

/** What to do about the browser, given what the search found and what this machine allows. */
export function planChromium(
  search: ChromiumSearch,
  machine: { isRoot: boolean; aptGet: string | undefined },
): ChromiumPlan {
  if ('found' in search) return { action: 'run', chromium: search.found };
  if (search.fixable && machine.isRoot && machine.aptGet)
    return { action: 'install', aptGet: machine.aptGet };
  return { action: 'stop', message: search.missing };
}

/** Installs Debian's `chromium`, its progress on the terminal; true when apt-get succeeded. */
function installChromium(aptGet: string): boolean {
  console.log("No Chromium found: installing Debian's chromium package with apt-get (about 100 MB) ...");
  const options: SpawnSyncOptions = {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync(aptGet, args, options);
    if (result.status !== 0) return false;
  }
  return true;
}

/** The browser to use, installing it first where that is possible; exits with one line otherwise. */
export function ensureChromium(places: SearchPlaces = {}): string {
  const env = places.env ?? process.env;
  const plan = planChromium(searchChromium(places), {
    isRoot: process.getuid?.() === 0,
    aptGet: commandOnPath('apt-get', env.PATH),
  });
  if (plan.action === 'run') return plan.chromium;
  if (plan.action === 'install') {
    if (installChromium(plan.aptGet)) {
      const again = searchChromium(places);
      if ('found' in again) return again.found;
      // Installed, though PATH may not lead to it.
      if (isRunnable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
    }
    console.error(
      "apt-get could not install Debian's chromium package (see above): install a Chromium by hand and set CHROMIUM_PATH to it.",
    );
    process.exit(1);
  }
  console.error(plan.message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const chromium = ensureChromium();
  const [command, ...args] = process.argv.slice(2);
  if (command) {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  }
}
