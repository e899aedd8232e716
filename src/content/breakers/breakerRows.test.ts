/*
 * Checks the rules of the breaker list without drawing a screen. Raw rows and counters go through
 * the library's readers first, so the cases also cover numbers that arrive as text. Tables of
 * inputs then pin the titles, badges, pictures, list cases, summary line and paging bounds. No
 * state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { pagingBounds } from '../shared/results/pagingRow';
import { readBreakerRow, readCounters } from '../../include/library/readers';
import { searchTotals } from '../shared/vehicles/searchCounters';
import { breakerListCase, breakerRowTitle, breakerRowViews, breakerSummary } from './breakerRows';

/**
 * Builds a complete row as it would be read from an answer. A case overrides only the fields it is
 * about, since `fields` is spread last.
 */
const row = (fields: Record<string, unknown> = {}) =>
  readBreakerRow({
    vehicle_id: '7',
    mid: '1001',
    match_quality: 0,
    vehicle_regyear: 2012,
    vehicle_colour: 'SILVER',
    vehicle_make: 'FORD',
    vehicle_model: 'FOCUS',
    vehicle_trimlevel: 'ZETEC',
    vehicle_fueltype: 'PETROL',
    vehicle_transmissiontype: 'MANUAL',
    vehicle_transmissionspeed: '5',
    vehicle_image: 'http://x/1.svg',
    ...fields,
  });

// Missing words are dropped before joining, so a title has no doubled or leading spaces. A year of
// 0 counts as missing, whether it comes as a number or as text.
describe('row title', () => {
  it.each([
    ['every word', {}, '2012 SILVER FORD FOCUS ZETEC PETROL MANUAL 5'],
    ['the year as text', { vehicle_regyear: '2009' }, '2009 SILVER FORD FOCUS ZETEC PETROL MANUAL 5'],
    [
      'no year and no optional words',
      {
        vehicle_regyear: 0,
        vehicle_colour: '',
        vehicle_fueltype: '',
        vehicle_transmissiontype: '',
        vehicle_transmissionspeed: '',
      },
      'FORD FOCUS ZETEC',
    ],
    [
      'a year of "0" and no colour',
      { vehicle_regyear: '0', vehicle_colour: '' },
      'FORD FOCUS ZETEC PETROL MANUAL 5',
    ],
  ])('%s', (_case, fields, title) => {
    expect(breakerRowTitle(row(fields))).toBe(title);
  });
});

// The badge tells only 0 apart from the rest, so 1 and 2 both give "similar". A search chosen from
// the lists has no badge at all, whatever the quality.
describe('row badges and pictures', () => {
  it.each([
    [false, 0, 'specific'],
    [false, '1', 'similar'],
    [false, 2, 'similar'],
    [true, 0, undefined],
    [true, 1, undefined],
  ] as const)('chosen from the lists %s, match %s: badge %s', (useSelectBoxes, quality, badge) => {
    expect(breakerRowViews([row({ match_quality: quality })], useSelectBoxes)[0]?.badge).toBe(badge);
  });

  // The length limit is strict: "a.png" has exactly 5 characters and is therefore not loaded.
  it.each([
    ['http://x/1.svg', 'http://x/1.svg'],
    ['a.png', undefined],
    ['', undefined],
  ])('a picture of "%s" loads %s', (image, picture) => {
    expect(breakerRowViews([row({ vehicle_image: image })], false)[0]?.picture).toBe(picture);
  });
});

// The breaker total is `f` plus `g`, so 0 and "2" make 2 and give rows. A text "0" must count as
// zero, or the third case would be taken for a list with rows. The wording for an empty result
// depends on how the vehicle was chosen.
describe('list cases', () => {
  it.each([
    [
      { a: 0, f: 0, g: 0 },
      true,
      { kind: 'nothing', alert: 'No parts or breakers found with given selection' },
    ],
    [
      { a: 0, f: 0, g: 0 },
      false,
      { kind: 'nothing', alert: 'No parts or breakers found with given registration number' },
    ],
    [
      { a: 3, f: 0, g: '0', k: 5 },
      false,
      {
        kind: 'partsOnly',
        alert: 'We currently have no matching breakers for your vehicle but please see our available parts.',
      },
    ],
    [{ a: 0, f: 0, g: '2' }, true, { kind: 'rows' }],
  ])('counters %o, chosen from the lists %s', (counters, useSelectBoxes, expected) => {
    expect(breakerListCase(searchTotals(readCounters(counters)), useSelectBoxes)).toEqual(expected);
  });
});

// Next is offered while start plus rows stays below `f` + `g`: 0 + 20 is below 45, while 40 + 5
// reaches it. Previous needs a start above 0.
describe('summary line and paging bounds by f + g', () => {
  it.each([
    // h, f, g, start, rows, summary, prev, next
    ['45', 25, 20, 0, 20, 'Found 45 breakers. Showing results 1 to 20', false, true],
    ['45', 25, 20, 40, 5, 'Found 45 breakers. Showing results 41 to 45', true, false],
    // "Next" follows f + g, whatever h says.
    ['99', 10, 10, 0, 20, 'Found 99 breakers. Showing results 1 to 20', false, false],
    ['3', 25, 20, 20, 20, 'Found 3 breakers. Showing results 21 to 40', true, true],
  ])('h %s, f %i + g %i, from %i with %i rows', (h, f, g, start, rows, summary, prev, next) => {
    // `h` is used only for the summary and the sum only for the bounds, which is why the two can
    // disagree in the last two cases.
    const { totalBreakers } = searchTotals(readCounters({ f, g, h }));
    expect(breakerSummary(h, start, rows)).toBe(summary);
    expect(pagingBounds(start, rows, totalBreakers)).toEqual({ prev, next });
  });
});
