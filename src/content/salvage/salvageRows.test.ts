/*
 * Checks the pure rules behind the salvage list without drawing a screen or sending a search. Rows
 * pass through the real reader before their titles and pictures are tested, and filter lists
 * mostly come from `readFilterLists`, so the rules see data in the shape an answer gives them. The
 * shared paging helpers are tested beside the summary because both work from the same start point,
 * row count and total.
 */
import { describe, expect, it } from 'vitest';
import {
  changeFilter,
  modelListDisabled,
  readFilterLists,
  salvageRowTitle,
  salvageRowViews,
  salvageSearchFields,
  salvageSummary,
  type SalvageQuery,
} from './salvageRows';
import { pagingBounds, pageStep } from '../shared/results/pagingRow';
import { readSalvageRow } from '../../include/library/readers';

/**
 * A complete row in which a case replaces just the fields it is about.
 */
const row = (extra: Record<string, unknown> = {}) =>
  readSalvageRow({
    VehicleID: '7',
    RegYear: '2012',
    Make: 'FORD',
    Model: 'FOCUS',
    TrimLevel: 'ZETEC',
    TransmissionType: 'MANUAL',
    FuelType: 'PETROL',
    Price: '£1,250',
    ThumbnailURL: 'http://x/1.svg',
    ...extra,
  });

describe('row titles', () => {
  // Years of '0', 0 and '' are all dropped, and empty words go before joining, so a gap in the
  // middle leaves no double space.
  it.each([
    ['every word', {}, '2012 FORD FOCUS ZETEC MANUAL PETROL'],
    ['a year of "0"', { RegYear: '0' }, 'FORD FOCUS ZETEC MANUAL PETROL'],
    ['a year of 0 as a number', { RegYear: 0 }, 'FORD FOCUS ZETEC MANUAL PETROL'],
    ['an empty year', { RegYear: '' }, 'FORD FOCUS ZETEC MANUAL PETROL'],
    ['no transmission or fuel', { TransmissionType: '', FuelType: '' }, '2012 FORD FOCUS ZETEC'],
    ['no trim, fuel in the middle gone', { TrimLevel: '', FuelType: '' }, '2012 FORD FOCUS MANUAL'],
  ])('%s', (_case, extra, title) => {
    expect(salvageRowTitle(row(extra))).toBe(title);
  });

  // The limit is strict: 'a.svg' has exactly 5 characters and gives no picture.
  it.each([
    ['a thumbnail longer than 5 characters', 'http://x/1.svg', 'http://x/1.svg'],
    ['a thumbnail of 5 characters', 'a.svg', undefined],
    ['no thumbnail', '', undefined],
  ])('loads %s', (_case, thumbnail, picture) => {
    expect(salvageRowViews([row({ ThumbnailURL: thumbnail })])[0]).toMatchObject({
      price: '£1,250',
      picture,
    });
  });
});

describe('summary and paging', () => {
  // Start points count from 0 and the text from 1: start 40 with 5 rows reads 41 to 45.
  it.each([
    [0, 0, 0, 'No matching salvage found'],
    [1, 0, 1, 'Found 1 vehicle'],
    [45, 0, 20, 'Found 45 vehicles. Showing results 1 to 20'],
    [45, 40, 5, 'Found 45 vehicles. Showing results 41 to 45'],
  ])('count %i from %i with %i rows', (count, start, rows, summary) => {
    expect(salvageSummary(count, start, rows)).toBe(summary);
  });

  // From 20 with 20 rows the page ends at 40 of 45, so there is a next page; from 40 with 5 rows
  // it ends at 45 and there is none.
  it.each([
    [0, 20, 45, { prev: false, next: true }],
    [20, 20, 45, { prev: true, next: true }],
    [40, 5, 45, { prev: true, next: false }],
    [0, 1, 1, { prev: false, next: false }],
  ])('from %i with %i rows of %i', (start, rows, count, bounds) => {
    expect(pagingBounds(start, rows, count)).toEqual(bounds);
  });

  // One page of 20 back from 0 would be -20; the step stops at 0.
  it('never pages back below the first row', () => {
    expect(pageStep(0, 20, -1)).toBe(0);
  });
});

describe('filters', () => {
  // Starts on a later page with a model chosen, so that going back to 0 and clearing the model
  // both show up as changes.
  const query: SalvageQuery = {
    usedMakeVal: 3,
    usedModelVal: 8,
    usedFuelVal: 1,
    usedTransVal: 0,
    startPoint: 40,
    makeHasChanged: false,
  };

  it.each([
    ['make', 5, { usedMakeVal: 5, usedModelVal: 0, makeHasChanged: true }],
    ['model', 9, { usedMakeVal: 3, usedModelVal: 9, makeHasChanged: false }],
    ['fuel', 2, { usedFuelVal: 2, usedModelVal: 8 }],
    ['trans', 1, { usedTransVal: 1, usedFuelVal: 1 }],
  ] as const)('a %s change goes back to the first page', (filter, value, expected) => {
    // `toMatchObject` compares just the listed fields, so each case names the ones that matter to
    // it.
    expect(changeFilter(query, filter, value)).toMatchObject({ ...expected, startPoint: 0 });
  });

  // Model 8 is not among the options 0 and 7, so its label `c3` is empty while its value still
  // goes out as `c7`.
  it('sends the labels of the chosen options, empty when no option has the value', () => {
    const lists = readFilterLists({
      m: [
        [0, 'All makes'],
        [3, 'FORD'],
      ],
      o: [
        [0, 'All models'],
        [7, 'FIESTA'],
      ],
    });
    expect(salvageSearchFields('c', { ...query, makeHasChanged: true }, lists ?? {})).toEqual({
      ht: 'c',
      c2: 'FORD',
      c3: '',
      c6: 3,
      c7: 8,
      c8: 1,
      c9: 0,
      a0: 40,
      amm: '1',
    });
  });

  // The option holds '3' and the query 3; a strict comparison would lose the label FORD.
  it('matches option values given as text', () => {
    const lists = readFilterLists({ m: [['3', 'FORD']] }) ?? {};
    expect(salvageSearchFields('b', query, lists)).toMatchObject({ c2: 'FORD', amm: '0' });
  });

  // 'x' is no pair and [2] lacks a label, so both are dropped; `f` is no array, so its key is
  // absent instead of empty.
  it('keeps only the lists an answer has, dropping malformed options', () => {
    expect(readFilterLists({ o: [[1, 'A'], 'x', [2]], f: 'none' })).toEqual({ o: [[1, 'A']] });
    expect(readFilterLists(undefined)).toBeUndefined();
  });

  it.each([
    [[[0, 'All models']], true],
    [
      [
        [0, 'All models'],
        [4, 'FOCUS'],
      ],
      false,
    ],
  ] as const)('a model list of %j is disabled: %s', (options, disabled) => {
    // The `as const` pairs are readonly, so they are copied into the mutable pairs the function's
    // type asks for.
    expect(modelListDisabled(options.map(([v, l]) => [v, l]))).toBe(disabled);
  });
});
