/** What the service remembers per device: enquiries sent and registration lookups made. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { STATE_SCHEMA } from '../catalogue/schema';

export type EnquiryKind = 'part' | 'breaker' | 'general' | 'salvage';

export interface NewEnquiry {
  kt: string;
  kind: EnquiryKind;
  /** The item's own id: a tag number, a breaker's or a repairable's id; "" for a general enquiry. */
  item: string;
  itemType: number;
  memberId: string;
  /** Known when the item names it (tag number, stock number, repairable's reference). */
  reference?: string;
  title: string;
  sellerTel: string;
  sellerEmail: string;
  senderName: string;
  senderTel: string;
  senderEmail: string;
  message: string;
  regno: string;
  vehicle: string;
  extra: Record<string, string>;
}

export interface EnquiryRow {
  id: number;
  reference: string;
  title: string;
  seller_tel: string;
  seller_email: string;
  message: string;
  vehicle: string;
  created_at: number;
}

export function openStateDb(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // The server's processes (and test servers) share one file: wait for a writer instead of failing.
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(STATE_SCHEMA);
  return db;
}

export function createStateRepository(db: Database.Database) {
  const insert =
    db.prepare(`INSERT INTO enquiries (kt, kind, item, item_type, member_id, reference, title, seller_tel,
    seller_email, sender_name, sender_tel, sender_email, message, regno, vehicle, extra, created_at)
    VALUES (@kt, @kind, @item, @itemType, @memberId, @reference, @title, @sellerTel, @sellerEmail, @senderName,
    @senderTel, @senderEmail, @message, @regno, @vehicle, @extra, @createdAt)`);
  const setReference = db.prepare('UPDATE enquiries SET reference = ? WHERE id = ?');
  const aboutItem = db.prepare(
    'SELECT count(*) AS n, max(created_at) AS last FROM enquiries WHERE kt = ? AND kind = ? AND item = ?',
  );
  const ofKind = db.prepare(
    `SELECT id, reference, title, seller_tel, seller_email, message, vehicle, created_at FROM enquiries
     WHERE kt = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const countOfKind = db.prepare('SELECT count(*) FROM enquiries WHERE kt = ? AND kind = ?').pluck();
  const addLookup = db.prepare(
    'INSERT INTO lookups (kt, day, regno, vehicle, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const lookupsToday = db.prepare('SELECT count(*) FROM lookups WHERE kt = ? AND day = ?').pluck();
  const foundToday = db.prepare(
    'SELECT regno, vehicle FROM lookups WHERE kt = ? AND day = ? AND vehicle IS NOT NULL ORDER BY id',
  );

  const repeated = db
    .prepare(
      `SELECT reference FROM enquiries WHERE kt = @kt AND kind = @kind AND item = @item AND created_at >= @since
       AND item_type = @itemType AND member_id = @memberId AND title = @title AND sender_name = @senderName
       AND sender_tel = @senderTel AND sender_email = @senderEmail AND message = @message AND regno = @regno
       AND vehicle = @vehicle AND extra = @extra ORDER BY id DESC LIMIT 1`,
    )
    .pluck();

  const addEnquiry = db.transaction((e: NewEnquiry, now: number, repeatWindowMs: number): string => {
    const row = { ...e, reference: e.reference ?? '', extra: JSON.stringify(e.extra), createdAt: now };
    // The app sends an enquiry again when its answer was lost: the one already stored stands.
    const earlier = repeated.get({ ...row, since: now - repeatWindowMs }) as string | undefined;
    if (earlier !== undefined) return earlier;
    const info = insert.run(row);
    const id = Number(info.lastInsertRowid);
    if (e.reference) return e.reference;
    const reference = 'GE' + String(id).padStart(6, '0');
    setReference.run(reference, id);
    return reference;
  });

  return {
    /**
     * Stores an enquiry and answers its reference; the same enquiry from the same device within
     * `repeatWindowMs` of an earlier one is that one, and answers its reference.
     */
    addEnquiry(e: NewEnquiry, now = Date.now(), repeatWindowMs = 0): string {
      // Immediate: another server process may be checking for the same enquiry at the same moment.
      return addEnquiry.immediate(e, now, repeatWindowMs);
    },

    enquiriesAbout(kt: string, kind: EnquiryKind, item: string): { count: number; last: number | null } {
      const r = aboutItem.get(kt, kind, item) as { n: number; last: number | null };
      return { count: r.n, last: r.last };
    },

    enquiries(kt: string, kind: EnquiryKind, limit: number): { count: number; rows: EnquiryRow[] } {
      return {
        count: countOfKind.get(kt, kind) as number,
        rows: ofKind.all(kt, kind, limit) as EnquiryRow[],
      };
    },

    addLookup(kt: string, day: string, regno: string, vehicle: object | null, now = Date.now()): void {
      addLookup.run(kt, day, regno, vehicle ? JSON.stringify(vehicle) : null, now);
    },

    lookupsToday(kt: string, day: string): number {
      return lookupsToday.get(kt, day) as number;
    },

    /** The registrations found today, first lookup of each. */
    foundToday(kt: string, day: string): Map<string, Record<string, string>> {
      const out = new Map<string, Record<string, string>>();
      for (const r of foundToday.all(kt, day) as { regno: string; vehicle: string }[]) {
        if (!out.has(r.regno)) out.set(r.regno, JSON.parse(r.vehicle) as Record<string, string>);
      }
      return out;
    },

    statements(): { name: string; sql: string; params: unknown[] }[] {
      return [
        { name: 'enquiries about an item', sql: aboutItem.source, params: ['kt', 'part', 'NG0000001'] },
        { name: 'enquiries of a kind', sql: ofKind.source, params: ['kt', 'part', 50] },
        { name: "today's lookups", sql: foundToday.source, params: ['kt', '2026-01-01'] },
      ];
    },
  };
}

export type StateRepository = ReturnType<typeof createStateRepository>;
