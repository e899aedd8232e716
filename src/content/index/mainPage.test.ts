import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the page gets the mocked modules too, although
// it is only imported later, in the set-up hook.
vi.mock('../../include/library/services');
vi.mock('../../include/library/constantsLoad');
vi.mock('../../platform/dialogs');
vi.mock('../../platform/loading');
vi.mock('../../platform/splash');
vi.mock('../../platform/screens');

type Services = typeof import('../../include/library/services');
type Handlers = import('../../include/library/services').Handlers;

/**
 * Typed here but filled in the set-up hook by dynamic import. The import types exist only for the
 * compiler and load nothing at run time.
 */
let page: typeof import('./mainPage');
let mainPage: InstanceType<(typeof import('./mainPage'))['MainPage']>;
let services: Services;
let dialogs: typeof import('../../platform/dialogs');
let screens: typeof import('../../platform/screens');
let splash: typeof import('../../platform/splash');
let constants: typeof import('../../include/CONSTANTS');
let loadCs: ReturnType<typeof vi.fn>;
let root: HTMLElement;
/** Resolves the confirm on show with this button. */
let confirmAnswer = 2;

beforeEach(async () => {
  // Fake timers come before the page is built, so a timer set by its constructor or by mounting is
  // already under the test's control.
  vi.useFakeTimers();
  // Clears the recorded calls, so call counts and "last call" look-ups start from nothing. It does
  // not undo a return value set with mockReturnValue; a test that sets one has to reset it itself.
  vi.clearAllMocks();
  localStorage.clear();
  (await import('../../include/library/store')).resetMemory();
  services = await import('../../include/library/services');
  dialogs = await import('../../platform/dialogs');
  screens = await import('../../platform/screens');
  splash = await import('../../platform/splash');
  constants = await import('../../include/CONSTANTS');
  loadCs = vi.mocked((await import('../../include/library/constantsLoad')).loadCs);
  vi.mocked(dialogs.alert).mockResolvedValue(undefined);
  // Reads the variable when the confirm is shown, not here, so a test can still change the answer
  // after this hook. The number is the button's position counted from 1: with ['Back', 'Retry'], 1
  // is "Back" and 2 is "Retry".
  vi.mocked(dialogs.confirm).mockImplementation(() => Promise.resolve(confirmAnswer));
  vi.mocked(screens.changeScreen).mockResolvedValue(undefined);
  page = await import('./mainPage');
  root = document.createElement('div');
  // The root has to be in the document, because an element outside it cannot take focus and one
  // test reads document.activeElement. Replacing the children also removes the root of the test
  // before.
  document.body.replaceChildren(root);
  mainPage = new page.MainPage();
  page.mainPageScreen(mainPage).mount(root);
});

afterEach(async () => {
  mainPage.dispose();
  (await import('../shared/vehicles/auctionMakes')).auctionMakes.dispose();
  vi.useRealTimers();
  confirmAnswer = 2;
});

/** The handlers of the last call of a service (always its last argument). */
function handlersOf(service: keyof Services): Handlers {
  // Only the last call counts here. A test that needs the handlers of an earlier request reads
  // mock.calls by index instead.
  const call = vi.mocked(services[service] as (...args: unknown[]) => void).mock.calls.at(-1);
  if (!call) throw new Error(`${service} was not called`);
  return call.at(-1) as Handlers;
}

function callsOf(service: keyof Services): unknown[][] {
  return vi.mocked(services[service] as (...args: unknown[]) => void).mock.calls;
}

/** Answers the last call of a service; lets the dialogs' promises settle. */
async function answer(service: keyof Services, value: unknown): Promise<void> {
  handlersOf(service).onAnswer(value);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The envelope of a good answer: 9 in `a`, the payload in `b`. The failed answers in these tests
 * carry 0, 1, 2 or 3 in `a`. The auction services use another form, with a `response` text.
 */
const ok = (b: unknown) => ({ a: 9, b });

/**
 * Matches the whole title text exactly. Its main use is to narrow a button search, since a label
 * such as "Cars" stands in both the Repairables and the Auctions sections.
 */
function section(title: string): HTMLElement {
  const heading = [...root.querySelectorAll('.mainTitle')].find((el) => el.textContent === title);
  const found = heading?.closest('section');
  if (!found) throw new Error(`no section ${title}`);
  return found;
}

/**
 * Takes the first button in document order whose trimmed text starts with the label, so "FORD"
 * also finds a button that goes on with its counts. Pass `within` when several sections share a
 * label.
 */
function button(label: string, within: ParentNode = root): HTMLButtonElement {
  const found = [...within.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(label));
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

function select(name: string): HTMLSelectElement {
  return root.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
}

/**
 * Setting a value from script fires no event, so the change is dispatched by hand. The event does
 * not bubble: a listener has to sit on the select itself, or capture from above. The value must be
 * one of the options, or the select ends up with none chosen.
 */
function choose(name: string, value: string): void {
  const list = select(name);
  list.value = value;
  list.dispatchEvent(new Event('change'));
}

const options = (name: string) => [...select(name).options].map((o) => o.textContent);

function typeReg(text: string): void {
  const input = root.querySelector<HTMLInputElement>('input.regInput')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * `a` holds the makes with their part and breaker counts, `b` the popular makes, `c` the totals
 * (10 + 3 = 13 and 2 + 1 = 3) and `d` the previous lookups: an empty array, or an object keyed by
 * registration. A key in `over` replaces the whole entry and is not merged.
 */
const makesPayload = (over: Record<string, unknown> = {}) => ({
  a: [
    { a: 'FORD', b: '10', c: '2' },
    { a: 'LAND ROVER', b: '3', c: '1' },
  ],
  b: [{ a: 'FORD', b: '10', c: '2' }],
  c: { a: '13', b: '3' },
  d: [],
  ...over,
});

/**
 * Calls the load directly, so the tests skip the wait for the constants that init() goes through.
 */
async function withMakes(over: Record<string, unknown> = {}): Promise<void> {
  mainPage.getMakes();
  await answer('getVehicleMakes', ok(makesPayload(over)));
}

/** A frame and the task after it: the popular makes are drawn after the make list's frame. */
const FRAME_MS = 20;

const vehicle = {
  regno: 'AB12 CDE',
  carwebId: '501',
  carwebMake: 'FORD',
  carwebModel: 'FOCUS',
  carwebModelseries: 'ZETEC',
  carwebYear: '2012',
  carwebTrim: 'ZETEC',
  carwebFueltype: 'PETROL',
  carwebTrans: 'MANUAL',
  carwebImage: '',
};

/**
 * This and the next answer have the same empty lists and differ only in the counts `a` and `e` of
 * `c`. The search tests therefore show that the counts, not the lists, decide whether something
 * was found.
 */
const found = { b: [], e: [], c: { a: 1, b: 0, c: 0, d: 0, e: 1, f: 0, g: 0, h: 0, i: 0, j: 0, k: 0 } };
const nothingFound = {
  b: [],
  e: [],
  c: { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, g: 0, h: 0, i: 0, j: 0, k: 0 },
};

describe('start-up', () => {
  it('waits for every constant, then sends the three loads together once', async () => {
    const { CONSTANTS } = constants;
    CONSTANTS.allCsLoaded = true;
    // One flag that is still false must hold back all three loads, even with allCsLoaded set.
    CONSTANTS.readyC.set('servicesUrl', true).set('vrmKey', false);
    mainPage.init();
    expect(loadCs).toHaveBeenCalledTimes(1);

    // Long enough for ten ticks of 300 ms, so a load sent too early would show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(callsOf('getVehicleMakes')).toHaveLength(0);
    expect(callsOf('getAuctionMakes')).toHaveLength(0);
    expect(callsOf('getAuctionCount')).toHaveLength(0);

    CONSTANTS.readyC.set('vrmKey', true);
    await vi.advanceTimersByTimeAsync(300);
    for (const load of ['getVehicleMakes', 'getAuctionMakes', 'getAuctionCount'] as const) {
      expect(callsOf(load)).toHaveLength(1);
      expect(handlersOf(load).options).toEqual({ resendOnAbort: true });
    }
    expect(CONSTANTS.readyC.size).toBe(0);

    // Another ten ticks' worth of time: the polling must have stopped after the loads went out, or
    // the makes would be asked for again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(callsOf('getVehicleMakes')).toHaveLength(1);
  });

  it('takes over a start-up begun before it: no second constants load or request, the answers that came first drawn', async () => {
    const startUp = await import('../../include/library/startUp');
    try {
      const { CONSTANTS } = constants;
      startUp.startUp();
      CONSTANTS.allCsLoaded = true;
      await vi.advanceTimersByTimeAsync(300);
      expect(callsOf('getVehicleMakes')).toHaveLength(1);
      handlersOf('getVehicleMakes').onAnswer(ok(makesPayload()));

      mainPage.init();
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(loadCs).toHaveBeenCalledTimes(1);
      for (const load of ['getVehicleMakes', 'getAuctionMakes', 'getAuctionCount'] as const)
        expect(callsOf(load)).toHaveLength(1);
      const makes = root.querySelector<HTMLSelectElement>('select[name=make]');
      expect(makes?.disabled).toBe(false);
      expect([...(makes?.options ?? [])].map((option) => option.value)).toContain('LAND ROVER');
      expect(splash.hideSplash).toHaveBeenCalled();
    } finally {
      startUp.resetStartUp();
    }
  });

  it('polls in step with the page clock: started 170 ms after navigation, its first tick is at 300 ms', async () => {
    const { CONSTANTS } = constants;
    CONSTANTS.allCsLoaded = true;
    // 170 + 129 = 299 ms, still without a request; one more millisecond reaches 300. An interval
    // counted from init() would first tick at 470 ms, so this pins the polling to multiples of 300
    // on the page clock.
    await vi.advanceTimersByTimeAsync(170);
    mainPage.init();
    await vi.advanceTimersByTimeAsync(129);
    expect(callsOf('getVehicleMakes')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf('getVehicleMakes')).toHaveLength(1);
  });

  it('fills the lists, the popular makes and the previous lookups in one draw, and lifts the web cover at once', async () => {
    // The helper advances the clock by 0 ms only, so everything checked below must be drawn
    // without waiting for a later frame. In the native shell the popular makes come a frame later.
    await withMakes({ d: { VX51ABC: { ...vehicle, carwebMake: 'VAUXHALL' } } });
    expect(options('make')).toEqual(['Please select a make', 'FORD', 'LAND ROVER']);
    expect(select('make').disabled).toBe(false);
    expect(select('model').disabled).toBe(true);
    // Drawn with the make list: a later draw above it would move the list.
    const popular = section('Browse Parts & Breakers');
    expect(popular.hidden).toBe(false);
    expect(popular.querySelector('.popularMake')?.textContent).toContain('10 Parts and 2 breakers');
    expect(root.querySelector('.lookupsHeading')?.textContent).toBe('Your recent lookups');
    expect(root.querySelectorAll('.lookupRow')).toHaveLength(1);
    // The page was laid out under the cover while the request was out.
    expect(splash.layOutUnderSplash).toHaveBeenCalledTimes(1);
    expect(splash.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('in the native shell draws the make list first and holds the splash 1500 ms', async () => {
    vi.mocked(splash.splashHolds).mockReturnValue(true);
    await withMakes();
    expect(splash.layOutUnderSplash).not.toHaveBeenCalled();
    expect(select('make').disabled).toBe(false);
    expect(section('Browse Parts & Breakers').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(section('Browse Parts & Breakers').hidden).toBe(false);
    // FRAME_MS has already passed since the answer, so this step stops at 1499 ms in total and the
    // next single millisecond completes the 1500.
    await vi.advanceTimersByTimeAsync(1499 - FRAME_MS);
    expect(splash.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.hideSplash).toHaveBeenCalledTimes(1);
    // The set-up hook only clears recorded calls, so without this reset the later tests would also
    // run as if the splash were held.
    vi.mocked(splash.splashHolds).mockReset();
  });

  it.each([
    ['in view', 300, true],
    ['below the screen', 2000, false],
  ])(
    'shown by the splash limit before its makes, keeps the popular makes room and fills it, the room left kept while the rows end %s',
    async (_where, rowsEnd, kept) => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        new DOMRect(0, 0, 300, rowsEnd),
      );
      mainPage.init();
      const limitReached = vi.mocked(splash.limitSplash).mock.calls.at(-1)?.[0];
      expect(limitReached).toBeTypeOf('function');
      limitReached?.();
      const popular = section('Browse Parts & Breakers');
      expect(popular.hidden).toBe(false);
      expect(popular.classList.contains('popularWaiting')).toBe(true);
      expect(popular.querySelector('.popularMakes')?.classList.contains('popularRoom')).toBe(true);
      expect(select('make').disabled).toBe(true);

      await withMakes();
      expect(popular.classList.contains('popularWaiting')).toBe(false);
      expect(popular.querySelectorAll('.popularMake')).toHaveLength(1);
      // Fewer makes than asked for leave room that, given back, would move what is below.
      expect(popular.querySelector('.popularMakes')?.classList.contains('popularRoom')).toBe(kept);
      vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockRestore();
    },
  );

  it('takes the splash out of the way of the question after a refused makes answer', async () => {
    mainPage.getMakes();
    await answer('getVehicleMakes', { a: 3, b: 'refused' });
    expect(dialogs.confirm).toHaveBeenCalledOnce();
    expect(splash.hideSplash).toHaveBeenCalledOnce();
  });

  it('lets the start-up work that can wait go once a makes answer has filled the list', async () => {
    const shown = vi.fn();
    void mainPage.makesShown.then(shown);
    mainPage.getMakes();
    // The refused answer opens the confirm, which is answered with 2, "Retry". That sends a second
    // request, and the good answer below goes to the handlers of that one.
    await answer('getVehicleMakes', { a: 3, b: 'refused' });
    expect(shown).not.toHaveBeenCalled();
    await answer('getVehicleMakes', ok(makesPayload()));
    expect(shown).toHaveBeenCalledOnce();
  });

  it('hides the popular makes when there are none', async () => {
    await withMakes({ b: [] });
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(section('Browse Parts & Breakers').hidden).toBe(true);
  });

  // The columns are the label, the button number, the makes requests expected in all and the
  // restarts. "Retry" gives the first request plus one more, so 2 and no restart; "Back" leaves it
  // at 1 request and restarts once.
  it.each([
    ['Retry', 2, 2, 0],
    ['Back', 1, 1, 1],
  ])('a failed makes answer answered with %s', async (_label, button, requests, restarts) => {
    confirmAnswer = button;
    // Stubbed so that the restart is only counted and not carried out. The spy sits on this test's
    // own page object, so it needs no restoring.
    const restart = vi.spyOn(mainPage, 'restart').mockImplementation(() => undefined);
    mainPage.getMakes();
    await answer('getVehicleMakes', { a: 3, b: 'refused' });
    expect(loadCs).toHaveBeenCalled();
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'An error occurred while trying to syncronize with the server. Try again or exit?',
      'Error',
      ['Back', 'Retry'],
    );
    expect(callsOf('getVehicleMakes')).toHaveLength(requests);
    expect(restart).toHaveBeenCalledTimes(restarts);
  });

  it('stores the auction makes, and after a failed answer alerts and asks again', async () => {
    mainPage.getAuctionMakes();
    await answer('getAuctionMakes', { response: 'FAIL' });
    expect(loadCs).toHaveBeenCalled();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'An error occured while synchronizing with the server, please try again.',
      'Search',
      'OK',
    );
    // The repeated request is not sent as part of the alert's answer alone; the test allows 500 ms
    // for it.
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf('getAuctionMakes')).toHaveLength(2);
    await answer('getAuctionMakes', { response: 'OK', data: [{ make: 'AUDI' }] });
    expect(localStorage.getItem('searchMakes')).toBe('[{"make":"AUDI"}]');
  });

  // 1234.6 is rounded and grouped to "1,235". A reply without a count leaves the number out and
  // shows no alert, so the tile stays usable. The double blanks belong to the expected text,
  // because textContent does not collapse them.
  it.each([
    [{ response: 'OK', data: { cnt: 1234.6 } }, ' - grab a bargain from our 1,235  auctions'],
    [{ response: 'FAIL' }, ' - grab a bargain from our  auctions'],
    ['error', ' - grab a bargain from our  auctions'],
  ])('the auction count answer %j shows %j', async (reply, subTitle) => {
    mainPage.getAuctionCount();
    expect(handlersOf('getAuctionCount').onFailure).toBeUndefined();
    await answer('getAuctionCount', reply);
    expect(section('Auctions').querySelector('.subTitle')?.textContent).toBe(subTitle);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });
});

describe('the chained lists', () => {
  // Runs after the outer hook, so each test here starts with the makes loaded and the popular
  // makes drawn, and only has to answer the model and series requests.
  beforeEach(async () => {
    await withMakes();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
  });

  it('runs a make with one model and one unnamed series through to the search', async () => {
    choose('make', 'LAND ROVER');
    expect(callsOf('getVehicleModels').at(-1)?.[0]).toBe('LAND ROVER');
    await answer('getVehicleModels', ok({ a: [{ a: 'DEFENDER', b: 1, c: 0 }] }));
    expect(options('model')).toEqual(['Please select LAND ROVER model', 'DEFENDER']);
    expect(select('model').value).toBe('DEFENDER');

    // A list with a single entry is chosen by the page itself, and the next step follows 300 ms
    // later: nothing at 299, the series request at 300. The single series below moves on to the
    // search in the same way.
    await vi.advanceTimersByTimeAsync(299);
    expect(callsOf('getVehicleModelseries')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf('getVehicleModelseries').at(-1)?.slice(0, 2)).toEqual(['LAND ROVER', 'DEFENDER']);

    // A series with an empty name is shown and sent as "UNSPECIFIED". With exactly one series
    // there is no "ALL" entry; with none or several there is.
    await answer('getVehicleModelseries', ok({ a: [{ a: '', b: 1, c: 0 }] }));
    expect(options('series')).toEqual(['Please select series', 'UNSPECIFIED']);
    await vi.advanceTimersByTimeAsync(300);
    expect(callsOf('searchPartsAndBreakers').at(-1)?.[0]).toEqual({
      pb: 3,
      c1: '',
      c2: 'LAND ROVER',
      c3: 'DEFENDER',
      c4: 'UNSPECIFIED',
      a1: 0,
      a2: 0,
    });
    expect(localStorage.getItem('searchUseSelectBoxes')).toBe('1');
    expect(localStorage.getItem('uRegno')).toBe('');
  });

  it('opens the choices of a list with several entries, and a chosen series taps the search 150 ms later', async () => {
    // Browsers refuse showPicker() without a user gesture by throwing this error. The page has to
    // survive that and still leave the focus on the model list.
    const picker = vi.fn(() => {
      throw new DOMException('no gesture', 'NotAllowedError');
    });
    Object.defineProperty(HTMLSelectElement.prototype, 'showPicker', { value: picker, configurable: true });
    choose('make', 'FORD');
    await answer('getVehicleModels', ok({ a: [{ a: 'FIESTA' }, { a: 'FOCUS' }] }));
    await vi.advanceTimersByTimeAsync(300);
    expect(picker).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(select('model'));

    choose('model', 'FOCUS');
    // No series at all gives "ALL" as the only real entry, but it is not chosen by itself: the
    // search button stays disabled until the user picks it.
    await answer('getVehicleModelseries', ok({ a: [] }));
    expect(options('series')).toEqual(['Please select series', 'ALL']);
    expect(button('Search Parts').disabled).toBe(true);

    choose('series', 'ALL');
    expect(button('Search Parts').disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(149);
    expect(callsOf('searchPartsAndBreakers')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf('searchPartsAndBreakers').at(-1)?.[0]).toMatchObject({
      c2: 'FORD',
      c3: 'FOCUS',
      c4: 'ALL',
    });
    delete (HTMLSelectElement.prototype as { showPicker?: unknown }).showPicker;
  });

  it('"Please select a make" after a full choice disables the rest but keeps their entries', async () => {
    choose('make', 'FORD');
    await answer('getVehicleModels', ok({ a: [{ a: 'FIESTA' }, { a: 'FOCUS' }] }));
    choose('model', 'FOCUS');
    await answer('getVehicleModelseries', ok({ a: [{ a: 'ZETEC' }, { a: 'ST' }] }));
    choose('series', 'ZETEC');
    choose('make', '');
    expect([select('model').disabled, select('series').disabled, button('Search Parts').disabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(options('series')).toEqual(['Please select series', 'ALL', 'ZETEC', 'ST']);
    // Choosing "ZETEC" had set up an automatic search for 150 ms later. Emptying the make has to
    // cancel it, and 1000 ms is well past the moment it would have run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(callsOf('searchPartsAndBreakers')).toHaveLength(0);
  });

  it.each([
    ['a single series', [{ a: 'ZETEC' }], undefined],
    ['a chosen series', [{ a: 'ZETEC' }, { a: 'ST' }], 'ST'],
  ])(
    'a tap on "Search Parts" before the automatic one after %s searches once',
    async (_case, series, chosen) => {
      // The tap comes before the automatic search is due, 300 ms after a single series or 150 ms
      // after a chosen one. The tap must cancel that timer: waiting 1000 ms covers both delays,
      // and a second search would raise the count to 2.
      choose('make', 'FORD');
      await answer('getVehicleModels', ok({ a: [{ a: 'FIESTA' }, { a: 'FOCUS' }] }));
      choose('model', 'FOCUS');
      await answer('getVehicleModelseries', ok({ a: series }));
      if (chosen) choose('series', chosen);
      button('Search Parts').click();
      await vi.advanceTimersByTimeAsync(1000);
      expect(callsOf('searchPartsAndBreakers')).toHaveLength(1);
    },
  );

  it('a make chosen before the single model steps on drops that step', async () => {
    choose('make', 'LAND ROVER');
    await answer('getVehicleModels', ok({ a: [{ a: 'DEFENDER' }] }));
    // Falls within the 300 ms before the only model would ask for its series. If that step were
    // not dropped, it would send a series request for a make that is no longer chosen.
    choose('make', 'FORD');
    await vi.advanceTimersByTimeAsync(1000);
    expect(callsOf('getVehicleModelseries')).toHaveLength(0);
  });

  it('a tapped popular make chooses the make and is underlined for 1000 ms', async () => {
    button('FORD', section('Browse Parts & Breakers')).click();
    expect(select('make').value).toBe('FORD');
    expect(callsOf('getVehicleModels').at(-1)?.[0]).toBe('FORD');
    expect(root.querySelector('.popularMake.underlined')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.querySelector('.popularMake.underlined')).toBeNull();
  });

  it('a failed models answer asks, and "Retry" asks the server again', async () => {
    choose('make', 'FORD');
    await answer('getVehicleModels', { a: 0 });
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'An error occurred while trying connect to server. Try again?',
      'Error',
      ['Cancel', 'Retry'],
    );
    expect(callsOf('getVehicleModels')).toHaveLength(2);
    expect(callsOf('getVehicleModels').at(-1)?.[0]).toBe('FORD');
  });
});

describe('the registration lookup', () => {
  // Brings a lookup to the point where the key has arrived. With an empty question the page sends
  // the lookup straight away; with a question it opens the captcha and waits for the answer.
  async function lookUp(reg: string, question = ''): Promise<void> {
    typeReg(reg);
    button('Go').click();
    await answer('getRegLookupKey', ok({ uk: 'key-1', cq: question }));
  }

  it('takes a tap on the input as emptying it, and Enter as "Go"', () => {
    const input = root.querySelector<HTMLInputElement>('input.regInput')!;
    // The prompt is the real value of the input, not a placeholder attribute, which is why a tap
    // has to empty it.
    expect(input.value).toBe('YOUR REG');
    input.click();
    expect(input.value).toBe('');
    typeReg('ab12 cde');
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(callsOf('getRegLookupKey')).toHaveLength(1);
    // Blanks are dropped and letters raised to capitals: "ab12 cde" becomes "AB12CDE". A hyphen,
    // as the next test shows, is refused instead of dropped.
    expect(mainPage.regNo).toBe('AB12CDE');
  });

  it('alerts on a registration that breaks the rules and asks the server nothing', () => {
    typeReg('AB-12');
    button('Go').click();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Registration number can include only numbers and letters.',
      'Error',
      'OK',
    );
    expect(callsOf('getRegLookupKey')).toHaveLength(0);
  });

  it('sends the lookup with the key when no captcha is asked', async () => {
    await lookUp('ab12cde');
    expect(mainPage.lookupState).toBe('lookupSent');
    expect(callsOf('lookupRegistration').at(-1)?.[0]).toEqual({ sk: 'key-1', ca: '', re: 'AB12CDE' });
  });

  it('asks the captcha, refuses an empty answer, and sends the answer given', async () => {
    await lookUp('AB12CDE', '3 + 4');
    const popup = root.querySelector<HTMLDialogElement>('dialog.captchaPopup')!;
    const input = popup.querySelector<HTMLInputElement>('input.captchaAnswer')!;
    expect(mainPage.lookupState).toBe('captchaOpen');
    expect(popup.open).toBe(true);
    expect(popup.textContent).toContain('3 + 4');
    expect(input.disabled).toBe(false);

    button('Solve', popup).click();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Captcha answer cannot be empty and only includes numbers.',
      'Error',
      'OK',
    );
    expect(popup.open).toBe(true);

    input.value = '7';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(popup.open).toBe(false);
    expect(input.disabled).toBe(true);
    expect(callsOf('lookupRegistration').at(-1)?.[0]).toEqual({ sk: 'key-1', ca: '7', re: 'AB12CDE' });
  });

  it('"Close" on the captcha ends the lookup', async () => {
    await lookUp('AB12CDE', '3 + 4');
    button('Close', root.querySelector('dialog.captchaPopup')!).click();
    expect(mainPage.lookupState).toBe('idle');
    expect(callsOf('lookupRegistration')).toHaveLength(0);
  });

  // Codes -3 to -1 ask for a fresh key, and only -1 tells the user why. Code 0, and code 1 with an
  // empty make, count as not found. An unlisted code such as 7 ends the lookup without a message.
  // No row leads to a search.
  it.each([
    [-3, {}, 'keyRequested', undefined],
    [-2, {}, 'keyRequested', undefined],
    [-1, {}, 'keyRequested', 'Captcha answer was incorrect, please try again'],
    [0, {}, 'idle', 'No vehicles found with reg number AB12CDE.'],
    [1, { ...vehicle, carwebMake: '' }, 'idle', 'No vehicles found with reg number AB12CDE.'],
    [7, vehicle, 'idle', undefined],
  ])('code %i leads to %s', async (code, details, next, message) => {
    await lookUp('AB12CDE');
    await answer('lookupRegistration', ok({ a: code, b: details }));
    expect(mainPage.lookupState).toBe(next);
    // One key request comes from lookUp() itself; a second one appears only when the code sends
    // the lookup back for a new key.
    expect(callsOf('getRegLookupKey')).toHaveLength(next === 'keyRequested' ? 2 : 1);
    if (message) expect(dialogs.alert).toHaveBeenCalledWith(message, 'Error', 'OK');
    else expect(dialogs.alert).not.toHaveBeenCalled();
    expect(callsOf('searchPartsAndBreakers')).toHaveLength(0);
  });

  it('code 1 stores the vehicle, adds it to the previous lookups once, and searches for it', async () => {
    await lookUp('ab12 cde');
    await answer('lookupRegistration', ok({ a: 1, b: vehicle }));
    expect(JSON.parse(localStorage.getItem('uCw')!)).toEqual(vehicle);
    expect(
      ['uRegno', 'uId', 'uMake', 'uModel', 'uModelseries', 'searchUseSelectBoxes'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(['AB12CDE', '501', 'FORD', 'FOCUS', 'ZETEC', '0']);
    expect(callsOf('searchPartsAndBreakers').at(-1)?.[0]).toMatchObject({
      c1: '501',
      c2: 'FORD',
      c4: 'ZETEC',
    });
    expect(mainPage.lookupState).toBe('searchRunning');

    // The same registration a second time, started while the search of the first is still
    // unanswered. It must not add a second row.
    await lookUp('AB12CDE');
    await answer('lookupRegistration', ok({ a: 1, b: vehicle }));
    expect(root.querySelectorAll('.lookupRow')).toHaveLength(1);
    // Added by a lookup to an empty table: no heading row.
    expect(root.querySelector('.lookupsHeading')).toBeNull();
  });

  it('a failed lookup answer asks, and "Retry" sends the same key and answer again', async () => {
    await lookUp('AB12CDE', '3 + 4');
    const input = root.querySelector<HTMLInputElement>('input.captchaAnswer')!;
    input.value = ' ';
    input.dispatchEvent(new Event('input'));
    button('Solve').click();
    await answer('lookupRegistration', { a: 2 });
    expect(loadCs).toHaveBeenCalled();
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'An error occurred while trying to vehicle details from server. Try again?',
      'Error',
      ['Cancel', 'Retry'],
    );
    // Both calls carry the same key and answer, so a retry after a failed answer reuses them. The
    // negative result codes, in contrast, start over with a new key.
    expect(callsOf('lookupRegistration').map((call) => call[0])).toEqual([
      { sk: 'key-1', ca: ' ', re: 'AB12CDE' },
      { sk: 'key-1', ca: ' ', re: 'AB12CDE' },
    ]);
  });

  it('a failed key answer answered with "Cancel" ends the lookup', async () => {
    // Has to be set before the failed answer is handed over, because the confirm takes its answer
    // at the moment it is shown. Here 1 is "Cancel".
    confirmAnswer = 1;
    typeReg('AB12CDE');
    button('Go').click();
    await answer('getRegLookupKey', { a: 0 });
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'Connection error while trying to get vehicle details. Try again?',
      'Error',
      ['Cancel', 'Retry'],
    );
    expect(mainPage.lookupState).toBe('idle');
    expect(callsOf('getRegLookupKey')).toHaveLength(1);
  });
});

describe('previous lookups', () => {
  it('tells that there are none when the table is empty', async () => {
    await withMakes();
    button('Previous lookups').click();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'We have no record of you making registration lookups today.',
      'Information',
      'OK',
    );
  });

  it('a tapped row closes the popup, becomes the vehicle and is searched 300 ms later', async () => {
    // The entry has no registration of its own, so the page must take it from the key, "VX51ABC".
    // The stored vehicle below shows it filled in, together with an id of 0.
    await withMakes({
      d: { VX51ABC: { ...vehicle, regno: undefined, carwebMake: 'VAUXHALL', carwebId: '77' } },
    });
    button('Previous lookups').click();
    const popup = root.querySelector<HTMLDialogElement>('dialog.lookupsPopup')!;
    expect(popup.open).toBe(true);
    button('VX51ABC', popup).click();
    expect(popup.open).toBe(false);
    expect(JSON.parse(localStorage.getItem('uCw')!)).toMatchObject({
      id: 0,
      regno: 'VX51ABC',
      carwebMake: 'VAUXHALL',
    });
    expect(localStorage.getItem('uId')).toBe('77');
    await vi.advanceTimersByTimeAsync(299);
    expect(callsOf('searchPartsAndBreakers')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(callsOf('searchPartsAndBreakers').at(-1)?.[0]).toMatchObject({ c1: '77', c2: 'VAUXHALL' });
  });
});

describe('the searches', () => {
  it.each([
    ['1', 'No parts or breakers found with given selection'],
    ['0', 'No parts or breakers found with given registration number'],
  ])(
    'a parts search that finds nothing (searchUseSelectBoxes %s) alerts and stores nothing',
    async (how, message) => {
      // The stored flag chooses the wording: "1" means the search came from the select lists, "0"
      // from a registration.
      localStorage.setItem('searchUseSelectBoxes', how);
      mainPage.getPartResults();
      await answer('searchPartsAndBreakers', ok(nothingFound));
      expect(dialogs.alert).toHaveBeenCalledWith(message, 'No results', 'OK');
      expect(localStorage.getItem('searchResults')).toBeNull();
      expect(screens.changeScreen).not.toHaveBeenCalled();
    },
  );

  it('a parts search that finds something stores it and changes to the part results', async () => {
    mainPage.getPartResults();
    await answer('searchPartsAndBreakers', ok(found));
    expect(JSON.parse(localStorage.getItem('searchResults')!)).toEqual(found);
    expect([localStorage.getItem('searchTerm'), localStorage.getItem('searchWasDoneAt')]).toEqual([
      '',
      'main',
    ]);
    expect(screens.changeScreen).toHaveBeenCalledWith('partResults');
  });

  it('a failed parts search reloads the constants and alerts', async () => {
    mainPage.getPartResults();
    await answer('searchPartsAndBreakers', { a: 1 });
    expect(loadCs).toHaveBeenCalled();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Error occured while trying to get your results. Please try again.',
      'Error',
      'OK',
    );
  });

  it('a salvage search that finds vehicles empties the vehicle and hands over its category', async () => {
    // Gives the vehicle a value beforehand, so that the empty strings checked below prove the
    // search cleared it.
    localStorage.setItem('uMake', 'FORD');
    button('Motorcycles', section('Repairables')).click();
    expect(callsOf('searchSalvage').at(-1)?.[0]).toEqual({
      ht: 'b',
      c2: '',
      c3: '',
      c6: 0,
      c7: 0,
      c8: 0,
      c9: 0,
      a0: 0,
      ah: 1,
    });
    // The list is empty, yet the count of 3, here even a string, is enough to count as found. The
    // next test has the same empty list with a count of 0 and gets the alert.
    await answer('searchSalvage', ok({ a: [], c: { c: '3' } }));
    expect(
      ['uRegno', 'uCw', 'uId', 'uMake', 'uModel', 'uModelseries'].map((k) => localStorage.getItem(k)),
    ).toEqual(['', '', '', '', '', '']);
    expect([localStorage.getItem('newSearch'), localStorage.getItem('searchType')]).toEqual(['1', 'b']);
    expect(screens.changeScreen).toHaveBeenCalledWith('salvageResults');
  });

  it('a salvage search that finds none alerts and keeps the vehicle', async () => {
    localStorage.setItem('uMake', 'FORD');
    button('Cars', section('Repairables')).click();
    await answer('searchSalvage', ok({ a: [], c: { c: 0 } }));
    expect(dialogs.alert).toHaveBeenCalledWith(
      'No repairable vehicles found. Please try again later or different vehicle criteria',
      'No Results',
      'OK',
    );
    expect(localStorage.getItem('uMake')).toBe('FORD');
  });

  // "Featured" is not a vehicle type: it sends type 0 with the featured flag set, while the other
  // buttons send their own type with the flag at 0. The type is stored as text but sent as a
  // number.
  it.each([
    ['Featured', '0', 0, 1],
    ['Cars', '1', 1, 0],
    ['Top marques', '4', 4, 0],
    ['HGV plant', '3', 3, 0],
  ])('"%s" stores type %s and sends vehicle type %i, featured %i', async (label, stored, type, featured) => {
    const { LIB } = await import('../../include/library');
    button(label, section('Auctions')).click();
    expect(localStorage.getItem('search_type')).toBe(stored);
    expect(LIB.featuredSearched).toBe(featured);
    expect(callsOf('searchAuctions').at(-1)?.[0]).toMatchObject({
      make: '',
      vehicletype: type,
      featuredonly: featured,
      limit: 20,
    });
  });

  it('a featured search sent again after a transport failure stays featured', () => {
    button('Featured', section('Auctions')).click();
    button('Cars', section('Auctions')).click();
    // Takes the handlers of the first search, the featured one, after "Cars" has already changed
    // the shared search state. The request sent again must keep its own values: type 0 and
    // featured 1, not the type 1 of "Cars".
    vi.mocked(services.searchAuctions).mock.calls[0]?.[1].onFailure?.();
    expect(callsOf('searchAuctions').at(-1)?.[0]).toMatchObject({ vehicletype: 0, featuredonly: 1 });
  });

  // An "OK" reply with no vehicles still goes to the results screen and is stored whole. Only the
  // reply "NOVEHICLES" gives the message that nothing matches, and a failed one the general error.
  it.each([
    [{ response: 'OK', data: [], total: 0 }, undefined],
    [{ response: 'NOVEHICLES' }, 'No auctions match your search criteria.'],
    [{ response: 'FAIL' }, 'An error occured while searching auctions, please try again.'],
  ])('the auction answer %j', async (reply, message) => {
    button('Bikes', section('Auctions')).click();
    await answer('searchAuctions', reply);
    if (message) {
      expect(dialogs.alert).toHaveBeenCalledWith(message, 'Search', 'OK');
      expect(screens.changeScreen).not.toHaveBeenCalled();
    } else {
      expect(localStorage.getItem('auctionSearchResults')).toBe(JSON.stringify(reply));
      expect(screens.changeScreen).toHaveBeenCalledWith('auctionResults');
    }
  });
});
