/*
 * Checks the auction rules as pure functions, with no screen, store or network. The first suites
 * take one text or badge rule each, mostly as tables of input and expected output; the last builds
 * whole details models, where those rules meet. Lots go through `readAuctionLot` first, so these
 * cases also fix how raw server values, such as a number sent as text, reach the rules. The depots
 * and settings at the top are shared and are not changed by the tests.
 */
import { describe, expect, it } from 'vitest';
import type { Depot } from '../../include/CONSTANTS';
import {
  auctionDetailsModel,
  autoextendBadge,
  depotAt,
  endingBadge,
  makeModelText,
  mapSearchUrl,
  reserveBadge,
  type DetailsSettings,
} from './auctionRules';
import { readAuctionLot } from '../../include/library/recordReaders';

/**
 * The cast lets a depot hold just the two fields the rules read, `postcode` and `tel1`.
 */
const depot = (postcode: string, tel1: string): Depot => ({ postcode, tel1 }) as unknown as Depot;
const LOCATIONS = {
  varnley: depot('VY4 7QD', '01632 960 410 (option 2)'),
  oskby: depot('OK12 3LP', '01632 960 730'),
};
const SETTINGS: DetailsSettings = {
  locations: LOCATIONS,
  mapSearch: 'https://maps.example/maps',
  auctionSite: 'https://auctions.example/',
  keysField: 'haskeys',
};

// The cut runs from the first "(" to the first ")" after it. Later parentheses stay, an unclosed
// one cuts to the end, and a ")" before the "(" is ignored. The spaces around the cut are kept,
// hence the trailing and double spaces expected here.
describe('the ending time badge', () => {
  it.each([
    ['Tue 24 Dec 14:30 (2d 3h)', 'Tue 24 Dec 14:30 '],
    ['Tue 24 Dec (soon) 14:30 (2d)', 'Tue 24 Dec  14:30 (2d)'],
    ['Tue 24 Dec 14:30', 'Tue 24 Dec 14:30'],
    ['ends (2d', 'ends '],
    [') ends (2d) now', ') ends  now'],
  ])('%j shows %j', (ending, shown) => {
    expect(endingBadge(ending)).toBe(shown);
  });
});

describe('the price badges', () => {
  it.each([
    [1, 'Reserve met'],
    ['1', 'Reserve met'],
    [0, 'Reserve not met'],
    [undefined, undefined],
    ['yes', undefined],
  ])('reserve_met %j gives %j', (value, label) => {
    // The value passes through the reader because the badge table is keyed by number: the text "1"
    // has to arrive as 1, while a missing or unreadable value must not arrive as 0, which would
    // show "Reserve not met".
    expect(reserveBadge(readAuctionLot({ reserve_met: value }).reserve_met)?.label).toBe(label);
  });

  // Empty text must give no badge; a plain `Number('')` would be 0 and show "autoextend off".
  it.each([
    [1, 'autoextend on'],
    ['1', 'autoextend on'],
    [0, 'autoextend off'],
    ['0', 'autoextend off'],
    [2, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('autoextend %j gives %j', (value, label) => {
    expect(autoextendBadge(readAuctionLot({ autoextend: value }).autoextend)?.label).toBe(label);
  });
});

describe('make and model', () => {
  it.each([
    ['SE', 'ORMSBY KESTON (SE)'],
    ['', 'ORMSBY KESTON'],
  ])('with trim %j reads %j', (trim, shown) => {
    expect(makeModelText('ORMSBY', 'KESTON', trim)).toBe(shown);
  });
});

// A post code links only when splitting at single spaces gives exactly two parts. "VY4  7QD" with
// two spaces splits into three, the middle one empty, so it has no link. Each part is encoded
// before the "+" joins them, so "&" becomes %26 while the "+" stays a separator.
describe('the map link', () => {
  it.each([
    ['VY4 7QD', 'https://maps.example/maps?q=VY4+7QD'],
    ['ok12 3lp', 'https://maps.example/maps?q=ok12+3lp'],
    ['A&B 1', 'https://maps.example/maps?q=A%26B+1'],
    ['VY47QD', undefined],
    ['VY4  7QD', undefined],
    ['VY4 7QD X', undefined],
    ['', undefined],
  ])('post code %j links to %j', (postcode, url) => {
    expect(mapSearchUrl('https://maps.example/maps', postcode)).toBe(url);
  });
});

// Looser than the map link: case is ignored and the first space is dropped, so "vy47qd" finds
// Varnley. With two spaces one remains after that, and nothing matches.
describe('the depot at a post code', () => {
  it.each([
    ['VY4 7QD', 'varnley'],
    ['vy47qd', 'varnley'],
    ['ok12 3lp', 'oskby'],
    ['OK123LP', 'oskby'],
    ['VY4  7QD', undefined],
    ['KW3 9ZT', undefined],
    ['', undefined],
  ])('%j is at %j', (postcode, name) => {
    expect(depotAt(postcode, LOCATIONS)).toBe(name ? LOCATIONS[name as keyof typeof LOCATIONS] : undefined);
  });

  it('takes the last of several depots at the same post code', () => {
    const second = depot('vy4 7qd', '0000');
    // `toBe` compares identity, which shows that the later table entry won and not an equal copy.
    expect(depotAt('VY4 7QD', { a: LOCATIONS.varnley, b: second })).toBe(second);
  });
});

describe('the details model', () => {
  // The values are picked to reach the special cases: the flags come as a number and as text,
  // `damage` is empty, and the post code has no space.
  const LOT = {
    title: '2015 ORMSBY KESTON SE',
    images: [
      { image: 'https://p/1.svg', caption: 'front' },
      { image: 'https://p/2.svg', caption: 'rear' },
    ],
    auctionending: 'Tue 24 Dec 14:30 (2d 3h)',
    currentprice: '4250',
    reserve_met: 1,
    autoextend: '0',
    year: '2015',
    make: 'ORMSBY',
    model: 'KESTON',
    trim: 'SE',
    hasKeys: 'Yes',
    damage: '',
    membercompany: 'Northgate',
    sitename: 'Varnley depot',
    sitepostcode: 'vy47qd',
    url: 'lot/90001',
  };

  it('fills every row, with the gallery, badges, depot and links', () => {
    const model = auctionDetailsModel(readAuctionLot(LOT), SETTINGS);
    // "vy47qd" finds the depot's telephone but gives no map link, since it is a single part. The
    // ending keeps its parentheses here; only the list row's badge cuts them.
    expect(model).toMatchObject({
      mainPicture: 'https://p/1.svg',
      gallery: [
        { src: 'https://p/1.svg', alt: 'Image 1 of 2', caption: 'front' },
        { src: 'https://p/2.svg', alt: 'Image 2 of 2', caption: 'rear' },
      ],
      pictureNote: 'Tap here to view all 2 images.',
      ending: 'Tue 24 Dec 14:30 (2d 3h)',
      price: '£4250',
      reserve: { label: 'Reserve met' },
      autoextend: { label: 'autoextend off' },
      damage: 'Not Recorded or none',
      location: 'Varnley depot vy47qd',
      mapLink: undefined,
      tel: '01632 960 410 (option 2)',
      online: 'https://auctions.example/lot/90001',
    });
    const rows = Object.fromEntries(model.vehicleRows);
    expect(rows).toMatchObject({ Year: '2015', 'Make / Model': 'ORMSBY KESTON (SE)', Keys: 'Yes', VIN: '-' });
  });

  it.each([['haskeys'], ['hasKeys']] as const)(
    'reads "Keys" under either spelling when reading %s first',
    (first) => {
      // With both orders of reading, this covers four pairs: the value must be found even when the
      // lot has only the spelling that is read second.
      for (const field of ['haskeys', 'hasKeys'])
        expect(
          Object.fromEntries(
            auctionDetailsModel(readAuctionLot({ [field]: 'No' }), { ...SETTINGS, keysField: first })
              .vehicleRows,
          ).Keys,
        ).toBe('No');
    },
  );

  // A lone picture sent as an object instead of a list counts as one; an empty or missing list
  // counts as none.
  it.each([
    [{ image: 'https://p/only.svg', caption: '' }, 1, 'Tap here to view image full screen.'],
    [[], 0, 'No images available'],
    [undefined, 0, 'No images available'],
  ])('takes pictures %j as %i', (images, count, note) => {
    const model = auctionDetailsModel(readAuctionLot({ ...LOT, images }), SETTINGS);
    expect(model.gallery).toHaveLength(count);
    expect(model.pictureNote).toBe(note);
  });

  it('shows "-" for values the lot does not have, and no depot or map without a post code', () => {
    const model = auctionDetailsModel(readAuctionLot({}), SETTINGS);
    // Collecting the shown values in a set proves that every row reads "-". This includes "Make /
    // Model", whose empty parts still leave one space between them, which is why the model trims
    // before testing for empty.
    expect(new Set(model.vehicleRows.map(([, shown]) => shown))).toEqual(new Set(['-']));
    expect(model).toMatchObject({
      ending: '-',
      seller: '-',
      location: '-',
      tel: undefined,
      mapLink: undefined,
    });
  });
});
