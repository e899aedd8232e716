/** Rules of the breaker details, the same on the phone's screen and in the pad's panel. */
import { toInt } from '../../include/library/answers';
import type { BreakerDetails, ListedBreakerRecord } from '../../include/library/recordReaders';
import type { GalleryEntry } from '../../platform/gallery';
import { mailHref } from '../../platform/links';
import { dialHref, showsEmail, showsTel } from '../shared/details/contactRows';
import { galleryEntries, NO_IMAGES_NOTE, pictureNote, readPictures } from '../shared/details/pictures';
import { matchBadgeOf, type MatchBadge } from '../shared/vehicles/searchCounters';
import type { EnquiryNotice } from '../shared/enquiry/sellerEnquiry';

/** The first of the two texts that is not empty; "" when both are. */
const either = (first: string, second: string): string => first || second;

/** Year (above 0), colour, make, model, series, fuel and transmission; the lookup's make and model first. */
export function breakerTitle(breaker: ListedBreakerRecord): string {
  const year = toInt(breaker.RegYear);
  return [
    year > 0 ? String(year) : '',
    breaker.Colour,
    either(breaker.cwMake, breaker.Make),
    either(breaker.cwModel, breaker.Model),
    breaker.cwModelseries,
    breaker.FuelType,
    breaker.Trans,
  ]
    .filter((word) => word !== '')
    .join(' ');
}

export interface RemovedParts {
  text: string;
  /** The names of the removed parts, shown in an alert on a tap; undefined: the row has no tap. */
  names?: string;
}

export const NO_REMOVED_PARTS = 'No parts have been recorded as removed from this breaker.';

/** The removed-parts row from `removedParts`: element 0 the count, element 1 the names. */
export function removedPartsRow([n, names]: ListedBreakerRecord['removedParts']): RemovedParts {
  if (n <= 0) return { text: NO_REMOVED_PARTS };
  const subject = n === 1 ? '1 part has' : `${n} parts have`;
  return { text: `${subject} been removed from this breaker`, names };
}

/** The notice above the form for `count` enquiries already sent, the last on `date`. */
export function breakerEnquiryNotice(count: number, date: string): EnquiryNotice {
  if (count === 1) {
    return { tone: 'highlight', lines: [`You have sent an enquiry concerning this breaker ${date}.`] };
  }
  if (count > 1) {
    return {
      tone: 'highlight',
      lines: [`You have sent ${count} enquiries concerning this breaker.`, `Last one was sent ${date}.`],
    };
  }
  return {
    tone: 'plain',
    lines: ['To send a breaker enquiry to us, please enter your details and press send'],
  };
}

export function breakerMailSubject(title: string, stockNo: string): string {
  return `breaker enquiry: ${title} (stock no: ${stockNo})`;
}

/** The label and value pairs of "Vehicle Details", after the title line. */
export const VEHICLE_DETAIL_FIELDS = [
  ['Year', 'RegYear'],
  ['Model', 'MakeModel'],
  ['Stock No', 'StockNo'],
  ['Listed', 'DateAdded'],
  ['Bodyshape', 'BodyShape'],
  ['Doors', 'Doors'],
  ['Colour', 'Colour'],
  ['Trans', 'Trans'],
  ['Engine cc', 'CC'],
  ['Aspiration', 'EngineType'],
  ['Fueltype', 'FuelType'],
  ['Mileage', 'Mileage'],
  ['Location', 'Location'],
  ['Damage', 'Damage'],
] as const;

export interface BreakerDetailsModel {
  title: string;
  mainPicture?: string;
  gallery: GalleryEntry[];
  pictureLines: string[];
  badge: MatchBadge;
  /** Values of VEHICLE_DETAIL_FIELDS, in their order. */
  values: string[];
  removed: RemovedParts;
  tel?: { shown: string; href: string };
  email?: { shown: string; href: string };
  notice: EnquiryNotice;
}

/** The rows before any breaker is shown: every value "-". */
export function emptyBreakerDetails(): BreakerDetailsModel {
  return {
    title: '-',
    gallery: [],
    pictureLines: [NO_IMAGES_NOTE],
    badge: undefined,
    values: VEHICLE_DETAIL_FIELDS.map(() => '-'),
    removed: { text: NO_REMOVED_PARTS },
    notice: breakerEnquiryNotice(0, ''),
  };
}

/** Everything the details show of a breaker. */
export function breakerDetailsModel(
  { item: breaker, count, lastSent }: BreakerDetails,
  useSelectBoxes: boolean,
): BreakerDetailsModel {
  const title = breakerTitle(breaker);
  const tel = breaker.member_tel;
  const email = breaker.member_email;
  const pictures = readPictures(breaker.Images);
  return {
    title,
    mainPicture: pictures?.records[0]?.url || undefined,
    gallery: pictures ? galleryEntries(pictures) : [],
    pictureLines: [pictureNote(pictures?.records.length ?? 0)],
    // A breaker opened by a link was matched to no vehicle.
    badge:
      useSelectBoxes || breaker.match_quality === undefined ? undefined : matchBadgeOf(breaker.match_quality),
    values: VEHICLE_DETAIL_FIELDS.map(([, field]) => breaker[field]),
    removed: removedPartsRow(breaker.removedParts),
    tel: showsTel(tel) ? { shown: tel, href: dialHref(tel) } : undefined,
    email: showsEmail(email)
      ? { shown: email, href: mailHref(email, breakerMailSubject(title, breaker.StockNo)) }
      : undefined,
    notice: breakerEnquiryNotice(count, lastSent),
  };
}
