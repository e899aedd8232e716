/*
 * Runs paging and the choosing of rows on a small concrete list, with the details services,
 * dialogs and screen changes replaced by recorders. Nothing answers by itself: page requests
 * gather in the list's `pages` and details requests in `sent`, and each test calls their handlers
 * in the order it wants. A details answer is then followed to the phone's hand-over or to the
 * pad's panel, while timers are advanced by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';
import type { Handlers } from '../../../include/library/services';
import type { DetailsHandOver, ItemLink } from '../details/itemDetails';
import { cleanScreenTests, screenRoot } from '../../../testing/screenTesting';

/**
 * Keeps each request's handlers, so a test can answer an earlier request after a later one.
 */
const sent = vi.fn<(kind: string, handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());
vi.mock('../../../include/library/services', async (original) => ({
  ...(await original<object>()),
  getPartDetails: (_fields: unknown, handlers: Handlers) => sent('part', handlers),
  getBreakerDetails: (_fields: unknown, handlers: Handlers) => sent('breaker', handlers),
  getSalvageDetails: (_fields: unknown, handlers: Handlers) => sent('salvage', handlers),
  getAuctionDetails: (_fields: unknown, handlers: Handlers) => sent('auction', handlers),
}));
vi.mock('../../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
// The rest of the module stays real, `pageOf` included, which the pad test uses for its expected
// page.
vi.mock('../../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
  prepareScreen: () => Promise.resolve(),
}));

/**
 * Vitest lifts `vi.mock` above the constants, and the dialogs factory reads `alert` as soon as it
 * runs. Importing here, after the constants are set, keeps that read from failing.
 */
const { ResultsScreen } = await import('./resultsScreen');
const { itemDetails, takeHandOver } = await import('../details/itemDetails');
const { initialPanelStates } = await import('./resultsLayout');
const { LIB } = await import('../../../include/library');
const { pageOf } = await import('../../../platform/screens');

const DRAW_DELAY_MS = 300;

/** The pad's panel, noting what it was handed and when it drew. */
class Panel {
  handed: DetailsHandOver<unknown> | undefined;
  /**
   * What was handed over at the moment of each drawing, so both the number of drawings and their
   * content can be checked.
   */
  drawn: unknown[] = [];
  readonly link = '';
  resetPicture(): void {}
  createOutput(): void {
    this.drawn.push(this.handed?.read);
  }
  view() {
    return html``;
  }
}

/** A list whose rows are item links, its pages answered by hand through `pages`. */
class Results extends ResultsScreen<
  { pad: boolean; panels: ReturnType<typeof initialPanelStates> },
  ItemLink,
  unknown
> {
  /**
   * `mount` sets `pad` again from `CONSTANTS.usedDevice`.
   */
  readonly view = { pad: false, panels: initialPanelStates() };
  protected readonly detailsScreen = 'partDetails';
  protected readonly padDetailsDelayMs = DRAW_DELAY_MS;
  readonly pad = new Panel();
  readonly pages: Array<{ start: number; handlers: Handlers }> = [];
  readonly drawnPages: unknown[] = [];

  /**
   * The base class sets its own false during `super()`; the parameter property is assigned after
   * that, so the test's choice wins.
   */
  constructor(protected override readonly latestDetailsOnly: boolean = false) {
    super();
  }
  protected panel() {
    return this.pad;
  }
  protected template() {
    return html`<div class="detailsPanel"></div>`;
  }
  protected select(): void {}
  protected detailsOf(link: ItemLink) {
    return itemDetails(link, 1);
  }
  getResults(start = this.startPoint): void {
    this.fetchPage({
      start,
      loading: 'Searching',
      // Left unanswered until a test calls the handlers.
      send: (handlers) => this.pages.push({ start, handlers }),
      onPage: (answer) => this.drawnPages.push(answer),
      resend: () => this.getResults(start),
    });
  }
}

const KINDS = [
  [{ kind: 'part', memberId: '12', tagNo: 'T-1', partType: '' }, 'partDetails'],
  [{ kind: 'breaker', memberId: '12', vehicleId: '77' }, 'breakerDetails'],
  [{ kind: 'salvage', vehicleId: '5' }, 'salvageDetails'],
  [{ kind: 'auction', lotId: '90010' }, 'auctionDetails'],
] as const;
/**
 * Auction answers are wrapped differently from the other three kinds.
 */
const answerOf = (link: ItemLink) =>
  link.kind === 'auction'
    ? { response: 'OK', data: { title: 'Lot' } }
    : { a: 9, b: { a: { Title: 'Item', member_id: '12' } } };
/**
 * Answers the latest details request unless `call` gives an index, 0 being the test's first.
 */
const answerDetails = (body: unknown, call = -1) => sent.mock.calls.at(call)?.[1].onAnswer(body);

let root: HTMLElement;
let screen: Results;
const build = (device: 'phone' | 'pad', latestOnly = false): Results => {
  root = screenRoot(device);
  screen = new Results(latestOnly);
  screen.mount(root);
  return screen;
};

cleanScreenTests(
  () => root,
  () => screen.dispose(),
);
// Emptying `sent` makes its indexes start at 0 in each test, and `chooseRow` does nothing unless
// the selection flag is true.
beforeEach(() => {
  sent.mockReset();
  changeScreen.mockClear();
  LIB.vehicleItemLineCanBeSelected = true;
});

describe('paging', () => {
  // The request for 20 is round 1 and the one for 40 is round 2. Once round 2 exists, the answer
  // at index 0 is dropped whether it comes first or last, so `startPoint` ends at 40.
  it.each([
    ['the later page answers first', [1, 0], [40]],
    ['the pages answer in order', [0, 1], [40]],
  ])('only the last page asked for is drawn: %s', (_case, order, starts) => {
    const results = build('phone');
    results.getResults(20);
    results.getResults(40);
    for (const at of order) results.pages[at]!.handlers.onAnswer({ a: 9, b: { at } });
    expect(results.drawnPages).toEqual([{ a: 9, b: { at: 1 } }]);
    expect([results.startPoint]).toEqual(starts);
  });

  // `startPoint` moves only when an answer is drawn, so both taps count from 0. The second cancels
  // the first's timer, leaving one request for 20, not 40.
  it('quick taps while the list slides send one request, for the last page', () => {
    const results = build('phone');
    results.nextPage();
    results.nextPage();
    vi.runAllTimers();
    expect(results.pages.map((page) => page.start)).toEqual([20]);
  });
});

describe('a row’s details', () => {
  it.each(KINDS)('%o on a phone: read, handed to %s and that screen opened', (link, detailsScreen) => {
    build('phone').chooseRow(link);
    answerDetails(answerOf(link));
    const handed = takeHandOver(detailsScreen);
    expect(handed).toMatchObject({ link, matchQuality: 1, unlisted: false });
    expect(changeScreen).toHaveBeenCalledWith(detailsScreen);
    expect(screen.pad.handed).toBeUndefined();
  });

  // At 299 ms nothing is drawn; one more millisecond draws it. The empty hand-over at the end
  // shows that the phone's route was not taken.
  it.each(KINDS)('%o on a pad: handed to the panel, drawn once after the delay', (link, detailsScreen) => {
    const track = vi.spyOn(LIB, 'trackPage');
    const results = build('pad');
    results.chooseRow(link);
    answerDetails(answerOf(link));
    expect(results.pad.handed).toMatchObject({ link });
    expect(track).toHaveBeenCalledWith(pageOf(detailsScreen));
    vi.advanceTimersByTime(DRAW_DELAY_MS - 1);
    expect(results.pad.drawn).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(results.pad.drawn).toEqual([results.pad.handed?.read]);
    expect(changeScreen).not.toHaveBeenCalled();
    expect(takeHandOver(detailsScreen)).toBeUndefined();
  });

  // No time passes between the two answers, so the first drawing is still waiting when the second
  // cancels it.
  it('on a pad, a later answer’s drawing replaces the one still waiting', () => {
    const [part, breaker] = [KINDS[0][0], KINDS[1][0]];
    const results = build('pad');
    results.chooseRow(part);
    answerDetails(answerOf(part));
    results.chooseRow(breaker);
    answerDetails(answerOf(breaker));
    vi.advanceTimersByTime(DRAW_DELAY_MS);
    expect(results.pad.drawn).toHaveLength(1);
    expect(results.pad.handed?.link).toEqual(breaker);
  });

  // The breaker's answer comes first, then the part's. Without the guard both reach the panel;
  // with it, the part is no longer `itemOfIterest` and its answer is dropped, leaving one.
  it.each([
    [false, 2],
    [true, 1],
  ])('an earlier row answering late, latest only %s: %i hand-overs', (latestOnly, handedOvers) => {
    const [part, breaker] = [KINDS[0][0], KINDS[1][0]];
    const results = build('pad', latestOnly);
    const handOvers: unknown[] = [];
    // An accessor in place of the field records every assignment, where a plain field would show
    // only the last.
    Object.defineProperty(results.pad, 'handed', {
      set: (value: unknown) => handOvers.push(value),
      get: () => handOvers.at(-1),
    });
    results.chooseRow(part);
    results.chooseRow(breaker);
    answerDetails(answerOf(breaker), 1);
    answerDetails(answerOf(part), 0);
    expect(handOvers).toHaveLength(handedOvers);
  });
});
