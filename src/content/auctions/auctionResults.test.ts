/*
 * Drives the auction results screen through its drawn controls, with the auction services, the
 * dialogs and the screen changes replaced by mocks. A test loads a fresh screen, puts a search
 * answer in the store as the main page would, and calls `init`, which draws it. From there it taps
 * buttons or changes lists, moves the timers on by hand, and plays the server by calling the
 * handlers that the mocked service received. The expectations then read the page, the store, the
 * shared `LIB` flags and the recorded calls. The order matters: `load` empties the store, so it
 * must come before `storeMainSearch`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuctionSearchFields, Handlers } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

/**
 * These mocks send nothing and answer nothing. Each call keeps its arguments, so
 * `mock.calls[n][0]` is the request and `mock.calls[n][1]` holds the handlers through which a test
 * delivers an answer or a loss when it chooses.
 */
const search = vi.fn<(fields: AuctionSearchFields, handlers: Handlers) => void>();
const details = vi.fn<(fields: { vid: string }, handlers: Handlers) => void>();
const makesList = vi.fn<(handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());

// Vitest lifts `vi.mock` above the imports. The wrappers look up `search`, `details` and
// `makesList` only when called, so the factory may run before those constants are set.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  searchAuctions: (fields: AuctionSearchFields, handlers: Handlers) => search(fields, handlers),
  getAuctionDetails: (fields: { vid: string }, handlers: Handlers) => details(fields, handlers),
  getAuctionMakes: (handlers: Handlers) => makesList(handlers),
}));
// Unlike the wrappers above, this factory reads `alert` as soon as the module is first imported,
// so that import has to happen after the constant exists.
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));

/**
 * Loaded with `await import`, below the mocks and their constants, so that the screen and the
 * library it pulls in receive the mocked modules.
 */
const { AuctionResults } = await import('./auctionResults');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');
const { auctionMakes } = await import('../shared/vehicles/auctionMakes');

type Modules = {
  auctionResults: InstanceType<typeof AuctionResults>;
  LIB: typeof LIB;
  store: typeof store;
};

/**
 * Every value follows from `n`, so a row can be recognised by its number: lot 1 costs 100 and ends
 * at 14:01. The minutes wrap at 60 to remain a valid time.
 */
const lot = (n: number, extra: Record<string, unknown> = {}) => ({
  vehicle_id: String(n),
  qv_short: `Lot ${n}`,
  qv_image: '',
  currentprice: String(n * 100),
  bidcount: 0,
  auctionending: `Thu 24 Dec 14:${String(n % 60).padStart(2, '0')} (1d 2h)`,
  ...extra,
});
/**
 * Numbers the lots from `start + 1`, as the summary does: `answer(20, 20, 45)` carries lots 21 to
 * 40. `total` may be text or a number, and the screen has to page by either.
 */
const answer = (start: number, count: number, total: number | string) => ({
  response: 'OK',
  data: Array.from({ length: count }, (_, i) => lot(start + i + 1)),
  total,
});

let m: Modules;
let root: HTMLElement;

/**
 * The store module lives as long as the file, so it is emptied before the new screen is built. `m`
 * and `root` are replaced here, which is why the helpers read them at the time of use.
 */
async function load(device: 'phone' | 'pad'): Promise<void> {
  store.resetMemory();
  const auctionResults = new AuctionResults();
  m = { auctionResults, LIB, store };
  root = screenRoot(device);
  auctionResults.mount(root);
}

/** The main page's search of a category, with its answer waiting. */
function storeMainSearch(stored: object, type = '0', featured: 0 | 1 = 1): void {
  const { setItem } = m.store;
  // The mode lives in `LIB`, not in the store, so it is set with every stored search and does not
  // leak in from an earlier test.
  m.LIB.featuredSearched = featured;
  setItem('search_make', '');
  setItem('search_type', type);
  setItem('search_fuel', '0');
  setItem('search_trans', '0');
  setItem('search_sort', '0');
  setItem('searchMakes', JSON.stringify([{ make: 'FORD' }, { make: 'ORMSBY' }]));
  setItem('auctionSearchResults', JSON.stringify(stored));
}

const { button, rowButtons: rows, summary } = controlsOf(() => root);
const select = (name: string) =>
  root.querySelector<HTMLSelectElement>(`#auctionSearch-${name}`) as HTMLSelectElement;
/**
 * Setting `value` from code fires no event, so the change is dispatched by hand. This event does
 * not bubble, so a listener has to sit on the list itself.
 */
const change = (name: string, value: string) => {
  select(name).value = value;
  select(name).dispatchEvent(new Event('change'));
};
const answerSearch = (call: number, body: unknown) => search.mock.calls[call]?.[1].onAnswer(body);

// `auctionMakes` is one object shared by the whole file, so it is disposed along with the screen,
// or its state would outlive the test.
cleanScreenTests(
  () => root,
  () => {
    m.auctionResults.dispose();
    auctionMakes.dispose();
  },
);

// Call numbers such as `calls[0]` count from the start of a test, so the records are emptied
// first. `alert` and `changeScreen` are only cleared, which keeps the resolved promise they
// return.
beforeEach(() => {
  search.mockReset();
  details.mockReset();
  makesList.mockReset();
  alert.mockClear();
  changeScreen.mockClear();
});

describe('entry from the main page', () => {
  beforeEach(() => load('phone'));

  it('draws the waiting answer with the form, the badges and the paging row', () => {
    storeMainSearch(answer(0, 20, '45'));
    m.auctionResults.init();
    expect(summary()).toBe('Found 45 auctions, showing 1 to 20');
    expect(rows()).toHaveLength(20);
    expect(root.querySelector('.lotPrice')?.textContent).toBe('£100');
    expect(root.querySelector('.lotEnding')?.textContent).toBe('Thu 24 Dec 14:01 ');
    expect(button('Featured auctions')).toBeDefined();
    expect(
      ['type', 'make', 'sort', 'fuel', 'trans'].map((n) => select(n).selectedOptions[0]?.textContent),
    ).toEqual(['All', 'All', 'Closing Time', 'All', 'All']);
    expect([...select('make').options].map((o) => o.value)).toEqual(['', 'FORD', 'ORMSBY']);
    expect(button('« Prev')?.disabled).toBe(true);
    expect(button('Next »')?.disabled).toBe(false);
    expect(root.querySelector('.pagingMiddle')?.textContent).toBe('');
    // `rebuild` takes the answer out of the store and writes the key of the filters it belongs to.
    // A later `init` compares against that key.
    expect(m.store.getItem('auctionSearchResults')).toBeNull();
    expect(m.store.getItem('auctionSearchsVehicle')).toBe('0000');
    expect(m.LIB.backButtonTarget).toBe('mainPage');
  });

  it('offers "All" alone without a stored make list, asks for the list, and adds it once it arrives', () => {
    storeMainSearch(answer(0, 3, 3));
    m.store.removeItem('searchMakes');
    m.auctionResults.init();
    const makeOptions = () => [...select('make').options].map((o) => o.textContent);
    expect(makeOptions()).toEqual(['All']);
    expect(makesList).toHaveBeenCalledTimes(1);
    // The screen does not use this answer directly: `makesArrived` reads the list back from the
    // store. With the makes filled, the second `init` has no reason to ask again.
    makesList.mock.calls[0]?.[0].onAnswer({ response: 'OK', data: [{ make: 'FORD' }] });
    expect(makeOptions()).toEqual(['All', 'FORD']);
    m.auctionResults.init();
    expect(makesList).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the key changed but no answer waits', () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    // This makes the key differ from the stored '0000', but the first `init` already took the
    // waiting answer. With a list on show and nothing waiting, `init` only draws again.
    m.store.setItem('search_type', '2');
    m.auctionResults.init();
    expect(summary()).toBe('Found 45 auctions, showing 1 to 20');
    expect(search).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  beforeEach(() => load('phone'));

  it('pages through 45 lots, with `total` as text, one fetch per quick double tap', () => {
    storeMainSearch(answer(0, 20, '45'));
    m.auctionResults.init();
    button('Next »')?.click();
    button('Next »')?.click();
    // A page tap waits 550 ms before it fetches, and the second tap within that time adds no
    // second request.
    vi.advanceTimersByTime(549);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]?.[0]).toMatchObject({
      start: 20,
      limit: 20,
      featuredonly: 1,
      vehicletype: '0',
    });
    answerSearch(0, answer(20, 20, '45'));
    expect(summary()).toBe('Found 45 auctions, showing 21 to 40');
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // The last page is short: 40 + 5 reaches the total of 45, so there is no next page to offer.
    answerSearch(1, answer(40, 5, '45'));
    expect(summary()).toBe('Found 45 auctions, showing 41 to 45');
    expect(button('Next »')?.disabled).toBe(true);
    expect(button('« Prev')?.disabled).toBe(false);
  });

  it('sends a lost page fetch again for the same page', () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // A lost request goes out again at once, without a timer, and with the start it was first
    // given.
    search.mock.calls[0]?.[1].onFailure?.();
    expect(search.mock.calls[1]?.[0].start).toBe(20);
  });

  it('stays on its page when the page fetch fails', () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    answerSearch(0, { response: 'DENIED', data: '' });
    expect(alert).toHaveBeenCalledWith(
      'An error occured while searching auctions, please try again.',
      'Search',
      'OK',
    );
    expect(summary()).toBe('Found 45 auctions, showing 1 to 20');
    // The page start moves only when lots arrive. After the refusal it is still 0, so this tap
    // asks for 20 again and not for 40.
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[1]?.[0].start).toBe(20);
  });

  it('comes back from a lot on the page it left, with the lot still selected', async () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    answerSearch(0, answer(20, 20, 45));
    // Index 2 on the page that starts at 20 is lot 23.
    rows()[2]?.click();
    details.mock.calls[0]?.[1].onAnswer({ response: 'OK', data: { title: 'Lot 23' } });
    expect(changeScreen).toHaveBeenCalledWith('auctionDetails');
    expect(JSON.parse(m.LIB.inspectedAuctionVehicle)).toMatchObject({ data: { title: 'Lot 23' } });
    // The fetched page is still in the store, and its text equals the screen's `ownAnswer`. So
    // `init` restores start 20 and keeps the selection, where a foreign answer would reset both.
    m.auctionResults.init();
    expect(summary()).toBe('Found 45 auctions, showing 21 to 40');
    expect(root.querySelector('.selectedResultLine')?.getAttribute('data-vehicle-id')).toBe('23');
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[1]?.[0].start).toBe(40);
  });
});

describe('the search form', () => {
  beforeEach(() => load('phone'));

  it('in featured mode turns a filter change into a search of all lots from the first page', () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    change('sort', '2');
    // The mode flips at the moment of the change, while the button's label waits 500 ms and
    // changes together with the search.
    expect(m.LIB.featuredSearched).toBe(0);
    vi.advanceTimersByTime(499);
    expect(button('Featured auctions')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(button('All auctions')).toBeDefined();
    expect(search.mock.calls[0]?.[0]).toMatchObject({ sortorder: '2', start: 0, featuredonly: 0 });
    expect(m.store.getItem('search_sort')).toBe('2');
    // Only `rebuild` writes this key, so it still describes the filters of the first answer.
    expect(m.store.getItem('auctionSearchsVehicle')).toBe('0000');
  });

  it.each([
    ['type', '5', 'vehicletype', 'search_type'],
    ['make', 'ORMSBY', 'make', 'search_make'],
    ['fuel', '2', 'fueltype', 'search_fuel'],
    ['trans', '1', 'transtype', 'search_trans'],
  ] as const)('searches with the changed %s list', (name, value, field, key) => {
    // Starts in all-auctions mode, so the change takes the branch that leaves the mode alone.
    storeMainSearch(answer(0, 20, 45), '1', 0);
    m.auctionResults.init();
    change(name, value);
    vi.advanceTimersByTime(500);
    expect(search.mock.calls[0]?.[0]).toMatchObject({ [field]: value, start: 0, featuredonly: 0 });
    expect(m.store.getItem(key)).toBe(value);
  });

  it('shows the no-match row and no paging row for "NOVEHICLES"', () => {
    storeMainSearch(answer(0, 20, 45), '1', 0);
    m.auctionResults.init();
    change('make', 'FORD');
    vi.advanceTimersByTime(500);
    answerSearch(0, { response: 'NOVEHICLES', data: [], total: 0 });
    expect(alert).toHaveBeenCalledWith('No auctions match your search criteria.', 'Search', 'OK');
    expect(summary()).toBe('No results found with given criteria');
    expect(root.querySelector('.resultsList')?.textContent?.trim()).toBe('no matching auctions found');
    expect(root.querySelector('.pagingRow')).toBeNull();
  });

  it('switches all to featured with the form reset but the sort order kept, aborting what runs', () => {
    storeMainSearch(answer(0, 20, 45), '1', 0);
    m.auctionResults.init();
    // Each change has its own 500 ms wait, so more than one search may go out. The check below
    // therefore takes the last call.
    change('sort', '3');
    change('fuel', '1');
    vi.advanceTimersByTime(500);
    const abort = vi.spyOn(m.LIB, 'clearAllAjax');
    button('All auctions')?.click();
    expect(abort).toHaveBeenCalled();
    expect(m.LIB.featuredSearched).toBe(1);
    vi.advanceTimersByTime(500);
    expect(button('Featured auctions')).toBeDefined();
    expect(search.mock.calls.at(-1)?.[0]).toMatchObject({
      make: '',
      vehicletype: '0',
      fueltype: '0',
      transtype: '0',
      sortorder: '3',
      start: 0,
      featuredonly: 1,
    });
  });

  it('switches featured to all on the same page', () => {
    storeMainSearch(answer(0, 20, 45));
    m.auctionResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    answerSearch(0, answer(20, 20, 45));
    button('Featured auctions')?.click();
    vi.advanceTimersByTime(500);
    expect(button('All auctions')).toBeDefined();
    // Leaving featured mode this way calls `getResults` without a start, so it keeps the page
    // start of 20, whereas a filter change goes back to 0.
    expect(search.mock.calls[1]?.[0]).toMatchObject({ start: 20, featuredonly: 0 });
  });
});

describe('choosing a lot', () => {
  it('opens a lot that carries `id` by it', async () => {
    await load('phone');
    storeMainSearch({ response: 'OK', data: [{ id: '90010', qv_short: 'Lot' }], total: 1 });
    m.auctionResults.init();
    rows()[0]?.click();
    expect(details.mock.calls[0]?.[0]).toEqual({ vid: '90010' });
  });

  it('tells of a refused details answer and brings the list back; a lost one is sent again', async () => {
    await load('pad');
    storeMainSearch(answer(0, 3, 3));
    m.auctionResults.init();
    rows()[0]?.click();
    expect(m.auctionResults.view.panels.resultsPanelAwayWhenSearching).toBe(true);
    // A lost answer repeats the request for the same lot, and the list stays away meanwhile. Only
    // the refusal brings it back.
    details.mock.calls[0]?.[1].onFailure?.();
    expect(details.mock.calls[1]?.[0]).toEqual({ vid: '1' });
    details.mock.calls[1]?.[1].onAnswer({ response: 'DENIED', data: '' });
    expect(alert).toHaveBeenCalledWith(
      'An error occured while getting the auction details, please try again later.',
      'Error',
      'OK',
    );
    expect(m.auctionResults.view.panels.resultsPanelAwayWhenSearching).toBe(false);
  });

  it('does nothing while the gallery guard holds', async () => {
    await load('phone');
    storeMainSearch(answer(0, 3, 3));
    m.auctionResults.init();
    m.LIB.vehicleItemLineCanBeSelected = false;
    rows()[0]?.click();
    expect(details).not.toHaveBeenCalled();
    // `LIB` is shared by the tests of this file, so the guard is released by hand for those that
    // follow.
    m.LIB.vehicleItemLineCanBeSelected = true;
  });

  it('says a finished auction has finished, then fetches the page again', async () => {
    await load('phone');
    storeMainSearch(answer(0, 3, 3));
    m.auctionResults.init();
    rows()[1]?.click();
    details.mock.calls[0]?.[1].onAnswer({ response: 'NOVEHICLE', data: '' });
    expect(alert).toHaveBeenCalledWith(
      'This auction has finished. Please select another auction.',
      'Auction not found',
      'Ok',
    );
    // The new fetch follows the closing of the alert. The mocked alert resolves at once, but its
    // continuation needs a microtask to run.
    await Promise.resolve();
    expect(search.mock.calls[0]?.[0]).toMatchObject({ start: 0 });
  });

  it('on a pad builds the panel 400 ms after the answer and slides it in', async () => {
    await load('pad');
    storeMainSearch(answer(0, 3, 3));
    m.auctionResults.init();
    rows()[0]?.click();
    const panel = () => root.querySelector('.detailsPanel') as HTMLElement;
    details.mock.calls[0]?.[1].onAnswer({
      response: 'OK',
      data: {
        title: 'Lot 1',
        haskeys: 'No',
        sitepostcode: 'VY4 7QD',
        images: { image: 'a.svg', caption: '' },
      },
    });
    vi.advanceTimersByTime(399);
    // At 399 ms the title is still empty; the panel is filled at 400 ms while still moved away,
    // and only then slides in.
    expect(panel().querySelector('.detailsTitle')?.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(panel().querySelector('.detailsTitle')?.textContent).toBe('Lot 1');
    expect(panel().textContent).toContain('Tap here to view image full screen.');
    expect(panel().querySelector('a[href^="tel:"]')).not.toBeNull();
    expect(panel().classList.contains('detailsPanelAwayUp')).toBe(true);
    vi.advanceTimersByTime(310);
    expect(panel().classList.contains('detailsPanelAwayUp')).toBe(false);

    // The next lot has no pictures and stands at no depot: neither gallery nor "Tel" stays.
    rows()[1]?.click();
    details.mock.calls[1]?.[1].onAnswer({
      response: 'OK',
      data: { title: 'Lot 2', sitepostcode: 'KW3 9ZT' },
    });
    vi.advanceTimersByTime(400);
    expect(panel().textContent).toContain('No images available');
    expect(panel().querySelector('.pictureButton')).toBeNull();
    expect(panel().querySelector('a[href^="tel:"]')).toBeNull();
  });
});
