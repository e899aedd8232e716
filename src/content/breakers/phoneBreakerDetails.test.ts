/*
 * Runs the phone's breaker details against a real DOM root, with the dialogs and the sending of
 * enquiries replaced by mocks. Each test puts values in the store or hands over an answer, calls
 * `init()` and then looks at the page, the library state or the fields sent. The order matters,
 * because `init()` consumes the hand-over. The last test also starts the results screen, from
 * which the enquiry takes its vehicle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SellerEnquiryFields } from '../../include/library/services';
import { cleanScreenTests, screenRoot } from '../../testing/screenTesting';

/**
 * Resolves at once, as if the user had dismissed the dialog immediately, so the step after the
 * alert can run within the test.
 */
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const sendSellerEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();

vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  // The wrapper looks the mock up when an enquiry is sent and not when the module is set up. The
  // rest of the services module stays real.
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendSellerEnquiry(fields, handlers),
}));

/**
 * These modules are imported dynamically, below the mocks, so that they load with the replaced
 * dialogs and services and after the mock functions have been created.
 */
const { PhoneBreakerDetails } = await import('./phoneBreakerDetails');
const { handOverAnswer } = await import('../../testing/detailsTesting');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');
const { screen: breakerResultsScreen } = await import('./breakerResults');

let root: HTMLElement;
let phoneBreakerDetails: InstanceType<typeof PhoneBreakerDetails>;
/**
 * Finds an input through its label, by the start of the label's text, so extra text after the name
 * does not matter. It searches the current `root` on each call.
 */
const field = (label: string) =>
  [...root.querySelectorAll('label')].find((l) => l.textContent?.startsWith(label))
    ?.control as HTMLInputElement;

// A function is passed because `root` is replaced before each test; the value itself would still
// be undefined here.
cleanScreenTests(() => root);

beforeEach(() => {
  alert.mockClear();
  root = screenRoot();
  phoneBreakerDetails = new PhoneBreakerDetails();
  phoneBreakerDetails.mount(root);
});

const BREAKER_LINK = { kind: 'breaker', memberId: '1', vehicleId: '7' } as const;

describe('phone breaker details', () => {
  // With nothing handed over, the screen must not stay open on an empty breaker. `goBack` is
  // replaced so that no navigation happens, and it is awaited because it follows the alert's
  // promise.
  it('without a handed-over answer, says the breaker was not found and goes back once dismissed', async () => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    LIB.inspectedBreakerVehicle = '';
    phoneBreakerDetails.init();
    expect(alert).toHaveBeenCalledWith(
      'An error occured while trying to read breaker details. Please try again.',
      'Breaker not found',
      'Ok',
    );
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
  });

  // The year 0 is left out of the title, which becomes "Ford FOCUS" from `Make` and `cwModel`. The
  // damage text contains tags to prove that it is shown literally: the text is found, but no `b`
  // element is.
  it('draws the handed-over breaker as text, empties the hand-over and prefills the form', () => {
    store.setItem('searchUseSelectBoxes', '1');
    store.setItem('contactName', 'Ann');
    store.setItem('contactEmail', 'ann@example.com');
    store.setItem('contactTelNo', '01632960520');
    handOverAnswer(BREAKER_LINK, {
      a: 9,
      b: {
        a: {
          RegYear: 0,
          Make: 'Ford',
          cwModel: 'FOCUS',
          Damage: '<b>Front</b>',
          removedParts: [1, 'Bonnet'],
        },
        b: 2,
        c: 'on 1 May',
      },
    });
    phoneBreakerDetails.init();
    // The hand-over is used once. Emptying it keeps a later opening from showing this breaker
    // again.
    expect(LIB.inspectedBreakerVehicle).toBe('');
    expect(LIB.backButtonTarget).toBe('breakerResults');
    expect(root.querySelector('.detailsTitle')?.textContent).toBe('Ford FOCUS');
    expect(root.querySelector('.matchBadgeLarge')).toBeNull();
    expect(root.textContent).toContain('<b>Front</b>');
    expect(root.querySelector('.breakerDetails b')).toBeNull();
    expect([...root.querySelectorAll('.enquiryNotice p')].map((p) => p.textContent)).toEqual([
      'You have sent 2 enquiries concerning this breaker.',
      'Last one was sent on 1 May.',
    ]);
    expect(root.querySelector('.removedPartsButton')?.textContent?.trim()).toBe(
      '1 part has been removed from this breaker',
    );
    expect([field('Name').value, field('Tel.').value, field('Email').value, field('Message').value]).toEqual([
      'Ann',
      '01632960520',
      'ann@example.com',
      '',
    ]);
  });

  // The store is changed between the search and the enquiry. The sent `ms` must be "ZETEC", as
  // held by the results screen, and not the later "STYLE".
  it('sends the enquiry with the vehicle of the search that listed the breaker, not a later one', () => {
    const vehicle = { uId: '100001', uMake: 'FORD', uModel: 'FOCUS', uModelseries: 'ZETEC' } as const;
    for (const [key, value] of Object.entries(vehicle)) store.setItem(key as keyof typeof vehicle, value);
    // The stored answer has to be in place before the results screen's `init()`. It counts one
    // breaker but lists no rows, as the test needs only the vehicle of the search.
    store.setItem('searchResults', JSON.stringify({ b: [], c: { f: 1 }, e: [] }));
    const list = document.createElement('div');
    breakerResultsScreen.mount(list);
    breakerResultsScreen.init();
    // Changed after the results screen has started and before the details open, so reading the
    // current vehicle from the store would give the wrong series.
    store.setItem('uModelseries', 'STYLE');
    handOverAnswer(BREAKER_LINK, {
      a: 9,
      b: { a: { RegYear: 2010, cwMake: 'FORD', cwModel: 'FOCUS', member_id: 'M1', vehicle_id: '7' }, c: '' },
    });
    phoneBreakerDetails.init();
    Object.assign(phoneBreakerDetails.details.form, {
      name: 'Ann',
      tel: '01632960520',
      email: 'ann@example.com',
      message: 'Any doors?',
    });
    phoneBreakerDetails.sendEnquiry();
    // The title "2010 FORD FOCUS" is put together from the handed-over record, and `oi` is its
    // vehicle id. `ai` and `ms` come from the search's vehicle instead.
    expect(sendSellerEnquiry.mock.calls[0]![0]).toMatchObject({
      ko: 0,
      oi: '7',
      tn: '2010 FORD FOCUS',
      ai: '100001',
      ms: 'ZETEC',
    });
    // The results screen is shared by the whole module, unlike the details, which are created anew
    // for each test, so it is shut down here.
    breakerResultsScreen.dispose?.();
  });
});
