/**
 * One tolerant reader per operation: an answer (or its stored payload) into the shape the screens
 * use. A missing or odd field reads as the empty value the screens have always taken it for; rows
 * stay records, read field by field by the rules of the screen that lists them.
 */
import type { AuctionLot, AuctionStatus } from '../../../protocol/auctions';
import type { LookupKeyPayload, VehicleDetails } from '../../../protocol/parts';
import { isRecord, list, record, text, toInt } from './answers';

export type Row = Record<string, unknown>;

/** The payload `b` of a parts-service answer as sent (stored whole by the searches). */
export function readPayload(answer: unknown): unknown {
  return record(answer).b;
}

/** The payload `b` of a parts-service answer, as a record. */
function payloadOf(answer: unknown): Row {
  return record(record(answer).b);
}

const rows = (value: unknown): Row[] => list(value).map((row) => record(row));

/** The vehicle details fields, every one read as text; the record's other fields kept. */
export function readVehicleDetails(value: unknown): VehicleDetails & Row {
  const r = record(value);
  return {
    ...r,
    regno: text(r.regno),
    carwebId: text(r.carwebId),
    carwebMake: text(r.carwebMake),
    carwebModel: text(r.carwebModel),
    carwebModelseries: text(r.carwebModelseries),
    carwebYear: text(r.carwebYear),
    carwebTrim: text(r.carwebTrim),
    carwebFueltype: text(r.carwebFueltype),
    carwebTrans: text(r.carwebTrans),
    carwebImage: text(r.carwebImage),
  };
}

export interface MakesAnswer {
  /** Make names in list order. */
  makes: string[];
  /** Popular make entries, read by their own rule. */
  popular: unknown[];
  /** The previous lookups, as sent. */
  previous: unknown;
}

export function readMakes(answer: unknown): MakesAnswer {
  const payload = payloadOf(answer);
  return {
    makes: list(payload.a).map((entry) => text(record(entry).a)),
    popular: list(payload.b),
    previous: payload.d,
  };
}

/** Model or series names in list order. */
export function readNames(answer: unknown): string[] {
  return list(payloadOf(answer).a).map((entry) => text(record(entry).a));
}

export function readLookupKey(answer: unknown): LookupKeyPayload {
  const payload = payloadOf(answer);
  return { uk: text(payload.uk), cq: text(payload.cq) };
}

export interface LookupAnswer {
  /** The result code as sent; read by `lookupOutcome`. */
  code: unknown;
  details: VehicleDetails & Row;
}

export function readLookup(answer: unknown): LookupAnswer {
  const payload = payloadOf(answer);
  return { code: payload.a, details: readVehicleDetails(payload.b) };
}

export interface SearchAnswer {
  parts: Row[];
  /** The counters record, read by the screens' total rules. */
  counters: Row;
  breakers: Row[];
}

/** A search payload: from an answer's `b`, or as stored in `searchResults`. */
export function readSearchPayload(payload: unknown): SearchAnswer {
  const p = record(payload);
  return { parts: rows(p.b), counters: record(p.c), breakers: rows(p.e) };
}

export interface SalvageSearchAnswer {
  vehicles: Row[];
  /** The number of matching vehicles, as sent (`c.c`). */
  count: unknown;
  filters: Row;
}

export function readSalvageSearchPayload(payload: unknown): SalvageSearchAnswer {
  const p = record(payload);
  return { vehicles: rows(p.a), count: record(p.c).c, filters: record(p.d) };
}

export type DetailsAnswer<T> = { removed: true; notice: string } | { removed: false; item: T; payload: Row };

/** A details payload (part, breaker, salvage): the item in `a`, or the notice of an item gone. */
export function readDetails(answer: unknown): DetailsAnswer<Row> {
  const payload = payloadOf(answer);
  if (payload.a === 'REMOVED') return { removed: true, notice: text(payload.b) };
  return { removed: false, item: record(payload.a), payload };
}

/** The reference of a sent enquiry: the answer's `b` as text. */
export function readEnquiryReference(answer: unknown): string {
  return isRecord(answer) ? text(answer.b) : '';
}

/** The auction site's status, "" when there is none. */
export function readAuctionStatus(answer: unknown): AuctionStatus {
  return isRecord(answer) ? text(answer.response) : '';
}

/** The auction count as sent (`data.cnt`), read by its own rule. */
export function readAuctionCount(answer: unknown): unknown {
  return record(record(answer).data).cnt;
}

/** The auction makes list as sent (`data`), stored whole. */
export function readAuctionMakes(answer: unknown): unknown {
  return record(answer).data ?? null;
}

/** A lot of an auction list, its id in `vehicle_id` whichever name it came under. */
export type ListedLot = Omit<AuctionLot, 'id' | 'vehicle_id' | 'bidcount'> & {
  vehicle_id: string;
  bidcount: string;
};

/** The lots of an auction list answer (a lot that carries `id` has it moved to `vehicle_id`) and its total. */
export function readAuctionSearch(answer: unknown): { lots: ListedLot[]; total: number } {
  const found = record(answer);
  const lots = list(found.data).map((entry): ListedLot => {
    const lot = record(entry);
    const { id: _moved, ...rest } = lot;
    return {
      ...rest,
      vehicle_id: 'id' in lot ? text(lot.id) : text(lot.vehicle_id),
      qv_short: text(lot.qv_short),
      qv_image: text(lot.qv_image),
      currentprice: text(lot.currentprice),
      bidcount: text(lot.bidcount),
      auctionending: text(lot.auctionending),
    };
  });
  return { lots, total: toInt(found.total) };
}
