/*
 * Checks that common start-up obstacles end in a one-line message, and that catalogue files are
 * rebuilt, kept or cleaned up according to their state. Catalogue tests each work in a fresh
 * folder under one temporary root; some begin with a copy of a shared good catalogue and then
 * alter or lock it. Most call the functions directly, while the stopped seeding runs the real
 * server script as a child process, because signals and exit codes are what it checks.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CatalogueError, inspectCatalogue } from './catalogue/files';
import { SEED, catalogueFile, ensureCatalogue } from './catalogue/seed';
import { nodeVersionProblem } from './nodeVersion';
import { listenProblem, missingBuildProblem } from './startupChecks';
import { TEST_SETTINGS, startTestServer } from './testing';

const root = mkdtempSync(join(tmpdir(), 'startup-checks-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let dirs = 0;
/**
 * A new numbered folder per call, since several tests compare the complete listing of their
 * folder.
 */
const freshDir = (): string => {
  const dir = join(root, String(++dirs));
  mkdirSync(dir);
  return dir;
};
const SCALE = TEST_SETTINGS.scale as number;
/** The shared test catalogue, built once. */
const goodCatalogue = ensureCatalogue(TEST_SETTINGS.dataDir as string, SCALE).file;

/** A pid that no process has any more. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the pid it printed belongs to a finished
  // process.
  const pid = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout;
  return Number(pid.trim());
}

// Starting a server or seeding may take a while on a busy machine.
describe('a port already taken', { timeout: 60_000 }, () => {
  it('names the port and the PORT setting', async () => {
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as AddressInfo;
    try {
      // Turns a failed start into a value to inspect. A start that succeeds against expectation is
      // closed again, so it leaves no server open.
      const error = await startTestServer({ port }).then(
        (server) => server.close().then(() => undefined),
        (e: unknown) => e,
      );
      const line = listenProblem(error, { host: '127.0.0.1', port });
      expect(line).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      // Any number is accepted, as the suggested port depends on the taken one: 8081 if that is
      // 8080, otherwise 8080.
      expect(line).toMatch(/PORT setting, e\.g\. `PORT=\d+ npm start`/);
    } finally {
      taken.close();
    }
  });

  it('leaves other errors to their own message', () => {
    expect(listenProblem(new Error('boom'), { host: '127.0.0.1', port: 1 })).toBeUndefined();
  });
});

describe('a catalogue that cannot be used as it is', { timeout: 60_000 }, () => {
  it('builds an outdated one of ours again by itself, saying so', () => {
    const dir = freshDir();
    const file = catalogueFile(dir, SCALE);
    copyFileSync(goodCatalogue, file);
    const db = new Database(file);
    // Only the recorded version changes; the tables and rows stay good, so the rebuild must come
    // from the version alone.
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'version'").run();
    db.close();
    const notes: string[] = [];
    const { built } = ensureCatalogue(dir, SCALE, false, { onNote: (line) => notes.push(line) });
    expect(built).toBeDefined();
    expect(notes).toEqual([`${file} is from an older version or schema (version 1): building it again ...`]);
    expect(inspectCatalogue(file, SEED)).toEqual({ kind: 'ok' });
  });

  it('takes tables that differ from ours for an older schema, even under the current version', () => {
    const dir = freshDir();
    const file = catalogueFile(dir, SCALE);
    copyFileSync(goodCatalogue, file);
    const db = new Database(file);
    // The version row is left as it is, so only a comparison of the tables can reveal the
    // difference.
    db.exec('ALTER TABLE parts DROP COLUMN removed');
    db.close();
    expect(inspectCatalogue(file, SEED)).toMatchObject({ kind: 'outdated' });
  });

  // Each case has a name, a function that puts the unusable file in place, and the message
  // expected. The function may return another that releases what it holds.
  const cases: [string, (file: string) => (() => void) | void, RegExp][] = [
    [
      'not a database',
      (file) => writeFileSync(file, 'x'.repeat(4096)),
      /cannot be read \(file is not a database\): start with `npm start -- --rebuild-catalogue`/,
    ],
    [
      'a database of someone else',
      (file) => {
        // A valid SQLite file, so it opens without error and has to be recognised by its contents.
        new Database(file).exec('CREATE TABLE t (x)').close();
      },
      /is not a catalogue this server made: move it away, or start with `npm start -- --rebuild-catalogue`/,
    ],
    [
      'locked by another program',
      (file) => {
        copyFileSync(goodCatalogue, file);
        const holder = new Database(file);
        // The transaction stays open until the connection closes, which keeps other connections
        // from reading the file meanwhile.
        holder.exec('BEGIN EXCLUSIVE');
        return () => holder.close();
      },
      /is locked by another program .*: close that program and start again\.$/,
    ],
  ];
  it.each(cases)('says so in one line when it is %s, and keeps the file', (_name, make, message) => {
    const dir = freshDir();
    const file = catalogueFile(dir, SCALE);
    const release = make(file);
    try {
      // Caught by hand so that several checks can be made on the same error.
      let thrown: unknown;
      try {
        ensureCatalogue(dir, SCALE);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(CatalogueError);
      expect((thrown as Error).message).toMatch(message);
      expect((thrown as Error).message).not.toContain('\n');
      // The file must be the only entry, with no temporary or journal beside it. Its version is
      // taken from the path, so raising the version does not break the test.
      expect(readdirSync(dir)).toEqual([`catalogue-v${file.match(/-v(\d+)-/)?.[1]}-x${SCALE}.db`]);
    } finally {
      release?.();
    }
  });

  it('builds one that is not ours again when asked', () => {
    const dir = freshDir();
    const file = catalogueFile(dir, SCALE);
    writeFileSync(file, 'not a database');
    // The third argument forces a rebuild; without it, a file that is not a database is refused,
    // as in the cases above.
    expect(ensureCatalogue(dir, SCALE, true).built).toBeDefined();
    expect(inspectCatalogue(file, SEED)).toEqual({ kind: 'ok' });
  });
});

describe('an interrupted seeding', { timeout: 60_000 }, () => {
  it('leaves nothing behind once the next start has looked, but spares seedings still running', () => {
    const dir = freshDir();
    const base = `catalogue-v9-x${SCALE}.db`;
    // The pid after `.db` tells whose temporary file it is: this one's process has ended, while
    // the next carries the pid of the test itself, which is alive.
    const dead = `${base}.${deadPid()}.1766540000000.tmp`;
    const running = `${base}.${process.pid}.1766540000000.tmp`;
    for (const name of [dead, `${dead}-journal`, running, 'state.db']) writeFileSync(join(dir, name), '');
    const notes: string[] = [];
    ensureCatalogue(dir, SCALE, false, { onNote: (line) => notes.push(line) });
    // An empty folder gives the bare file name. What remains is the new catalogue, the live
    // process's temporary file and the unrelated `state.db`.
    expect(readdirSync(dir).sort()).toEqual([catalogueFile('', SCALE), running, 'state.db'].sort());
    expect(notes[0]).toContain(`${dead}, ${dead}-journal`);
  });

  it('removes its temporary files when npm start is stopped while it seeds', async () => {
    const dir = freshDir();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
      env: { ...process.env, DATA_DIR: dir, SCALE: '0.5', PORT: '0', BUILD_APP: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      // Waits for a progress line, so the signal arrives while seeding is under way. The output
      // accumulates and keeps matching, so `killed` prevents a second signal.
      if (!child.killed && /Seeding the catalogue: [\d,]+ of/.test(output)) child.kill('SIGTERM');
    });
    const [code] = await once(child, 'exit');
    expect(output).toContain('SIGTERM: seeding stopped; removed its unfinished catalogue-');
    // 143 is 128 plus 15, the number of SIGTERM. The parent exits with it on purpose after
    // cleaning up; had the signal ended it directly, the code would be null.
    expect(code).toBe(143);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('a missing build', () => {
  it('says how to build it', () => {
    const dir = freshDir();
    expect(missingBuildProblem(dir)).toBe(
      `No built app in ${dir} (index.html is missing), so only the API is served: run \`npm run build\`, or \`npm start\`, which builds it (unless BUILD_APP=0).`,
    );
    // The presence of index.html is all that is looked at, so a bare doctype is enough.
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    expect(missingBuildProblem(dir)).toBeUndefined();
  });
});

describe('the Node version', () => {
  // Support is not one lower bound: 20 counts from 20.19 and 22 from 22.12, while 21 is left out
  // although it is newer than 20.19. A leading `v` is accepted.
  it.each([
    ['18.19.0', false],
    ['20.18.1', false],
    ['20.19.0', true],
    ['21.7.3', false],
    ['22.11.0', false],
    ['v22.12.0', true],
    ['24.1.0', true],
  ])('%s is supported: %s', (version, supported) => {
    const problem = nodeVersionProblem(version);
    if (supported) expect(problem).toBeUndefined();
    else
      expect(problem).toMatch(
        new RegExp(`^Node ${version} is not supported: .*Node 20\\.19 or newer.*nvm install 22`),
      );
  });
});
