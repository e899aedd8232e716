/*
 * Checks the pure list rules of partRows, together with the paging helpers that go with its
 * summary line. The cases are tables run through it.each, and each block feeds plain values or
 * rows made by readPartRow into a rule and compares the whole result. No screen is drawn and no
 * state is shared, so the cases can run in any order. Many of them sit on either side of a limit,
 * such as priority 50 and 51 or terms of 30 and 31 characters.
 */
import { describe, expect, it } from 'vitest';
import { readPartRow } from '../../include/library/readers';
import { pageStep, pagingBounds } from '../shared/results/pagingRow';
import {
  foundSummary,
  greyDividers,
  listCase,
  partRowTitle,
  rowPriceText,
  rowVatLabel,
  searchTermProblem,
  showsPaypalBanner,
} from './partRows';

describe('summary line and paging bounds', () => {
  // The start counts from zero and the summary from one: start 40 with 17 rows reads "41 to 57".
  // As 40 + 17 reaches the total of 57, no next page is expected there, while a start of 0 rules
  // out a previous one.
  it.each([
    // found, term, start, rows, total, summary, prev, next
    ['40', '', 20, 20, 40, 'Found 40 parts. Showing 21 to 40', true, false],
    ['57', '', 0, 20, 57, 'Found 57 parts. Showing 1 to 20', false, true],
    ['57', '', 40, 17, 57, 'Found 57 parts. Showing 41 to 57', true, false],
    ['3', 'mirror', 0, 3, 3, "Found 3 parts with 'mirror'. Showing 1 to 3", false, false],
    // A one-letter term is not named.
    ['5', 'a', 0, 5, 5, 'Found 5 parts. Showing 1 to 5', false, false],
  ])('%s found with "%s" from %i (%i rows of %i)', (found, term, start, rows, total, summary, prev, next) => {
    expect(foundSummary(found, term, start, rows)).toBe(summary);
    expect(pagingBounds(start, rows, total)).toEqual({ prev, next });
  });

  // With a page size of 20, a step back from 10 would give -10, so the expected result is held at
  // 0.
  it.each([
    [0, 1, 20],
    [20, 1, 40],
    [40, -1, 20],
    [20, -1, 0],
    [10, -1, 0],
    [0, -1, 0],
  ] as const)('a page step from %i in direction %i lands on %i', (start, direction, expected) => {
    expect(pageStep(start, 20, direction)).toBe(expected);
  });
});

describe('list cases', () => {
  // The three totals lead to the different branches of listCase; breakers count only once there
  // are no parts.
  const none = { totalParts: 0, totalBreakers: 0 };
  const breakersOnly = { totalParts: 0, totalBreakers: 4 };
  const some = { totalParts: 12, totalBreakers: 4 };

  // With both totals at zero the kind is "nothing" even when a term was given, and the term
  // changes only the alert. The one-letter "d" is too short to count as a term, so it falls
  // through to breakersOnly where "door" gives termNotFound.
  it.each([
    [none, '', true, { kind: 'nothing', alert: 'No parts or breakers found with given selection' }],
    [
      none,
      '',
      false,
      { kind: 'nothing', alert: 'No parts or breakers found with given registration number' },
    ],
    [none, 'door', true, { kind: 'nothing', alert: "No parts found with 'door'. Please try again." }],
    [
      breakersOnly,
      'door',
      false,
      { kind: 'termNotFound', term: 'door', alert: "No parts found with 'door'. Please try again." },
    ],
    [
      breakersOnly,
      'd',
      false,
      {
        kind: 'breakersOnly',
        alert:
          'We currently have no matching parts for your vehicle but please see our available breakers for parts.',
      },
    ],
    [some, 'door', false, { kind: 'rows' }],
  ])('%o with term "%s" (lists: %s)', (totals, term, useSelectBoxes, expected) => {
    // Compares the whole object, so the wording of the alert is held fast too.
    expect(listCase(totals, term, useSelectBoxes)).toEqual(expected);
  });
});

describe('part rows', () => {
  // Priorities come both as numbers and as strings, and the grey rule has to treat them alike.
  // Priority 50 is still a web part and 51 is grey, which drops the label and the banner even with
  // paypal "1". A flag other than "0" or "2", the empty one included, gives "exc. VAT".
  it.each([
    // price, vat flag, priority, paypal, price text, VAT label, banner
    ['0.00', '2', 10, '1', 'Call for price', 'no VAT', true],
    ['12.5', '0', 50, '0', '£12.50', 'inc. VAT', false],
    ['1234', '1', '50', '1', '£1,234.00', 'exc. VAT', true],
    ['99.99', '', 49, '0', '£99.99', 'exc. VAT', false],
    // Grey parts: neither VAT label nor banner.
    ['45.00', '0', 51, '1', '£45.00', undefined, false],
    ['0.00', '2', '90', '1', 'Call for price', undefined, false],
  ])('price %s, VAT flag "%s", priority %s', (price, vatflag, priority, paypal, priceText, label, banner) => {
    // The row goes through the real reader, so its conversions are tested along with the rules.
    const row = readPartRow({ part_price: price, part_vatflag: vatflag, priority, paypal });
    expect(rowPriceText(price)).toBe(priceText);
    expect(rowVatLabel(row)).toBe(label);
    expect(showsPaypalBanner(row)).toBe(banner);
  });

  // The short name needs both a registration lookup and a vehicle id above zero; failing either,
  // the full title is expected.
  it.each([
    [false, '1234', 'Wing mirror'],
    [false, '0', 'FORD FOCUS wing mirror, left'],
    [false, '', 'FORD FOCUS wing mirror, left'],
    [true, '1234', 'FORD FOCUS wing mirror, left'],
  ])('title after lists=%s with vehicle id "%s"', (useSelectBoxes, usedId, expected) => {
    const row = readPartRow({ part_title: 'FORD FOCUS wing mirror, left', part_carpart: 'Wing mirror' });
    expect(partRowTitle(row, useSelectBoxes, usedId)).toBe(expected);
  });
});

describe('grey divider', () => {
  // Priorities 10 and 80 lie well to either side of the limit of 50, so only price and order
  // matter in these cases.
  const web = (price: string) => readPartRow({ part_price: price, priority: 10 });
  const grey = (price: string) => readPartRow({ part_price: price, priority: 80 });

  // Traced for the fifth case: web "5" raises the flag, the first grey row takes the divider and
  // lowers it, grey "7" raises it by its own price and takes another, and the last unpriced grey
  // row finds it down.
  it.each([
    [
      'a priced web row, then unpriced grey rows: once, before the first grey row',
      [web('5'), grey('0.00'), grey('0.00')],
      [false, true, false],
    ],
    ['grey rows only, all unpriced: none', [grey('0.00'), grey('0.00')], [false, false]],
    ['no priced row at all: none', [web('0.00'), grey('0.00')], [false, false]],
    ['a priced grey row raises the flag itself', [grey('20'), grey('0.00')], [true, false]],
    [
      'every priced grey row starts again',
      [web('5'), grey('0.00'), grey('7'), grey('0.00')],
      [false, true, true, false],
    ],
    [
      'an unpriced web row in between keeps the flag',
      [web('5'), web('0.00'), grey('0.00')],
      [false, false, true],
    ],
  ])('%s', (_case, rows, expected) => {
    expect(greyDividers(rows)).toEqual(expected);
  });
});

describe('search terms', () => {
  // Undefined means accepted. Two spaces pass, since they meet the minimum length and white space
  // is allowed, as are commas. Length is checked before characters, so "x" and the 31 letters get
  // a length message.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['door, mirror', undefined],
    ['a'.repeat(30), undefined],
    ['AB12 wheel', undefined],
    ['x', 'Search term has to be at least two characters long'],
    ['a'.repeat(31), 'Search term can be maximum of 30 characters long.'],
    ['near-side', 'Search term can include only numbers and letters.'],
    ['<b>door</b>', 'Search term can include only numbers and letters.'],
  ])('"%s"', (term, problem) => {
    expect(searchTermProblem(term)).toBe(problem);
  });
});
