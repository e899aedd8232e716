/** Auction lots. A lot ends `ends_offset` seconds after the start of the current day (UTC). */
import type Database from 'better-sqlite3';
import type { AuctionDetails } from '../../src/include/protocol';

/** The lot's text fields, stored as the details answer sends them. */
type LotText = Pick<
  AuctionDetails,
  | 'make'
  | 'model'
  | 'title'
  | 'currentprice'
  | 'category'
  | 'vat'
  | 'mileage'
  | 'starts'
  | 'drives'
  | 'vin'
  | 'audio'
  | 'servicehistory'
  | 'v5'
  | 'colour'
  | 'cc'
  | 'membercompany'
  | 'sitename'
>;

export interface LotData extends LotText {
  id: number;
  vehicletype: number;
  featured: number;
  ends_offset: number;
  withdrawn: number;
  trim: string | null;
  year: number;
  short: string;
  bidcount: number;
  reserve_met: number | null;
  autoextend: number | null;
  haskeys: string;
  /** The one spelling of the keys field this lot is sent with; null: both. */
  keys_field: 'haskeys' | 'hasKeys' | null;
  damage: string | null;
  sitepostcode: string | null;
  pictures: number;
}

export interface LotSearch {
  make: string;
  vehicletype: number;
  fueltype: number;
  transtype: number;
  sortorder: number;
  featuredonly: boolean;
}

const ORDER = ['ends_offset, id', 'year, id', 'year DESC, id', 'make, model, id'];
const DAY_MS = 86_400_000;

/** Start of the day of `now`, and the seconds of it that have passed. */
export function dayClock(now: number): { dayStart: number; seconds: number } {
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  return { dayStart, seconds: Math.floor((now - dayStart) / 1000) };
}

export function createAuctionsRepository(db: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let s = statements.get(sql);
    if (!s) statements.set(sql, (s = db.prepare(sql)));
    return s;
  };
  const count = db.prepare('SELECT count(*) FROM lots WHERE ends_offset > ?').pluck();
  const makes = db.prepare('SELECT DISTINCT make FROM lots WHERE ends_offset > ? ORDER BY make').pluck();
  const lot = db.prepare('SELECT * FROM lots WHERE id = ?');
  const latest = db.prepare('SELECT * FROM lots WHERE ends_offset > ? ORDER BY id DESC LIMIT ?');

  return {
    liveCount(seconds: number): number {
      return count.get(seconds) as number;
    },

    makes(seconds: number): string[] {
      return makes.all(seconds) as string[];
    },

    search(q: LotSearch, seconds: number, start: number, limit: number): { rows: LotData[]; total: number } {
      let sql = 'ends_offset > ?';
      const params: (string | number)[] = [seconds];
      if (q.make !== '') {
        sql += ' AND make = ?';
        params.push(q.make);
      }
      if (q.vehicletype > 0) {
        sql += ' AND vehicletype = ?';
        params.push(q.vehicletype);
      }
      if (q.fueltype > 0) {
        sql += ' AND fuel_code = ?';
        params.push(q.fueltype);
      }
      if (q.transtype > 0) {
        sql += ' AND trans_code = ?';
        params.push(q.transtype);
      }
      if (q.featuredonly) sql += ' AND featured = 1';
      const total = prepared(`SELECT count(*) FROM lots WHERE ${sql}`)
        .pluck()
        .get(...params) as number;
      const rows = prepared(
        `SELECT * FROM lots WHERE ${sql} ORDER BY ${ORDER[q.sortorder] ?? ORDER[0]} LIMIT ? OFFSET ?`,
      ).all(...params, limit, start) as LotData[];
      return { rows, total };
    },

    latest(seconds: number, limit: number): LotData[] {
      return latest.all(seconds, limit) as LotData[];
    },

    lot(id: number): LotData | undefined {
      return lot.get(id) as LotData | undefined;
    },
  };
}

export type AuctionsRepository = ReturnType<typeof createAuctionsRepository>;
