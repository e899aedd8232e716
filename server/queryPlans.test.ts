/*
 * Asks SQLite how it would run each statement the repositories list, and fails on a full table
 * read or a sort of paged results. The catalogue is opened read-only and the state database lives
 * in memory, so the plans depend on their schemas and indexes without touching stored state.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureCatalogue } from './catalogue/seed';
import { createSearchRepository } from './repositories/search';
import { createStateRepository, openStateDb } from './repositories/state';
import { createVehiclesRepository } from './repositories/vehicles';
import { TEST_SETTINGS } from './testing';

const catalogue = new Database(
  ensureCatalogue(TEST_SETTINGS.dataDir as string, TEST_SETTINGS.scale as number).file,
  { readonly: true },
);
const state = openStateDb(':memory:');
afterAll(() => {
  catalogue.close();
  state.close();
});

function plan(db: Database.Database, sql: string, params: unknown[]): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
    (r) => r.detail,
  );
}

/**
 * Each statement keeps the database it belongs to, since it can only be prepared where its tables
 * exist.
 */
const statements = [
  ...createVehiclesRepository(catalogue)
    .statements()
    .map((s) => ({ ...s, db: catalogue })),
  ...createSearchRepository(catalogue)
    .statements()
    .map((s) => ({ ...s, db: catalogue })),
  ...createStateRepository(state)
    .statements()
    .map((s) => ({ ...s, db: state })),
];

describe('query plans of the makes, search and details answers', () => {
  it.each(statements.map((s) => [s.name, s] as const))('%s reads through an index', (_name, s) => {
    const steps = plan(s.db, s.sql, s.params);
    // A bare "SCAN table" reads every row; a scan of an index in its order is how a list is read.
    expect(steps.filter((d) => /^SCAN \w+$/.test(d))).toEqual([]);
    // A temporary B-tree means the matches are sorted before the first row comes out, so even a
    // short page would cost as much as the whole list.
    if (/LIMIT/.test(s.sql)) expect(steps.filter((d) => /TEMP B-TREE/.test(d))).toEqual([]);
  });
});
