/**
 * Runs the Capacitor command line (`npm run cap -- <args>`). It needs Node 22 or later while the
 * project also runs on Node 20, so it takes the Node running this when that is 22 or later, else the
 * Node 22 that `npm ci` puts in tools/node22 (kept apart from the project's node_modules, whose
 * `.bin/node` would otherwise stand in for Node 20 in every script).
 *
 * The command line only logs a failed copy or hook and still exits 0; here that output fails the run.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT } from './paths';

const CLI = join(REPO_ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NODE22_PACKAGES = join(REPO_ROOT, 'tools', 'node22', 'node_modules');

interface RunningNode {
  version: string;
  execPath: string;
}

/** The Node binary for the command line, or undefined when none of 22 or later is at hand. */
export function node22(
  platform: NodeJS.Platform = process.platform,
  arch: string = process.arch,
  running: RunningNode = process,
): string | undefined {
  const major = Number(/^v(\d+)/.exec(running.version)?.[1]);
  if (major >= 22) return running.execPath;
  const win = platform === 'win32';
  const bundled = join(
    NODE22_PACKAGES,
    `node-${win ? 'win' : platform}-${arch}`,
    'bin',
    win ? 'node.exe' : 'node',
  );
  return existsSync(bundled) ? bundled : undefined;
}

/** What to tell a person whose machine has no Node 22 for the command line. */
export function noNode22Message(
  platform: NodeJS.Platform = process.platform,
  arch: string = process.arch,
  running: RunningNode = process,
): string {
  const install =
    platform === 'darwin'
      ? 'install Node 22 or later (`brew install node@22`, or the installer from nodejs.org)'
      : 'install Node 22 or later (from nodejs.org or your package manager)';
  return `The Capacitor command line needs Node 22 or later. This is Node ${running.version}, and tools/node22 holds no Node 22 for ${platform}-${arch}: ${install}, then run \`npm run cap\` again under it.`;
}

// The command line's own words for a step that failed: "✖ copy android - failed!", "[error] ...".
const FAILED_STEP = /- failed!|^\s*\[error\]/m;

/** True when the command line's output reports a failed step, whatever its exit status was. */
export function capFailed(output: string): boolean {
  return FAILED_STEP.test(output);
}

/** Runs the command line with `args` from the project folder and waits; for scripts that check it. */
export function runCap(args: string[]): { status: number; output: string } {
  const node = node22();
  if (!node) return { status: 1, output: noNode22Message() };
  const result = spawnSync(node, [CLI, ...args], { cwd: REPO_ROOT, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const status = result.status ?? 1;
  return { status: status === 0 && capFailed(output) ? 1 : status, output };
}

/** Runs the command line for a person: its prompts and output as it goes, a failed step failing. */
function runCapLive(args: string[]): Promise<number> {
  const node = node22();
  if (!node) {
    console.error(noNode22Message());
    return Promise.resolve(1);
  }
  const child = spawn(node, [CLI, ...args], {
    cwd: REPO_ROOT,
    stdio: ['inherit', 'pipe', 'pipe'],
    env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : (process.env.FORCE_COLOR ?? '0') },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stdout.write(chunk);
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolve) => {
    child.on('close', (code) => {
      // eslint-disable-next-line no-control-regex
      const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
      if (code === 0 && capFailed(plain)) {
        console.error('`npm run cap` failed: a step above reports a failure.');
        resolve(1);
      } else resolve(code ?? 1);
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void runCapLive(process.argv.slice(2)).then((status) => {
    process.exitCode = status;
  });
}
