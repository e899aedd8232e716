/**
 * Rules of the auction screens: the lots of a list answer, the row badges, the details' texts and
 * badges, the map link and the depot found by post code.
 */
import type { Depot } from '../../include/CONSTANTS';
import { list, parseJson, record, text } from '../../include/library/answers';
import type { ListedAuctionLot } from '../../include/library/recordReaders';
import type { GalleryEntry } from '../../platform/gallery';
import { pictureNote } from '../shared/details/pictures';

export const NO_AUCTIONS_SUMMARY = 'No results found with given criteria';
export const NO_AUCTIONS_ROW = 'no matching auctions found';

/** The ending time without the part from its first "(" to the first ")" after it (or to its end). */
export function endingBadge(ending: string): string {
  const open = ending.indexOf('(');
  if (open < 0) return ending;
  const close = ending.indexOf(')', open);
  return ending.slice(0, open) + (close < 0 ? '' : ending.slice(close + 1));
}

export function priceText(price: string): string {
  return `£${price}`;
}

export function auctionsSummary(total: number, startPoint: number, count: number): string {
  return `Found ${total} auctions, showing ${startPoint + 1} to ${startPoint + count}`;
}

/** The auction search key: the stored filters in their fixed order. */
export function auctionSearchKey(filters: AuctionFilters): string {
  return filters.make + filters.type + filters.trans + filters.fuel + filters.sort;
}

export interface AuctionFilters {
  make: string;
  type: string;
  fuel: string;
  trans: string;
  sort: string;
}

export interface Badge {
  label: string;
  image: string;
}

const RESERVE_BADGES: Record<number, Badge> = {
  1: { label: 'Reserve met', image: 'reserve-met.svg' },
  0: { label: 'Reserve not met', image: 'reserve-not-met.svg' },
};
const AUTOEXTEND_BADGES: Record<number, Badge> = {
  1: { label: 'autoextend on', image: 'autoextend-on.svg' },
  0: { label: 'autoextend off', image: 'autoextend-off.svg' },
};

/** `reserve_met` 1 or 0; anything else gives no badge. */
export function reserveBadge(value: number): Badge | undefined {
  return RESERVE_BADGES[value];
}

/** `autoextend` 1 or 0; anything else gives no badge. */
export function autoextendBadge(value: number): Badge | undefined {
  return AUTOEXTEND_BADGES[value];
}

/** Make and model, then the trim in parentheses when there is one. */
export function makeModelText(make: string, model: string, trim: string): string {
  const base = `${make} ${model}`;
  return trim ? `${base} (${trim})` : base;
}

/** The web map query of a post code of exactly two parts split at single spaces; else undefined. */
export function mapQuery(postcode: string): string | undefined {
  const parts = postcode.split(' ');
  return parts.length === 2 ? parts.map(encodeURIComponent).join('+') : undefined;
}

export function mapSearchUrl(base: string, postcode: string): string | undefined {
  const query = mapQuery(postcode);
  return query === undefined ? undefined : `${base}?q=${query}`;
}

/** A post code as depots are compared: its first space removed, in small letters. */
function comparable(postcode: string): string {
  return postcode.replace(' ', '').toLowerCase();
}

/** The depot at `postcode`; with several, the last in table order. */
export function depotAt(postcode: string, locations: Record<string, Depot>): Depot | undefined {
  let found: Depot | undefined;
  const wanted = comparable(postcode);
  for (const depot of Object.values(locations)) if (comparable(depot.postcode) === wanted) found = depot;
  return found;
}

const UNFILLED = '-';

/** What a details view shows of one lot. */
export interface AuctionDetailsModel {
  title: string;
  mainPicture?: string;
  gallery: GalleryEntry[];
  pictureNote: string;
  ending: string;
  price: string;
  reserve?: Badge;
  autoextend?: Badge;
  /** Label and value pairs of "Vehicle Details", in order. */
  vehicleRows: Array<[string, string]>;
  damage: string;
  seller: string;
  location: string;
  /** The web map search of the lot's post code; undefined: the "Map location" alert. */
  mapLink?: string;
  /** The depot telephone as shown and dialled; undefined: no "Tel" row. */
  tel?: string;
  online: string;
}

const VEHICLE_LABELS = [
  'Year',
  'Make / Model',
  'Cat',
  'VAT',
  'Speedo',
  'Starts',
  'Drives',
  'Keys',
  'VIN',
  'Stereo',
  'Service',
  'V5',
  'Colour',
  'Engine cc',
] as const;

/** Every value "-": the view before a lot is built. */
export function emptyAuctionDetails(): AuctionDetailsModel {
  return {
    title: '',
    gallery: [],
    pictureNote: '',
    ending: UNFILLED,
    price: UNFILLED,
    vehicleRows: VEHICLE_LABELS.map((label) => [label, UNFILLED]),
    damage: UNFILLED,
    seller: UNFILLED,
    location: UNFILLED,
    online: '',
  };
}

/** The keys value under either spelling, the device's own first. */
export function keysText(lot: ListedAuctionLot, first: 'haskeys' | 'hasKeys'): string {
  const other = first === 'haskeys' ? 'hasKeys' : 'haskeys';
  return lot[first] || lot[other];
}

export interface DetailsSettings {
  locations: Record<string, Depot>;
  mapSearch: string;
  auctionSite: string;
  /** The spelling of the keys field the device reads first. */
  keysField: 'haskeys' | 'hasKeys';
}

/** The model of a lot's details. */
export function auctionDetailsModel(lot: ListedAuctionLot, settings: DetailsSettings): AuctionDetailsModel {
  const pictures = lot.images;
  const postcode = lot.sitepostcode;
  const depot = depotAt(postcode, settings.locations);
  const filled = (shown: string) => (shown.trim() === '' ? UNFILLED : shown);
  const rows: Record<(typeof VEHICLE_LABELS)[number], string> = {
    Year: lot.year,
    'Make / Model': makeModelText(lot.make, lot.model, lot.trim),
    Cat: lot.category,
    VAT: lot.vat,
    Speedo: lot.mileage,
    Starts: lot.starts,
    Drives: lot.drives,
    Keys: keysText(lot, settings.keysField),
    VIN: lot.vin,
    Stereo: lot.audio,
    Service: lot.servicehistory,
    V5: lot.v5,
    Colour: lot.colour,
    'Engine cc': lot.cc,
  };
  return {
    title: lot.title,
    mainPicture: pictures[0]?.image || undefined,
    gallery: pictures.map((picture, index) => ({
      src: picture.image,
      alt: `Image ${index + 1} of ${pictures.length}`,
      caption: picture.caption,
    })),
    pictureNote: pictureNote(pictures.length),
    ending: filled(lot.auctionending),
    price: priceText(lot.currentprice),
    reserve: reserveBadge(lot.reserve_met),
    autoextend: autoextendBadge(lot.autoextend),
    vehicleRows: VEHICLE_LABELS.map((label) => [label, filled(rows[label])]),
    damage: lot.damage || 'Not Recorded or none',
    seller: filled(lot.membercompany),
    location: filled([lot.sitename, postcode].join(' ').trim()),
    mapLink: mapSearchUrl(settings.mapSearch, postcode),
    tel: depot?.tel1 || undefined,
    online: settings.auctionSite + lot.url,
  };
}

/** The search form's lists (the make list is built from the stored makes): value, label, in order. */
export const SEARCH_LISTS = {
  type: {
    label: 'Vehicle type',
    options: [
      ['0', 'All'],
      ['1', 'Cars'],
      ['2', 'Commercials'],
      ['4', 'Top marques'],
      ['5', 'Bikes'],
      ['3', 'HGV Plant'],
    ],
  },
  sort: {
    label: 'Sort order',
    options: [
      ['0', 'Closing Time'],
      ['1', 'Year Asc'],
      ['2', 'Year Desc'],
      ['3', 'Make and model'],
    ],
  },
  fuel: {
    label: 'Fuel type',
    options: [
      ['0', 'All'],
      ['1', 'Petrol'],
      ['2', 'Diesel'],
    ],
  },
  trans: {
    label: 'Transmission type',
    options: [
      ['0', 'All'],
      ['1', 'Manual'],
      ['2', 'Automatic'],
    ],
  },
} as const satisfies Record<string, { label: string; options: ReadonlyArray<readonly [string, string]> }>;

/** The make names of the stored make list, in order; none without one. */
export function storedMakes(makesJson: string | null): string[] {
  return list(parseJson(makesJson))
    .map((entry) => text(record(entry).make))
    .filter((make) => make !== '');
}

/**
 * The form's values once the stored filters are shown: a stored value that is empty text leaves its
 * control as it was (the make shows "All" instead).
 */
export function populatedForm(
  form: AuctionFilters,
  stored: Partial<Record<keyof AuctionFilters, string | null>>,
): AuctionFilters {
  const pick = (key: keyof AuctionFilters) => (stored[key] ? (stored[key] as string) : form[key]);
  return {
    make: stored.make ? stored.make : '',
    type: pick('type'),
    sort: pick('sort'),
    fuel: pick('fuel'),
    trans: pick('trans'),
  };
}
