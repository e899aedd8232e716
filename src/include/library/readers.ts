/**
 * One tolerant reader per operation: an answer (or its stored payload) into the shape the screens
 * use. A missing or odd field reads as the empty value the screens have always taken it for, and a
 * number sent as text as its number, here once, so the screens' rules take typed rows and counters.
 */
import type { AuctionLot, AuctionStatus } from '../../../protocol/auctions';
import type {
  BreakerRow,
  LookupKeyPayload,
  PartRow,
  SalvageRow,
  SearchCounters,
  VehicleDetails,
} from '../../../protocol/parts';
import { isRecord, list, record, text, toInt } from './answers';

export type Row = Record<string, unknown>;

/** The payload `b` of a parts-service answer as sent (stored whole by the searches). */
export function readPayload(answer: unknown): unknown {
  return record(answer).b;
}

/** The payload `b` of a parts-service answer, as a record. */
export function payloadOf(answer: unknown): Row {
  return record(record(answer).b);
}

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

/** The vehicle fields a previous-lookups row carries, in the order a tap on the row passes them on. */
export const LOOKUP_FIELDS = [
  'carwebId',
  'carwebMake',
  'carwebModel',
  'carwebModelseries',
  'carwebYear',
  'carwebTrim',
  'carwebFueltype',
  'carwebTrans',
  'carwebImage',
] as const satisfies ReadonlyArray<keyof VehicleDetails>;

export type LookupVehicle = Omit<VehicleDetails, 'regno'>;

/** Every field of a details record read as text (a missing one is ""), its other fields left out. */
export function readLookupVehicle(value: unknown): LookupVehicle {
  return texts(record(value), LOOKUP_FIELDS);
}

/** A registration this device looked up today, and its vehicle. */
export interface PreviousLookupRow {
  regno: string;
  vehicle: LookupVehicle;
}

/** A popular make, its counts as the text shown. */
export interface PopularMake {
  name: string;
  parts: string;
  breakers: string;
}

export interface MakesAnswer {
  /** Make names in list order. */
  makes: string[];
  popular: PopularMake[];
  /** The previous lookups in the order received; absent when the answer holds none. */
  previous?: PreviousLookupRow[];
}

/** The previous lookups `d`: a record by registration, or an empty list when there are none. */
function readPreviousLookups(d: unknown): PreviousLookupRow[] | undefined {
  // A list holds no registrations; only a list that is not empty counts as holding lookups.
  if (Array.isArray(d)) return d.length > 0 ? [] : undefined;
  const entries = isRecord(d) ? Object.entries(d) : [];
  if (entries.length === 0) return undefined;
  return entries.map(([regno, value]) => ({ regno, vehicle: readLookupVehicle(value) }));
}

export function readMakes(answer: unknown): MakesAnswer {
  const payload = payloadOf(answer);
  return {
    makes: list(payload.a).map((entry) => text(record(entry).a)),
    popular: list(payload.b).map((entry) => {
      const e = record(entry);
      return { name: text(e.a), parts: text(e.b), breakers: text(e.c) };
    }),
    previous: readPreviousLookups(payload.d),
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

/** Search counters read once: the counts as whole numbers, the shown totals `e` and `h` as text. */
export type Counters = Omit<{ [K in keyof SearchCounters]: number }, 'e' | 'h'> & { e: string; h: string };

const COUNTS = ['a', 'b', 'c', 'd', 'f', 'g', 'i', 'j', 'k'] as const;

/** A missing or odd count reads as 0, a count sent as text as its number. */
export function readCounters(value: unknown): Counters {
  const c = record(value);
  const counts = Object.fromEntries(COUNTS.map((key) => [key, toInt(c[key])])) as Omit<Counters, 'e' | 'h'>;
  return { ...counts, e: text(c.e), h: text(c.h) };
}

/** The fields of `keys`, each read as text. */
export function texts<K extends string>(r: Row, keys: readonly K[]): Record<K, string> {
  const read = {} as Record<K, string>;
  for (const key of keys) read[key] = text(r[key]);
  return read;
}

/** A row's match as a number; left out when not sent, as a part opened by a link has none. */
export const matchOf = (value: unknown): number | undefined =>
  value === undefined ? undefined : toInt(value);

/** A part row, its priority and match read as numbers. */
export type ListedPart = Omit<PartRow, 'priority' | 'match_quality'> & {
  priority: number;
  match_quality?: number;
};

const PART_TEXTS = [
  'part_id',
  'part_title',
  'part_carpart',
  'part_carsection',
  'part_price',
  'part_vatflag',
  'paypal',
  'part_image',
  'mid',
  'part_tagno',
  'part_type',
] as const satisfies ReadonlyArray<keyof PartRow>;

export function readPartRow(value: unknown): ListedPart {
  const r = record(value);
  return { ...texts(r, PART_TEXTS), priority: toInt(r.priority), match_quality: matchOf(r.match_quality) };
}

/** A breaker row, its year and match read as numbers. */
export type ListedBreaker = Omit<BreakerRow, 'vehicle_regyear' | 'match_quality'> & {
  vehicle_regyear: number;
  match_quality?: number;
};

const BREAKER_TEXTS = [
  'vehicle_id',
  'mid',
  'vehicle_colour',
  'vehicle_make',
  'vehicle_model',
  'vehicle_trimlevel',
  'vehicle_fueltype',
  'vehicle_transmissiontype',
  'vehicle_transmissionspeed',
  'vehicle_image',
] as const satisfies ReadonlyArray<keyof BreakerRow>;

export function readBreakerRow(value: unknown): ListedBreaker {
  const r = record(value);
  return {
    ...texts(r, BREAKER_TEXTS),
    vehicle_regyear: toInt(r.vehicle_regyear),
    match_quality: matchOf(r.match_quality),
  };
}

export interface SearchAnswer {
  parts: ListedPart[];
  counters: Counters;
  breakers: ListedBreaker[];
}

/** A search payload: from an answer's `b`, or as stored in `searchResults`. */
export function readSearchPayload(payload: unknown): SearchAnswer {
  const p = record(payload);
  return {
    parts: list(p.b).map(readPartRow),
    counters: readCounters(p.c),
    breakers: list(p.e).map(readBreakerRow),
  };
}

/** A salvage row, every field as text (the year is shown as sent). */
export type ListedSalvage = { [K in keyof SalvageRow]: string };

const SALVAGE_TEXTS = [
  'VehicleID',
  'RegYear',
  'Make',
  'Model',
  'TrimLevel',
  'TransmissionType',
  'FuelType',
  'Price',
  'ThumbnailURL',
] as const satisfies ReadonlyArray<keyof SalvageRow>;

export function readSalvageRow(value: unknown): ListedSalvage {
  return texts(record(value), SALVAGE_TEXTS);
}

export interface SalvageSearchAnswer {
  vehicles: ListedSalvage[];
  /** The number of matching vehicles, as sent (`c.c`). */
  count: unknown;
  filters: Row;
}

export function readSalvageSearchPayload(payload: unknown): SalvageSearchAnswer {
  const p = record(payload);
  return { vehicles: list(p.a).map(readSalvageRow), count: record(p.c).c, filters: record(p.d) };
}

export type DetailsAnswer<T> = { removed: true; notice: string } | { removed: false; item: T; payload: Row };

/**
 * A details payload (part, breaker, salvage): the item in `a` read by `readItem`, or the notice of an
 * item gone.
 */
export function readDetails<T>(answer: unknown, readItem: (value: unknown) => T): DetailsAnswer<T> {
  const payload = payloadOf(answer);
  if (payload.a === 'REMOVED') return { removed: true, notice: text(payload.b) };
  return { removed: false, item: readItem(payload.a), payload };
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
