/*
 * Drives the real screen with the details request and the notice replaced. Opening the screen
 * sends the first check at once; a test answers it through the handlers recorded in details, then
 * moves the clock by CHECK_GAP_MS to let the next one go. What the screen shows is read from its
 * rows and progress line, what it keeps from keptWatchlist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers } from '../../include/library/services';
import { cleanScreenTests, foldedText, screenRoot } from '../../testing/screenTesting';

const details = vi.fn<(fields: { rt: string; oi: string; ot: string }, handlers: Handlers) => void>();
const showNotice = vi.fn();

// The rest of the module stays real. The wrapper looks details up only when a request is made,
// because vi.mock is moved above the declarations and its factory must not need the mock yet.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  getPartDetails: (fields: { rt: string; oi: string; ot: string }, handlers: Handlers) =>
    details(fields, handlers),
}));
vi.mock('../../platform/notice', () => ({ showNotice: (text: string) => showNotice(text) }));

/**
 * Imported here, after the mocks have values; static imports would load these modules before that.
 */
const { WatchlistScreen, ROUND_FAILED_NOTICE } = await import('./watchlist');
const { CHECK_GAP_MS } = await import('./checkRound');
const { CHECK_AGE_MS } = await import('./watchlistRules');
const { saveWatchlist, keptWatchlist } = await import('./watchlistRecord');

const watched = (tag: string, checkedAt?: number) => ({
  link: `#/part/7/${tag}`,
  kind: 'part' as const,
  title: `Part ${tag}`,
  price: '£40.00 inc. VAT',
  picture: '',
  watchedAt: Date.now() - 1000,
  state: 'unchecked' as const,
  ...(checkedAt === undefined ? {} : { checkedAt }),
});

/** A details answer of part `tag` at `price` pounds. */
const partAnswer = (tag: string, price: string) => ({
  a: 9,
  b: { a: { Title: `Part ${tag}`, tagNo: tag, Price: price, ExVAT: '0', IsGlobal: '0', Postage: '0' } },
});

let root: HTMLElement | undefined;
let screen: InstanceType<typeof WatchlistScreen> | undefined;
cleanScreenTests(
  () => root,
  () => screen?.dispose(),
);

beforeEach(() => {
  details.mockReset();
  showNotice.mockReset();
});

/**
 * The order counts: mount gives render its root, init loads the kept list, and shown starts the
 * round from that list.
 */
function open(): InstanceType<typeof WatchlistScreen> {
  root = screenRoot('phone');
  screen = new WatchlistScreen();
  screen.mount(root);
  screen.init();
  screen.shown();
  return screen;
}

const checking = () => foldedText(root?.querySelector('.watchChecking'));
const rowText = (tag: string) =>
  foldedText(
    [...(root?.querySelectorAll('.watchRow') ?? [])].find((row) => row.textContent?.includes(`Part ${tag}`)),
  );

describe('the watchlist screen’s round of checks', () => {
  it('checks what was not checked lately, one at a time, and keeps what each check found', () => {
    // B was checked half the allowed age ago, so only A and C are due and the total is 2.
    saveWatchlist({
      items: [watched('A'), watched('B', Date.now() - CHECK_AGE_MS / 2), watched('C')],
      searches: [],
    });
    open();
    expect(details).toHaveBeenCalledTimes(1);
    expect(details.mock.calls[0]?.[0]).toMatchObject({ rt: '7', oi: 'A' });
    expect(checking()).toBe('Checking 1 of 2');

    details.mock.calls[0]?.[1].onAnswer(partAnswer('A', '35.00'));
    expect(rowText('A')).toContain('Now £35.00 inc. VAT (was £40.00 inc. VAT)');
    vi.advanceTimersByTime(CHECK_GAP_MS);
    expect(details.mock.calls[1]?.[0]).toMatchObject({ oi: 'C' });
    expect(checking()).toBe('Checking 2 of 2');

    // C is the last check, so its answer ends the round at once, with no gap to wait for.
    details.mock.calls[1]?.[1].onAnswer({ a: 9, b: { a: 'REMOVED', b: 'Sold' } });
    expect(checking()).toBeUndefined();
    expect(rowText('C')).toContain('No longer available');
    expect(keptWatchlist().items.map((item) => item.state)).toEqual(['available', 'unchecked', 'gone']);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('stops when the screen is left: nothing more is sent and the line goes', () => {
    saveWatchlist({ items: [watched('A'), watched('B')], searches: [] });
    const shown = open();
    shown.hidden();
    expect(checking()).toBeUndefined();
    details.mock.calls[0]?.[1].onAnswer(partAnswer('A', '35.00'));
    // A minute outlasts both the gap and the 30-second limit, so a check still pending would show
    // itself.
    vi.advanceTimersByTime(60_000);
    expect(details).toHaveBeenCalledTimes(1);
    expect(rowText('A')).not.toContain('Now');
  });

  it('tells of the failed checks once for the round, and sends none again', () => {
    saveWatchlist({ items: [watched('A'), watched('B')], searches: [] });
    open();
    details.mock.calls[0]?.[1].onAnswer({ a: 0, b: 'Refused' });
    vi.advanceTimersByTime(CHECK_GAP_MS);
    // A refused answer and a request error both count as failed; the notice waits for the round's
    // end.
    details.mock.calls[1]?.[1].onAnswer('error');
    vi.advanceTimersByTime(60_000);
    expect(details).toHaveBeenCalledTimes(2);
    expect(showNotice).toHaveBeenCalledExactlyOnceWith(ROUND_FAILED_NOTICE);
    expect(rowText('A')).toContain('Not checked');
    expect(rowText('A')).toContain('£40.00 inc. VAT');
  });
});
