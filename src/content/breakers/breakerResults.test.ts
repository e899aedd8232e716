/*
 * Runs the breaker results screen against replaced services, dialogs and screen changes, from
 * entry through paging to choosing a breaker. A test loads a screen, stores a search and calls
 * `init`, in that order, since loading empties the store that `init` reads. Taps then lead to
 * requests, which stay open until the test calls `onAnswer` on the handlers the mock recorded.
 * Delays pass only as far as the test advances the timers, so it can look at the screen just
 * before and just after each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SearchFields, SellerEnquiryFields } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

const search = vi.fn<(fields: SearchFields, handlers: Handlers) => void>();
const details = vi.fn<(fields: { rt: string; oi: string }, handlers: Handlers) => void>();
const sendEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());

// The rest of the services module stays real; only these three requests are diverted. The wrappers
// look up their mock when called, not when the module is replaced.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  searchPartsAndBreakers: (fields: SearchFields, handlers: Handlers) => search(fields, handlers),
  getBreakerDetails: (fields: { rt: string; oi: string }, handlers: Handlers) => details(fields, handlers),
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendEnquiry(fields, handlers),
}));
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));

/**
 * Loaded here rather than by a static import, so that the mocks above, `alert` among them, are
 * initialised before the screen's modules ask for them.
 */
const { BreakerResults } = await import('./breakerResults');
const { LIB } = await import('../../include/library');
const { CONSTANTS } = await import('../../include/CONSTANTS');
const store = await import('../../include/library/store');

type Modules = {
  breakerResults: InstanceType<typeof BreakerResults>;
  padBreakerDetails: InstanceType<typeof BreakerResults>['padBreakerDetails'];
  LIB: typeof LIB;
  CONSTANTS: typeof CONSTANTS;
  store: typeof store;
};

/**
 * Row n has vehicle id "n" and member id "Mn", so a test can tell from a request which row was
 * tapped. `extra` is spread last and overrides any field.
 */
function breakerRow(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    vehicle_id: `${n}`,
    mid: `M${n}`,
    match_quality: 0,
    vehicle_regyear: 2010,
    vehicle_colour: 'RED',
    vehicle_make: 'FORD',
    vehicle_model: 'FOCUS',
    vehicle_trimlevel: 'ZETEC',
    vehicle_fueltype: '',
    vehicle_transmissiontype: '',
    vehicle_transmissionspeed: '',
    vehicle_image: '',
    ...extra,
  };
}

/**
 * `start` is the number of rows before the page, as in the request's `a2`: `page(20, 5)` gives the
 * ids 21 to 25.
 */
const page = (start: number, count: number) =>
  Array.from({ length: count }, (_, i) => breakerRow(start + i + 1));
/** f + g is 45 while h says 50: paging follows f + g. */
const counters = { a: 5, b: 0, c: 0, d: 0, e: '5', f: '30', g: 15, h: '50', i: 0, j: 0, k: 0 };
/**
 * The envelope of a successful answer. The refused answers in these tests carry another number in
 * `a` and a text in `b`.
 */
const pageAnswer = (rows: Record<string, unknown>[], c: Record<string, unknown> = counters) => ({
  a: 9,
  b: { b: [], c, e: rows },
});

/**
 * Both are replaced by each `load`, so helpers must read them through a function and not keep a
 * copy.
 */
let m: Modules;
let root: HTMLElement;

/**
 * The modules are imported once and shared by the tests; what is new each time is the emptied
 * store, the screen object and its root.
 */
async function load(device: 'phone' | 'pad'): Promise<void> {
  store.resetMemory();
  const breakerResults = new BreakerResults();
  m = { breakerResults, padBreakerDetails: breakerResults.padBreakerDetails, LIB, CONSTANTS, store };
  root = screenRoot(device);
  breakerResults.mount(root);
}

/** A registration lookup's vehicle, with its first page stored by the main page. */
function storeSearch(rows: Record<string, unknown>[], stored: Record<string, unknown> = counters): void {
  // Taken from `m`, so a `load` must have come first; a later one would empty the store again.
  const { setItem } = m.store;
  setItem('uRegno', 'AB12 CDE');
  setItem('uId', '100001');
  setItem('uMake', 'FORD');
  setItem('uModel', 'FOCUS');
  setItem('uModelseries', 'ZETEC');
  setItem('uCw', JSON.stringify({ carwebFueltype: 'PETROL', carwebTrans: 'MANUAL', carwebImage: '' }));
  setItem('searchUseSelectBoxes', '0');
  setItem('searchWasDoneAt', 'main');
  setItem('searchTerm', '');
  // Stored without the outer envelope: this is the part that `pageAnswer` puts under `b`.
  setItem('searchResults', JSON.stringify({ b: [], c: stored, e: rows }));
}

const { button, rowButtons, summary } = controlsOf(() => root);

cleanScreenTests(
  () => root,
  () => m.breakerResults.dispose(),
);

beforeEach(() => {
  // Clears the recorded calls, so that `mock.calls[0]` is the first request of the current test.
  // `alert` and `changeScreen` are only cleared below, which keeps the promise they return.
  search.mockReset();
  details.mockReset();
  sendEnquiry.mockReset();
  alert.mockClear();
  changeScreen.mockClear();
});

describe('entry', () => {
  beforeEach(() => load('phone'));

  it('draws the stored first page as text, with badges, and sends nothing', () => {
    // Ids 1 and 2 to 20 make a full page of 20. Only the first row has markup in its colour and a
    // match quality of 1.
    storeSearch([breakerRow(1, { vehicle_colour: '<b>RED</b>', match_quality: 1 }), ...page(1, 19)]);
    m.store.setItem('searchTerm', 'mirror');
    m.breakerResults.init();
    expect(rowButtons()).toHaveLength(20);
    expect(root.querySelector('.rowTitle')?.textContent).toBe('2010 <b>RED</b> FORD FOCUS ZETEC');
    // Together with the title check: the markup reached the page as characters and made no
    // element.
    expect(root.querySelector('.resultsList b')).toBeNull();
    expect(root.querySelectorAll('img.rowBadge')).toHaveLength(20);
    // The total shown is `h`, 50, and not the 45 of `f + g`; the range comes from the rows drawn.
    expect(summary()).toBe('Found 50 breakers. Showing results 1 to 20');
    expect([button('« Prev')?.disabled, button('Next »')?.disabled]).toEqual([true, false]);
    expect(button('Search')?.disabled).toBe(true);
    expect(button('Search')?.classList.contains('searchActive')).toBe(true);
    expect(m.LIB.backButtonTarget).toBe('partResults');
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['phone', 'salvageDetails'],
    ['pad', 'salvageResults'],
  ] as const)(
    'on a %s goes back to %s when the search came from a salvage vehicle',
    async (device, target) => {
      // Replaces the phone screen of the `beforeEach`, so both rows of the table start from their
      // own device.
      await load(device);
      storeSearch(page(0, 2));
      m.store.setItem('searchWasDoneAt', 'salvage');
      m.breakerResults.init();
      expect(m.LIB.backButtonTarget).toBe(target);
    },
  );

  it('keeps its page and selected row for the same vehicle, and starts again for another', () => {
    storeSearch(page(0, 20));
    m.breakerResults.init();
    m.breakerResults.nextPage();
    vi.advanceTimersByTime(550);
    search.mock.calls[0]![1].onAnswer(pageAnswer(page(20, 20)));
    rowButtons()[3]!.click();
    // Same vehicle but another stored page. Had `init` taken it, the summary below would end at 3
    // instead of reading 21 to 40.
    storeSearch(page(100, 3));
    m.breakerResults.init();
    expect(summary()).toBe('Found 50 breakers. Showing results 21 to 40');
    expect(root.querySelector('.selectedResultLine .rowTitle')?.textContent).toBe(
      '2010 RED FORD FOCUS ZETEC',
    );

    // The series alone is changed, which is enough to count as another vehicle: the stored page of
    // three is drawn and the selection is gone.
    m.store.setItem('uModelseries', 'STYLE');
    m.breakerResults.init();
    expect(summary()).toBe('Found 50 breakers. Showing results 1 to 3');
    expect(root.querySelector('.selectedResultLine')).toBeNull();
    // The one request is that of `nextPage`; entering again asked for nothing.
    expect(search).toHaveBeenCalledOnce();
  });

  it('with parts but no breakers, says so and leads back to the part results', () => {
    // No breakers by `f`, `g` or `h`, one of them as text, while `k` is above zero.
    storeSearch([], { ...counters, f: 0, g: '0', h: 0, k: 4 });
    m.breakerResults.init();
    expect(alert).toHaveBeenCalledWith(
      'We currently have no matching breakers for your vehicle but please see our available parts.',
      'No results',
      'OK',
    );
    expect(summary()).toBe('No matching breakers found');
    expect(button('« Prev')).toBeUndefined();
    button('No breaker results found. Tap here to go back to part results.')?.click();
    expect(changeScreen).toHaveBeenCalledWith('partResults');
  });
});

describe('paging', () => {
  beforeEach(async () => {
    await load('phone');
    storeSearch(page(0, 20));
    m.breakerResults.init();
  });

  it('asks for the next page 550 ms after the tap, for the vehicle taken at entry', () => {
    // A later lookup leaves the list's vehicle as it was: all four fields come from the entry.
    m.store.setItem('uId', '999');
    button('Next »')?.click();
    // One millisecond short of the delay, then the last one: this pins the wait at exactly 550 ms.
    vi.advanceTimersByTime(549);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledWith(
      { pb: 2, c1: '100001', c2: 'FORD', c3: 'FOCUS', c4: 'ZETEC', a2: 20 },
      expect.anything(),
    );
    search.mock.calls[0]![1].onAnswer(pageAnswer(page(20, 20)));
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    search.mock.calls[1]![1].onAnswer(pageAnswer(page(40, 5)));
    // 40 rows before the page and 5 on it reach 45, which is `f + g`, so "Next" is off although
    // the summary says 50.
    expect(summary()).toBe('Found 50 breakers. Showing results 41 to 45');
    expect([button('« Prev')?.disabled, button('Next »')?.disabled]).toEqual([false, true]);
  });

  it('sends one request for quick taps, and none once the screen has been left before it went out', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(300);
    // The second tap falls inside the first one's wait. By 850 ms a single request has gone out,
    // and for start 20, not 40.
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    expect(search.mock.calls.map(([fields]) => fields.a2)).toEqual([20]);
    search.mock.calls[0]![1].onAnswer(pageAnswer(page(20, 20)));

    button('« Prev')?.click();
    m.breakerResults.hidden();
    // Well past the 550 ms, so a request still waiting after `hidden` would have shown up in the
    // count.
    vi.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledOnce();
  });

  it('moves the page start only when a page is drawn: a request dropped on leaving moves nothing', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // Left by Back while the page was on its way: its answer never comes.
    m.breakerResults.hidden();
    m.breakerResults.init();
    expect(summary()).toBe('Found 50 breakers. Showing results 1 to 20');
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // Had the start moved with the first tap, the second request would ask for 40.
    expect(search.mock.calls.map(([fields]) => fields.a2)).toEqual([20, 20]);
  });

  it('after a refused page keeps the page on show and steps on from it', () => {
    // Stubbed so that the real `loadCs` does not run when the answer is refused; the spy also
    // counts the call.
    const loadCs = vi.spyOn(m.LIB, 'loadCs').mockReturnValue(true);
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    search.mock.calls[0]![1].onAnswer({ a: 2, b: 'bad key' });
    expect(loadCs).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(
      'Error occured while trying to get your results. Please try again.',
      'Error',
      'OK',
    );
    expect(summary()).toBe('Found 50 breakers. Showing results 1 to 20');
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[1]![0].a2).toBe(20);
  });
});

describe('choosing a breaker', () => {
  // The member id is that of row 2, the one the tests of a successful answer tap. There is no
  // match quality or vehicle id in it.
  const answer = (extra: Record<string, unknown> = {}) => ({
    a: 9,
    b: {
      a: { RegYear: 2010, cwMake: 'FORD', cwModel: 'FOCUS', StockNo: 'S-1', member_id: 'M2', ...extra },
      c: '',
    },
  });

  it('on a phone, hands the answer over with the row’s match and vehicle id, and opens the details screen', async () => {
    await load('phone');
    storeSearch(page(0, 3).map((row) => ({ ...row, match_quality: 1 })));
    m.breakerResults.init();
    rowButtons()[1]!.click();
    expect(details).toHaveBeenCalledWith({ rt: 'M2', oi: '2' }, expect.anything());
    details.mock.calls[0]![1].onAnswer(answer());
    // The answer held neither field, so both can only have come from the tapped row.
    expect(JSON.parse(m.LIB.inspectedBreakerVehicle).b.a).toMatchObject({
      match_quality: 1,
      vehicle_id: '2',
    });
    expect(changeScreen).toHaveBeenCalledWith('breakerDetails');
  });

  // Two ways to get no breaker: a successful answer with a text in place of the record, whose own
  // message is shown, and a refused one, which gets the general message.
  it.each([
    [{ a: 9, b: { a: 'REMOVED', b: 'Fully dismantled.' } }, ['Fully dismantled.', 'Notification', 'OK']],
    [
      { a: 5, b: 'no such vehicle' },
      ['An error occured while trying to get breaker details. Please try again later.', 'Alert', 'OK'],
    ],
  ])('answered %o, keeps the list and says so', async (reply, said) => {
    await load('phone');
    vi.spyOn(m.LIB, 'loadCs').mockReturnValue(true);
    storeSearch(page(0, 3));
    m.breakerResults.init();
    rowButtons()[2]!.click();
    details.mock.calls[0]![1].onAnswer(reply);
    expect(alert).toHaveBeenCalledWith(...said);
    expect(rowButtons()).toHaveLength(3);
    // The list must not stay moved away after a failure, or there would be no row to tap.
    expect(root.querySelector('.resultsPanel')?.classList.contains('resultsPanelAwayWhenSearching')).toBe(
      false,
    );
    expect(changeScreen).not.toHaveBeenCalled();
  });

  it('on a pad, fills the panel 400 ms after the answer and sends its enquiry for that breaker and the listed vehicle', async () => {
    await load('pad');
    storeSearch(page(0, 3));
    m.breakerResults.init();
    const trackPage = vi.spyOn(m.LIB, 'trackPage');
    rowButtons()[1]!.click();
    details.mock.calls[0]![1].onAnswer(answer({ removedParts: [2, 'Bonnet, Grille'] }));
    expect(trackPage).toHaveBeenCalledWith('/breakerDetails.html');
    // Until the 400 ms are over the panel still shows the "-" of the empty details.
    vi.advanceTimersByTime(399);
    expect(root.querySelector('.detailsTitle')?.textContent).toBe('-');
    vi.advanceTimersByTime(1);
    expect(root.querySelector('.detailsTitle')?.textContent).toBe('2010 FORD FOCUS');
    button('2 parts have been removed from this breaker')?.click();
    expect(alert).toHaveBeenCalledWith('Bonnet, Grille', 'Removed Parts', 'Ok');

    Object.assign(m.padBreakerDetails.form, {
      name: 'Ann',
      tel: '01632960520',
      email: 'ann@example.com',
      message: 'Any doors?',
    });
    m.padBreakerDetails.sendEnquiry();
    // `rt` and `oi` name the tapped breaker and `tn` its shown title, while `ai` to `ms` are the
    // vehicle put in the store by `storeSearch`. Fields not listed here are not checked.
    expect(sendEnquiry.mock.calls[0]![0]).toMatchObject({
      rt: 'M2',
      ko: 0,
      oi: '2',
      tn: '2010 FORD FOCUS',
      ai: '100001',
      am: 'FORD',
      ma: 'FOCUS',
      ms: 'ZETEC',
    });
    // The answer's `b` ends the success message as the reference.
    sendEnquiry.mock.calls[0]![1].onAnswer({ a: 9, b: 'S-1' });
    expect(root.querySelector('.enquiryNotice-success')?.textContent?.trim()).toBe(
      'Your request was sent successfully. If you need to contact us, use the stock number as your reference:S-1',
    );
  });
});
