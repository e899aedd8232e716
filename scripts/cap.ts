/**
 * Runs the Capacitor command line (`npm run cap -- <args>`). It needs Node 22 while the project stays
 * on Node 20, so it runs under the Node 22 that `npm ci` puts in tools/node22 (kept apart from the
 * project's node_modules, whose `.bin/node` would otherwise stand in for Node 20 in every script),
 * or under the Node running this when that is already 22 or later.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from './paths';

const CLI = join(REPO_ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NODE22_PACKAGES = join(REPO_ROOT, 'tools', 'node22', 'node_modules');

/** The Node binary for the command line, or undefined when none of 22 or later is at hand. */
export function node22(
  platform: NodeJS.Platform = process.platform,
  arch: string = process.arch,
  running: { version: string; execPath: string } = process,
): string | undefined {
  const win = platform === 'win32';
  const bundled = join(
    NODE22_PACKAGES,
    `node-${win ? 'win' : platform}-${arch}`,
    'bin',
    win ? 'node.exe' : 'node',
  );
  if (existsSync(bundled)) return bundled;
  const major = Number(/^v(\d+)/.exec(running.version)?.[1]);
  return major >= 22 ? running.execPath : undefined;
}

/** Runs the command line with `args` from the project folder; answers its exit status. */
export function runCap(
  args: string[],
  options: { quiet?: boolean } = {},
): { status: number; output: string } {
  const node = node22();
  if (!node) {
    const message =
      'The Capacitor command line needs Node 22 or later, and tools/node22 has none for this machine: run `npm ci` again, or run this under Node 22.';
    return { status: 1, output: message };
  }
  const result = spawnSync(node, [CLI, ...args], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { status, output } = runCap(process.argv.slice(2));
  if (output) console.error(output);
  process.exit(status);
}
