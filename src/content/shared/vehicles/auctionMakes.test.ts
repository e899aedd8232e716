/*
 * Drives the auction makes load with a mocked request function and fake timers, so the pauses pass
 * on command. A test starts a load, answers or fails the latest recorded request through its
 * handlers, then moves the clock and counts requests and alerts. Those counts rely on beforeEach
 * giving a new load, empty storage and cleared call records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers } from '../../../include/library/services';

const getAuctionMakes = vi.fn<(handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());

vi.mock('../../../include/library/services', () => ({ getAuctionMakes }));
vi.mock('../../../include/library/constantsLoad', () => ({ loadCs: vi.fn() }));
vi.mock('../../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));

/**
 * Imported only now because vi.mock is hoisted and its factories read getAuctionMakes and alert,
 * which must be initialised before these modules load.
 */
const { AuctionMakesLoad, AUCTION_MAKES_REFUSED } = await import('./auctionMakes');
const { getItem, resetMemory } = await import('../../../include/library/store');

let load: InstanceType<typeof AuctionMakesLoad>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetMemory();
  getAuctionMakes.mockReset();
  alert.mockClear();
  load = new AuctionMakesLoad();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, since a waiting re-send was set on them.
  load.dispose();
  vi.useRealTimers();
});

const requests = () => getAuctionMakes.mock.calls.length;
/** Answers the last request; the alert it raises is closed at once. */
async function answerLast(answer: unknown): Promise<void> {
  getAuctionMakes.mock.calls.at(-1)?.[0].onAnswer(answer);
  // Moves no time but lets pending promises run, so the closed alert's follow-up has happened
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}
const refused = { response: 'FAIL' };
const makes = { response: 'OK', data: [{ make: 'AUDI' }] };

describe('at start-up', () => {
  it('asks again after each closed alert, pausing longer each time, and stops after three refusals', async () => {
    load.atStartUp();
    await answerLast(refused);
    expect(alert).toHaveBeenCalledWith(AUCTION_MAKES_REFUSED, 'Search', 'OK');
    await vi.advanceTimersByTimeAsync(499);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);

    await answerLast(refused);
    await vi.advanceTimersByTimeAsync(999);
    expect(requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(3);

    await answerLast(refused);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests()).toBe(3);
    expect(alert).toHaveBeenCalledTimes(3);
  });

  it('stops after three failed sends in a row, refused or not', async () => {
    load.atStartUp();
    // Miss one, which sends request 2 without an alert; the refusal is miss two and waits 1000 ms
    // for request 3, whose failure is miss three and ends the load.
    getAuctionMakes.mock.calls.at(-1)?.[0].onFailure?.();
    await answerLast(refused);
    await vi.advanceTimersByTimeAsync(1000);
    getAuctionMakes.mock.calls.at(-1)?.[0].onFailure?.();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests()).toBe(3);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('stores the list, and a success clears the refusals counted so far', async () => {
    load.atStartUp();
    await answerLast(refused);
    await vi.advanceTimersByTimeAsync(500);
    await answerLast(makes);
    expect(getItem('searchMakes')).toBe('[{"make":"AUDI"}]');

    load.atStartUp();
    for (let n = 0; n < 2; n += 1) {
      await answerLast(refused);
      await vi.advanceTimersByTimeAsync(5000);
    }
    // Two requests came before, and the new start-up adds one plus a re-send for each of two
    // refusals. With the old refusal still counted, the second would have been miss three and the
    // total 4.
    expect(requests()).toBe(5);
  });
});

describe('for the auction search form', () => {
  async function startUpGivesUp(): Promise<void> {
    load.atStartUp();
    for (let n = 0; n < 3; n += 1) {
      await answerLast(refused);
      // Longer than the 500 and 1000 ms pauses, so each re-send is out before the next refusal.
      await vi.advanceTimersByTimeAsync(5000);
    }
    getAuctionMakes.mockClear();
    alert.mockClear();
  }

  it('asks once when the form opens; a refusal is told once and not sent again', async () => {
    await startUpGivesUp();
    const loaded = vi.fn();
    load.forSearchForm(loaded);
    expect(requests()).toBe(1);
    await answerLast(refused);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(requests()).toBe(1);
    expect(loaded).not.toHaveBeenCalled();

    // The refusal cleared the busy flag, so reopening sends again; the callback replaces the one
    // held, hence a single call.
    load.forSearchForm(loaded);
    await answerLast(makes);
    expect(requests()).toBe(2);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(getItem('searchMakes')).toBe('[{"make":"AUDI"}]');
  });

  it('waits for the start-up request under way instead of sending its own', async () => {
    load.atStartUp();
    await answerLast(refused);
    const loaded = vi.fn();
    load.forSearchForm(loaded);
    // The load stays busy during the pause, so the form only leaves its callback for the re-send
    // to call.
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await answerLast(makes);
    expect(requests()).toBe(2);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
