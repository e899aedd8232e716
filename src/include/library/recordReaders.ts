/**
 * The readers of the records only the details and sent enquiries screens show: a part, breaker,
 * salvage vehicle or auction lot with this device's enquiries about it, and the enquiries sent. Apart
 * from the start-up's readers, so that they load with those screens.
 */
import type { AuctionDetails, AuctionPicture } from '../../../protocol/auctions';
import type {
  BreakerRecord,
  PartRecord,
  SalvageRecord,
  SentEnquiriesPayload,
  SentEnquiry,
} from '../../../protocol/parts';
import { isRecord, list, record, text, toInt } from './answers';
import { matchOf, payloadOf, readDetails, texts } from './readers';

/**
 * The item of a details answer with this device's enquiries about it: how many, the last when. An
 * answer that holds no record of the item reads as an empty one.
 */
export interface ReadDetails<T> {
  item: T;
  count: number;
  lastSent: string;
  /** `a` held the item's record. */
  held: boolean;
  /** `a` was the notice of an item gone. */
  removed: boolean;
}

function readDetailsOf<T>(answer: unknown, readItem: (value: unknown) => T): ReadDetails<T> {
  const found = readDetails(answer, (value) => value);
  const p = payloadOf(answer);
  const held = !found.removed && isRecord(found.item);
  return {
    item: readItem(held ? p.a : undefined),
    count: toInt(p.b),
    lastSent: text(p.c),
    held,
    removed: found.removed,
  };
}

/** A breaker record: the words as text (the year too, shown as sent), the removed parts' count a number. */
export type ListedBreakerRecord = {
  [K in Exclude<keyof BreakerRecord, 'Images' | 'removedParts' | 'match_quality'>]-?: string;
} & {
  /** Read by the pictures rule, which takes one record or a list. */
  Images: unknown;
  removedParts: [count: number, names: string];
  match_quality?: number;
};

const BREAKER_RECORD_TEXTS = [
  'RegYear',
  'Colour',
  'cwMake',
  'Make',
  'cwModel',
  'Model',
  'cwModelseries',
  'FuelType',
  'Trans',
  'MakeModel',
  'StockNo',
  'DateAdded',
  'Doors',
  'BodyShape',
  'CC',
  'EngineType',
  'Mileage',
  'Location',
  'Damage',
  'member_tel',
  'member_email',
  'member_id',
  'vehicle_id',
] as const satisfies ReadonlyArray<keyof BreakerRecord>;

export function readBreakerRecord(value: unknown): ListedBreakerRecord {
  const r = record(value);
  const [count, names] = list(r.removedParts);
  return {
    ...texts(r, BREAKER_RECORD_TEXTS),
    Images: r.Images,
    removedParts: [toInt(count), text(names)],
    match_quality: matchOf(r.match_quality),
  };
}

/** A part record: the words and prices as text, the priority a number, the seller's PayPal when sent. */
export type ListedPartRecord = {
  [K in Exclude<keyof PartRecord, 'Images' | 'paypal' | 'idValues' | 'priority' | 'match_quality'>]-?: string;
} & {
  /** Read by the pictures rule, which takes one record or a list. */
  Images: unknown;
  /** The pictures show the vehicle the part comes from. */
  fromBreaker: boolean;
  tagNo: string;
  priority: number;
  paypal?: { image: string; key: string };
  match_quality?: number;
};

const PART_RECORD_TEXTS = [
  'Title',
  'CarPart',
  'CarSection',
  'Description',
  'Price',
  'IsGlobal',
  'ExVAT',
  'Postage',
  'full_details_link',
  'member_tel',
  'member_email',
  'member_id',
] as const satisfies ReadonlyArray<keyof PartRecord>;

export function readPartRecord(value: unknown): ListedPartRecord {
  const r = record(value);
  const paypal = isRecord(r.paypal) ? { image: text(r.paypal.image), key: text(r.paypal.key) } : undefined;
  return {
    ...texts(r, PART_RECORD_TEXTS),
    Images: r.Images,
    fromBreaker: toInt(record(r.Images).fromBreaker) === 1,
    tagNo: text(record(r.idValues).ZazoreroDovoDA),
    priority: toInt(r.priority),
    paypal,
    match_quality: matchOf(r.match_quality),
  };
}

/** A salvage vehicle record: every field as text but the pictures. */
export type ListedSalvageRecord = { [K in Exclude<keyof SalvageRecord, 'Images'>]-?: string } & {
  /** Read by the pictures rule, which takes one record or a list. */
  Images: unknown;
};

const SALVAGE_RECORD_TEXTS = [
  'VehicleID',
  'Advert',
  'Ref',
  'RegYear',
  'Mileage',
  'vehicleTitle',
  'Make',
  'Model',
  'TrimLevel',
  'BodyShape',
  'Doors',
  'CC',
  'Transmission',
  'TransmissionType',
  'FuelType',
  'Colour',
  'Starts',
  'Drives',
  'ServiceHistory',
  'v5',
  'Category',
  'Keys',
  'VINPlate',
  'Stereo',
  'Price',
  'Damage',
  'member_url',
  'member_tel',
  'member_id',
  'Location',
  'cwId',
  'cwMake',
  'cwModel',
  'cwModelseries',
  'vehicle_id',
] as const satisfies ReadonlyArray<keyof SalvageRecord>;

export function readSalvageRecord(value: unknown): ListedSalvageRecord {
  const r = record(value);
  return { ...texts(r, SALVAGE_RECORD_TEXTS), Images: r.Images };
}

export type PartDetails = ReadDetails<ListedPartRecord>;
export type BreakerDetails = ReadDetails<ListedBreakerRecord>;

export interface SalvageDetails extends ReadDetails<ListedSalvageRecord> {
  /** The matching parts and breaking vehicles, 0 when missing or odd. */
  matching: { parts: number; breakers: number };
}

export const readPartDetails = (answer: unknown): PartDetails => readDetailsOf(answer, readPartRecord);

export const readBreakerDetails = (answer: unknown): BreakerDetails =>
  readDetailsOf(answer, readBreakerRecord);

export function readSalvageDetails(answer: unknown): SalvageDetails {
  const counts = record(payloadOf(answer).d);
  return {
    ...readDetailsOf(answer, readSalvageRecord),
    matching: { parts: toInt(counts.a), breakers: toInt(counts.b) },
  };
}

/** A sent enquiry, every field as text ("" when not sent). */
export type ListedSentEnquiry = Required<SentEnquiry>;

/** The groups of the sent enquiries: part, breaker, general, salvage. */
export type SentGroup = keyof SentEnquiriesPayload;

const SENT_GROUPS = ['a', 'b', 'c', 'd'] as const satisfies readonly SentGroup[];

const SENT_TEXTS = [
  'request_id',
  'req_title',
  'requestor_vehicle',
  'parts_phone',
  'parts_request_email',
  'requestor_message',
  'date_time_created',
] as const satisfies ReadonlyArray<keyof SentEnquiry>;

/** The sent enquiries of a stored payload by group; a group's count plays no part, only its list. */
export function readSentEnquiries(payload: unknown): Record<SentGroup, ListedSentEnquiry[]> {
  const p = record(payload);
  const lists = {} as Record<SentGroup, ListedSentEnquiry[]>;
  for (const group of SENT_GROUPS)
    lists[group] = list(record(p[group]).b).map((value) => texts(record(value), SENT_TEXTS));
  return lists;
}

/** An auction lot's details: every word as text, the pictures as a list, the badges' values as numbers. */
export type ListedAuctionLot = {
  [K in Exclude<keyof AuctionDetails, 'images' | 'reserve_met' | 'autoextend'>]-?: string;
} & {
  images: AuctionPicture[];
  /** 1 or 0 as sent (number or text); -1 when absent or anything else. */
  reserve_met: number;
  autoextend: number;
};

const LOT_TEXTS = [
  'vehicle_id',
  'title',
  'auctionending',
  'currentprice',
  'year',
  'make',
  'model',
  'trim',
  'category',
  'vat',
  'mileage',
  'starts',
  'drives',
  'haskeys',
  'hasKeys',
  'vin',
  'audio',
  'servicehistory',
  'v5',
  'colour',
  'cc',
  'damage',
  'membercompany',
  'sitename',
  'sitepostcode',
  'url',
] as const satisfies ReadonlyArray<keyof AuctionDetails>;

/** The pictures of `images`: a list of picture records or a single one. */
function readAuctionPictures(images: unknown): AuctionPicture[] {
  const entries = Array.isArray(images) ? images : isRecord(images) ? [images] : [];
  return entries.map((entry) => {
    const picture = record(entry);
    return { image: text(picture.image), caption: text(picture.caption) };
  });
}

export function readAuctionLot(value: unknown): ListedAuctionLot {
  const lot = record(value);
  return {
    ...texts(lot, LOT_TEXTS),
    images: readAuctionPictures(lot.images),
    reserve_met: toInt(lot.reserve_met, -1),
    autoextend: toInt(lot.autoextend, -1),
  };
}

/** The lot of an auction details answer (`data`). */
export function readAuctionDetails(answer: unknown): ListedAuctionLot {
  return readAuctionLot(record(answer).data);
}
