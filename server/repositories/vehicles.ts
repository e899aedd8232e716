/** Makes, models and series, registrations, and the vehicle a search names. */
import type Database from 'better-sqlite3';
import type { CountedEntry } from '../../protocol';
import { Lru } from '../lru';

export interface VehicleRef {
  makeId: number;
  modelId: number;
  /** A series of the model; `all` for every series; `none` when the named series is not the model's. */
  series: { kind: 'one'; id: number } | { kind: 'all' } | { kind: 'none' };
}

export interface Registration {
  display: string;
  carwebId: string;
  make: string;
  model: string;
  modelId: number;
  series: string;
  year: string;
  fuel: string;
  trans: string;
}

/** The series name the app sends for a series without a name. */
export const UNSPECIFIED = 'UNSPECIFIED';

const thousands = (n: number): string => n.toLocaleString('en-GB');

export function createVehiclesRepository(db: Database.Database) {
  const entry = (r: { name: string; parts: number; breakers: number }): CountedEntry => ({
    a: r.name,
    b: r.parts,
    c: r.breakers,
  });

  // The catalogue does not change while the server runs: the makes answer is built once.
  const makesStmt = db.prepare('SELECT name, parts, breakers FROM makes ORDER BY name');
  const allMakes = makesStmt.all() as { name: string; parts: number; breakers: number }[];
  const popularStmt = db.prepare(
    'SELECT name, parts, breakers FROM makes WHERE popular IS NOT NULL ORDER BY popular LIMIT ?',
  );
  const totals = db
    .prepare(
      'SELECT (SELECT count(*) FROM parts WHERE listed = 1) AS parts, (SELECT count(*) FROM breakers WHERE listed = 1) AS breakers',
    )
    .get() as { parts: number; breakers: number };
  const makesList = allMakes.map(entry);
  const totalTexts = { a: thousands(totals.parts), b: thousands(totals.breakers) };
  const popularCache = new Map<number, CountedEntry[]>();

  const modelsStmt = db.prepare(
    'SELECT mo.name, mo.parts, mo.breakers FROM makes m JOIN models mo ON mo.make_id = m.id WHERE m.name = ? ORDER BY mo.name',
  );
  const seriesStmt = db.prepare(
    `SELECT s.name, s.parts, s.breakers FROM makes m JOIN models mo ON mo.make_id = m.id JOIN series s ON s.model_id = mo.id
     WHERE m.name = ? AND mo.name = ? ORDER BY s.id`,
  );
  const modelRef = db.prepare(
    'SELECT m.id AS makeId, mo.id AS modelId FROM makes m JOIN models mo ON mo.make_id = m.id WHERE m.name = ? AND mo.name = ?',
  );
  const seriesRef = db.prepare('SELECT id FROM series WHERE model_id = ? AND name = ?');
  const registration = db.prepare(
    `SELECT r.display, r.carweb_id AS carwebId, m.name AS make, mo.name AS model, mo.id AS modelId, s.name AS series,
       r.year, r.fuel, r.trans
     FROM registrations r JOIN series s ON s.id = r.series_id JOIN models mo ON mo.id = s.model_id JOIN makes m ON m.id = mo.make_id
     WHERE r.regno = ?`,
  );

  const resolveRef = (make: string, model: string, series: string): VehicleRef | undefined => {
    const ref = modelRef.get(make, model) as { makeId: number; modelId: number } | undefined;
    if (!ref) return undefined;
    if (series === 'ALL') return { ...ref, series: { kind: 'all' } };
    const row = seriesRef.get(ref.modelId, series === UNSPECIFIED ? '' : series) as
      { id: number } | undefined;
    return { ...ref, series: row ? { kind: 'one', id: row.id } : { kind: 'none' } };
  };
  // The catalogue is read-only: a vehicle named once is the same vehicle every time.
  const refs = new Lru<string, VehicleRef | undefined>(5000);

  return {
    makes(): CountedEntry[] {
      return makesList;
    },

    popular(limit: number): CountedEntry[] {
      let list = popularCache.get(limit);
      if (!list) {
        list = (popularStmt.all(limit) as { name: string; parts: number; breakers: number }[]).map(entry);
        popularCache.set(limit, list);
      }
      return list;
    },

    totals(): { a: string; b: string } {
      return totalTexts;
    },

    totalParts(): number {
      return totals.parts;
    },

    models(make: string): CountedEntry[] {
      return (modelsStmt.all(make) as { name: string; parts: number; breakers: number }[]).map(entry);
    },

    series(make: string, model: string): CountedEntry[] {
      return (seriesStmt.all(make, model) as { name: string; parts: number; breakers: number }[]).map(entry);
    },

    /** The vehicle of a search by names (shared: not to be changed); undefined when make or model are unknown. */
    resolve(make: string, model: string, series: string): VehicleRef | undefined {
      return refs.remember(JSON.stringify([make, model, series]), () => resolveRef(make, model, series));
    },

    /** The statements behind the answers, for query-plan checks. */
    statements(): { name: string; sql: string; params: unknown[] }[] {
      return [
        { name: 'makes', sql: makesStmt.source, params: [] },
        { name: 'popular makes', sql: popularStmt.source, params: [20] },
        { name: 'models', sql: modelsStmt.source, params: ['FORD'] },
        { name: 'series', sql: seriesStmt.source, params: ['FORD', 'FOCUS'] },
        { name: 'vehicle of a search', sql: modelRef.source, params: ['FORD', 'FOCUS'] },
        { name: 'series of a search', sql: seriesRef.source, params: [1, 'ZETEC'] },
        { name: 'registration', sql: registration.source, params: ['AB12CDE'] },
      ];
    },

    /** A registration as a person typed it: without white space and in capitals, and its vehicle if known. */
    lookup(entered: string): { regno: string; found: Registration | undefined } {
      const regno = entered.replace(/\s+/g, '').toUpperCase();
      const found = /^[A-Z0-9]{1,8}$/.test(regno)
        ? (registration.get(regno) as Registration | undefined)
        : undefined;
      return { regno, found };
    },

    /** A registration, compared without white space and in capitals. */
    registration(regno: string): Registration | undefined {
      return registration.get(regno) as Registration | undefined;
    },
  };
}

export type VehiclesRepository = ReturnType<typeof createVehiclesRepository>;
