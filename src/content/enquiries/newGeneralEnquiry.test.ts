/*
 * Drives the general enquiry screen through its DOM and its methods, with the services, the
 * dialogs, the loading indicator and the constants loader replaced by mocks while the store and
 * the templates stay real. A test fills the store, opens the screen, acts on it, and then plays
 * the server by calling the handlers that the mocked service received last. An answer may start
 * the next request, so the answers of a lookup have to be given in the order of its steps. The
 * screen, its root element and the button the confirm answers with are shared variables, set up
 * again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The mocks have to be in place before the screen is loaded, which is why the modules below come
// in through awaited imports after these lines.
vi.mock('../../include/library/services');
vi.mock('../../include/library/constantsLoad');
vi.mock('../../platform/dialogs');
vi.mock('../../platform/loading');

type Services = typeof import('../../include/library/services');
type Handlers = import('../../include/library/services').Handlers;

/**
 * This is the mocked module, so its functions record their calls and send nothing.
 */
const services = await import('../../include/library/services');
const dialogs = await import('../../platform/dialogs');
const { loadCs } = await import('../../include/library/constantsLoad');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');
const { NewGeneralEnquiry } = await import('./newGeneralEnquiry');

let screen: InstanceType<typeof NewGeneralEnquiry>;
let root: HTMLElement;
let goBack: ReturnType<typeof vi.spyOn>;
/** The button the next confirm answers with. */
let confirmAnswer = 2;

/**
 * An accepted answer: code 9 with the payload in `b`. The refusals in these tests carry another
 * code and no payload.
 */
const ok = (b: unknown) => ({ a: 9, b });
/**
 * A stored vehicle without a registration: the empty `uRegno` is what makes the row show "N/A" and
 * offer the search.
 */
const FOCUS = { uRegno: '', uId: '', uMake: 'FORD', uModel: 'FOCUS', uModelseries: 'ZETEC' } as const;
/**
 * The registration holds a blank on purpose: the screen is expected to take 'M100 RVR' over as
 * 'M100RVR'.
 */
const ROVER = {
  regno: 'M100 RVR',
  carwebId: '900001',
  carwebMake: 'ROVER',
  carwebModel: '100',
  carwebModelseries: 'KENSINGTON',
  carwebYear: '1995',
  carwebTrim: '',
  carwebFueltype: 'PETROL',
  carwebTrans: 'MANUAL',
  carwebImage: '',
};
/**
 * A search answer that is accepted but holds empty lists and zero counts, for the case in which
 * nothing is found and the answer is stored all the same.
 */
const NOTHING = { b: [], e: [], c: { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, g: 0, h: 0, i: 0, j: 0, k: 0 } };

/**
 * Takes the last argument of the latest call, where the services receive their handlers. After a
 * resend this gives the handlers of the second call. It throws when there was no call, so a test
 * fails with the service's name.
 */
function handlersOf(service: keyof Services): Handlers {
  const call = vi.mocked(services[service] as (...args: unknown[]) => void).mock.calls.at(-1);
  if (!call) throw new Error(`${service} was not called`);
  return call.at(-1) as Handlers;
}

/**
 * The first argument of the latest call, which holds the request's fields; undefined when the
 * service was not called.
 */
function fieldsOf(service: keyof Services): unknown {
  return vi.mocked(services[service] as (...args: unknown[]) => void).mock.calls.at(-1)?.[0];
}

/**
 * Advancing the fake clock by 0 ms also lets waiting promises run, so the `then` behind a confirm
 * is done before the test goes on.
 */
async function answer(service: keyof Services, value: unknown): Promise<void> {
  handlersOf(service).onAnswer(value);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Keeps message, title and button of each alert, so the expected lists stay short and show the
 * order too.
 */
const alerts = () => vi.mocked(dialogs.alert).mock.calls.map((call) => call.slice(0, 3));
const reg = () => root.querySelector<HTMLInputElement>('#ge-reg')!;
const searchButton = () =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Search »')!;

/**
 * The store is filled first because `init` reads the vehicle and the contact details from it, and
 * `mount` comes before `init` because rendering does nothing without a root.
 */
function open(stored: Partial<Record<string, string>>): void {
  for (const [key, value] of Object.entries(stored)) store.setItem(key as never, value!);
  screen = new NewGeneralEnquiry();
  screen.mount(root);
  screen.init();
}

/**
 * Writes a valid form straight into the screen's form object, without input events. A test
 * overrides just the value it is about, such as `tel: '01'`.
 */
function fill(values: Partial<Record<'name' | 'tel' | 'email' | 'message', string>>): void {
  const form = {
    name: 'Ann',
    tel: '01632960000',
    email: 'ann@example.test',
    message: 'Need a gearbox',
    ...values,
  };
  Object.assign(screen.form, form);
}

/** A lookup of `registration` that finds the Rover, the confirm answered with `button`. */
async function lookUpRover(button: number): Promise<void> {
  // Set before the search starts, since the mocked confirm reads it at the moment it is called.
  confirmAnswer = button;
  reg().dispatchEvent(new Event('focus'));
  screen.regInput = 'm100 rvr';
  searchButton().click();
  // The key answer comes first: it triggers the lookup request whose handlers the next line needs.
  await answer('getRegLookupKey', ok({ uk: 'k1', cq: '' }));
  await answer('lookupRegistration', ok({ a: 1, b: ROVER }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  localStorage.clear();
  store.resetMemory();
  vi.mocked(dialogs.alert).mockResolvedValue(undefined);
  // Reads `confirmAnswer` on each call and not once here, so a test can still choose the button
  // after this hook has run.
  vi.mocked(dialogs.confirm).mockImplementation(() => Promise.resolve(confirmAnswer));
  goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
  vi.spyOn(LIB, 'trackPage').mockImplementation(() => undefined);
  root = document.createElement('div');
  document.body.replaceChildren(root);
});

afterEach(() => {
  goBack.mockRestore();
  vi.useRealTimers();
  // Back to 2, the second button, so a test that chose the first one does not affect the next.
  confirmAnswer = 2;
});

describe('the general enquiry with a stored vehicle', () => {
  it('shows the vehicle and its registration locked, prefills the contact details and records its page', () => {
    open({
      ...FOCUS,
      uRegno: 'AB12CDE',
      contactName: 'Ann',
      contactEmail: 'a@b.cd',
      contactTelNo: '0163296',
    });
    expect(root.querySelector('h2')?.textContent).toBe('Enquiry for FORD FOCUS ZETEC');
    expect([reg().value, reg().disabled, searchButton().hidden]).toEqual(['AB12CDE', true, true]);
    expect([screen.form.name, screen.form.email, screen.form.tel, screen.form.message]).toEqual([
      'Ann',
      'a@b.cd',
      '0163296',
      '',
    ]);
    expect(LIB.trackPage).toHaveBeenCalledWith('/newGeneralEnquiry.html');
    // `init` empties the target, so going back leads to the previous screen.
    expect(LIB.backButtonTarget).toBe('');
  });

  it('refuses a form that breaks a rule with the general texts, sending nothing', () => {
    open(FOCUS);
    // Two characters, one below the general enquiry's minimum of 3.
    fill({ tel: '01' });
    screen.validateEnquiry();
    expect(alerts()).toEqual([['Telephone number is too short.', 'Error', 'Ok']]);
    expect(services.sendGeneralEnquiry).not.toHaveBeenCalled();
  });

  it('sends the enquiry, tells its reference and has gone back before the alert is closed', async () => {
    open({ ...FOCUS, uId: '77' });
    // This alert never closes. Going back can therefore happen only if the screen does not wait
    // for it.
    vi.mocked(dialogs.alert).mockReturnValue(new Promise(() => undefined));
    // The blanks are expected to be gone from the request: '01632 960000' is sent as
    // '01632960000', and the email loses its blank too.
    fill({ tel: '01632 960000', email: 'ann @example.test' });
    screen.validateEnquiry();
    expect(fieldsOf('sendGeneralEnquiry')).toEqual({
      kn: 'Ann',
      ke: 'ann@example.test',
      kl: '01632960000',
      kv: 'Need a gearbox',
      re: '',
      ai: '77',
      am: 'FORD',
      ma: 'FOCUS',
      ms: 'ZETEC',
    });
    await answer('sendGeneralEnquiry', ok('GE000012'));
    expect(alerts()).toEqual([
      ["Your request was sent successfully. Reference for your request is 'GE000012'.", 'Enquiry sent', 'Ok'],
    ]);
    expect(goBack).toHaveBeenCalledOnce();
    // The contact details are only read here, never written.
    expect(store.getItem('contactName')).toBeNull();
  });

  it('keeps the form after a refused send, reloading the constants, and sends the same again after a transport failure', async () => {
    open(FOCUS);
    fill({});
    screen.validateEnquiry();
    // A transport failure sends again without asking, so the service has two calls before any
    // answer has come.
    handlersOf('sendGeneralEnquiry').onFailure?.();
    expect(services.sendGeneralEnquiry).toHaveBeenCalledTimes(2);
    // Reaches the handlers of the resent request, as these belong to the latest call.
    await answer('sendGeneralEnquiry', { a: 4 });
    expect(loadCs).toHaveBeenCalledOnce();
    expect(alerts()).toEqual([
      ['An error occured while trying to send the request, please try again.', 'Error', 'Ok'],
    ]);
    expect(screen.form.message).toBe('Need a gearbox');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the general enquiry without a registration', () => {
  it('shows "N/A" with the search, and asks for a registration when none is typed', () => {
    open(FOCUS);
    expect([reg().value, reg().disabled, searchButton().hidden]).toEqual(['N/A', false, false]);
    // The field still holds "N/A", which is in `EMPTY_REG_VALUES` and so counts as nothing typed.
    searchButton().click();
    expect(alerts()).toEqual([['Please enter your registration number', 'Error', 'OK']]);
    reg().dispatchEvent(new Event('focus'));
    expect(reg().value).toBe('');
  });

  it('asks again without reloading the constants after a refused key answer', async () => {
    open(FOCUS);
    // Button 1 is "Cancel", so the lookup is not started again after the question.
    confirmAnswer = 1;
    screen.regInput = 'AB12CDE';
    searchButton().click();
    await answer('getRegLookupKey', { a: 2 });
    expect(vi.mocked(dialogs.confirm).mock.calls[0]?.slice(0, 3)).toEqual([
      'Connection error while trying to get vehicle details. Try again?',
      'Error',
      ['Cancel', 'Retry'],
    ]);
    // The screen creates its lookup with `reloadsConstants: false`; a refused send or parts search
    // does reload them.
    expect(loadCs).not.toHaveBeenCalled();
  });

  it('on "No" keeps the found vehicle to the enquiry and leaves the store alone', async () => {
    open(FOCUS);
    await lookUpRover(1);
    expect(vi.mocked(dialogs.confirm).mock.calls[0]?.slice(0, 3)).toEqual([
      'Do you want your part and breaker results reflect your given reg number?',
      'Information',
      ['No', 'Yes'],
    ]);
    expect(root.querySelector('h2')?.textContent).toBe('Enquiry for ROVER 100 KENSINGTON');
    expect([reg().value, reg().disabled]).toEqual(['M100RVR', true]);
    expect(services.searchPartsAndBreakers).not.toHaveBeenCalled();
    // The title and the request use the screen's own fields, so the store can keep FORD while the
    // enquiry goes out for the ROVER.
    expect(store.getItem('uMake')).toBe('FORD');
    fill({});
    screen.validateEnquiry();
    expect(fieldsOf('sendGeneralEnquiry')).toMatchObject({
      re: 'M100RVR',
      ai: '900001',
      am: 'ROVER',
      ma: '100',
      ms: 'KENSINGTON',
    });
  });

  it('on "Yes" searches for the found vehicle and stores it with the answer, also one that found nothing', async () => {
    open({ ...FOCUS, searchResults: '{"old":1}' });
    await lookUpRover(2);
    // The screen itself supplies `c1` to `c4`; the remaining fields come from the shared vehicle
    // search.
    expect(fieldsOf('searchPartsAndBreakers')).toEqual({
      pb: 3,
      c1: '900001',
      c2: 'ROVER',
      c3: '100',
      c4: 'KENSINGTON',
      a1: 0,
      a2: 0,
    });
    await answer('searchPartsAndBreakers', ok(NOTHING));
    expect(alerts()).toEqual([
      ['No parts or breakers found with given registration number', 'No results', 'OK'],
    ]);
    expect(
      ['uRegno', 'uId', 'uMake', 'searchUseSelectBoxes', 'searchTerm'].map((k) => store.getItem(k as never)),
    ).toEqual(['M100RVR', '900001', 'ROVER', '0', '']);
    // The old results are replaced although nothing was found, so the stored vehicle and the
    // stored answer belong together.
    expect(JSON.parse(store.getItem('searchResults')!)).toEqual(NOTHING);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('on "Yes" with a refused search keeps the previous vehicle and its results', async () => {
    open({ ...FOCUS, searchResults: '{"old":1}' });
    await lookUpRover(2);
    // A refusal does not reach the success handler, the one place where this screen stores the
    // vehicle and the results.
    await answer('searchPartsAndBreakers', { a: 3 });
    expect(alerts()).toEqual([
      ['Error occured while trying to get your results. Please try again.', 'Error', 'OK'],
    ]);
    expect(loadCs).toHaveBeenCalledOnce();
    expect([store.getItem('uMake'), store.getItem('searchResults')]).toEqual(['FORD', '{"old":1}']);
    // The enquiry still goes with the vehicle found.
    expect(root.querySelector('h2')?.textContent).toBe('Enquiry for ROVER 100 KENSINGTON');
  });
});
