/** Auction lots. A lot ends `ends_offset` seconds after the start of the current day (UTC). */
import type Database from 'better-sqlite3';
import type { AuctionDetails } from '../../protocol';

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
  fuel_code: number;
  trans_code: number;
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
  const count = db.prepare('SELECT count(*) FROM lots WHERE ends_offset > ?').pluck();
  const makes = db.prepare('SELECT DISTINCT make FROM lots WHERE ends_offset > ? ORDER BY make').pluck();
  const latest = db.prepare('SELECT * FROM lots WHERE ends_offset > ? ORDER BY id DESC LIMIT ?');

  // The lots are few and never change, but which are still live moves with the clock: every order
  // of them is read once, and each search walks it for the lots live now that match.
  const ordered = new Map<number, LotData[]>();
  const inOrder = (sortorder: number): LotData[] => {
    const order = ORDER[sortorder] === undefined ? 0 : sortorder;
    let lots = ordered.get(order);
    if (!lots)
      ordered.set(
        order,
        (lots = db.prepare(`SELECT * FROM lots ORDER BY ${ORDER[order]}`).all() as LotData[]),
      );
    return lots;
  };
  let byId: Map<number, LotData> | undefined;

  return {
    liveCount(seconds: number): number {
      return count.get(seconds) as number;
    },

    makes(seconds: number): string[] {
      return makes.all(seconds) as string[];
    },

    /** One page of the live lots that match `q` (shared records: not to be changed), and their number. */
    search(q: LotSearch, seconds: number, start: number, limit: number): { rows: LotData[]; total: number } {
      const rows: LotData[] = [];
      let total = 0;
      for (const lot of inOrder(q.sortorder)) {
        if (
          lot.ends_offset <= seconds ||
          (q.make !== '' && lot.make !== q.make) ||
          (q.vehicletype > 0 && lot.vehicletype !== q.vehicletype) ||
          (q.fueltype > 0 && lot.fuel_code !== q.fueltype) ||
          (q.transtype > 0 && lot.trans_code !== q.transtype) ||
          (q.featuredonly && lot.featured !== 1)
        )
          continue;
        if (total >= start && rows.length < limit) rows.push(lot);
        total++;
      }
      return { rows, total };
    },

    latest(seconds: number, limit: number): LotData[] {
      return latest.all(seconds, limit) as LotData[];
    },

    lot(id: number): LotData | undefined {
      byId ??= new Map(inOrder(0).map((lot) => [lot.id, lot]));
      return byId.get(id);
    },
  };
}

export type AuctionsRepository = ReturnType<typeof createAuctionsRepository>;
