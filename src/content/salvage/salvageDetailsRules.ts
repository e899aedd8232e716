/**
 * Rules of the salvage details, for the phone's screen and the pad's panel: one model built for
 * either device, whose differences are the telephone rows, the order of the last facts, the texts of
 * the matching section and of the website row.
 */
import type { Depot, DeviceClass } from '../../include/CONSTANTS';
import { text } from '../../include/library/answers';
import type { ListedSalvageRecord, SalvageDetails } from '../../include/library/recordReaders';
import type { GalleryEntry } from '../../platform/gallery';
import { mailHref, safeWebUrl } from '../../platform/links';
import { dialHref, showsEmail, showsTel } from '../shared/details/contactRows';
import { galleryEntries, NO_IMAGES_NOTE, pictureNote, readPictures } from '../shared/details/pictures';
import type { EnquiryNotice } from '../shared/enquiry/sellerEnquiry';

/**
 * The key of the depot that holds the vehicle: `Location` in lower case when it names a depot, else
 * the main depot, the first of the settings.
 */
export function depotKey(location: unknown, locations: Record<string, Depot>): string {
  const key = text(location).toLowerCase();
  if (key !== '' && Object.hasOwn(locations, key)) return key;
  return Object.keys(locations)[0] ?? '';
}

export interface TelRow {
  shown: string;
  href: string;
}

const telRow = (tel: string): TelRow => ({ shown: tel, href: dialHref(tel) });

/**
 * The two telephone rows: the first the depot's `tel1` (on a pad the vehicle's own `member_tel` when
 * it is longer than 3 characters); the second the depot's `tel2`, on a phone when not empty, on a pad
 * when longer than 3 characters.
 */
export function telRows(device: DeviceClass, depot: Depot, memberTel: string): TelRow[] {
  const pad = device === 'pad';
  const first = pad && showsTel(memberTel) ? memberTel : depot.tel1;
  const second = pad ? showsTel(depot.tel2) : depot.tel2 !== '';
  return second ? [telRow(first), telRow(depot.tel2)] : [telRow(first)];
}

/** The notice above the form for `count` enquiries already sent, the last on `date`. */
export function salvageEnquiryNotice(count: number, date: string): EnquiryNotice {
  if (count === 1) {
    return { tone: 'highlight', lines: [`You have sent an enquiry concerning this vehicle on ${date}.`] };
  }
  if (count > 1) {
    return {
      tone: 'highlight',
      lines: [`You have sent ${count} enquiries concerning this vehicle.`, `Last one was sent ${date}.`],
    };
  }
  return { tone: 'plain', lines: ['To send a enquiry to us, please enter your details and press send'] };
}

export function salvageMailSubject(vehicle: ListedSalvageRecord): string {
  return `Salvage enquiry: ${vehicle.Advert} (ref: ${vehicle.Ref})`;
}

/** The depot's map link: the map search with the depot's coordinates. */
export function mapHref(mapSearch: string, depot: Depot): string {
  const url = new URL(mapSearch);
  url.searchParams.set('q', depot.coOrds);
  url.searchParams.set('t', 'h');
  return url.href;
}

export interface MatchingButton {
  label: string;
  to: 'partResults' | 'breakerResults';
}

export interface MatchingSection {
  heading: string;
  buttons: MatchingButton[];
}

/** The matching section when either count is above 0: the phone's one button, the pad's one or two. */
export function matchingSection(
  device: DeviceClass,
  { parts, breakers }: SalvageDetails['matching'],
): MatchingSection | undefined {
  if (parts <= 0 && breakers <= 0) return undefined;
  if (device === 'phone') {
    return {
      heading: 'Matching parts and breaking vehicles for this repairable',
      buttons: [{ label: `${parts} matching parts and ${breakers} breaking vehicles`, to: 'partResults' }],
    };
  }
  const buttons: MatchingButton[] = [];
  if (parts > 0) buttons.push({ label: `Found ${parts} matching parts`, to: 'partResults' });
  if (breakers > 0)
    buttons.push({ label: `Found ${breakers} matching breaking vehicles`, to: 'breakerResults' });
  return { heading: 'Matching parts and breaking vehicles for this repairable vehicle', buttons };
}

/**
 * The vehicle identity written when the details are drawn: the server's identity of the vehicle, or
 * undefined when its series is not known (the stored vehicle then stays as it was).
 */
export function salvageIdentity(vehicle: ListedSalvageRecord): Record<string, string> | undefined {
  const series = vehicle.cwModelseries;
  if (series === '') return undefined;
  const longer = (value: string) => (value.length > 1 ? value : '');
  const first = readPictures(vehicle.Images)?.records[0];
  return {
    uRegno: '',
    uId: vehicle.cwId,
    uMake: vehicle.cwMake,
    uModel: vehicle.cwModel,
    uModelseries: series,
    uCw: JSON.stringify({
      carwebFueltype: longer(vehicle.FuelType),
      carwebTrans: longer(vehicle.TransmissionType),
      carwebImage: first?.url ?? '',
    }),
  };
}

export interface SalvageDetailsModel {
  title: string;
  mainPicture?: string;
  gallery: GalleryEntry[];
  pictureNote: string;
  /** Label and value of each facts row, in order; the price line has no label. */
  facts: Array<{ label: string; value: string }>;
  price: string;
  /** The price line comes before the "Damage" row (pad), or after it (phone). */
  priceBeforeDamage: boolean;
  damage: string;
  matching?: MatchingSection;
  address: { lines: string[]; hours: string[]; href: string };
  tels: TelRow[];
  email?: { shown: string; href: string };
  website?: { href: string; label: string };
  notice: EnquiryNotice;
}

const FACT_LABELS = [
  'Ref',
  'Year',
  'Mileage',
  'Make / Model',
  'Body Shape',
  'Engine cc',
  'Transmission',
  'Fuel',
  'Colour',
  'Starts / Drives',
  'Service history',
  'V5 Document',
  'Category',
  'Keys available',
  'Vin Plate',
  'Audio equipment',
] as const;

/** The rows before any vehicle is shown. */
export function emptySalvageDetails(device: DeviceClass): SalvageDetailsModel {
  return {
    title: '',
    gallery: [],
    pictureNote: NO_IMAGES_NOTE,
    facts: FACT_LABELS.map((label) => ({ label, value: '-' })),
    price: '-',
    priceBeforeDamage: device === 'pad',
    damage: '-',
    address: { lines: [], hours: [], href: '' },
    tels: [],
    notice: salvageEnquiryNotice(0, ''),
  };
}

export interface DetailsSettings {
  locations: Record<string, Depot>;
  mapSearch: string;
}

/** Everything the details show of a salvage vehicle. */
export function salvageDetailsModel(
  { item: v, count, lastSent, matching }: SalvageDetails,
  device: DeviceClass,
  settings: DetailsSettings,
): SalvageDetailsModel {
  const t = (key: Exclude<keyof ListedSalvageRecord, 'Images'>): string => v[key];
  const pictures = readPictures(v.Images);
  const key = depotKey(v.Location, settings.locations);
  const depot = settings.locations[key] as Depot;
  const hours = depot.openingHours;
  const values = [
    t('Ref'),
    t('RegYear'),
    t('Mileage'),
    t('vehicleTitle'),
    t('BodyShape') + t('Doors'),
    t('CC'),
    t('Transmission'),
    t('FuelType'),
    t('Colour'),
    `${t('Starts')} / ${t('Drives')}`,
    t('ServiceHistory'),
    t('v5'),
    t('Category'),
    t('Keys'),
    t('VINPlate'),
    t('Stereo'),
  ];
  // The vehicle's page is on the business's own site, sent without its scheme.
  const website = safeWebUrl(`http://${t('member_url')}`);
  return {
    title: t('Advert'),
    mainPicture: pictures?.records[0]?.url || undefined,
    gallery: pictures ? galleryEntries(pictures) : [],
    pictureNote: pictureNote(pictures?.records.length ?? 0),
    facts: FACT_LABELS.map((label, i) => ({ label, value: values[i] ?? '' })),
    price: t('Price'),
    priceBeforeDamage: device === 'pad',
    damage: t('Damage'),
    matching: t('cwModelseries') !== '' ? matchingSection(device, matching) : undefined,
    address: {
      lines: [depot.addressLine, [depot.city, depot.county, depot.postcode].join(', ')],
      hours: [`Mon-Fri: ${hours.monFri}`, `Sat: ${hours.sat}`, `Sun: ${hours.sun.toUpperCase()}`],
      href: mapHref(settings.mapSearch, depot),
    },
    tels: telRows(device, depot, t('member_tel')),
    email: showsEmail(depot.email)
      ? { shown: depot.email, href: mailHref(depot.email, salvageMailSubject(v)) }
      : undefined,
    website: website
      ? {
          href: website,
          label:
            device === 'pad'
              ? 'View this salvage vehicle on our website'
              : 'View this vehicle on our website',
        }
      : undefined,
    notice: salvageEnquiryNotice(count, lastSent),
  };
}
