/*
 * Runs the phone's salvage details screen in a test page, with the dialogs, the screen change and
 * two services replaced by mocks. A test hands a vehicle over, calls `init` to draw it, then taps
 * controls and plays the server by calling `onAnswer` on the handlers a mock received. `LIB` and
 * the store are the real modules, so their contents serve both as input and as evidence of what
 * the screen did. The order matters: the hand-over has to be in place before `init`, which reads
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SearchFields, SellerEnquiryFields } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

/**
 * Both return a resolved promise, as callers may wait for a dialog or a screen change to finish.
 */
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());
/**
 * The service mocks only record the call. A request stays open until the test answers it, so each
 * test decides what comes back and when.
 */
const partsSearch = vi.fn<(fields: SearchFields, handlers: Handlers) => void>();
const sendSellerEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();

// Vitest lifts this call above the imports, but the factory runs only when the dialogs module is
// first loaded. It reads `alert` at that moment, so the constant has to be set by then.
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));
// The remaining services stay real. The wrappers look the mocks up at the time of the call, not
// when the module is loaded.
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  searchPartsAndBreakers: (fields: SearchFields, handlers: Handlers) => partsSearch(fields, handlers),
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendSellerEnquiry(fields, handlers),
}));

/**
 * Loaded with `await import` because static imports would run before the mock constants above have
 * their values.
 */
const { PhoneSalvageDetails } = await import('./phoneSalvageDetails');
const { handOverAnswer } = await import('../../testing/detailsTesting');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');

/**
 * The tag in `Advert` shows whether markup is drawn as text, and `member_tel` differs from the
 * depot's numbers that a phone shows. The filled `cwModelseries` is what lets the vehicle be
 * stored and the matching section appear.
 */
const vehicle = {
  Advert: '2012 FORD FOCUS ZETEC <b>CAT N</b>',
  Ref: 'RV10001',
  RegYear: '2012',
  vehicleTitle: 'FORD FOCUS ZETEC',
  Make: 'FORD',
  Model: 'FOCUS',
  TrimLevel: 'ZETEC',
  FuelType: 'PETROL',
  TransmissionType: 'MANUAL',
  Price: '£450',
  Damage: 'Front end',
  member_url: 'www.example.test/repairables/RV10001',
  member_id: '1000',
  member_tel: '01632 960 745',
  Location: 'OSKBY',
  cwId: '200001',
  cwMake: 'FORD',
  cwModel: 'FOCUS',
  cwModelseries: 'ZETEC',
  vehicle_id: '1',
};
/**
 * Builds the details answer: `b` is the number of enquiries already sent, `c` the date of the last
 * one, and `d` the matching counts, by default 12 parts and 3 breakers.
 */
const handOver = (a: Record<string, unknown>, d = { a: 12, b: 3 }) => {
  handOverAnswer({ kind: 'salvage', vehicleId: '1' }, { a: 9, b: { a, b: 2, c: '3 May 2026', d } });
};

let root: HTMLElement;
let phoneSalvageDetails: InstanceType<typeof PhoneSalvageDetails>;
/**
 * Takes a function because `root` is replaced before each test.
 */
const { button, text } = controlsOf(() => root);

cleanScreenTests(() => root);

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the resolved promise as the result.
  alert.mockClear();
  changeScreen.mockClear();
  partsSearch.mockReset();
  sendSellerEnquiry.mockReset();
  root = screenRoot();
  phoneSalvageDetails = new PhoneSalvageDetails();
  phoneSalvageDetails.mount(root);
});

describe('entry', () => {
  // The empty string stands for no hand-over. `goBack` is replaced so that nothing navigates, and
  // it is waited for because it need not have run by the time `init` returns.
  it('says the vehicle was not found and goes back when none was handed over', async () => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    LIB.inspectedSalvageVehicle = '';
    phoneSalvageDetails.init();
    expect(alert).toHaveBeenCalledWith(
      'An error occured while trying to read vehicle details. Please try again.',
      'Salvage vehicle not found',
      'Ok',
    );
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
  });

  it('draws the vehicle as text, keeps it for the next drawing and makes it the user’s vehicle', () => {
    handOver(vehicle);
    phoneSalvageDetails.init();
    expect(LIB.backButtonTarget).toBe('salvageResults');
    expect(text('.detailsTitle')).toBe('2012 FORD FOCUS ZETEC <b>CAT N</b>');
    expect(root.querySelector('b')).toBeNull();
    // The phone shows the depot's own numbers, not the vehicle's.
    expect(text('.salvageDetails')).toContain('Tel 01632 960 730 (opt 1) Email');
    expect([...root.querySelectorAll('.enquiryNotice p')].map((p) => p.textContent)).toEqual([
      'You have sent 2 enquiries concerning this vehicle.',
      'Last one was sent 3 May 2026.',
    ]);
    // The hand-over must survive the drawing, or coming back from the matching parts would find no
    // vehicle.
    expect(LIB.inspectedSalvageVehicle).not.toBe('');
    expect(
      (['uRegno', 'uId', 'uMake', 'uModel', 'uModelseries'] as const).map((key) => store.getItem(key)),
    ).toEqual(['', '200001', 'FORD', 'FOCUS', 'ZETEC']);
    // The image is empty because the vehicle has no `Images`. Fuel and transmission are kept
    // because they are longer than one character.
    expect(JSON.parse(store.getItem('uCw') ?? '')).toEqual({
      carwebFueltype: 'PETROL',
      carwebTrans: 'MANUAL',
      carwebImage: '',
    });
  });

  // With an empty series `salvageIdentity` gives undefined, so nothing is written. The matching
  // section is missing too, although the counts are still 12 and 3.
  it('leaves the stored vehicle alone and offers no matching search without a series', () => {
    store.setItem('uMake', 'VAUXHALL');
    handOver({ ...vehicle, cwModelseries: '' });
    phoneSalvageDetails.init();
    expect(store.getItem('uMake')).toBe('VAUXHALL');
    expect(root.querySelector('.matchingSection')).toBeNull();
  });
});

describe('matching search', () => {
  // Fills in the counters of a search answer, all 0 except those given. The tests below show that
  // `k` counts as a match, while `e` and `h` do not.
  const counters = (c: Record<string, number>) => ({
    a: 0,
    b: 0,
    c: 0,
    d: 0,
    e: 0,
    f: 0,
    g: 0,
    h: 0,
    i: 0,
    j: 0,
    k: 0,
    ...c,
  });

  // Drawing the vehicle also stores its identity, which is where the search takes its fields from.
  beforeEach(() => {
    handOver(vehicle);
    phoneSalvageDetails.init();
  });

  it('searches the stored vehicle from a tap on the section and leads to the part results', () => {
    // The heading has no listener of its own; the click bubbles up to the section.
    root.querySelector<HTMLElement>('.matchingSection h3')?.click();
    expect(partsSearch).toHaveBeenCalledOnce();
    expect(partsSearch.mock.calls[0]![0]).toEqual({
      pb: 3,
      c1: '200001',
      c2: 'FORD',
      c3: 'FOCUS',
      c4: 'ZETEC',
      a1: 0,
      a2: 0,
    });
    expect(store.getItem('searchUseSelectBoxes')).toBe('0');
    const payload = { b: [], c: counters({ k: 1 }), e: [] };
    // The success code comes as the string '9' here and as a number elsewhere; both must be
    // accepted.
    partsSearch.mock.calls[0]![1].onAnswer({ a: '9', b: payload });
    expect(JSON.parse(store.getItem('searchResults') ?? '')).toEqual(payload);
    expect([store.getItem('searchTerm'), store.getItem('searchWasDoneAt')]).toEqual(['', 'salvage']);
    expect(changeScreen).toHaveBeenCalledWith('partResults');
  });

  it('stays when nothing matches, and reloads the constants on a refusal', () => {
    const loadCs = vi.spyOn(LIB, 'loadCs').mockReturnValue(true);
    // The tap reaches the section by bubbling. Exactly one call proves that the button does not
    // start a search of its own as well.
    button('12 matching parts and 3 breaking vehicles')?.click();
    expect(partsSearch).toHaveBeenCalledOnce();
    partsSearch.mock.calls[0]![1].onAnswer({ a: 9, b: { b: [], c: counters({ e: 5, h: 2 }), e: [] } });
    expect(alert).toHaveBeenCalledWith('No parts or breakers found with given selection', 'No results', 'OK');
    button('12 matching parts and 3 breaking vehicles')?.click();
    partsSearch.mock.calls[1]![1].onAnswer({ a: 2 });
    expect(loadCs).toHaveBeenCalledOnce();
    expect(changeScreen).not.toHaveBeenCalled();
  });
});

describe('enquiry', () => {
  it('sends the salvage fields with the written vehicle id and shows the reference', () => {
    handOver(vehicle);
    phoneSalvageDetails.init();
    // Finds the field through its label, by the start of the text. Setting `value` from a script
    // fires no event, so `input` is dispatched by hand for the form to notice the entry.
    const fill = (label: string, value: string) => {
      const field = [...root.querySelectorAll('label')].find((l) => l.textContent?.startsWith(label))!;
      const input = root.querySelector<HTMLInputElement>(`#${field.htmlFor}`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    };
    fill('Name', 'Ann');
    fill('Tel.', '01632960000');
    fill('Email', 'ann@example.test');
    fill('Message', 'Still for sale?');
    button('Send Enquiry »')?.click();
    const [fields, handlers] = sendSellerEnquiry.mock.calls[0]!;
    // `oi` carries the `vehicle_id` written into the record, `rt` the `member_id`, `hi` the price
    // and `id` the `Ref`.
    expect(fields).toMatchObject({ rt: '1000', ko: 4, oi: '1', hi: '£450', id: 'RV10001', ai: 0, am: '' });
    handlers.onAnswer({ a: 9, b: 'R-77' });
    expect(text('[role="status"]')).toBe(
      'Your request was sent successfully. If you need to contact us, please quote above reference number:R-77',
    );
  });
});
