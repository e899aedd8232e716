/*
 * Pins down how a check's answer turns into what a watchlist row says, and how a round sends its
 * checks. The rule tests feed an entry and an answer to `checkedItem` or `checkedSearch`, then
 * read the status text from the entry returned, often passing that entry on to a second check.
 * Time is handed in as an argument there, so those tests need no clock. The tests of `CheckRound`
 * do depend on timers and run on fake ones, moved forward by the gap and limit constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../../include/library/timers';
import { CHECK_GAP_MS, CHECK_LIMIT_MS, CheckRound, type Check } from './checkRound';
import type { SavedSearch, WatchedItem } from './watchlistRecord';
import {
  CHECK_AGE_MS,
  checkedItem,
  checkedLately,
  checkedSearch,
  itemStatus,
  lookedAt,
  lotEndsAt,
  searchStatus,
  timeLeftText,
} from './watchlistRules';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: this is Wednesday 23 December 2026 at
 * 10:00, which the weekdays and clock times in the texts below must match.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const MIN = 60_000;

/**
 * Watched a day before `NOW` and never checked: it has neither `checkedAt` nor `nowPrice`. Other
 * entries are spread from it, so they share its £40.00 price.
 */
const part: WatchedItem = {
  link: '#/part/7/T1',
  kind: 'part',
  title: 'Alternator',
  price: '£40.00 inc. VAT',
  picture: '',
  watchedAt: NOW - 86_400_000,
  state: 'unchecked',
};

describe('a lot’s end and its time left', () => {
  // In the second row, 2d 4h from Wednesday 10:00 gives only Friday 14:00; the 37 minutes come
  // from the clock time 14:37.
  it.each([
    ['Wed 23 Dec 12:05 (2h 5m)', NOW + 125 * MIN],
    // The days and hours are cut down to the hour; the clock time gives the minute.
    ['Fri 25 Dec 14:37 (2d 4h)', NOW + (2 * 1440 + 4 * 60 + 37) * MIN],
    ['Wed 23 Dec 10:07 (7m)', NOW + 7 * MIN],
    ['Wed 23 Dec 10:00 (0m)', NOW],
  ])('reads %s', (ending, at) => {
    expect(lotEndsAt(ending, NOW)).toBe(at);
  });

  it('reads nothing from a text with neither a date nor a time left', () => {
    expect(lotEndsAt('-', NOW)).toBeUndefined();
    expect(lotEndsAt('soon', NOW)).toBeUndefined();
  });

  // Time left is rounded down: 7 minutes 30 seconds reads "7m", and from a day upwards the minutes
  // go, so 3d 4h 59m reads "3d 4h". Less than a whole minute already reads "Ended".
  it.each([
    [125 * MIN, 'Ends in 2h 5m'],
    [(3 * 1440 + 4 * 60 + 59) * MIN, 'Ends in 3d 4h'],
    [7 * MIN + 30_000, 'Ends in 7m'],
    [30_000, 'Ended'],
    [-MIN, 'Ended'],
  ])('tells %i ms left as "%s"', (left, text) => {
    expect(timeLeftText(NOW + left, NOW)).toBe(text);
  });
});

describe('what a check makes of an item', () => {
  // The second check starts from the changed entry, which proves that the comparison runs against
  // `price` and not against the last price found: £40.00 after £35.00 is no news.
  it('tells a changed price against the price as watched, and forgets it once it is back', () => {
    const changed = checkedItem(part, { kind: 'available', price: '£35.00 inc. VAT' }, NOW);
    expect(itemStatus(changed, NOW)).toBe('Now £35.00 inc. VAT (was £40.00 inc. VAT)');
    const back = checkedItem(changed, { kind: 'available', price: part.price }, NOW);
    expect(itemStatus(back, NOW)).toBe('');
  });

  // The first check is dated `CHECK_AGE_MS` back, so its own time is too old to count as lately;
  // the last assertion then shows that a failure does not pass for a fresh check.
  it('keeps what the row showed when a check fails, marked "Not checked"', () => {
    const changed = checkedItem(part, { kind: 'available', price: '£35.00 inc. VAT' }, NOW - CHECK_AGE_MS);
    const failed = checkedItem(changed, { kind: 'failed' }, NOW);
    expect(failed).toMatchObject({ price: part.price, nowPrice: '£35.00 inc. VAT', state: 'failed' });
    expect(itemStatus(failed, NOW)).toBe('Not checked');
    // A failed check is due again at the next visit.
    expect(checkedLately(failed, NOW)).toBe(false);
  });

  // The check moves the lot's end from 125 to 65 minutes ahead, and the status follows the new
  // one: "1h 5m". Reading the same entry 65 minutes later gives "Ended" without another check.
  it('tells an item gone, and a lot by its time left or its end', () => {
    expect(itemStatus(checkedItem(part, { kind: 'gone' }, NOW), NOW)).toBe('No longer available');
    const lot: WatchedItem = { ...part, link: '#/auction/5', kind: 'auction', endsAt: NOW + 125 * MIN };
    const checked = checkedItem(lot, { kind: 'available', price: '£900', endsAt: NOW + 65 * MIN }, NOW);
    expect(itemStatus(checked, NOW)).toBe('Now £900 (was £40.00 inc. VAT) · Ends in 1h 5m');
    expect(itemStatus(checked, NOW + 65 * MIN)).toBe('Now £900 (was £40.00 inc. VAT) · Ended');
  });

  // The bound is exclusive: one millisecond short of the age still counts as lately, the exact age
  // does not, and an entry without `checkedAt` is due.
  it('leaves an entry checked within the last 15 minutes alone', () => {
    expect(checkedLately({ checkedAt: NOW - CHECK_AGE_MS + 1 }, NOW)).toBe(true);
    expect(checkedLately({ checkedAt: NOW - CHECK_AGE_MS }, NOW)).toBe(false);
    expect(checkedLately({}, NOW)).toBe(false);
  });
});

describe('what a check makes of a saved search', () => {
  const saved: SavedSearch = {
    link: '#/parts/FORD/FOCUS/ZETEC',
    list: 'parts',
    label: 'FORD FOCUS ZETEC',
    vehicle: {
      regno: '',
      id: '',
      make: 'FORD',
      model: 'FOCUS',
      series: 'ZETEC',
      details: '',
      selectBoxes: true,
    },
    found: 2,
    ids: ['1/A', '1/B'],
    savedAt: NOW,
  };

  // Against the saved ids 1/A and 1/B, only 1/C is new. Repeating the same answer keeps the count
  // at 1, because a check leaves the ids last looked at alone; `lookedAt` is what takes the new
  // ones in.
  it('counts what it had not listed before, until the person looks', () => {
    const checked = checkedSearch(saved, { kind: 'listed', ids: ['1/C', '1/A'], found: 3 }, NOW);
    expect(searchStatus(checked)).toBe('1 new since you last looked');
    expect(checked.found).toBe(3);
    // An item that went from the list is no news.
    const again = checkedSearch(checked, { kind: 'listed', ids: ['1/C', '1/A'], found: 3 }, NOW);
    expect(searchStatus(again)).toBe('1 new since you last looked');
    const seen = lookedAt(again);
    expect(searchStatus(checkedSearch(seen, { kind: 'listed', ids: ['1/C', '1/A'], found: 3 }, NOW))).toBe(
      '',
    );
  });

  it('keeps what it found when a check fails', () => {
    const checked = checkedSearch(saved, { kind: 'listed', ids: ['1/C'], found: 3 }, NOW);
    const failed = checkedSearch(checked, { kind: 'failed' }, NOW);
    expect(failed).toMatchObject({ found: 3, newIds: ['1/C'], failed: true });
    expect(searchStatus(failed)).toBe('Not checked');
  });
});

describe('a round of checks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Checks that answer when told, so the test sees what is out at each moment. */
  function pending(count: number) {
    // Each check stores its `done` callback instead of answering, so the length of `answers` tells
    // how many checks have been sent and `answers[i]` settles check `i`.
    const answers: Array<(ok: boolean) => void> = [];
    const checks: Check[] = Array.from({ length: count }, () => (done) => void answers.push(done));
    const progress: string[] = [];
    const finished = vi.fn<(failures: number) => void>();
    const round = new CheckRound(new Timers(), checks, {
      // The round counts from 0, hence the added one for the text.
      progress: (index, total) => progress.push(`${index + 1} of ${total}`),
      finished,
    });
    return { answers, progress, finished, round };
  }

  // Stepping to one millisecond before the gap ends, then over it, proves the pause is neither
  // shorter nor longer. The round finishes straight on the third answer, and the 1 it reports is
  // the second check's `false`.
  it('sends one check at a time, a pause after each answer', () => {
    const { answers, progress, finished, round } = pending(3);
    round.start();
    expect(answers).toHaveLength(1);
    answers[0]?.(true);
    vi.advanceTimersByTime(CHECK_GAP_MS - 1);
    expect(answers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(answers).toHaveLength(2);
    answers[1]?.(false);
    vi.advanceTimersByTime(CHECK_GAP_MS);
    answers[2]?.(true);
    expect(progress).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    expect(finished).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('counts a check with no answer in time as failed and goes on, and drops its late answer', () => {
    const { answers, finished, round } = pending(2);
    round.start();
    // The limit runs out on the first check, then the gap passes, and the second goes out. The
    // first one's late `true` must neither lower the failure count nor finish the round early.
    vi.advanceTimersByTime(CHECK_LIMIT_MS + CHECK_GAP_MS);
    expect(answers).toHaveLength(2);
    answers[0]?.(true);
    answers[1]?.(true);
    expect(finished).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('sends nothing more once stopped, and ignores the answer still out', () => {
    const { answers, finished, round } = pending(3);
    round.start();
    answers[0]?.(true);
    round.stop();
    vi.advanceTimersByTime(CHECK_LIMIT_MS * 2);
    expect(answers).toHaveLength(1);
    expect(finished).not.toHaveBeenCalled();
    // Stopping has to clear the pending pause as well; a timer left behind would show up in this
    // count.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The throw happens before `done` could be called, so the round itself must count the failure
  // and move on; the second check answers at once, which leaves one failure in all.
  it('takes a check that throws as failed, never as the end of the round', () => {
    const finished = vi.fn();
    const checks: Check[] = [
      () => {
        throw new Error('bad link');
      },
      (done) => done(true),
    ];
    new CheckRound(new Timers(), checks, { progress: () => undefined, finished }).start();
    vi.advanceTimersByTime(CHECK_GAP_MS);
    expect(finished).toHaveBeenCalledExactlyOnceWith(1);
  });
});
