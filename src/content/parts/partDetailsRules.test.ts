/*
 * Checks how a part record becomes the texts, links, pictures and notices of the details. Many
 * cases go through a local helper that wraps raw fields as a details answer, reads it with the
 * real reader and builds the model, so reader and rules are tested together. The price, delivery,
 * rounding, dialling and notice rules are also called directly. The search mode and payment
 * address are passed in as arguments, so no case has to prepare a store or a screen.
 */
import { describe, expect, it } from 'vitest';
import { readPartDetails, readPartRecord } from '../../include/library/recordReaders';
import { dialNumber } from '../shared/details/contactRows';
import {
  deliveryText,
  partDetailsModel,
  partEnquiryNotice,
  partPriceText,
  roundHalfUp,
} from './partDetailsRules';

const PAYPAL_URL = 'https://pay.example/checkout';

/**
 * Builds the model from raw answer fields. `part` needs only the fields a case is about, because
 * the reader has to cope with the rest being absent.
 */
function model(
  part: Record<string, unknown>,
  extra: { b?: unknown; c?: unknown } = {},
  useSelectBoxes = false,
) {
  // `??` replaces only null and undefined, so a 0 or '' given on purpose still reaches the reader.
  const answer = { b: { a: part, b: extra.b ?? 0, c: extra.c ?? '' } };
  return partDetailsModel(readPartDetails(answer), useSelectBoxes, PAYPAL_URL);
}

describe('price and delivery', () => {
  // A price counts only if it rounds to at least one whole pound: 0.40 gives 0 and asks for a
  // call, while 0.50 gives 1 and is shown as £0.50. IsGlobal "1" wins over ExVAT. Postage above
  // zero is quoted even without a price; zero, negative or empty postage falls back on the price
  // text.
  it.each([
    // Price, IsGlobal, ExVAT, Postage, price text, delivery text
    ['0.40', undefined, '0', '0', 'Please Call', 'Available, please Call'],
    ['0.50', undefined, '0', '0', '£0.50 inc. VAT', 'Free'],
    ['25', undefined, '0', '0', '£25.00 inc. VAT', 'Free'],
    ['25', undefined, '1', '0', '£25.00 exc. VAT', 'Free'],
    ['25', '1', '1', '0', '£25.00 no VAT', 'Free'],
    ['25', '0', '1', '-2', '£25.00 exc. VAT', 'Free'],
    ['1250.5', undefined, '0', '4.999', '£1,250.50 inc. VAT', '£5.00 + VAT'],
    ['', undefined, '0', '4.5', 'Please Call', '£4.50 + VAT'],
    ['call us', undefined, '0', '', 'Please Call', 'Available, please Call'],
  ])('price %s (IsGlobal %s, ExVAT %s), postage %s', (Price, IsGlobal, ExVAT, Postage, price, delivery) => {
    // IsGlobal is left out altogether when undefined, so the reader meets a record without that
    // key.
    const part = readPartRecord({ Price, ExVAT, Postage, ...(IsGlobal === undefined ? {} : { IsGlobal }) });
    // The price text is also an input of the delivery rule, which compares it with "Please Call"
    // to choose between "Available, please Call" and "Free".
    const priceText = partPriceText(part);
    expect(priceText).toBe(price);
    expect(deliveryText(part, priceText)).toBe(delivery);
  });

  // In binary, 1.005 * 100 falls just below 100.5 and would round down to 1. Shifting through the
  // text "1.005e2" gives exactly 100.5; adding 0.5 and taking the floor gives 101, hence 1.01.
  it.each([
    [1.005, 2, 1.01],
    [4.999, 2, 5],
    [2.675, 2, 2.68],
    [0.5, 0, 1],
    [0.49, 0, 0],
  ])('rounds %d to %i decimals, halves upward: %d', (value, digits, expected) => {
    expect(roundHalfUp(value, digits)).toBe(expected);
  });

  // Two conditions must hold: a price text other than "Please Call", and a link that safeWebUrl
  // accepts. The 0.40 case fails the first, the empty and javascript: links fail the second.
  it('hides the website row without a price, or without a link', () => {
    const link = 'https://www.northgate-parts.example/part/1';
    expect(model({ Price: '0.40', full_details_link: link }).website).toBeUndefined();
    expect(model({ Price: '10', full_details_link: '' }).website).toBeUndefined();
    expect(model({ Price: '10', full_details_link: 'javascript:alert(1)' }).website).toBeUndefined();
    expect(model({ Price: '10', full_details_link: link }).website).toBe(link);
  });
});

describe('contact rows', () => {
  // Only a bracketed note that starts with "opt" is cut, in either letter case and with or without
  // a space before the digit. Other brackets stay, and so does the space in front of a removed
  // note.
  it.each([
    ['01632 960520 (OPT 2)', '01632 960520 '],
    ['01632 960520 (option 3)', '01632 960520 '],
    ['01632 960520(Opt1)', '01632 960520'],
    ['01632 960520', '01632 960520'],
    ['01632 (ext 4)', '01632 (ext 4)'],
  ])('%s is dialled as "%s"', (tel, dialled) => {
    expect(dialNumber(tel)).toBe(dialled);
  });

  it('shows the number whole and dials it without the note', () => {
    const { tel } = model({ member_tel: '01632 960520 (OPT 2)' });
    // The link has lost the trailing space that dialNumber leaves, while the space inside the
    // number stays as it is.
    expect(tel).toEqual({ shown: '01632 960520 (OPT 2)', href: 'tel:01632 960520' });
  });

  // The telephone cases sit on both sides of the limit: four characters are shown, three are
  // hidden.
  it('hides a telephone of 3 characters and an e-mail of 1', () => {
    const shown = model({ member_tel: '0163', member_email: 'a@b.example' });
    const hidden = model({ member_tel: '016', member_email: 'a' });
    expect([Boolean(shown.tel), Boolean(shown.email)]).toEqual([true, true]);
    expect([hidden.tel, hidden.email]).toEqual([undefined, undefined]);
  });

  it('writes the e-mail subject with the title and tag number, encoded as one URI component', () => {
    // The tag number comes from idValues, not from a field beside the title.
    const { email } = model({
      member_email: 'sales@breaker.example',
      Title: 'Door & wing (O/S) 50% off!',
      idValues: { ZazoreroDovoDA: 'T/99 1' },
    });
    // A bare "&" in the title would end the subject and begin another mail field, so it has to
    // arrive as %26. Brackets and "!" stay plain because URI component encoding leaves them alone.
    expect(email?.href).toBe(
      'mailto:sales@breaker.example?subject=' +
        'part%20enquiry%3A%20Door%20%26%20wing%20(O%2FS)%2050%25%20off!%20(tag%20no%3A%20T%2F99%201)',
    );
  });
});

describe('pictures', () => {
  const picture = (n: number) => ({ URL: `https://img.example/${n}.jpg`, Caption: `Side ${n}` });
  const NOTE = 'Note: These images are of the vehicle the part is sourced from';

  // Here Image is a lone object, not an array. That shape keeps the note out of the caption,
  // though it still appears below the picture.
  it('a single record from the vehicle: the caption stands alone, the line under the picture carries the note', () => {
    const m = model({ Images: { Image: picture(1), fromBreaker: '1' } });
    expect(m.gallery).toEqual([{ src: 'https://img.example/1.jpg', alt: 'Image 1 of 1', caption: 'Side 1' }]);
    expect(m.pictureLines).toEqual(['Tap here to view image full screen.', NOTE]);
    expect(m.mainPicture).toBe('https://img.example/1.jpg');
  });

  // The shape decides, not the number of pictures: an array of one is still a list, so its caption
  // carries the note, unlike the lone object above.
  it.each([
    [1, 'Tap here to view image full screen.'],
    [3, 'Tap here to view all 3 images.'],
  ])('a list of %i from the vehicle: every caption starts with the note', (count, line) => {
    const images = Array.from({ length: count }, (_, i) => picture(i + 1));
    const m = model({ Images: { Image: images, fromBreaker: '1' } });
    expect(m.gallery.map((entry) => [entry.alt, entry.caption])).toEqual(
      images.map((_, i) => [`Image ${i + 1} of ${count}`, `${NOTE}Side ${i + 1}`]),
    );
    expect(m.pictureLines).toEqual([line, NOTE]);
  });

  // A missing Images, an empty object and an empty list must all end in the same empty gallery
  // with a single line of text.
  it.each([[undefined], [{}], [{ Image: [] }]])('no pictures in %o', (Images) => {
    const m = model({ Images });
    expect([m.gallery, m.pictureLines, m.mainPicture]).toEqual([[], ['No images available'], undefined]);
  });
});

describe('titles, badge and purchase', () => {
  // A part counts as matched when the select boxes are off and match_quality is defined. Quality 0
  // is a real match, "specific", so the rule has to test for undefined and not for a falsy value.
  it.each([
    [false, 0, 'Wing mirror', 'specific'],
    [false, 1, 'Wing mirror', 'similar'],
    [true, 0, 'FORD FOCUS wing mirror', undefined],
    // Opened by a link: matched to no vehicle, it reads as one picked from the lists.
    [false, undefined, 'FORD FOCUS wing mirror', undefined],
  ])('lists=%s, match %s: title %s, badge %s', (useSelectBoxes, match_quality, title, badge) => {
    const m = model(
      { Title: 'FORD FOCUS wing mirror', CarPart: 'Wing mirror', match_quality },
      {},
      useSelectBoxes,
    );
    expect([m.mainTitle, m.badge]).toEqual([title, badge]);
  });

  // Unencoded, the "&" in this key would start a second field and the "#" would cut off the rest
  // of the address.
  it('adds the payment key to the payment page as one encoded field; no paypal, no purchase row', () => {
    expect(model({ paypal: { image: 'https://img.example/pp.png', key: 'k 1&k=2#x' } }).purchase).toEqual({
      image: 'https://img.example/pp.png',
      href: `${PAYPAL_URL}?k=k%201%26k%3D2%23x`,
    });
    expect(model({}).purchase).toBeUndefined();
    // A picture address that is refused costs only the picture: the row stays and draws the app's
    // own banner.
    expect(model({ paypal: { image: 'javascript:alert(1)', key: 'k' } }).purchase?.image).toMatch(
      /paypal-banner\.png$/,
    );
  });

  it('shows "-" for empty section, part and notes rows', () => {
    const m = model({ CarSection: '', CarPart: '', Description: '' });
    expect([m.carSection, m.carPart, m.notes]).toEqual(['-', '-', '-']);
  });
});

describe('enquiry notice', () => {
  // The count picks the wording and the tone. With 0 the date is ignored, with 1 it ends the only
  // sentence, and above 1 it moves to a second line. The date text brings its own "on".
  it.each([
    [0, '', 'plain', ['To send a parts request to us, please enter your details and press send']],
    [
      1,
      'on 3 May 2024',
      'highlight',
      ['You have already sent an enquiry concerning this part on 3 May 2024.'],
    ],
    [
      3,
      'on 3 May 2024',
      'highlight',
      ['You have already sent 3 enquiries concerning this part.', 'Last one was sent on 3 May 2024.'],
    ],
  ])('%i sent', (count, date, tone, lines) => {
    expect(partEnquiryNotice(count, date)).toEqual({ tone, lines });
  });
});
