/**
 * The parts-and-breakers search and the part and breaker records.
 *
 * Parts are listed in four runs: specific web parts, similar web parts, specific grey parts, similar
 * grey parts (counters `a` to `d`), each by priority. A specific part fits the series asked for; a
 * similar part fits another series of the same model. With the series "ALL" every part of the model
 * is specific. Breakers are listed specific first, then similar.
 */
import type Database from 'better-sqlite3';
import type { SearchCounters } from '../../protocol';
import { Lru } from '../lru';
import type { VehicleRef } from './vehicles';

export interface PartRowData {
  id: number;
  tagno: string;
  member_id: number;
  series_id: number;
  grey: number;
  priority: number;
  part_type: string;
  title: string;
  carpart: string;
  carsection: string;
  price: string;
  vatflag: string;
  paypal_key: string | null;
  pictures: number;
}

export interface PartRecordData extends PartRowData {
  description: string;
  postage: string;
  from_breaker: number;
  removed: number;
  listed: number;
  member_tel: string;
  member_email: string;
}

export interface BreakerRowData {
  id: number;
  member_id: number;
  series_id: number;
  regyear: number;
  colour: string;
  make: string;
  model: string;
  series: string;
  fuel: string;
  trans: string;
  speed: string;
  pictures: number;
}

export interface BreakerRecordData extends BreakerRowData {
  gone: number;
  body: string;
  doors: string;
  cc: string;
  engine_type: string;
  mileage: string;
  location: string;
  damage: string;
  stock_no: string;
  date_added: string;
  removed_count: number;
  removed_names: string;
  member_tel: string;
  member_email: string;
}

export interface Counts {
  /** Listed parts: specific web, similar web, specific grey, similar grey. */
  parts: [number, number, number, number];
  /** Unlisted parts: specific, similar. */
  pendingParts: [number, number];
  /** Listed breakers: specific, similar. */
  breakers: [number, number];
  pendingBreakers: number;
}

const NO_COUNTS: Counts = { parts: [0, 0, 0, 0], pendingParts: [0, 0], breakers: [0, 0], pendingBreakers: 0 };

/**
 * A search term as groups of words: a part matches when its title holds every word of at least one
 * group. Commas separate groups, white space separates words ("front door, mirror").
 */
export function parseTerm(term: string | undefined): string[][] {
  if (!term) return [];
  return term
    .split(',')
    .map((group) => group.trim().split(/\s+/).filter(Boolean).slice(0, 5))
    .filter((group) => group.length > 0)
    .slice(0, 5);
}

function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

function termSql(groups: string[][]): { sql: string; params: string[] } {
  if (groups.length === 0) return { sql: '', params: [] };
  const sql = groups
    .map((g) => '(' + g.map(() => "title LIKE ? ESCAPE '\\'").join(' AND ') + ')')
    .join(' OR ');
  return { sql: ` AND (${sql})`, params: groups.flat().map(likePattern) };
}

/** The statements of a search; `t` is the term's condition ("" for none). */
const SQL = {
  // Grouped in the order of parts_by_title, so that no temporary table sorts the groups; which series
  // are specific is worked out from the few groups.
  partCounters: (t: string) =>
    `SELECT listed, grey, series_id, count(*) AS n FROM parts WHERE model_id = ?${t} GROUP BY listed, grey, series_id`,
  breakerCounters:
    'SELECT listed, series_id = ? AS specific, count(*) AS n FROM breakers WHERE model_id = ? GROUP BY listed, specific',
  modelParts: (t: string) =>
    `SELECT id FROM parts WHERE model_id = ? AND listed = 1 AND grey = ?${t} ORDER BY priority, id LIMIT ? OFFSET ?`,
  specificParts: (t: string) =>
    `SELECT id FROM parts WHERE series_id = ? AND listed = 1 AND grey = ?${t} ORDER BY priority, id LIMIT ? OFFSET ?`,
  similarParts: (t: string) =>
    `SELECT id FROM parts WHERE model_id = ? AND listed = 1 AND grey = ? AND series_id <> ?${t} ORDER BY priority, id LIMIT ? OFFSET ?`,
  modelBreakers: 'SELECT id FROM breakers WHERE model_id = ? AND listed = 1 ORDER BY id LIMIT ? OFFSET ?',
  specificBreakers: 'SELECT id FROM breakers WHERE series_id = ? AND listed = 1 ORDER BY id LIMIT ? OFFSET ?',
  similarBreakers:
    'SELECT id FROM breakers WHERE model_id = ? AND listed = 1 AND series_id <> ? ORDER BY id LIMIT ? OFFSET ?',
};

export function countersOf(c: Counts): SearchCounters {
  const [a, b, cc, d] = c.parts;
  const [f, g] = c.breakers;
  return {
    a,
    b,
    c: cc,
    d,
    e: a + b + cc + d,
    f,
    g,
    h: f + g,
    i: c.pendingParts[0],
    j: c.pendingParts[1],
    k: c.pendingBreakers,
  };
}

export function createSearchRepository(db: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let s = statements.get(sql);
    if (!s) {
      s = db.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  // The catalogue is read-only: counters and records never go stale.
  const cache = new Lru<string, Counts>(5000);
  const partRecords = new Lru<string, PartRecordData | undefined>(5000);
  const breakerRecords = new Lru<number, BreakerRecordData | undefined>(5000);

  const partById = db.prepare(
    `SELECT id, tagno, member_id, series_id, grey, priority, part_type, title, carpart, carsection, price, vatflag,
       paypal_key, pictures FROM parts WHERE id = ?`,
  );
  const partByTag = db.prepare(
    `SELECT p.id, p.tagno, p.member_id, p.series_id, p.grey, p.priority, p.part_type, p.title, p.carpart, p.carsection,
       p.price, p.vatflag, p.paypal_key, p.pictures, p.description, p.postage, p.from_breaker, p.removed, p.listed,
       m.tel AS member_tel, m.email AS member_email
     FROM parts p JOIN members m ON m.id = p.member_id WHERE p.tagno = ?`,
  );
  const breakerColumns = `b.id, b.member_id, b.series_id, b.regyear, b.colour, mk.name AS make, mo.name AS model,
    coalesce(s.name, '') AS series, b.fuel, b.trans, b.speed, b.pictures`;
  const breakerById = db.prepare(
    `SELECT ${breakerColumns} FROM breakers b JOIN makes mk ON mk.id = b.make_id JOIN models mo ON mo.id = b.model_id
     LEFT JOIN series s ON s.id = b.series_id WHERE b.id = ?`,
  );
  const breakerRecord = db.prepare(
    `SELECT ${breakerColumns}, b.gone, b.body, b.doors, b.cc, b.engine_type, b.mileage, b.location, b.damage,
       b.stock_no, b.date_added, b.removed_count, b.removed_names, m.tel AS member_tel, m.email AS member_email
     FROM breakers b JOIN makes mk ON mk.id = b.make_id JOIN models mo ON mo.id = b.model_id
     LEFT JOIN series s ON s.id = b.series_id JOIN members m ON m.id = b.member_id WHERE b.id = ?`,
  );

  /** Counters for a vehicle and term. */
  function counts(v: VehicleRef | undefined, groups: string[][]): Counts {
    if (!v) return NO_COUNTS;
    const seriesId = v.series.kind === 'one' ? v.series.id : -1;
    const key = `${v.modelId}|${v.series.kind}|${seriesId}|${JSON.stringify(groups)}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const term = termSql(groups);
    const partRows = prepared(SQL.partCounters(term.sql)).all(v.modelId, ...term.params) as {
      listed: number;
      grey: number;
      series_id: number;
      n: number;
    }[];
    const breakerRows = prepared(SQL.breakerCounters).all(seriesId, v.modelId) as {
      listed: number;
      specific: number;
      n: number;
    }[];
    const all = v.series.kind === 'all';
    const c: Counts = { parts: [0, 0, 0, 0], pendingParts: [0, 0], breakers: [0, 0], pendingBreakers: 0 };
    for (const r of partRows) {
      const specific = all || r.series_id === seriesId;
      if (r.listed) c.parts[((r.grey ? 2 : 0) + (specific ? 0 : 1)) as 0 | 1 | 2 | 3] += r.n;
      else c.pendingParts[specific ? 0 : 1] += r.n;
    }
    for (const r of breakerRows) {
      const specific = all || r.specific === 1;
      if (r.listed) c.breakers[specific ? 0 : 1] += r.n;
      else c.pendingBreakers += r.n;
    }
    cache.set(key, c);
    return c;
  }

  /** Ids of one run of parts, `take` of them from `skip`. */
  function partRun(
    v: VehicleRef,
    grey: number,
    specific: boolean,
    groups: string[][],
    skip: number,
    take: number,
  ): number[] {
    const t = termSql(groups);
    if (v.series.kind === 'all')
      return prepared(SQL.modelParts(t.sql))
        .pluck()
        .all(v.modelId, grey, ...t.params, take, skip) as number[];
    const seriesId = v.series.kind === 'one' ? v.series.id : -1;
    if (specific)
      return prepared(SQL.specificParts(t.sql))
        .pluck()
        .all(seriesId, grey, ...t.params, take, skip) as number[];
    return prepared(SQL.similarParts(t.sql))
      .pluck()
      .all(v.modelId, grey, seriesId, ...t.params, take, skip) as number[];
  }

  function breakerRun(v: VehicleRef, specific: boolean, skip: number, take: number): number[] {
    if (v.series.kind === 'all')
      return prepared(SQL.modelBreakers).pluck().all(v.modelId, take, skip) as number[];
    const seriesId = v.series.kind === 'one' ? v.series.id : -1;
    if (specific) return prepared(SQL.specificBreakers).pluck().all(seriesId, take, skip) as number[];
    return prepared(SQL.similarBreakers).pluck().all(v.modelId, seriesId, take, skip) as number[];
  }

  /** Walks consecutive runs of known sizes and collects one page across them. */
  function pageAcross<T>(
    runs: { size: number; fetch: (skip: number, take: number) => T[] }[],
    offset: number,
    size: number,
  ): T[] {
    const out: T[] = [];
    let skip = offset;
    for (const run of runs) {
      if (out.length >= size) break;
      if (skip >= run.size) {
        skip -= run.size;
        continue;
      }
      const take = Math.min(size - out.length, run.size - skip);
      out.push(...run.fetch(skip, take));
      skip = 0;
    }
    return out;
  }

  return {
    counts,

    /** One page of parts, with whether each is a specific match. */
    parts(
      v: VehicleRef | undefined,
      groups: string[][],
      offset: number,
      size: number,
    ): { row: PartRowData; specific: boolean }[] {
      if (!v) return [];
      const [a, b, c, d] = counts(v, groups).parts;
      const run = (grey: number, specific: boolean, n: number) => ({
        size: n,
        fetch: (skip: number, take: number) =>
          partRun(v, grey, specific, groups, skip, take).map((id) => ({
            row: partById.get(id) as PartRowData,
            specific,
          })),
      });
      return pageAcross([run(0, true, a), run(0, false, b), run(1, true, c), run(1, false, d)], offset, size);
    },

    breakers(
      v: VehicleRef | undefined,
      offset: number,
      size: number,
    ): { row: BreakerRowData; specific: boolean }[] {
      if (!v) return [];
      const [f, g] = counts(v, []).breakers;
      const run = (specific: boolean, n: number) => ({
        size: n,
        fetch: (skip: number, take: number) =>
          breakerRun(v, specific, skip, take).map((id) => ({
            row: breakerById.get(id) as BreakerRowData,
            specific,
          })),
      });
      return pageAcross([run(true, f), run(false, g)], offset, size);
    },

    /** Listed parts and breakers of a vehicle, every match and term aside. */
    matching(v: VehicleRef | undefined): { parts: number; breakers: number } {
      const c = counts(v, []);
      const sum = (ns: number[]): number => ns.reduce((n, m) => n + m, 0);
      return { parts: sum(c.parts), breakers: sum(c.breakers) };
    },

    /** A part's record (shared: not to be changed). */
    part(tagno: string): PartRecordData | undefined {
      return partRecords.remember(tagno, () => partByTag.get(tagno) as PartRecordData | undefined);
    },

    /** A breaker's record (shared: not to be changed). */
    breaker(id: number): BreakerRecordData | undefined {
      return breakerRecords.remember(id, () => breakerRecord.get(id) as BreakerRecordData | undefined);
    },

    /** The statements of a search, a part's details and a breaker's details, for query-plan checks. */
    statements(): { name: string; sql: string; params: unknown[] }[] {
      const t = termSql([['door']]);
      return [
        { name: 'part counters', sql: SQL.partCounters(''), params: [1] },
        { name: 'part counters with a term', sql: SQL.partCounters(t.sql), params: [1, ...t.params] },
        { name: 'breaker counters', sql: SQL.breakerCounters, params: [1, 1] },
        { name: 'specific parts', sql: SQL.specificParts(''), params: [1, 0, 20, 0] },
        {
          name: 'specific parts with a term',
          sql: SQL.specificParts(t.sql),
          params: [1, 0, ...t.params, 20, 0],
        },
        { name: 'similar parts', sql: SQL.similarParts(''), params: [1, 0, 1, 20, 0] },
        { name: 'parts of every series', sql: SQL.modelParts(''), params: [1, 0, 20, 0] },
        { name: 'specific breakers', sql: SQL.specificBreakers, params: [1, 20, 0] },
        { name: 'similar breakers', sql: SQL.similarBreakers, params: [1, 1, 20, 0] },
        { name: 'breakers of every series', sql: SQL.modelBreakers, params: [1, 20, 0] },
        { name: 'part row', sql: partById.source, params: [1] },
        { name: 'part details', sql: partByTag.source, params: ['NG0000001'] },
        { name: 'breaker row', sql: breakerById.source, params: [1] },
        { name: 'breaker details', sql: breakerRecord.source, params: [1] },
      ];
    },
  };
}

export type SearchRepository = ReturnType<typeof createSearchRepository>;
