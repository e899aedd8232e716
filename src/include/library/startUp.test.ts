/*
 * Runs the start-up on a fake clock with the constants load and the services mocked, so a poll
 * tick comes only when a test advances the time. Tests make the constants ready by hand, then play
 * the network by calling the handlers that the start-up passed to a mocked service. Claimed
 * answers are delivered in a microtask, hence the awaits on a resolved promise. The start-up's
 * state lives in its module and must be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

vi.mock('./constantsLoad');
vi.mock('./services');

import { CONSTANTS } from '../CONSTANTS';
import { loadCs } from './constantsLoad';
import * as services from './services';
import type { Handlers } from './services';
import {
  adoptStartCall,
  resetStartUp,
  startUp,
  startUpBegun,
  whenStartUpReady,
  type StartCall,
} from './startUp';

/**
 * `satisfies` makes a new `StartCall` without a service here a type error, while `as const` keeps
 * the exact names for indexing `services`.
 */
const SENDERS = {
  makes: 'getVehicleMakes',
  auctionMakes: 'getAuctionMakes',
  auctionCount: 'getAuctionCount',
} as const satisfies Record<StartCall, keyof typeof services>;

/** The handlers the start-up sent the request of `kind` with. */
function sentWith(kind: StartCall): Handlers {
  // Reads the first recorded call, so it relies on the mocks being cleared after each test.
  const call = vi.mocked(services[SENDERS[kind]]).mock.calls[0];
  if (!call) throw new Error(`no ${kind} request`);
  return call[0];
}

function constantsArrive(): void {
  CONSTANTS.allCsLoaded = true;
  CONSTANTS.readyC.set('memberId', true);
}

function handlers(): { onAnswer: Mock<(answer: unknown) => void>; onFailure: Mock<() => void> } {
  return { onAnswer: vi.fn(), onFailure: vi.fn() };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  CONSTANTS.allCsLoaded = false;
  CONSTANTS.readyC.clear();
});

afterEach(() => {
  // Cancels the poll while the fake clock that holds it is still installed, and drops unclaimed
  // calls, so nothing reaches the next test.
  resetStartUp();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the start-up before the main page', () => {
  it('loads the constants once and sends nothing at a tick that does not find them', () => {
    startUp();
    startUp();
    expect(startUpBegun()).toBe(true);
    expect(loadCs).toHaveBeenCalledTimes(1);
    CONSTANTS.allCsLoaded = true;
    // A false entry in `readyC` holds readiness back even though `allCsLoaded` is true; the 900 ms
    // below cover three ticks.
    CONSTANTS.readyC.set('memberId', false);
    vi.advanceTimersByTime(900);
    expect(services.getVehicleMakes).not.toHaveBeenCalled();
  });

  it('sends the start-up requests in order at the tick that finds the constants, and hands their answers to the handlers that come later', async () => {
    startUp();
    vi.advanceTimersByTime(299);
    constantsArrive();
    vi.advanceTimersByTime(1);
    // Vitest numbers calls across all mocks, so these numbers can be compared between the three
    // services.
    const order = (['makes', 'auctionMakes', 'auctionCount'] as const).map(
      (kind) => vi.mocked(services[SENDERS[kind]]).mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort());
    expect(CONSTANTS.readyC.size).toBe(0);

    const makesAnswer = { b: { a: [] } };
    // No handlers are claimed yet, so this answer waits in the early call's queue.
    sentWith('makes').onAnswer(makesAnswer);
    const late = handlers();
    expect(adoptStartCall('makes', late)).toBe(true);
    // Not inside the main page's own call, as no answer is.
    expect(late.onAnswer).not.toHaveBeenCalled();
    // The claim queued its delivery before this await, so the delivery runs first.
    await Promise.resolve();
    expect(late.onAnswer).toHaveBeenCalledExactlyOnceWith(makesAnswer);

    // Taken once: a re-send is a request of its own.
    expect(adoptStartCall('makes', handlers())).toBe(false);
    expect(services.getVehicleMakes).toHaveBeenCalledTimes(1);

    // An answer after the handlers came goes straight to them.
    const count = handlers();
    adoptStartCall('auctionCount', count);
    // The claim has already found an empty queue; this answer schedules a delivery of its own.
    sentWith('auctionCount').onAnswer('error');
    await Promise.resolve();
    expect(count.onAnswer).toHaveBeenCalledExactlyOnceWith('error');
  });

  it.each([
    ['makes', true],
    ['auctionMakes', true],
    ['auctionCount', false],
  ] as const)(
    'sends the %s request with a failure handler: %s, as the main page would, never lost on an abort',
    async (kind, resends) => {
      startUp();
      constantsArrive();
      vi.advanceTimersByTime(300);
      const early = sentWith(kind);
      expect(early.options).toEqual({ resendOnAbort: true });
      expect(early.onFailure !== undefined).toBe(resends);
      // For "auctionCount" there is no failure handler, so nothing is called and the late one
      // stays at 0 calls.
      early.onFailure?.();
      const late = handlers();
      adoptStartCall(kind, late);
      await Promise.resolve();
      expect(late.onFailure).toHaveBeenCalledTimes(resends ? 1 : 0);
    },
  );

  it('leaves the requests to a main page that joins before readiness, at the same tick', () => {
    startUp();
    const makeActive = vi.fn();
    // Joining before readiness stores the callback, and the tick then runs it in place of sending
    // the requests. Nothing is left to adopt, so the main page sends its own.
    whenStartUpReady(makeActive);
    vi.advanceTimersByTime(300);
    expect(makeActive).not.toHaveBeenCalled();
    constantsArrive();
    vi.advanceTimersByTime(300);
    expect(makeActive).toHaveBeenCalledTimes(1);
    expect(services.getVehicleMakes).not.toHaveBeenCalled();
    expect(adoptStartCall('makes', handlers())).toBe(false);
    // Three more intervals pass without another call, because the poll cancelled itself at the
    // tick that found the constants.
    vi.advanceTimersByTime(900);
    expect(makeActive).toHaveBeenCalledTimes(1);
  });

  it('runs a main page that joins after readiness at once', () => {
    startUp();
    constantsArrive();
    vi.advanceTimersByTime(300);
    const makeActive = vi.fn();
    // Readiness is already recorded, so the callback runs inside this call and needs no further
    // tick.
    whenStartUpReady(makeActive);
    expect(makeActive).toHaveBeenCalledTimes(1);
  });
});
