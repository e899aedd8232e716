/*
 * Starts the server through npm, has it acknowledge one enquiry, then sends SIGTERM to one process
 * of the tree. Each case expects the whole process group to end, the address to refuse
 * connections, and a second server opened on the same state file to list the enquiry. Processes
 * are watched through `/proc`, so the cases run on Linux only. A case leaves its server in
 * `running`, from which the clean-up after it finds the group to kill.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './start';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { Device, GENERAL_ENQUIRY, startTestServer, TEST_SETTINGS } from './testing';

const GRACE_MS = 500;

/** `/proc/<pid>/stat`'s state and process group, or undefined once the process is gone. */
function stat(pid: number): { state: string; group: number } | undefined {
  try {
    // The name, in parentheses, may hold spaces: the fields are counted after it.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    // Counted after the name, the fields are state, parent and group: "412 (node) S 400 398" gives
    // state "S" and group 398.
    return { state: fields[0] ?? '', group: Number(fields[2]) };
  } catch {
    // A process can end between the listing of `/proc` and this read, which then throws; it counts
    // as gone.
    return undefined;
  }
}

/** Processes of group `group` still running (an ended one left unreaped by the system does not count). */
const runningIn = (group: number): number[] =>
  readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => {
      const s = stat(pid);
      return s !== undefined && s.group === group && s.state !== 'Z';
    });

/**
 * The file separates pids with spaces; without the filter, an empty piece at the end would become
 * pid 0.
 */
const childrenOf = (pid: number): number[] =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(/\s+/).filter(Boolean).map(Number);

async function until(check: () => boolean, boundMs: number): Promise<boolean> {
  const end = Date.now() + boundMs;
  while (!check()) {
    // The bound is looked at only after a failed check, so `check` runs at least once.
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  return true;
}

const refuses = (url: string): Promise<boolean> =>
  new Promise((done) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => (socket.destroy(), done(false)));
    socket.once('error', () => done(true));
  });

let stateDir: string;
let runs = 0;
let running: ServerProcess | undefined;

beforeAll(async () => {
  // The shared test catalogue, built here when no other test file has built it yet.
  await (await startTestServer()).close();
  stateDir = mkdtempSync(join(tmpdir(), 'launcher-state-'));
}, 60_000);
afterEach(() => {
  // Whatever a failed case left behind.
  const group = running?.child.pid;
  running = undefined;
  // A negative pid signals the whole group, which works because npm's pid is also its group's id.
  // The check comes first because `process.kill` throws when the group has no process.
  if (group !== undefined && runningIn(group).length > 0) process.kill(-group, 'SIGKILL');
});
afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

describe.runIf(process.platform === 'linux')('npm start stopped by SIGTERM', { timeout: 30_000 }, () => {
  it.each([
    ['npm', (npm: number) => npm],
    ['the shell npm runs the script in', (npm: number) => childrenOf(npm)[0] as number],
    ['the first server process', (npm: number) => childrenOf(childrenOf(npm)[0] as number)[0] as number],
  ])(
    'ends every process of the tree when %s is signalled, keeping the enquiries it acknowledged',
    async (_case, target) => {
      const stateFile = join(stateDir, `state-${++runs}.db`);
      const server = await startServerProcess(
        {
          WORKERS: '2',
          SCALE: String(TEST_SETTINGS.scale),
          DATA_DIR: TEST_SETTINGS.dataDir as string,
          STATE_FILE: stateFile,
          SHUTDOWN_GRACE_MS: String(GRACE_MS),
        },
        undefined,
        { viaNpm: true },
      );
      running = server;
      const npm = server.child.pid as number;
      const sender = await new Device({ url: server.url } as RunningServer).load();
      expect((await sender.parts('sendGeneralRequest', GENERAL_ENQUIRY)).body).toMatchObject({ a: 9 });
      // npm, its shell, the first process, its two server processes (and the loader's helper).
      expect(runningIn(npm).length).toBeGreaterThanOrEqual(5);

      process.kill(target(npm), 'SIGTERM');
      // The bound is 5,500 ms: the grace period given to the server plus five seconds.
      expect(await until(() => runningIn(npm).length === 0, GRACE_MS + 5_000)).toBe(true);
      expect(await refuses(server.url)).toBe(true);

      const again = await startTestServer({ stateFile });
      try {
        // The enquiry is looked up under the sender's own `kt`; the state file is new for each
        // case, so the count is exactly 1.
        const sent = await new Device(again, sender.kt).load().then((d) => d.ok('getSentRquests'));
        expect(sent.c.a).toBe(1);
      } finally {
        // `afterEach` knows only `running`, so this second server must be closed here even when an
        // expectation fails.
        await again.close();
      }
    },
  );
});
