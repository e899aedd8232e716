/**
 * Rules of the auction screens: the lots of a list answer, the row badges, the details' texts and
 * badges, the map link and the depot found by post code.
 */
import type { Depot } from '../../include/CONSTANTS';
import { isRecord, list, parseJson, record, text, toInt } from '../../include/library/answers';
import type { AuctionDetails, AuctionPicture } from '../../../protocol';
import type { GalleryEntry } from '../../platform/gallery';
import { pictureNote } from '../shared/pictures';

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

/** `reserve_met` 1 or 0 (number or text); absent or anything else gives no badge. */
export function reserveBadge(value: unknown): Badge | undefined {
  return RESERVE_BADGES[toInt(value, -1)];
}

/** `autoextend` read as a whole number, 1 or 0; anything else gives no badge. */
export function autoextendBadge(value: unknown): Badge | undefined {
  return AUTOEXTEND_BADGES[toInt(value, -1)];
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

/** The pictures of `images`: a list of picture records or a single one. */
export function readAuctionPictures(images: unknown): AuctionPicture[] {
  const entries = Array.isArray(images) ? images : isRecord(images) ? [images] : [];
  return entries.map((entry) => {
    const picture = record(entry);
    return { image: text(picture.image), caption: text(picture.caption) };
  });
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
export function keysText(details: Partial<AuctionDetails>, first: 'haskeys' | 'hasKeys'): string {
  const other = first === 'haskeys' ? 'hasKeys' : 'haskeys';
  return text(details[first]) || text(details[other]);
}

export interface DetailsSettings {
  locations: Record<string, Depot>;
  mapSearch: string;
  auctionSite: string;
  /** The spelling of the keys field the device reads first. */
  keysField: 'haskeys' | 'hasKeys';
}

/** The model of the `data` of a details answer. */
export function auctionDetailsModel(data: unknown, settings: DetailsSettings): AuctionDetailsModel {
  const lot = record(data) as Partial<Record<keyof AuctionDetails, unknown>>;
  const value = (field: keyof AuctionDetails) => text(lot[field]);
  const pictures = readAuctionPictures(lot.images);
  const postcode = value('sitepostcode');
  const depot = depotAt(postcode, settings.locations);
  const filled = (shown: string) => (shown.trim() === '' ? UNFILLED : shown);
  const rows: Record<(typeof VEHICLE_LABELS)[number], string> = {
    Year: value('year'),
    'Make / Model': makeModelText(value('make'), value('model'), value('trim')),
    Cat: value('category'),
    VAT: value('vat'),
    Speedo: value('mileage'),
    Starts: value('starts'),
    Drives: value('drives'),
    Keys: keysText(lot as Partial<AuctionDetails>, settings.keysField),
    VIN: value('vin'),
    Stereo: value('audio'),
    Service: value('servicehistory'),
    V5: value('v5'),
    Colour: value('colour'),
    'Engine cc': value('cc'),
  };
  return {
    title: value('title'),
    mainPicture: pictures[0]?.image || undefined,
    gallery: pictures.map((picture, index) => ({
      src: picture.image,
      alt: `Image ${index + 1} of ${pictures.length}`,
      caption: picture.caption,
    })),
    pictureNote: pictureNote(pictures.length),
    ending: filled(value('auctionending')),
    price: priceText(value('currentprice')),
    reserve: reserveBadge(lot.reserve_met),
    autoextend: autoextendBadge(lot.autoextend),
    vehicleRows: VEHICLE_LABELS.map((label) => [label, filled(rows[label])]),
    damage: value('damage') || 'Not Recorded or none',
    seller: filled(value('membercompany')),
    location: filled([value('sitename'), postcode].join(' ').trim()),
    mapLink: mapSearchUrl(settings.mapSearch, postcode),
    tel: depot?.tel1 || undefined,
    online: settings.auctionSite + value('url'),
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
