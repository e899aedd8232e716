/*
 * Compares the in-memory auction search with a plain SQL query over the same lots. `queried`
 * builds the expected page and total from the filter, and the test runs both sides over every mix
 * of sort order, filter, time and page listed here. A difference in order, filtering or counting
 * shows up as unequal ids or totals.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureCatalogue } from '../catalogue/seed';
import { TEST_SETTINGS } from '../testing';
import { createAuctionsRepository, type LotSearch } from './auctions';

const db = new Database(
  ensureCatalogue(TEST_SETTINGS.dataDir as string, TEST_SETTINGS.scale as number).file,
  {
    readonly: true,
  },
);
afterAll(() => db.close());
const lots = createAuctionsRepository(db);

/**
 * Indexed by `sortorder`. Each order ends in `id`, so ties have one fixed order and pages can be
 * compared exactly.
 */
const ORDER = ['ends_offset, id', 'year, id', 'year DESC, id', 'make, model, id'];
// A lot ends at the very second of the middle lot's end, so that search drops it then, not a second later.
const middleEnd = db
  .prepare('SELECT ends_offset FROM lots ORDER BY ends_offset LIMIT 1 OFFSET (SELECT count(*) / 2 FROM lots)')
  .pluck()
  .get() as number;
/**
 * The make with the most lots, so that its filter has as many matches as a make can give.
 */
const someMake = db
  .prepare('SELECT make FROM lots GROUP BY make ORDER BY count(*) DESC')
  .pluck()
  .get() as string;

/** The page as a query of the table finds it. */
function queried(
  q: LotSearch,
  seconds: number,
  start: number,
  limit: number,
): { ids: number[]; total: number } {
  // Strictly greater: a lot whose end equals `seconds` is already over.
  let where = 'ends_offset > ?';
  const params: (string | number)[] = [seconds];
  // Adds a condition and its value together, which keeps the placeholders and `params` in the same
  // order.
  const add = (sql: string, value: string | number): void => {
    where += ` AND ${sql}`;
    params.push(value);
  };
  if (q.make !== '') add('make = ?', q.make);
  if (q.vehicletype > 0) add('vehicletype = ?', q.vehicletype);
  if (q.fueltype > 0) add('fuel_code = ?', q.fueltype);
  if (q.transtype > 0) add('trans_code = ?', q.transtype);
  if (q.featuredonly) where += ' AND featured = 1';
  const total = db
    .prepare(`SELECT count(*) FROM lots WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  // The limit and offset follow the filter's values, as their placeholders come last in the SQL.
  const ids = db
    .prepare(`SELECT id FROM lots WHERE ${where} ORDER BY ${ORDER[q.sortorder]} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...params, limit, start) as number[];
  return { ids, total };
}

const NONE: Omit<LotSearch, 'sortorder'> = {
  make: '',
  vehicletype: 0,
  fueltype: 0,
  transtype: 0,
  featuredonly: false,
};
const FILTERS: Omit<LotSearch, 'sortorder'>[] = [
  NONE,
  { ...NONE, make: someMake },
  { ...NONE, vehicletype: 1, fueltype: 1 },
  { ...NONE, transtype: 2 },
  { ...NONE, featuredonly: true },
];

describe('auction search', () => {
  it.each([0, 1, 2, 3])(
    'pages the live lots in sort order %s as the table query does, at any time of day',
    (sortorder) => {
      // Five filters, four times and three pages make 60 comparisons per sort order. The start of
      // 10,000 checks that the total is counted however far the page lies.
      for (const filter of FILTERS)
        for (const seconds of [0, 43_200, middleEnd, 5 * 86_400])
          for (const [start, limit] of [
            [0, 20],
            [7, 5],
            [10_000, 20],
          ] as const) {
            const q = { ...filter, sortorder };
            const { rows, total } = lots.search(q, seconds, start, limit);
            expect({ ids: rows.map((r) => r.id), total }).toEqual(queried(q, seconds, start, limit));
          }
    },
  );
});
