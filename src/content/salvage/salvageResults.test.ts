/*
 * Drives the salvage results screen, on a phone and on a pad, with its three services, the dialogs
 * and the screen change replaced by mocks. A test loads the screen, leaves a first search in the
 * store and calls `init`, which draws it. From there it works the filters, paging buttons and
 * rows, moves the clock forward and answers the captured requests by hand. Much of what is checked
 * is timing: which request is sent after a delay, which answer still counts, and what is dropped
 * when the screen is left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SalvageSearchFields, SearchFields } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

/**
 * These mocks leave each request open until the test calls its handlers, so answers can be given
 * late, in the wrong order or not at all.
 */
const search = vi.fn<(fields: SalvageSearchFields, handlers: Handlers) => void>();
const details = vi.fn<(fields: { oi: string }, handlers: Handlers) => void>();
const partsSearch = vi.fn<(fields: SearchFields, handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());

// Only these three services are replaced. The wrappers look up the mocks when called, so the
// factory does not depend on the constants being set.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  searchSalvage: (fields: SalvageSearchFields, handlers: Handlers) => search(fields, handlers),
  getSalvageDetails: (fields: { oi: string }, handlers: Handlers) => details(fields, handlers),
  searchPartsAndBreakers: (fields: SearchFields, handlers: Handlers) => partsSearch(fields, handlers),
}));
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));

/**
 * Loaded after the mocks are in place; a static import would run before the constants above have
 * their values.
 */
const { SalvageResults } = await import('./salvageResults');
const { LIB } = await import('../../include/library');
const { CONSTANTS } = await import('../../include/CONSTANTS');
const store = await import('../../include/library/store');

/**
 * Only `salvageResults` is new at each `load`. The other three are the same module objects
 * throughout, so a change to them is seen by the screen as well.
 */
type Modules = {
  salvageResults: InstanceType<typeof SalvageResults>;
  LIB: typeof LIB;
  CONSTANTS: typeof CONSTANTS;
  store: typeof store;
};

/**
 * The number shows up in the id and the price: `row(3)` has the id '3' and the price '£300'. The
 * fuel type is empty, to show that the row title leaves no gap for it.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  VehicleID: String(n),
  RegYear: '2012',
  Make: 'FORD',
  Model: 'FOCUS',
  TrimLevel: 'ZETEC',
  TransmissionType: 'MANUAL',
  FuelType: '',
  Price: `£${n}00`,
  ThumbnailURL: '',
  ...extra,
});
/**
 * `start` counts from 0 like the page start `a0`, while ids count from 1: `rows(20, 20)` gives the
 * ids 21 to 40, the second page.
 */
const rows = (start: number, count: number) => Array.from({ length: count }, (_, i) => row(start + i + 1));

/**
 * Each filter list holds pairs of value and label, with 0 for no filter. The models have only that
 * entry, so their select stays disabled until a make brings its own.
 */
const LISTS = {
  m: [
    [0, 'All makes'],
    [3, 'FORD'],
    [5, 'VAUXHALL'],
  ],
  o: [[0, 'All models']],
  f: [
    [0, 'All fuel types'],
    [1, 'Petrol'],
  ],
  t: [
    [0, 'All transmissions'],
    [1, 'Manual'],
  ],
};
const FORD_MODELS = [
  [0, 'All models'],
  [8, 'FIESTA'],
  [9, 'FOCUS'],
];

let m: Modules;
let root: HTMLElement;

/**
 * Leaves `init` to the test, because the first search has to be in the store before it runs.
 */
function load(device: 'phone' | 'pad'): void {
  root = screenRoot(device);
  m = { salvageResults: new SalvageResults(), LIB, CONSTANTS, store };
  m.salvageResults.mount(root);
}

/** The main page's first search, as it leaves it in the store. */
function storeFirstSearch(
  payload: Record<string, unknown> = { a: rows(0, 20), c: { c: '45' }, d: LISTS },
): void {
  m.store.setItem('searchResults', JSON.stringify(payload));
  // Without this mark `init` ignores the stored results and leaves the screen as it was.
  m.store.setItem('newSearch', '1');
  // The screen takes this over as its own `searchType` and sends it as `ht` with later searches.
  m.store.setItem('searchType', 'c');
}

const { button, rowButtons, summary } = controlsOf(() => root);
const select = (name: string) => root.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
/**
 * A script's change of `value` fires no event, so `change` is dispatched by hand. The value must
 * already be among the options, otherwise the select ends up with nothing chosen.
 */
const choose = (name: string, value: string) => {
  select(name).value = value;
  select(name).dispatchEvent(new Event('change'));
};
/**
 * `call` is the index of the request, counted from 0 within the test, which allows an older
 * request to be answered after a newer one.
 */
const answerSearch = (call: number, b: Record<string, unknown>) =>
  search.mock.calls[call]![1].onAnswer({ a: 9, b });

cleanScreenTests(
  () => root,
  () => m.salvageResults.dispose(),
);

beforeEach(() => {
  // Besides dropping any behaviour, this empties the call lists, so that `calls[0]` is the first
  // request of the current test.
  for (const mock of [search, details, partsSearch]) mock.mockReset();
  alert.mockClear();
  changeScreen.mockClear();
});

describe('entry', () => {
  beforeEach(() => load('phone'));

  it('draws the stored first search once, with its filters, and takes the fresh-search marks', () => {
    storeFirstSearch();
    m.salvageResults.init();
    // The total comes from the counter in the answer, here the string '45', and not from the 20
    // rows of the page.
    expect(summary()).toBe('Found 45 vehicles. Showing results 1 to 20');
    expect(rowButtons()).toHaveLength(20);
    expect(root.querySelector('.rowTitle')?.textContent).toBe('2012 FORD FOCUS ZETEC MANUAL');
    expect([...select('make').options].map((o) => o.text)).toEqual(['All makes', 'FORD', 'VAUXHALL']);
    expect(select('model').disabled).toBe(true);
    expect(button('« Prev')?.disabled).toBe(true);
    expect(button('Next »')?.disabled).toBe(false);
    expect(m.LIB.backButtonTarget).toBe('mainPage');
    // The marks are removed once used. If they stayed, coming back from another screen would count
    // as a new search.
    expect([m.store.getItem('newSearch'), m.store.getItem('searchType')]).toEqual([null, null]);
    expect(m.salvageResults.searchType).toBe('c');

    // Back from another screen: as it was.
    m.store.setItem('searchResults', JSON.stringify({ a: [], c: { c: 0 } }));
    // The store now holds an empty result but no fresh-search mark, so the 20 rows must stay and
    // no message may appear.
    m.salvageResults.init();
    expect(rowButtons()).toHaveLength(20);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the filters of a first search without lists, and says so when nothing was found', () => {
    storeFirstSearch();
    m.salvageResults.init();
    // This answer has no `d`, so the three makes of the first search have to remain. Only the rows
    // and the total are replaced.
    storeFirstSearch({ a: [], c: { c: 0 } });
    m.salvageResults.init();
    expect(select('make').options).toHaveLength(3);
    expect(summary()).toBe('No matching salvage found');
    expect(alert).toHaveBeenCalledWith('No salvage vehicles found with given selection', 'No results', 'OK');
    expect(button('Enquiry')).toBeDefined();
    expect(button('« Prev')).toBeUndefined();
    expect(button('Next »')).toBeUndefined();
  });

  it('offers only the sent enquiries in its enquiry popup', () => {
    storeFirstSearch();
    m.salvageResults.init();
    const popup = root.querySelector('dialog')!;
    expect([...popup.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'View sent enquiries',
      'Close',
    ]);
  });
});

describe('filters and paging', () => {
  beforeEach(() => {
    load('phone');
    storeFirstSearch();
    m.salvageResults.init();
  });

  // Goes to the second page first, so that the return to `a0: 0` is a real change. The step of 549
  // ms shows that the wait is not over early: the one call seen there is the one from 'Next »'.
  it('searches a new make 550 ms after the change, from the first page, and builds its model list', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    answerSearch(0, { a: rows(20, 20), c: { c: 45 } });
    expect(summary()).toBe('Found 45 vehicles. Showing results 21 to 40');

    choose('make', '3');
    vi.advanceTimersByTime(549);
    expect(search).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    // The make and model go out as labels in `c2` and `c3`, and the make's value in `c6`. A chosen
    // filter is a string, an untouched one the number 0. `amm` '1' asks for the models of the new
    // make.
    expect(search.mock.calls[1]![0]).toEqual({
      ht: 'c',
      c2: 'FORD',
      // The label of the option on show, the models' "no filter" one included.
      c3: 'All models',
      c6: '3',
      c7: 0,
      c8: 0,
      c9: 0,
      a0: 0,
      amm: '1',
    });
    answerSearch(1, { a: rows(0, 12), c: { c: '12' }, d: { o: FORD_MODELS } });
    expect(select('model').disabled).toBe(false);
    expect([...select('model').options].map((o) => o.text)).toEqual(['All models', 'FIESTA', 'FOCUS']);
    const focus = vi.spyOn(select('model'), 'focus');
    // The model list gets the focus 1000 ms after the answer, checked on both sides as 999 + 1.
    vi.advanceTimersByTime(999);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledOnce();
  });

  it.each([
    ['model', '9', { c3: 'FOCUS', c7: '9' }],
    ['fuel', '1', { c8: '1' }],
    ['trans', '1', { c9: '1' }],
  ])('a %s change on the second page asks for the first page', (name, value, fields) => {
    // A make comes first because the model '9' is an option only once FORD's models have been
    // drawn. The filter change is then the third request, after the make and the page, and `amm`
    // is '0' because the models are already there.
    choose('make', '3');
    vi.advanceTimersByTime(550);
    answerSearch(0, { a: rows(0, 20), c: { c: 30 }, d: { o: FORD_MODELS } });
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    answerSearch(1, { a: rows(20, 10), c: { c: 30 } });
    choose(name, value);
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[2]![0]).toMatchObject({ ...fields, a0: 0, amm: '0', c2: 'FORD' });
  });

  it('asks again for a new make’s models until they have been shown', () => {
    choose('make', '3');
    vi.advanceTimersByTime(550);
    // The answer does carry the models, but with no rows found they are not put into the select.
    // The next search must therefore ask for them again, and only the answer with rows turns `amm`
    // to '0'.
    answerSearch(0, { a: [], c: { c: 0 }, d: { o: FORD_MODELS } });
    expect(select('model').options).toHaveLength(1);
    choose('fuel', '1');
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[1]![0]).toMatchObject({ amm: '1' });
    answerSearch(1, { a: rows(0, 2), c: { c: 2 }, d: { o: FORD_MODELS } });
    choose('trans', '1');
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[2]![0]).toMatchObject({ amm: '0' });
  });

  it('sends one search for quick changes and draws only the answer to the last one sent', () => {
    choose('fuel', '1');
    // The second change comes at 300 ms and starts the wait again, so one request goes out with
    // both filters.
    vi.advanceTimersByTime(300);
    choose('trans', '1');
    vi.advanceTimersByTime(550);
    expect(search).toHaveBeenCalledOnce();
    expect(search.mock.calls[0]![0]).toMatchObject({ c8: '1', c9: '1' });

    choose('make', '5');
    vi.advanceTimersByTime(550);
    // The newer request is answered first. The late answer to the older one, with its 20 rows,
    // must not overwrite the single vehicle on show.
    answerSearch(1, { a: rows(0, 1), c: { c: 1 } });
    answerSearch(0, { a: rows(0, 20), c: { c: 45 } });
    expect(summary()).toBe('Found 1 vehicle');
  });

  it('drops a waiting search and the model list’s opening when the screen is left', () => {
    choose('make', '3');
    vi.advanceTimersByTime(550);
    answerSearch(0, { a: rows(0, 12), c: { c: 12 }, d: { o: FORD_MODELS } });
    const focus = vi.spyOn(select('model'), 'focus');
    // Two timers are now running, the search due after 550 ms and the focus due after 1000 ms. The
    // 2000 ms below outlast both, so either would show if `hidden` had not stopped it.
    button('Next »')?.click();
    m.salvageResults.hidden();
    vi.advanceTimersByTime(2000);
    expect(search).toHaveBeenCalledOnce();
    expect(focus).not.toHaveBeenCalled();
  });

  it('moves the page start only when a page is drawn: a request dropped on leaving moves nothing', () => {
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    m.salvageResults.hidden();
    m.salvageResults.init();
    button('Next »')?.click();
    vi.advanceTimersByTime(550);
    // Both requests ask for row 20. Had the first tap already moved the start, the second would
    // ask for 40.
    expect(search.mock.calls.map(([fields]) => fields.a0)).toEqual([20, 20]);
    answerSearch(1, { a: rows(20, 20), c: { c: 45 } });
    expect(summary()).toBe('Found 45 vehicles. Showing results 21 to 40');
  });

  it('never pages back past the first row, and keeps the list after a refused answer', () => {
    const loadCs = vi.spyOn(m.LIB, 'loadCs').mockReturnValue(true);
    // Called directly because the button is disabled on the first page. The start stops at 0
    // instead of going to -20.
    m.salvageResults.prevPage();
    vi.advanceTimersByTime(550);
    expect(search.mock.calls[0]![0].a0).toBe(0);
    // A code other than 9 is a refusal: the constants are loaded again, a message appears, and the
    // 20 rows come back into view.
    search.mock.calls[0]![1].onAnswer({ a: 3, b: 'bad' });
    expect(loadCs).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(
      'Error occured while trying to get your results. Please try again.',
      'Error',
      'OK',
    );
    expect(rowButtons()).toHaveLength(20);
    expect(root.querySelector('.resultsPanelAwayWhenSearching')).toBeNull();
  });
});

describe('choosing a vehicle', () => {
  // Has no `vehicle_id`: the screen has to add it from the row that was tapped.
  const vehicle = { Advert: '2012 FORD FOCUS', Location: 'oskby', cwModelseries: 'ZETEC', member_id: '1000' };
  const detailsAnswer = { a: 9, b: { a: { ...vehicle }, b: 0, c: '', d: { a: 0, b: 3 } } };

  it('on a phone hands the details over with the vehicle id written in', () => {
    load('phone');
    storeFirstSearch();
    m.salvageResults.init();
    rowButtons()[2]?.click();
    expect(details).toHaveBeenCalledWith({ oi: '3' }, expect.anything());
    // The copy keeps anything the screen writes into the answer out of the constant that the other
    // tests share.
    details.mock.calls[0]![1].onAnswer(structuredClone(detailsAnswer));
    // The hand-over is a JSON string of the whole answer. The third row was tapped, so the id
    // written in is '3'.
    expect(JSON.parse(m.LIB.inspectedSalvageVehicle).b.a).toEqual({ ...vehicle, vehicle_id: '3' });
    expect(changeScreen).toHaveBeenCalledWith('salvageDetails');
  });

  it('drops the answer, or the lost request, of a vehicle tapped before the last one', () => {
    load('phone');
    storeFirstSearch();
    m.salvageResults.init();
    rowButtons()[0]?.click();
    rowButtons()[2]?.click();
    // The failure and the answer of the first tap both arrive after the second tap. Neither may
    // send the request again, which would make a third call, nor open the wrong vehicle.
    details.mock.calls[0]![1].onFailure?.();
    details.mock.calls[0]![1].onAnswer(structuredClone(detailsAnswer));
    expect(details).toHaveBeenCalledTimes(2);
    expect(changeScreen).not.toHaveBeenCalled();
    details.mock.calls[1]![1].onAnswer(structuredClone(detailsAnswer));
    expect(JSON.parse(m.LIB.inspectedSalvageVehicle).b.a.vehicle_id).toBe('3');
    expect(changeScreen).toHaveBeenCalledWith('salvageDetails');
  });

  it('tells of a sold vehicle and keeps the list in view', () => {
    load('phone');
    storeFirstSearch();
    m.salvageResults.init();
    rowButtons()[0]?.click();
    // For a vehicle that is gone, the string 'REMOVED' takes the place of the record and `b` holds
    // the text for the user. No details are opened, and the list must not stay moved away.
    details.mock.calls[0]![1].onAnswer({
      a: 9,
      b: { a: 'REMOVED', b: 'Sorry, this vehicle has been sold.' },
    });
    expect(alert).toHaveBeenCalledWith('Sorry, this vehicle has been sold.', 'Notification', 'OK');
    expect(changeScreen).not.toHaveBeenCalled();
    expect(root.querySelector('.resultsPanelAwayWhenSearching')).toBeNull();
  });

  it('ignores a tap while the gallery guard holds', () => {
    load('phone');
    storeFirstSearch();
    m.salvageResults.init();
    // While the gallery is open, a tap on a row sends no request. After closing, the test lets
    // 1000 ms pass before it expects a tap to count again.
    m.LIB.galleryOpened();
    rowButtons()[0]?.click();
    expect(details).not.toHaveBeenCalled();
    m.LIB.galleryClosed();
    vi.advanceTimersByTime(1000);
    rowButtons()[0]?.click();
    expect(details).toHaveBeenCalledOnce();
  });

  it('on a pad draws the panel 200 ms after the answer, then slides it in after 400 and 10 ms', () => {
    load('pad');
    storeFirstSearch();
    m.salvageResults.init();
    const trackPage = vi.spyOn(m.LIB, 'trackPage');
    rowButtons()[0]?.click();
    details.mock.calls[0]![1].onAnswer(structuredClone(detailsAnswer));
    // The pad shows the details in a panel without changing the screen, so the page view is
    // reported separately.
    expect(trackPage).toHaveBeenCalledWith('/salvageDetails.html');
    const panel = () => root.querySelector('.detailsPanel')!;
    // The times add up from the answer: the panel is filled at 200 ms, jumps to its starting place
    // at 600 ms and slides in at 610 ms. At 199 ms it still shows the empty model, whose title is
    // ''.
    vi.advanceTimersByTime(199);
    expect(root.querySelector('.salvageDetails .detailsTitle')?.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(root.querySelector('.salvageDetails .detailsTitle')?.textContent).toBe('2012 FORD FOCUS');
    expect(root.querySelector('.resultsPanel')?.classList.contains('resultsPanelAway')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(panel().classList.contains('detailsPanelAwayDown')).toBe(true);
    vi.advanceTimersByTime(10);
    // Comparing the whole class name proves that no class holding the panel out of view is left.
    expect(panel().className).toBe('detailsPanel');
    // Only breakers match: the one button for them.
    expect(button('Found 3 matching breaking vehicles')).toBeDefined();
    expect(button('Found 0 matching parts')).toBeUndefined();
    // The panel receives the full answer with the id of the tapped row, the same shape as the
    // phone's hand-over but as an object instead of a string.
    expect(m.salvageResults.padSalvageDetails.vehicle).toMatchObject({ b: { a: { vehicle_id: '1' } } });
  });
});
