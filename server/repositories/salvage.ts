/** Repairable (salvage) vehicles: the filtered list, its option lists and one vehicle's record. */
import type Database from 'better-sqlite3';
import type { FilterOption } from '../../protocol';
import { Lru } from '../lru';

/**
 * The columns of one list row. `ROW` must name the same fields, since the cast on the query result
 * checks nothing at run time.
 */
export interface SalvageRowData {
  id: number;
  regyear: string;
  make: string;
  model: string;
  trim: string;
  transmission_type: string;
  fuel: string;
  price: string;
  pictures: number;
}

export interface SalvageRecordData extends SalvageRowData {
  removed: number;
  transmission: string;
  advert: string;
  ref: string;
  mileage: string;
  body: string;
  doors: string;
  cc: string;
  colour: string;
  starts: string;
  drives: string;
  service_history: string;
  v5: string;
  damage_category: string;
  keys: string;
  vin_plate: string;
  stereo: string;
  damage: string;
  location: string;
  cw_id: string;
  cw_make: string;
  cw_model: string;
  cw_series: string;
  member_tel: string;
}

/**
 * `category` always applies; the four numbers narrow the list only when above 0.
 */
export interface SalvageFilter {
  category: string;
  makeId: number;
  modelId: number;
  fuel: number;
  trans: number;
}

/**
 * The first number is what a filter sends back: 0 sets no condition, the others are compared with
 * `fuel_code`.
 */
export const FUEL_OPTIONS: FilterOption[] = [
  [0, 'All fuel types'],
  [1, 'Petrol'],
  [2, 'Diesel'],
  [3, 'Electric'],
  [4, 'Hybrid'],
];
export const TRANSMISSION_OPTIONS: FilterOption[] = [
  [0, 'All transmissions'],
  [1, 'Manual'],
  [2, 'Automatic'],
];

const ROW = 'id, regyear, make, model, trim, transmission_type, fuel, price, pictures';

export function createSalvageRepository(db: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  // Prepares each SQL text once. Filter values are bound and never written into the text, so the
  // four optional conditions give at most 16 variants each of the count and the page query.
  const prepared = (sql: string): Database.Statement => {
    let s = statements.get(sql);
    if (!s) statements.set(sql, (s = db.prepare(sql)));
    return s;
  };
  // Builds the condition shared by the count and the page. With makeId 3, modelId 0, fuel 2 and
  // trans 0 it gives `category = ? AND make_id = ? AND fuel_code = ?` and params [3, 2]. The
  // category is not among the params, so callers must bind it first.
  const where = (f: SalvageFilter): { sql: string; params: number[] } => {
    let sql = 'category = ?';
    const params: number[] = [];
    const add = (column: string, value: number): void => {
      if (value > 0) {
        sql += ` AND ${column} = ?`;
        params.push(value);
      }
    };
    add('make_id', f.makeId);
    add('model_id', f.modelId);
    add('fuel_code', f.fuel);
    add('trans_code', f.trans);
    return { sql, params };
  };
  // Lists only makes that have a vehicle in the category, so no choice leads to an empty list by
  // itself.
  const makes = db.prepare(
    'SELECT sm.id, sm.name FROM salvage_makes sm WHERE EXISTS (SELECT 1 FROM salvage s WHERE s.category = ? AND s.make_id = sm.id) ORDER BY sm.name',
  );
  // Binds the make before the category. The model is matched together with its make.
  const models = db.prepare(
    'SELECT sm.id, sm.name FROM salvage_models sm WHERE sm.make_id = ? AND EXISTS (SELECT 1 FROM salvage s WHERE s.category = ? AND s.make_id = sm.make_id AND s.model_id = sm.id) ORDER BY sm.name',
  );
  const record = db.prepare('SELECT * FROM salvage WHERE id = ?');
  // Read-only: a record read once stands.
  const records = new Lru<number, SalvageRecordData | undefined>(5000);

  return {
    // Runs two queries on the same condition: `count` is the number of matches in all, `rows` just
    // the page from `offset`. An offset past the end gives no rows but still the full count.
    page(f: SalvageFilter, offset: number, size: number): { rows: SalvageRowData[]; count: number } {
      const w = where(f);
      const count = prepared(`SELECT count(*) FROM salvage WHERE ${w.sql}`)
        .pluck()
        .get(f.category, ...w.params) as number;
      // Ordering by id keeps pages from overlapping; the size is bound before the offset, as in
      // the SQL.
      const rows = prepared(`SELECT ${ROW} FROM salvage WHERE ${w.sql} ORDER BY id LIMIT ? OFFSET ?`).all(
        f.category,
        ...w.params,
        size,
        offset,
      ) as SalvageRowData[];
      return { rows, count };
    },

    makeOptions(category: string): FilterOption[] {
      return [
        [0, 'All makes'],
        ...(makes.all(category) as { id: number; name: string }[]).map((r): FilterOption => [r.id, r.name]),
      ];
    },

    modelOptions(category: string, makeId: number): FilterOption[] {
      // Without a make no query runs, and "All models" is the only choice.
      const list = makeId > 0 ? (models.all(makeId, category) as { id: number; name: string }[]) : [];
      return [[0, 'All models'], ...list.map((r): FilterOption => [r.id, r.name])];
    },

    /** A repairable's record (shared: not to be changed). */
    vehicle(id: number): SalvageRecordData | undefined {
      // An unknown id is remembered as undefined too, so asking again does not reach the database
      // while the entry is kept.
      return records.remember(id, () => record.get(id) as SalvageRecordData | undefined);
    },
  };
}

export type SalvageRepository = ReturnType<typeof createSalvageRepository>;
