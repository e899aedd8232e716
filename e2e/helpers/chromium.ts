/*
 * Finds a Chromium executable on the machine and launches it through Playwright with a fixed set
 * of switches.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that does not exist stops the search with an error instead of falling back
    // to another browser on PATH.
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but there is no such file`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell, hence `sh -c`. For an unknown name it exits with a
      // failure, which execFileSync throws.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's package (apt-get install -y chromium) " +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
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
