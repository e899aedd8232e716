/*
 * Checks the date texts at the spring clock change and at a year's end, with each instant first as
 * given and then rounded down to its minute.
 */
import { describe, expect, it } from 'vitest';
import { dateTexts } from './dates';

describe('dates in the business time zone', () => {
  const dates = dateTexts('Europe/London');

  it.each([
    [
      'before the clocks go forward',
      Date.UTC(2026, 2, 29, 0, 59, 30),
      '29 Mar 2026 at 00:59',
      '29/03/2026 00:59',
    ],
    [
      'after the clocks go forward',
      Date.UTC(2026, 2, 29, 1, 0, 5),
      '29 Mar 2026 at 02:00',
      '29/03/2026 02:00',
    ],
    [
      'late on the last day of a year',
      Date.UTC(2026, 11, 31, 23, 59, 59),
      '31 Dec 2026 at 23:59',
      '31/12/2026 23:59',
    ],
  ])('writes an instant %s', (_case, ms, long, short) => {
    // Asked twice, in the same minute: the second answer comes from what the first one kept.
    for (const at of [ms, ms - (ms % 60_000)]) {
      expect([dates.long(at), dates.short(at)]).toEqual([long, short]);
      // Rebuilds the day from the short text: "29/03/2026 00:59" gives 2026, 03 and 29, hence
      // "2026-03-29".
      expect(dates.day(at)).toBe(short.slice(6, 10) + '-' + short.slice(3, 5) + '-' + short.slice(0, 2));
    }
  });
});
