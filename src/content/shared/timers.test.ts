/*
 * Runs `Timers` on a fake clock, counting the steps that ran and asking `isPending` what still
 * waits.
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
    // The poll runs at 50 and 100 ms and the delay at 100; sorting keeps the order of the two
    // steps due together out of the check.
    expect([...steps].sort()).toEqual(['once', 'poll', 'poll']);
    expect(timers.isPending(once)).toBe(false);
    expect(timers.isPending(late)).toBe(true);
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(3);
    expect(timers.isPending(late)).toBe(false);
  });

  it('cancels one timer by its handle and ignores an ended or absent one', () => {
    const timers = new Timers();
    const step = vi.fn();
    const ended = timers.later(10, step);
    vi.advanceTimersByTime(10);
    const waiting = timers.later(10, step);
    // The ended timer removed its own handle before running `step`, so cancelling it finds no
    // entry and leaves `waiting` untouched.
    timers.cancel(ended);
    timers.cancel(undefined);
    timers.cancel(waiting);
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledOnce();
  });
});
