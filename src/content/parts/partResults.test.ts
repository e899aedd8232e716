/*
 * Drives the part results screen through its real view, on a phone or a pad, by tapping controls
 * and moving a fake clock. Searches, detail requests, dialogs and screen changes are mocks, and a
 * test plays the server by calling onAnswer on the handlers a mock recorded. Each test loads a
 * fresh screen, stores a first page as the main page would, and then calls init. That order
 * matters, because loading clears the store and init draws what it finds there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SearchFields } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

/**
 * Neither request mock answers by itself. A test picks the moment by calling onAnswer on the
 * second argument of a recorded call, so it can also leave a request hanging.
 */
const search = vi.fn<(fields: SearchFields, handlers: Handlers) => void>();
const details = vi.fn<(fields: { rt: string; oi: string; ot: string }, handlers: Handlers) => void>();
/**
 * Returns a promise, as the real dialog does for its callers.
 */
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());

// Vitest lifts vi.mock calls above the rest of the file. Only the two requests are replaced;
// everything else in the module stays real.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  // The arrow looks up `search` when it is called, not when the factory runs.
  searchPartsAndBreakers: (fields: SearchFields, handlers: Handlers) => search(fields, handlers),
  getPartDetails: (fields: { rt: string; oi: string; ot: string }, handlers: Handlers) =>
    details(fields, handlers),
}));
// This factory reads `alert` as soon as it runs, so the constant above must already have its value
// by then.
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));

/**
 * Imported dynamically, after the mock functions exist. A static import would be evaluated before
 * those constants and could run the factories too early.
 */
const { PartResults } = await import('./partResults');
const { LIB } = await import('../../include/library');
const { CONSTANTS } = await import('../../include/CONSTANTS');
const store = await import('../../include/library/store');

type Modules = {
  partResults: InstanceType<typeof PartResults>;
  LIB: typeof LIB;
  CONSTANTS: typeof CONSTANTS;
  store: typeof store;
};

/**
 * A raw row as the server sends it. `n` runs through the id, title, member and tag number, so an
 * assertion can tell which row was used. `extra` is spread last and overrides any default.
 */
function partRow(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    part_id: `P${n}`,
    part_title: `FORD FOCUS part ${n}`,
    part_carpart: `Part ${n}`,
    part_price: '10.00',
    part_vatflag: '0',
    priority: 10,
    paypal: '0',
    match_quality: 0,
    part_image: '',
    mid: `M${n}`,
    part_tagno: `T${n}`,
    part_type: 'web',
    ...extra,
  };
}

/**
 * `start` counts from 0 like the a1 field of a request: page(20, 20) gives parts 21 to 40.
 */
function page(start: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => partRow(start + i + 1));
}

/**
 * The summary prints `e`, hence "Found 57 parts". Whether there are parts at all hangs on `a` and
 * `b`: the cases without results set those two to 0.
 */
const counters = { a: 50, b: 7, c: 0, d: 0, e: '57', f: 2, g: 1, h: 3, i: 0, j: 0, k: 0 };

let m: Modules;
let root: HTMLElement;

/**
 * Builds a new screen on an emptied store, so no list, term or page start leaks from one test into
 * the next. Call it before storeSearch, which writes through `m`.
 */
async function load(device: 'phone' | 'pad'): Promise<void> {
  store.resetMemory();
  const partResults = new PartResults();
  m = { partResults, LIB, CONSTANTS, store };
  root = screenRoot(device);
  partResults.mount(root);
}

/** A vehicle picked from the lists, with its first page stored by the main page. */
function storeSearch(rows: Record<string, unknown>[], stored = counters, useSelectBoxes = '1'): void {
  const { setItem } = m.store;
  setItem('uRegno', '');
  setItem('uId', '');
  // Make, model and series come back as c2, c3 and c4 of the search request.
  setItem('uMake', 'FORD');
  setItem('uModel', 'FOCUS');
  setItem('uModelseries', 'ZETEC');
  setItem('uCw', '');
  setItem('searchUseSelectBoxes', useSelectBoxes);
  setItem('searchWasDoneAt', 'main');
  setItem('searchTerm', '');
  // The same b, c and e layout as the body of a search answer, which lets init draw the first page
  // without a request.
  setItem('searchResults', JSON.stringify({ b: rows, c: stored, e: [] }));
}

/**
 * Takes a function because `root` is replaced on every load; the controls must be looked up in the
 * current one.
 */
const { button, rowButtons, summary } = controlsOf(() => root);

/** Opens the search area, types `term` and taps "Search »". */
function searchFor(term: string): void {
  button('Search')?.click();
  const field = root.querySelector<HTMLInputElement>('input[type="search"]')!;
  field.value = term;
  // Setting the value from code fires no event. The screen searches for the text kept in its view
  // state, which only the input event updates.
  field.dispatchEvent(new Event('input'));
  button('Search »')?.click();
}

// Passed as functions, since `root` and `m` have no value until a test has loaded its screen.
cleanScreenTests(
  () => root,
  () => m.partResults.dispose(),
);

// The request mocks are reset completely, while the other two are only cleared: that empties their
// recorded calls but keeps the resolved promise they return.
beforeEach(() => {
  search.mockReset();
  details.mockReset();
  alert.mockClear();
  changeScreen.mockClear();
});

describe('entry', () => {
  beforeEach(() => load('phone'));

  it('draws the stored first page, with server markup shown as text', () => {
    // One marked-up row plus 19 plain ones make a full page of 20.
    storeSearch([partRow(1, { part_title: '<img src=x onerror=alert(1)>Mirror' }), ...page(1, 19)]);
    m.partResults.init();
    expect(rowButtons()).toHaveLength(20);
    expect(root.querySelector('.rowTitle')?.textContent).toBe('<img src=x onerror=alert(1)>Mirror');
    expect(root.querySelector('img[src="x"]')).toBeNull();
    expect(summary()).toBe('Found 57 parts. Showing 1 to 20');
    // From start 0 there is nothing before the page, and 20 of 57 leaves more after it.
    expect(button('« Prev')?.disabled).toBe(true);
    expect(button('Next »')?.disabled).toBe(false);
    expect(m.LIB.backButtonTarget).toBe('mainPage');
    expect(search).not.toHaveBeenCalled();
  });

  it('shows the same page again for the same vehicle, even when a fresh result was stored meanwhile', () => {
    storeSearch(page(0, 20));
    m.partResults.init();
    m.partResults.nextPage();
    vi.advanceTimersByTime(550);
    // Code 9 marks an answer that is accepted; the refused case further down sends 4.
    search.mock.calls[0]![1].onAnswer({ a: 9, b: { b: page(20, 20), c: counters, e: [] } });
    // Three other rows are stored for the same vehicle. Had init read them, the summary would no
    // longer say 21 to 40.
    storeSearch(page(100, 3));
    m.partResults.init();
    expect(summary()).toBe('Found 57 parts. Showing 21 to 40');
    expect(search).toHaveBeenCalledOnce();
  });

  // The stored origin of the search overrides the screen's usual way back to the main page.
  it('goes back to the salvage details on a phone when the search came from a salvage vehicle', () => {
    storeSearch(page(0, 2));
    m.store.setItem('searchWasDoneAt', 'salvage');
    m.partResults.init();
    expect(m.LIB.backButtonTarget).toBe('salvageDetails');
  });

  it('with no parts but breakers, offers the way to the breakers and only "Enquiry" in the paging row', () => {
    // With `a` and `b` at 0 there are no parts, while the untouched counters still leave breakers
    // to offer.
    storeSearch([], { ...counters, a: 0, b: 0, e: '0' });
    m.partResults.init();
    expect(alert).toHaveBeenCalledWith(
      'We currently have no matching parts for your vehicle but please see our available breakers for parts.',
      'No results',
      'OK',
    );
    expect(summary()).toBe('No matching parts found');
    // Without rows there are no paging bounds, so the button is absent, not merely disabled as on
    // a first page.
    expect(button('« Prev')).toBeUndefined();
    button('No part results Tap here to go to breaker results')?.click();
    expect(changeScreen).toHaveBeenCalledWith('breakerResults');
  });
});

describe('paging and searching', () => {
  beforeEach(async () => {
    await load('phone');
    storeSearch(page(0, 20));
    m.partResults.init();
  });

  it('slides the list aside and asks for the next page 550 ms later', () => {
    button('Next »')?.click();
    expect(root.querySelector('.resultsPanel')?.classList.contains('resultsPanelAwayWhenSearching')).toBe(
      true,
    );
    // 549 ms and then 1 ms pin the delay exactly: the request may go out neither earlier nor
    // later.
    vi.advanceTimersByTime(549);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledWith(
      { pb: 1, st: '', c1: '', c2: 'FORD', c3: 'FOCUS', c4: 'ZETEC', a1: 20 },
      expect.anything(),
    );
    // The code arrives as text here and as a number elsewhere; both must be accepted.
    search.mock.calls[0]![1].onAnswer({ a: '9', b: { b: page(20, 20), c: counters, e: [] } });
    expect(summary()).toBe('Found 57 parts. Showing 21 to 40');
    expect(root.querySelector('.resultsPanel')?.classList.contains('resultsPanelAwayWhenSearching')).toBe(
      false,
    );
  });

  it('sends one request for quick taps, and none once the screen has been left before it went out', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(300);
    button('Next »')?.click();
    // A full 550 ms passes after the second tap, long enough for a second request to show up if
    // the taps were not merged.
    vi.advanceTimersByTime(550);
    expect(search.mock.calls.map(([fields]) => fields.a1)).toEqual([20]);
    search.mock.calls[0]![1].onAnswer({ a: 9, b: { b: page(20, 20), c: counters, e: [] } });

    searchFor('mirror');
    // The screen is left while the list is still sliding, before the request is sent, so the
    // pending search must be dropped.
    m.partResults.hidden();
    vi.advanceTimersByTime(1000);
    expect(search).toHaveBeenCalledOnce();

    m.partResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // The dropped search left no trace: the term is still empty and the start goes on from the
    // answered page, 20 + 20 = 40.
    expect(search.mock.calls[1]![0]).toMatchObject({ st: '', a1: 40 });
  });

  // getResults carries the term and start as arguments and makes them the screen's own only when
  // the answer comes.
  it('keeps its term and page start while a search is on its way, so a dropped one changes neither', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // This time the request has gone out but is never answered, and leaving the screen abandons
    // it.
    m.partResults.hidden();
    m.partResults.init();
    searchFor('mirror');
    vi.advanceTimersByTime(550);
    m.partResults.hidden();
    m.partResults.init();
    expect(summary()).toBe('Found 57 parts. Showing 1 to 20');
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // The last entry is the proof: "Next" asks for start 20 with no term, as if neither the first
    // page request nor "mirror" had happened.
    expect(search.mock.calls.map(([fields]) => [fields.st, fields.a1])).toEqual([
      ['', 20],
      ['mirror', 0],
      ['', 20],
    ]);
  });

  it('keeps the list after a refused page answer, reloads the constants and says so', () => {
    // Stubbed so that the refusal starts no real reload; only the call itself matters.
    const loadCs = vi.spyOn(m.LIB, 'loadCs').mockReturnValue(true);
    m.partResults.nextPage();
    vi.advanceTimersByTime(550);
    search.mock.calls[0]![1].onAnswer({ a: 4, b: 'bad key' });
    expect(loadCs).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(
      'Error occured while trying to get your results. Please try again.',
      'Error',
      'OK',
    );
    expect(summary()).toBe('Found 57 parts. Showing 1 to 20');
    // The list still shows the first page, but the refusal has recorded the requested start, 0 +
    // 20.
    expect(m.partResults.startPoint).toBe(20);
  });

  // The term is checked before the slide begins, so even 1000 ms, well past the 550 ms delay,
  // brings no request.
  it('refuses a term with a hyphen and sends nothing', () => {
    searchFor('near-side');
    vi.advanceTimersByTime(1000);
    expect(alert).toHaveBeenCalledWith('Search term can include only numbers and letters.', 'Error', 'OK');
    expect(search).not.toHaveBeenCalled();
  });

  it('searches the term as typed, names it, and resets from the entry when nothing matched', () => {
    button('Search')?.click();
    const field = root.querySelector<HTMLInputElement>('input[type="search"]')!;
    field.value = ' mirror ';
    field.dispatchEvent(new Event('input'));
    // Enter in the field has to submit just as the "Search »" button does.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    vi.advanceTimersByTime(550);
    // The surrounding spaces survive, because the term is sent, stored and quoted without
    // trimming.
    expect(search.mock.calls[0]![0]).toMatchObject({ st: ' mirror ', a1: 0 });
    search.mock.calls[0]![1].onAnswer({ a: 9, b: { b: [], c: { ...counters, a: 0, b: 0 }, e: [] } });
    expect(alert).toHaveBeenCalledWith(
      "No parts found with ' mirror '. Please try again.",
      'No results',
      'OK',
    );
    // The term is stored before the list is drawn. Drawing reads it back from the store to name it
    // in the message and to keep the search area open.
    expect(m.store.getItem('searchTerm')).toBe(' mirror ');
    expect(button('Search')?.classList.contains('searchActive')).toBe(true);

    button("No part results found with ' mirror '. Tap here to reset results.")?.click();
    vi.advanceTimersByTime(550);
    // A reset is a search from start 0 with an empty term, which also takes the active mark off
    // the button.
    expect(search.mock.calls[1]![0]).toMatchObject({ st: '', a1: 0 });
    expect(button('Search')?.classList.contains('searchActive')).toBe(false);
  });
});

describe('choosing a row', () => {
  const answer = (extra: Record<string, unknown> = {}) => ({
    a: 9,
    b: {
      a: { Title: 'Mirror', CarPart: 'Mirror', Price: '10', member_tel: '01632 960520', ...extra },
      b: 0,
      c: '',
    },
  });

  // Counted from the answer, the steps fall at 400, 700 and 710 ms.
  it('on a pad, fills the panel 400 ms after the answer and slides it in: jump after 300 ms, move 10 ms later', async () => {
    await load('pad');
    storeSearch(page(0, 3), counters, '0');
    m.partResults.init();
    const trackPage = vi.spyOn(m.LIB, 'trackPage');
    rowButtons()[1]!.click();
    // Index 1 is the second row, hence M2 and T2.
    expect(details).toHaveBeenCalledWith({ rt: 'M2', oi: 'T2', ot: 'web' }, expect.anything());
    expect(root.querySelector('.resultRow.selectedResultLine .rowTitle')?.textContent).toBe(
      'FORD FOCUS part 2',
    );
    const panel = () => root.querySelector('.detailsPanel')!.classList;
    const resultsPanel = () => root.querySelector('.resultsPanel')!.classList;

    details.mock.calls[0]![1].onAnswer(answer());
    // The page is tracked as soon as the answer arrives, before the panel is filled.
    expect(trackPage).toHaveBeenCalledWith('/partDetails.html');
    vi.advanceTimersByTime(399);
    expect(root.querySelector('.detailsTitle')?.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(root.querySelector('.detailsTitle')?.textContent).toBe('Mirror');
    expect(resultsPanel().contains('resultsPanelAway')).toBe(true);
    expect(resultsPanel().contains('resultsPanelAwayWhenSearching')).toBe(false);
    expect(panel().contains('detailsPanelAwayUp')).toBe(true);
    vi.advanceTimersByTime(300);
    // The panel jumps from above to below with its animation switched off; otherwise the move
    // across would be seen.
    expect([panel().contains('noAnim'), panel().contains('detailsPanelAwayDown')]).toEqual([true, true]);
    vi.advanceTimersByTime(10);
    // Keeps the classes that are still set. An empty list means the panel is in place with
    // animation on again.
    expect(
      ['detailsPanelAwayUp', 'detailsPanelAwayDown', 'noAnim'].filter((c) => panel().contains(c)),
    ).toEqual([]);
  });

  it('on a phone, hands the answer over as text with the row’s match quality, and opens the details screen', async () => {
    await load('phone');
    // The rows get quality 1 and the answer carries none, so the 1 found below can only have come
    // from the tapped row.
    storeSearch(page(0, 3).map((row) => ({ ...row, match_quality: 1 })));
    m.partResults.init();
    rowButtons()[0]!.click();
    details.mock.calls[0]![1].onAnswer(answer());
    expect(JSON.parse(m.LIB.inspectedPart).b.a.match_quality).toBe(1);
    expect(changeScreen).toHaveBeenCalledWith('partDetails');
  });

  it('shows the message of a removed part and keeps the list', async () => {
    await load('phone');
    storeSearch(page(0, 3));
    m.partResults.init();
    rowButtons()[2]!.click();
    // A removed part has the text REMOVED where the record would be, with the message beside it.
    details.mock.calls[0]![1].onAnswer({ a: 9, b: { a: 'REMOVED', b: 'This part has been sold.' } });
    expect(alert).toHaveBeenCalledWith('This part has been sold.', 'Notification', 'OK');
    expect(rowButtons()).toHaveLength(3);
    expect(changeScreen).not.toHaveBeenCalled();
  });

  it('ignores taps while the gallery is open and for 1000 ms after it closes', async () => {
    await load('phone');
    storeSearch(page(0, 3));
    m.partResults.init();
    m.LIB.galleryOpened();
    rowButtons()[0]!.click();
    m.LIB.galleryClosed();
    // At 999 ms the tap is still ignored, and it must not restart the wait: 1 ms later the next
    // tap counts.
    vi.advanceTimersByTime(999);
    rowButtons()[0]!.click();
    expect(details).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    rowButtons()[0]!.click();
    expect(details).toHaveBeenCalledOnce();
  });
});
