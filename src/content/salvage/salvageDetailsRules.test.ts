/*
 * Checks the salvage details rules by calling them directly, with no screen, store or mock. Raw
 * answers go through `readSalvageDetails` or `readSalvageRecord` first, so the cases also cover
 * how the readers treat string counts and absent fields. The small rules are tested one at a time;
 * the details model is then built from a whole answer to show that they fit together. Depots come
 * from one builder, and a case overrides just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { readSalvageDetails, readSalvageRecord } from '../../include/library/recordReaders';
import type { Depot } from '../../include/CONSTANTS';
import {
  depotKey,
  matchingSection,
  salvageDetailsModel,
  salvageEnquiryNotice,
  salvageIdentity,
  telRows,
} from './salvageDetailsRules';

/**
 * `extra` is spread last, so an override wins over the default. Both default numbers are longer
 * than 3 characters, so a pad shows `tel2` unless a case shortens it.
 */
const depot = (extra: Partial<Depot> = {}): Depot => ({
  coOrds: '53.47,-1.98',
  addressLine: 'Unit 4, Millbrook',
  city: 'Varnley',
  county: 'West Riding',
  postcode: 'VY4 7QD',
  tel1: '01632 960 410 (option 2)',
  tel2: '01632 960 411',
  fax: '',
  email: 'varnley@example.test',
  openingHours: { monFri: '08:00 - 17:30', sat: '09:00 - 13:00', sun: 'Closed' },
  ...extra,
});
/**
 * Key order matters: `varnley` comes first and is therefore the main depot that unknown locations
 * fall back to. The two share an address line and postcode, so the city tells which one was
 * picked.
 */
const locations = { varnley: depot(), oskby: depot({ city: 'Oskby', tel1: '0163 (OPT 1)', tel2: '' }) };
/**
 * `mapSearch` must be an absolute address, because `mapHref` hands it to `new URL`, which throws
 * on a relative one.
 */
const settings = { locations, mapSearch: 'https://maps.example/maps' };

describe('depot', () => {
  // `constructor` is a property every plain object inherits. Looking it up with `in` instead of
  // `Object.hasOwn` would accept it as a depot key and pass a function on as the depot.
  it.each([
    ['varnley', 'varnley'],
    ['OSKBY', 'oskby'],
    ['Oskby', 'oskby'],
    ['Lowmoor', 'varnley'],
    ['', 'varnley'],
    [undefined, 'varnley'],
    ['constructor', 'varnley'],
  ])('Location %j is held at %s', (location, key) => {
    expect(depotKey(location, locations)).toBe(key);
  });
});

describe('telephone rows', () => {
  // The value `123` sits on the limit: with 3 characters it is too short for a pad, both as member
  // number and as `tel2`, while a phone shows any `tel2` that is not empty. The first row also
  // proves that a phone ignores the member number, however long.
  it.each([
    ['phone', depot(), 'MEMBER 123', ['01632 960 410 (option 2)', '01632 960 411']],
    ['phone', depot({ tel2: '' }), '', ['01632 960 410 (option 2)']],
    ['phone', depot({ tel2: '123' }), '', ['01632 960 410 (option 2)', '123']],
    ['pad', depot(), '01632 960 745', ['01632 960 745', '01632 960 411']],
    ['pad', depot(), '123', ['01632 960 410 (option 2)', '01632 960 411']],
    ['pad', depot({ tel2: '123' }), '', ['01632 960 410 (option 2)']],
  ] as const)('on a %s, depot %j and member %j', (device, d, member, shown) => {
    expect(telRows(device, d, member).map((row) => row.shown)).toEqual(shown);
  });

  // The dialled number loses the bracketed option and the space before it, in either letter case,
  // but keeps its inner spaces. The row still shows the full text.
  it.each([
    ['01632 960 410 (option 2)', 'tel:01632 960 410'],
    ['0163 (OPT 1)', 'tel:0163'],
    ['01632 960 411', 'tel:01632 960 411'],
  ])('dials %s as %s', (tel, href) => {
    expect(telRows('phone', depot({ tel1: tel, tel2: '' }), '')[0]?.href).toBe(href);
  });
});

describe('notices', () => {
  // Counts 0, 1 and 2 each reach a different branch. The singular text has its date in the same
  // line; from 2 on the date moves to a second line.
  it.each([
    [0, '', ['To send a enquiry to us, please enter your details and press send'], 'plain'],
    [1, '3 May 2026', ['You have sent an enquiry concerning this vehicle on 3 May 2026.'], 'highlight'],
    [
      2,
      '3 May 2026',
      ['You have sent 2 enquiries concerning this vehicle.', 'Last one was sent 3 May 2026.'],
      'highlight',
    ],
  ])('%i enquiries sent', (count, date, lines, tone) => {
    expect(salvageEnquiryNotice(count, date)).toEqual({ tone, lines });
  });
});

describe('matching section', () => {
  /** The counts `d` of a details answer, read as the details read them. */
  const matching = (d: unknown) => readSalvageDetails({ a: 9, b: { d } }).matching;

  // The phone's single label keeps a zero count, as in "0 matching parts", whereas the pad drops
  // the button of a zero count and keeps the other.
  it.each([
    ['phone', { a: 12, b: 3 }, 'for this repairable', ['12 matching parts and 3 breaking vehicles']],
    ['phone', { a: '0', b: '3' }, 'for this repairable', ['0 matching parts and 3 breaking vehicles']],
    [
      'pad',
      { a: 12, b: 3 },
      'for this repairable vehicle',
      ['Found 12 matching parts', 'Found 3 matching breaking vehicles'],
    ],
    ['pad', { a: 0, b: 3 }, 'for this repairable vehicle', ['Found 3 matching breaking vehicles']],
  ] as const)('on a %s with %j', (device, counts, heading, labels) => {
    const section = matchingSection(device, matching(counts));
    expect(section?.heading).toBe(`Matching parts and breaking vehicles ${heading}`);
    expect(section?.buttons.map((b) => b.label)).toEqual(labels);
  });

  it('leads the pad buttons to the parts and the breakers', () => {
    expect(matchingSection('pad', matching({ a: 1, b: 1 }))?.buttons.map((b) => b.to)).toEqual([
      'partResults',
      'breakerResults',
    ]);
  });

  // A string `'0'` and an answer without `d` must both read as counts not above 0; otherwise an
  // empty section would be drawn.
  it('is left out with no counts', () => {
    expect(matchingSection('phone', matching({ a: 0, b: '0' }))).toBeUndefined();
    expect(matchingSection('pad', matching(undefined))).toBeUndefined();
  });
});

describe('stored identity', () => {
  // `M` is one character long, so it counts as no transmission. `Image` is a single record here
  // rather than a list, which the picture reader has to accept too.
  const vehicle = {
    cwId: '200001',
    cwMake: 'FORD',
    cwModel: 'FOCUS',
    cwModelseries: 'ZETEC',
    FuelType: 'PETROL',
    TransmissionType: 'M',
    Images: { Image: { URL: 'http://x/1.svg', Caption: 'one' } },
  };

  it('is the vehicle identity of the server, with fuel and transmission only when longer than 1 character', () => {
    const identity = salvageIdentity(readSalvageRecord(vehicle));
    expect(identity).toMatchObject({
      uRegno: '',
      uId: '200001',
      uMake: 'FORD',
      uModel: 'FOCUS',
      uModelseries: 'ZETEC',
    });
    // `uCw` is JSON text, so it is parsed before comparing and key order does not matter. If the
    // identity were undefined, `JSON.parse('')` would throw and fail the test.
    expect(JSON.parse(identity?.uCw ?? '')).toEqual({
      carwebFueltype: 'PETROL',
      carwebTrans: '',
      carwebImage: 'http://x/1.svg',
    });
  });

  it('is not written without a series, and has no picture without images', () => {
    expect(salvageIdentity(readSalvageRecord({ ...vehicle, cwModelseries: '' }))).toBeUndefined();
    expect(
      JSON.parse(salvageIdentity(readSalvageRecord({ ...vehicle, Images: undefined }))?.uCw ?? '')
        .carwebImage,
    ).toBe('');
  });
});

describe('details model', () => {
  // `a` overrides fields of the vehicle record only, not of the answer around it. `Doors` starts
  // with a space because the model joins it to `BodyShape` without a separator: `HATCHBACK` and `
  // 5 door` give `HATCHBACK 5 door`.
  const details = (a: Record<string, unknown>) =>
    readSalvageDetails({
      a: 9,
      b: {
        a: {
          Advert: '2012 FORD FOCUS <b>ZETEC</b>',
          Ref: 'RV10001',
          BodyShape: 'HATCHBACK',
          Doors: ' 5 door',
          Starts: 'Yes',
          Drives: 'No',
          Price: '£1,250',
          Damage: 'Front end',
          member_url: 'www.example.test/repairables/RV10001',
          Location: 'OSKBY',
          cwModelseries: 'ZETEC',
          ...a,
        },
        b: 0,
        c: '',
        d: { a: 3, b: 0 },
      },
    });

  it('fills the rows from the record and the depot', () => {
    const model = salvageDetailsModel(details({}), 'phone', settings);
    const fact = (label: string) => model.facts.find((f) => f.label === label)?.value;
    expect(fact('Body Shape')).toBe('HATCHBACK 5 door');
    expect(fact('Starts / Drives')).toBe('Yes / No');
    // `Oskby` in the second line shows that the upper-case `OSKBY` of the record found its depot
    // instead of falling back to the first.
    expect(model.address.lines).toEqual(['Unit 4, Millbrook', 'Oskby, West Riding, VY4 7QD']);
    expect(model.address.hours).toEqual(['Mon-Fri: 08:00 - 17:30', 'Sat: 09:00 - 13:00', 'Sun: CLOSED']);
    expect(model.address.href).toBe('https://maps.example/maps?q=53.47%2C-1.98&t=h');
    expect(model.website).toEqual({
      href: 'http://www.example.test/repairables/RV10001',
      label: 'View this vehicle on our website',
    });
    // The advert goes into the subject as it was sent, markup included, and is percent-encoded
    // there, so `<b>` becomes `%3Cb%3E`.
    expect(model.email?.href).toBe(
      'mailto:varnley@example.test?subject=Salvage%20enquiry%3A%202012%20FORD%20FOCUS%20%3Cb%3EZETEC%3C%2Fb%3E%20(ref%3A%20RV10001)',
    );
    expect(model.priceBeforeDamage).toBe(false);
    // The counts are 3 and 0; a phone has one button for both.
    expect(model.matching?.buttons).toHaveLength(1);
  });

  it.each([
    ['one picture record', { Image: { URL: 'u1', Caption: 'c' } }, 'Tap here to view image full screen.', 1],
    [
      'a list of two',
      {
        Image: [
          { URL: 'u1', Caption: 'a' },
          { URL: 'u2', Caption: 'b' },
        ],
      },
      'Tap here to view all 2 images.',
      2,
    ],
    ['no images', undefined, 'No images available', 0],
  ])('shows %s', (_case, Images, note, count) => {
    const model = salvageDetailsModel(details({ Images }), 'pad', settings);
    expect(model.pictureNote).toBe(note);
    expect(model.gallery).toHaveLength(count);
    // The row without images has no first entry to compare. Caption wording is left open, so only
    // its type is checked.
    if (count)
      expect(model.gallery[0]).toEqual({
        src: 'u1',
        alt: `Image 1 of ${count}`,
        caption: expect.any(String),
      });
  });

  // Without an `oskby` depot the vehicle falls back to `varnley`, whose e-mail is the single
  // character. The counts are still 3 and 0, so the empty series alone removes the matching
  // section.
  it('hides the e-mail of one character, the matching section without a series, and orders the pad price first', () => {
    const model = salvageDetailsModel(details({ cwModelseries: '' }), 'pad', {
      ...settings,
      locations: { varnley: depot({ email: 'x' }) },
    });
    expect(model.email).toBeUndefined();
    expect(model.matching).toBeUndefined();
    expect(model.priceBeforeDamage).toBe(true);
    expect(model.website?.label).toBe('View this salvage vehicle on our website');
  });
});
