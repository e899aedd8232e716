/*
 * Drives a timer set on Vitest's fake clock, so delays, polls and frames run only when a test
 * advances time. Steps leave a trace in an array, a counter or a mock, which shows what ran and
 * how often. The handles returned by the set are then used to cancel timers or to ask whether they
 * still wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a screen timer set', () => {
  it('runs a delay once and a poll until cancelled; clearAll stops whatever still waits', () => {
    const timers = new Timers();
    const steps: string[] = [];
    const once = timers.later(100, () => steps.push('once'));
    timers.every(50, () => steps.push('poll'));
    const late = timers.later(500, () => steps.push('late'));
    vi.advanceTimersByTime(100);
    // Sorted because the delay and the second poll tick both fall due at 100 ms, and their order
    // is not part of what is checked.
    expect([...steps].sort()).toEqual(['once', 'poll', 'poll']);
    expect(timers.isPending(once)).toBe(false);
    expect(timers.isPending(late)).toBe(true);
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(3);
    expect(timers.isPending(late)).toBe(false);
  });

  it('runs a step after the next frame, in a task of its own, unless cancelled', () => {
    const timers = new Timers();
    const steps: string[] = [];
    requestAnimationFrame(() => steps.push('frame'));
    timers.afterFrame(() => steps.push('after'));
    const dropped = timers.afterFrame(() => steps.push('dropped'));
    // A second set shows that clearAll also drops a step still waiting for its frame, without
    // touching the first set's timers.
    const cleared = new Timers();
    cleared.afterFrame(() => steps.push('cleared'));
    timers.cancel(dropped);
    cleared.clearAll();
    vi.advanceTimersByTime(50);
    expect(steps).toEqual(['frame', 'after']);
  });

  it('cancels one timer by its handle and ignores an ended or absent one', () => {
    const timers = new Timers();
    const step = vi.fn();
    const ended = timers.later(10, step);
    vi.advanceTimersByTime(10);
    const waiting = timers.later(10, step);
    timers.cancel(ended);
    timers.cancel(undefined);
    timers.cancel(waiting);
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledOnce();
  });

  // The first wait is 300 minus the clock's remainder: started at 1050 the remainder is 150, so
  // the poll ticks at 1200. Started exactly on 300 it waits a full period, until 600.
  it.each([
    // started at, first ticks (on the page clock)
    [0, [300, 600, 900]],
    [120, [300, 600, 900]],
    [300, [600, 900, 1200]],
    [1050, [1200, 1500, 1800]],
  ])('a poll on the page clock started at %i ms ticks at %j', (startedAt, ticks) => {
    vi.advanceTimersByTime(startedAt);
    const timers = new Timers();
    const seen: number[] = [];
    timers.everyOnPageClock(300, () => seen.push(performance.now()));
    vi.advanceTimersByTime(ticks.at(-1)! - startedAt);
    expect(seen).toEqual(ticks);
  });

  it('stops a poll on the page clock from its own step or before its first tick', () => {
    const timers = new Timers();
    let runs = 0;
    const poll = timers.everyOnPageClock(300, () => {
      runs++;
      if (runs === 2) timers.cancel(poll);
    });
    // Adds 100 so that a single stray tick could not be mistaken for one of the other poll's runs.
    const never = timers.everyOnPageClock(300, () => (runs += 100));
    timers.cancel(never);
    vi.advanceTimersByTime(3000);
    expect(runs).toBe(2);
    expect(timers.isPending(poll)).toBe(false);
  });
});
