/** Wire types of the auction site: one URL per operation, status in `response`, payload in `data`. */
import type { Num } from './parts';

/** Fields every auction request carries. */
export interface AuctionRequestCommon {
  /** Lower-case hex MD5 of `auctionsSalt + uuid`, 32 digits. */
  key: string;
  /** Device id. */
  uuid: string;
  /** The app's id on the auction platform. */
  qvid: string;
  platform: string;
}

/** "OK" success, "NOVEHICLES" no lot matches a search, "NOVEHICLE" the lot is gone; others fail. */
export type AuctionStatus = 'OK' | 'NOVEHICLES' | 'NOVEHICLE' | (string & {});

export interface AuctionAnswer<D> {
  response: AuctionStatus;
  data: D;
  /** Search answers: the number of matching lots. */
  total?: Num;
}

export interface AuctionCountData {
  cnt: Num;
}

/** An entry of the makes list. */
export interface AuctionMake {
  make: string;
}

/** Vehicle types: 1 cars, 2 commercials, 3 HGV plant, 4 top marques, 5 bikes; 0 all. */
export type AuctionVehicleType = 0 | 1 | 2 | 3 | 4 | 5;

export interface AuctionSearchRequest extends AuctionRequestCommon {
  /** Make name, "" for all. */
  make: string;
  vehicletype: Num;
  /** 0 all, 1 petrol, 2 diesel. */
  fueltype: Num;
  /** 0 all, 1 manual, 2 automatic. */
  transtype: Num;
  /** 0 closing time, 1 year ascending, 2 year descending, 3 make and model. */
  sortorder: Num;
  start: Num;
  limit: Num;
  /** 1 featured lots only. */
  featuredonly: Num;
}

/** The search fields of a search of every running lot, closing soonest first: its first page of 20. */
export const ALL_LOTS_SEARCH = {
  make: '',
  vehicletype: 0,
  fueltype: 0,
  transtype: 0,
  sortorder: 0,
  start: 0,
  limit: 20,
  featuredonly: 0,
} as const satisfies Omit<AuctionSearchRequest, keyof AuctionRequestCommon>;

export interface AuctionLot {
  vehicle_id?: string;
  /** Some answers name the id `id`. */
  id?: string;
  qv_short: string;
  qv_image: string;
  /** Pounds, as text. */
  currentprice: string;
  bidcount: Num;
  /** Ending time as text; may hold a part in parentheses ("Tue 24 Dec 14:30 (2d 3h)"). */
  auctionending: string;
}

export interface AuctionSearchAnswer extends AuctionAnswer<AuctionLot[]> {
  total: Num;
}

export interface AuctionDetailsRequest extends AuctionRequestCommon {
  vid: string;
}

export interface AuctionPicture {
  image: string;
  caption: string;
}

export interface AuctionDetails {
  vehicle_id: string;
  title: string;
  /** A list of pictures, or a single one. */
  images?: AuctionPicture[] | AuctionPicture;
  auctionending: string;
  currentprice: string;
  /** 1 reserve reached, 0 not; may be absent. */
  reserve_met?: Num;
  /** 1 auto-extension on, 0 off; may be absent. */
  autoextend?: Num;
  year: string;
  make: string;
  model: string;
  trim?: string;
  category: string;
  vat: string;
  mileage: string;
  starts: string;
  drives: string;
  /**
   * Whether keys come with it, under a spelling the platform has not settled: the pad reads
   * `haskeys`, the phone `hasKeys`. The reference server sends both, or for a few lots one of them.
   */
  haskeys?: string;
  hasKeys?: string;
  vin: string;
  audio: string;
  servicehistory: string;
  v5: string;
  colour: string;
  cc: string;
  damage?: string;
  membercompany: string;
  sitename: string;
  sitepostcode?: string;
  /** The lot's path on the auction site, relative to its base address. */
  url: string;
}
