/** A reference server in a process of its own, for the benchmark, the load run and the bad-input run. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  readyMs: number;
  /** What it has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts `npm start`'s entry (of the checkout at `cwd`) on a free loopback port, with `env` over the
 * caller's environment. With `viaNpm`, `npm start` itself, in a process group of its own (as a
 * service manager starts it), whose id is the child's.
 */
export async function startServerProcess(
  env: Record<string, string> = {},
  cwd?: string,
  { viaNpm = false } = {},
): Promise<ServerProcess> {
  const started = Date.now();
  // Straight under node, unless asked, so that the signal that ends it reaches the server itself.
  const [command, args] = viaNpm
    ? ['npm', ['start', '--silent']]
    : [process.execPath, ['--import', 'tsx', 'server/server.ts']];
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BUILD_APP: '0', TEST_MODE: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    cwd,
    detached: viaNpm,
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let out = '';
  const url = await new Promise<string>((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Open (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) done(m[1] as string);
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
  return {
    child,
    url,
    readyMs: Date.now() - started,
    output: () => out,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Memory of a process and all its descendants, in MB (Linux; 0 elsewhere): their proportional set
 * sizes, so that the pages they share (the catalogue's mapping, the code) count once, not in each.
 */
export function treeMemoryMb(pid: number): number {
  let kb = 0;
  const visit = (p: number): void => {
    try {
      const rollup = readFileSync(`/proc/${p}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      for (const task of readFileSync(`/proc/${p}/task/${p}/children`, 'utf8').split(/\s+/).filter(Boolean))
        visit(Number(task));
    } catch {
      // Gone, or not Linux.
    }
  };
  visit(pid);
  return kb / 1024;
}
