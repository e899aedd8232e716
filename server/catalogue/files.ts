/**
 * The catalogue's files in the data folder: whether the one there can be used, and the leftovers of
 * seedings that did not finish.
 */
import Database from 'better-sqlite3';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUE_SCHEMA, CATALOGUE_VERSION } from './schema';

/** A catalogue file that cannot be used as it is; the message is one line with the way out. */
export class CatalogueError extends Error {
  override name = 'CatalogueError';
}

export const REBUILD_FLAG = '--rebuild-catalogue';

export type CatalogueState =
  | { kind: 'ok' }
  /** Ours, from another version or schema: safe to build again. */
  | { kind: 'outdated'; version: string }
  | { kind: 'locked' }
  | { kind: 'unreadable'; reason: string }
  /** A database, but not one this server made. */
  | { kind: 'foreign' };

/** The tables and indexes `schema` creates, as SQLite records them. */
function schemaOf(db: Database.Database): string {
  return (
    db
      .prepare(
        "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as {
      sql: string;
    }[]
  )
    .map((row) => row.sql)
    .join(';\n');
}

let expectedSchema: string | undefined;
function currentSchema(): string {
  if (expectedSchema === undefined) {
    const db = new Database(':memory:');
    db.exec(CATALOGUE_SCHEMA);
    expectedSchema = schemaOf(db);
    db.close();
  }
  return expectedSchema;
}

/** Whether the catalogue at `file` (which exists) can be served, and if not, why. */
export function inspectCatalogue(file: string, seed: number): CatalogueState {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true, timeout: 0 });
    const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    if (!hasMeta) return { kind: 'foreign' };
    const meta = new Map(
      (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((row) => [
        row.key,
        row.value,
      ]),
    );
    if (meta.get('seed') !== String(seed)) return { kind: 'foreign' };
    const version = meta.get('version') ?? '?';
    if (version !== String(CATALOGUE_VERSION) || schemaOf(db) !== currentSchema())
      return { kind: 'outdated', version };
    return { kind: 'ok' };
  } catch (e) {
    const { code, message } = e as { code?: string; message?: string };
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return { kind: 'locked' };
    return { kind: 'unreadable', reason: message ?? String(e) };
  } finally {
    db?.close();
  }
}

/** One line on a catalogue that will not be used, with the way out. */
export function catalogueProblem(
  file: string,
  state: Exclude<CatalogueState, { kind: 'ok' } | { kind: 'outdated' }>,
): string {
  const rebuild = `start with \`npm start -- ${REBUILD_FLAG}\` to build it again`;
  switch (state.kind) {
    case 'locked':
      return `The catalogue ${file} is locked by another program (a sqlite3 shell, or a server still writing it): close that program and start again.`;
    case 'unreadable':
      return `The catalogue ${file} cannot be read (${state.reason}): ${rebuild}, or remove the file.`;
    case 'foreign':
      return `${file} is not a catalogue this server made: move it away, or ${rebuild} in its place.`;
  }
}

/** `catalogue-v6-x1.db.<pid>.<time>.tmp`, with SQLite's journal files beside it. */
const TEMPORARY = /^catalogue-.+\.db\.(\d+)\.\d+\.tmp(?:-journal|-wal|-shm)?$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it runs, as another user.
    return (e as { code?: string }).code === 'EPERM';
  }
}

/**
 * Removes what seedings left behind in `dataDir` when their process ended before they did (a
 * crash, a kill). Seedings still running, in this process or another, are left alone.
 */
export function removeStaleTemporaries(dataDir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = Number(TEMPORARY.exec(name)?.[1]);
    if (!pid || isRunning(pid)) continue;
    rmSync(join(dataDir, name), { force: true });
    removed.push(name);
  }
  return removed;
}

/** The temporary files of a seeding into `temp`. */
export function temporaryFiles(temp: string): string[] {
  return [temp, `${temp}-journal`, `${temp}-wal`, `${temp}-shm`];
}

/** Catalogues of older versions in `dataDir`, for `scale`. */
export function olderCatalogues(dataDir: string, scale: number): string[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  return names.filter((name) => {
    const m = /^catalogue-v(\d+)-x(.+)\.db$/.exec(name);
    return m !== null && Number(m[1]) < CATALOGUE_VERSION && m[2] === String(scale);
  });
}
