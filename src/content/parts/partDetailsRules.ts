/** Rules of the part details, the same on the phone's screen and in the pad's panel. */
import { toNumber } from '../../include/library/answers';
import type { ListedPartRecord, PartDetails } from '../../include/library/recordReaders';
import { floatFormat, imagePath } from '../../include/library/display';
import { mailHref, safeWebUrl } from '../../platform/links';
import type { GalleryEntry } from '../../platform/gallery';
import { dialHref, showsEmail, showsTel } from '../shared/details/contactRows';
import { galleryEntries, NO_IMAGES_NOTE, pictureNote, readPictures } from '../shared/details/pictures';
import { matchBadgeOf, type MatchBadge } from '../shared/vehicles/searchCounters';
import type { EnquiryNotice } from '../shared/enquiry/sellerEnquiry';

export const PLEASE_CALL = 'Please Call';
export const FROM_BREAKER_NOTE = 'Note: These images are of the vehicle the part is sourced from';

/** `value` taken to `digits` decimals, halves upward (done in decimal, so 1.005 gives 1.01). */
export function roundHalfUp(value: number, digits: number): number {
  const shifted = Math.floor(Number(`${value}e${digits}`) + 0.5);
  return Number(`${shifted}e-${digits}`);
}

/** The price with its VAT note, or "Please Call" when the price rounds to nothing. */
export function partPriceText(part: Pick<ListedPartRecord, 'Price' | 'IsGlobal' | 'ExVAT'>): string {
  const price = part.Price;
  const value = toNumber(price);
  if (price === '' || !(roundHalfUp(value, 0) > 0)) return PLEASE_CALL;
  const vat = part.IsGlobal === '1' ? ' no VAT' : part.ExVAT === '1' ? ' exc. VAT' : ' inc. VAT';
  return `£${floatFormat(price)}${vat}`;
}

export function deliveryText(part: Pick<ListedPartRecord, 'Postage'>, priceText: string): string {
  const postage = toNumber(part.Postage);
  if (postage > 0) return `£${floatFormat(roundHalfUp(postage, 2))} + VAT`;
  return priceText === PLEASE_CALL ? 'Available, please Call' : 'Free';
}

export function partMailSubject(part: ListedPartRecord): string {
  return `part enquiry: ${part.Title} (tag no: ${part.tagNo})`;
}

/** The notice above the form for `count` enquiries already sent, the last on `date`. */
export function partEnquiryNotice(count: number, date: string): EnquiryNotice {
  if (count === 1) {
    return { tone: 'highlight', lines: [`You have already sent an enquiry concerning this part ${date}.`] };
  }
  if (count > 1) {
    return {
      tone: 'highlight',
      lines: [`You have already sent ${count} enquiries concerning this part.`, `Last one was sent ${date}.`],
    };
  }
  return {
    tone: 'plain',
    lines: ['To send a parts request to us, please enter your details and press send'],
  };
}

export interface PartDetailsModel {
  mainTitle: string;
  /** The first picture's address, loaded into the main picture. */
  mainPicture?: string;
  gallery: GalleryEntry[];
  /** The lines under the main picture. */
  pictureLines: string[];
  badge: MatchBadge;
  title: string;
  tagNo: string;
  carSection: string;
  carPart: string;
  price: string;
  delivery: string;
  notes: string;
  /** The PayPal purchase: the button picture and the payment address. */
  purchase?: { image: string; href: string };
  website?: string;
  tel?: { shown: string; href: string };
  email?: { shown: string; href: string };
  notice: EnquiryNotice;
}

/** The rows before any part is shown. */
export function emptyPartDetails(): PartDetailsModel {
  return {
    mainTitle: '',
    gallery: [],
    pictureLines: [NO_IMAGES_NOTE],
    badge: undefined,
    title: '-',
    tagNo: '-',
    carSection: '-',
    carPart: '-',
    price: '-',
    delivery: '-',
    notes: '-',
    notice: partEnquiryNotice(0, ''),
  };
}

const orDash = (value: string): string => value || '-';

/** Everything the details show of a part. */
export function partDetailsModel(
  { item: part, count, lastSent }: PartDetails,
  useSelectBoxes: boolean,
  paypalUrl: string,
): PartDetailsModel {
  const price = partPriceText(part);
  const link = part.full_details_link;
  const tel = part.member_tel;
  const email = part.member_email;

  const pictures = readPictures(part.Images);
  const { fromBreaker, paypal } = part;
  const note = fromBreaker ? FROM_BREAKER_NOTE : '';
  const gallery = pictures ? galleryEntries(pictures, pictures.isList ? note : '') : [];
  const pictureLines = pictures ? [pictureNote(pictures.records.length)] : [NO_IMAGES_NOTE];
  if (pictures && fromBreaker) pictureLines.push(FROM_BREAKER_NOTE);

  const website = price !== PLEASE_CALL ? safeWebUrl(link) : undefined;

  // A part opened by a link was matched to no vehicle: it reads as one picked from the lists.
  const matched = !useSelectBoxes && part.match_quality !== undefined;
  return {
    mainTitle: matched ? part.CarPart : part.Title,
    mainPicture: pictures?.records[0]?.url || undefined,
    gallery,
    pictureLines,
    badge: matched ? matchBadgeOf(part.match_quality) : undefined,
    title: part.Title,
    tagNo: part.tagNo,
    carSection: orDash(part.CarSection),
    carPart: orDash(part.CarPart),
    price,
    delivery: deliveryText(part, price),
    notes: orDash(part.Description),
    // A button picture at an address of another kind is drawn from the app's own banner.
    purchase: paypal
      ? {
          image: safeWebUrl(paypal.image) ?? imagePath('paypal-banner.png'),
          href: `${paypalUrl}?k=${encodeURIComponent(paypal.key)}`,
        }
      : undefined,
    website,
    tel: showsTel(tel) ? { shown: tel, href: dialHref(tel) } : undefined,
    email: showsEmail(email) ? { shown: email, href: mailHref(email, partMailSubject(part)) } : undefined,
    notice: partEnquiryNotice(count, lastSent),
  };
}
