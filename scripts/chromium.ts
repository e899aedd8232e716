/**
 * Where the browser tests and the picture scripts find Chromium: `CHROMIUM_PATH`, else `chromium` or
 * `chromium-browser` on PATH. npm cannot fetch a browser build on every machine, so Debian's package
 * is the one we rely on (`scripts/withChromium.ts` installs it where it can).
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** Where Debian's `chromium` package puts the browser, whatever PATH says. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export const NO_CHROMIUM_MESSAGE =
  "No Chromium found for the browser tests: install Debian's package (sudo apt-get install chromium) " +
  'or any Chromium, and set CHROMIUM_PATH to it if it is not on PATH as chromium or chromium-browser.';

export type ChromiumSearch =
  | { found: string }
  /** `fixable`: nothing was configured, so installing a browser would help. */
  | { missing: string; fixable: boolean };

export interface SearchPlaces {
  env?: NodeJS.ProcessEnv;
  /** Full path of a command on PATH, or undefined. */
  onPath?: (name: string) => string | undefined;
  /** Whether `path` is a file this process may run. */
  runnable?: (path: string) => boolean;
}

export function commandOnPath(name: string, path = process.env.PATH): string | undefined {
  try {
    const found = execFileSync('/bin/sh', ['-c', 'command -v "$1"', 'sh', name], {
      encoding: 'utf8',
      env: { ...process.env, PATH: path ?? '' },
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found.startsWith('/') ? found : undefined;
  } catch {
    return undefined;
  }
}

export function isRunnable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Looks for Chromium without changing anything. */
export function searchChromium({
  env = process.env,
  onPath = commandOnPath,
  runnable = isRunnable,
}: SearchPlaces = {}): ChromiumSearch {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (runnable(configured)) return { found: configured };
    // A wrong setting is the user's to fix: installing another browser would hide it.
    return {
      missing: `CHROMIUM_PATH is ${configured}, which is not a program that can be run: point it at a Chromium executable, or unset it.`,
      fixable: false,
    };
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name);
    if (found && runnable(found)) return { found };
  }
  return { missing: NO_CHROMIUM_MESSAGE, fixable: true };
}

/** The Chromium to run; throws one line saying what to install when there is none. */
export function findChromium(places?: SearchPlaces): string {
  const result = searchChromium(places);
  if ('found' in result) return result.found;
  throw new Error(result.missing);
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}
