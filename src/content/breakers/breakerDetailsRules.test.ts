/*
 * Checks the wording and the choices of the breaker rules without drawing a screen. Raw records go
 * through the record readers first, so each expectation covers the reading and the rule together.
 * One complete sample record is the base, and a case names only the fields it changes. The small
 * rules for title, removed parts and enquiry notice are called directly, while pictures, contact
 * rows and badge are checked through the whole details model.
 */
import { describe, expect, it } from 'vitest';
import { readBreakerDetails, readBreakerRecord } from '../../include/library/recordReaders';
import {
  breakerDetailsModel,
  breakerEnquiryNotice,
  breakerTitle,
  NO_REMOVED_PARTS,
  removedPartsRow,
} from './breakerDetailsRules';

/**
 * `fields` is spread last, so a case can replace a value or set it to undefined. The lookup's FORD
 * and the member's Ford differ in case, which lets the expected title show which of the two was
 * taken.
 */
const breaker = (fields: Record<string, unknown> = {}) => ({
  RegYear: 2012,
  Colour: 'BLUE',
  cwMake: 'FORD',
  Make: 'Ford',
  cwModel: 'FOCUS',
  Model: 'Focus',
  cwModelseries: 'ZETEC',
  FuelType: 'PETROL',
  Trans: 'MANUAL',
  MakeModel: 'FORD FOCUS',
  StockNo: '1001-00042',
  member_tel: '01632 960 111 (opt 2)',
  member_email: 'sales@example.test',
  member_id: '1001',
  removedParts: [0, ''],
  match_quality: 0,
  vehicle_id: '42',
  ...fields,
});
/** A details answer of the breaker, read as the details read it. */
const details = (a: unknown) => readBreakerDetails({ a: 9, b: { a } });

/**
 * The number ends up in the address, so the main picture check can tell that the first picture was
 * chosen.
 */
const picture = (n: number) => ({ URL: `http://x/${n}.svg`, Caption: `Side ${n}` });

describe('title', () => {
  // In the last case the year '0' becomes the number 0, fails the above-0 test and is dropped like
  // the empty words. These go before the joining, so no double spaces remain.
  it.each([
    ['every word, the lookup make and model first', {}, '2012 BLUE FORD FOCUS ZETEC PETROL MANUAL'],
    ['the member make when the lookup has none', { cwMake: '' }, '2012 BLUE Ford FOCUS ZETEC PETROL MANUAL'],
    [
      'the member model when the lookup has none',
      { cwModel: undefined },
      '2012 BLUE FORD Focus ZETEC PETROL MANUAL',
    ],
    ['no make at all', { cwMake: '', Make: '' }, '2012 BLUE FOCUS ZETEC PETROL MANUAL'],
    [
      'no year, colour, series, fuel or transmission',
      { RegYear: '0', Colour: '', cwModelseries: undefined, FuelType: '', Trans: '' },
      'FORD FOCUS',
    ],
  ])('%s', (_case, fields, title) => {
    expect(breakerTitle(readBreakerRecord(breaker(fields)))).toBe(title);
  });
});

describe('removed parts', () => {
  // The count '1' arrives as text, yet the rule compares with the number 1, so this case also
  // needs the reader to convert it. An absent field has to read like a count of 0.
  it.each([
    [[0, ''], { text: NO_REMOVED_PARTS }],
    [undefined, { text: NO_REMOVED_PARTS }],
    [['1', 'Bonnet'], { text: '1 part has been removed from this breaker', names: 'Bonnet' }],
    [
      [4, 'Bonnet, Radiator, Alternator, Headlight'],
      {
        text: '4 parts have been removed from this breaker',
        names: 'Bonnet, Radiator, Alternator, Headlight',
      },
    ],
  ])('%o', (removedParts, row) => {
    expect(removedPartsRow(readBreakerRecord({ removedParts }).removedParts)).toEqual(row);
  });
});

describe('enquiry notice', () => {
  // With a count of 0 the date is not used; with 1 it completes the only line, and from 2 on it
  // moves to a second line.
  it.each([
    [0, '', 'plain', ['To send a breaker enquiry to us, please enter your details and press send']],
    [1, 'on 3 March', 'highlight', ['You have sent an enquiry concerning this breaker on 3 March.']],
    [
      2,
      'on 3 March',
      'highlight',
      ['You have sent 2 enquiries concerning this breaker.', 'Last one was sent on 3 March.'],
    ],
  ])('%i sent', (count, date, tone, lines) => {
    expect(breakerEnquiryNotice(count, date)).toEqual({ tone, lines });
  });

  // The answer built by `details` holds only the record, without a count or a date.
  it('reads an absent count as none', () => {
    expect(breakerDetailsModel(details(breaker()), false).notice.tone).toBe('plain');
  });
});

describe('details model', () => {
  // A lone picture may come as an object instead of a list of one; both forms must give the same
  // kind of gallery.
  it.each([
    ['a single picture sent bare', { Image: picture(1) }, 1, 'Tap here to view image full screen.'],
    ['three pictures', { Image: [picture(1), picture(2), picture(3)] }, 3, 'Tap here to view all 3 images.'],
    ['no picture list', undefined, 0, 'No images available'],
    ['an empty picture list', { Image: [] }, 0, 'No images available'],
  ])('%s', (_case, images, count, note) => {
    const model = breakerDetailsModel(details(breaker({ Images: images })), false);
    expect(model.pictureLines).toEqual([note]);
    // For a count of 0 the expected list is empty, so the same check proves that no gallery
    // entries are made.
    expect(model.gallery.map((entry) => entry.alt)).toEqual(
      Array.from({ length: count }, (_, i) => `Image ${i + 1} of ${count}`),
    );
    expect(model.mainPicture).toBe(count > 0 ? 'http://x/1.svg' : undefined);
  });

  it('dials the number before its options note and mails with the title and stock number', () => {
    const model = breakerDetailsModel(details(breaker({ member_tel: '01632 960 111 (OPTION 1)' })), false);
    // The shown text keeps the bracketed note, while the link ends before it and keeps the spaces
    // inside the number.
    expect(model.tel).toEqual({ shown: '01632 960 111 (OPTION 1)', href: 'tel:01632 960 111' });
    expect(model.email?.href).toBe(
      `mailto:sales@example.test?subject=${encodeURIComponent(
        'breaker enquiry: 2012 BLUE FORD FOCUS ZETEC PETROL MANUAL (stock no: 1001-00042)',
      )}`,
    );
  });

  it.each([
    ['a short telephone', { member_tel: '123' }, 'tel'],
    ['a one-letter e-mail', { member_email: 'x' }, 'email'],
  ] as const)('hides the row of %s', (_case, fields, row) => {
    expect(breakerDetailsModel(details(breaker(fields)), false)[row]).toBeUndefined();
  });

  // Choosing from the lists rules out a badge even with match 0. The undefined quality overrides
  // the 0 of the base record and must stay distinct from it, since 0 means a specific match.
  it.each([
    [false, 0, 'specific'],
    [false, 1, 'similar'],
    [true, 0, undefined],
    // Opened by a link: matched to no vehicle.
    [false, undefined, undefined],
  ] as const)('chosen from the lists %s, match %s: badge %s', (useSelectBoxes, quality, badge) => {
    expect(breakerDetailsModel(details(breaker({ match_quality: quality })), useSelectBoxes).badge).toBe(
      badge,
    );
  });
});
