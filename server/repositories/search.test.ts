/*
 * Checks the search counters against a slow count made row by row, for every series in the
 * catalogue. Each vehicle name goes through the vehicles repository to a reference, which
 * `search.counts` turns into counters. `counted` reads the model's parts and sorts them into the
 * same slots in plain code, so the grouped SQL is tested against independent arithmetic.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureCatalogue } from '../catalogue/seed';
import { TEST_SETTINGS } from '../testing';
import { createSearchRepository } from './search';
import { createVehiclesRepository } from './vehicles';

const db = new Database(
  ensureCatalogue(TEST_SETTINGS.dataDir as string, TEST_SETTINGS.scale as number).file,
  {
    readonly: true,
  },
);
afterAll(() => db.close());
const search = createSearchRepository(db);
const vehicles = createVehiclesRepository(db);

const series = db
  .prepare(
    `SELECT m.name AS make, mo.name AS model, s.name AS series FROM series s JOIN models mo ON mo.id = s.model_id
     JOIN makes m ON m.id = mo.make_id`,
  )
  .all() as { make: string; model: string; series: string }[];

/** Parts of a model by listed, grey and whether they are of the series, counted one by one. */
function counted(modelId: number, seriesId: number | 'all', word?: string) {
  // The word goes into the pattern unescaped, so it must hold no `%` or `_`; "door" has neither.
  const rows = db
    .prepare(`SELECT listed, grey, series_id FROM parts WHERE model_id = ?${word ? ' AND title LIKE ?' : ''}`)
    .all(modelId, ...(word ? [`%${word}%`] : [])) as { listed: number; grey: number; series_id: number }[];
  const c = { parts: [0, 0, 0, 0], pendingParts: [0, 0] };
  for (const r of rows) {
    const specific = seriesId === 'all' || r.series_id === seriesId;
    // Grey adds 2 and another series adds 1, so a listed grey part of another series lands in slot
    // 3.
    if (r.listed) c.parts[(r.grey ? 2 : 0) + (specific ? 0 : 1)]! += 1;
    else c.pendingParts[specific ? 0 : 1]! += 1;
  }
  return c;
}

describe('search counters', () => {
  it.each([
    ['its own series', (name: string) => name || 'UNSPECIFIED'],
    ['every series', () => 'ALL'],
    ['a series the model does not have', () => 'NO SUCH SERIES'],
  ])('count the parts of every vehicle asked for with %s, with and without a term', (_case, seriesName) => {
    for (const s of series) {
      const v = vehicles.resolve(s.make, s.model, seriesName(s.series));
      if (!v) throw new Error(`${s.make} ${s.model} not found`);
      // For a series the model lacks, -1 equals no part's series, so every part counts as similar.
      const seriesId = v.series.kind === 'one' ? v.series.id : v.series.kind === 'all' ? 'all' : -1;
      for (const word of [undefined, 'door']) {
        // One group of one word is the parsed form of a single-word term; an empty list means no
        // term. Breaker counters are left out of the comparison.
        const { parts, pendingParts } = search.counts(v, word ? [[word]] : []);
        expect({ parts, pendingParts }).toEqual(counted(v.modelId, seriesId, word));
      }
    }
  });
});
