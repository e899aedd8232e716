/*
 * Follows a seller enquiry from the typed form to the sent request and its answer. The first
 * groups check pure steps: cleaning and judging the sender's fields, turning a record into an
 * item, building the request and prefilling the contact details. The sending group replaces the
 * service with a mock that keeps the handlers it is given, so each case plays the server by
 * calling `onAnswer` or `onFailure` itself. The last group reloads the module to check which
 * message drafts outlive a page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBreakerRecord, readPartRecord, readSalvageRecord } from '../../../include/library/recordReaders';
import type { Handlers, SellerEnquiryFields } from '../../../include/library/services';

/**
 * Never answers by itself: a send stays pending until a test calls one of the handlers found in
 * `mock.calls`.
 */
const sendSellerEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();
const alert = vi.fn(() => Promise.resolve());

// Only the sending function is replaced and the rest of the services module stays real. The arrow
// function looks the mock up at call time.
vi.mock('../../../include/library/services', async (original) => ({
  ...(await original<object>()),
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendSellerEnquiry(fields, handlers),
}));
vi.mock('../../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));

const { LIB } = await import('../../../include/library');
const store = await import('../../../include/library/store');
const enquiry = await import('./sellerEnquiry');
/**
 * The module's own `sendSellerEnquiry` is left out and reached through `enquiry`, because here
 * that bare name is the mocked service.
 */
const {
  enquiryProblem,
  enquiryRequest,
  identityVehicle,
  newEnquiryForm,
  partEnquiryItem,
  partItemType,
  prefillEnquiryForm,
  readSender,
  salvageEnquiryItem,
  salvageMakeModelTitle,
  SALVAGE_VEHICLE,
} = enquiry;

/**
 * Passes every rule, so a row below fails only through the fields it changes.
 */
const good = { name: 'Ann', email: 'ann@example.com', tel: '01632960520', message: 'Is it still there?' };

describe('form rules', () => {
  // Each row gives a change to the good form and the one problem expected, or undefined. Order
  // matters: an empty message together with a bad e-mail reports the missing field. Lengths are
  // tried near their limit: a telephone of five digits passes and one of four is too short. A name
  // of one space counts as filled in.
  it.each([
    ['all good', {}, undefined],
    ['a name of one space', { name: ' ' }, undefined],
    ['one space before the at sign', { email: 'ann @example.com' }, undefined],
    ['one space between two groups of digits', { tel: '01632 960520' }, undefined],
    ['zeros only', { tel: '00000' }, undefined],
    [
      'an empty message and a bad e-mail',
      { message: '', email: 'ann' },
      'All fields are required. Please fill in missing fields.',
    ],
    ['an empty name', { name: '' }, 'All fields are required. Please fill in missing fields.'],
    [
      'an at sign without a dot after it',
      { email: 'ann.b@example' },
      'It seems the email address provided is not valid.',
    ],
    [
      'a dot only before the at sign',
      { email: 'ann.b@examplecom' },
      'It seems the email address provided is not valid.',
    ],
    ['no at sign', { email: 'ann.example.com' }, 'It seems the email address provided is not valid.'],
    ['4 digits', { tel: '0163' }, 'Telephone number is too short.'],
    ['two spaces', { tel: '01632 960 520' }, 'Telephone number can only include numbers.'],
    ['a leading plus', { tel: '+441632960520' }, 'Telephone number can only include numbers.'],
    ['a message of 4 characters', { message: 'Yes?' }, 'Your enquiry is too short.'],
  ])('%s', (_case, change, problem) => {
    // The rules judge the cleaned fields, not the typed ones. "01632 960520" loses its only space
    // and passes, while "01632 960 520" becomes "01632960 520" and fails on the space that is
    // left.
    expect(enquiryProblem(readSender({ ...good, ...change }))).toBe(problem);
  });

  // The name and the message pass through untouched, including double, leading and trailing
  // spaces.
  it('removes only the first space of the e-mail and the telephone', () => {
    expect(readSender({ name: 'A  B', email: 'a @b .c', tel: '1 2 3', message: ' hi ' })).toEqual({
      name: 'A  B',
      email: 'a@b .c',
      tel: '12 3',
      message: ' hi ',
    });
  });
});

describe('item type and request fields', () => {
  // The boundary lies just above 40: 40 gives 1 and 41 gives 2. The priority goes through the
  // record reader first, so the text "41" counts as a number, and a record without a priority
  // falls to 1.
  it.each([
    [40, 1],
    ['41', 2],
    [45, 2],
    [50, 2],
    [10, 1],
    [undefined, 1],
  ])('priority %s is ko %i', (priority, ko) => {
    expect(partItemType(readPartRecord({ priority }).priority)).toBe(ko);
  });

  it('sends a part enquiry in field order, with the vehicle of the list', () => {
    const part = {
      member_id: 'M7',
      priority: '45',
      idValues: { ZazoreroDovoDA: 'T123' },
      Title: 'Wing mirror',
    };
    const vehicle = identityVehicle({
      usedId: '',
      usedMake: 'FORD',
      usedModel: 'FOCUS',
      usedModelseries: 'ZETEC',
    });
    const fields = enquiryRequest(partEnquiryItem(readPartRecord(part)), readSender(good), vehicle, '');
    // Compares lists of entries because `toEqual` on two objects ignores the order of their keys,
    // and the order is part of what is checked. The priority "45" gives `ko` 2, and the list's
    // make, model and series arrive as `am`, `ma` and `ms`.
    expect(Object.entries(fields)).toEqual([
      ['rt', 'M7'],
      ['ko', 2],
      ['oi', 'T123'],
      ['tn', 'Wing mirror'],
      ['ni', 'Ann'],
      ['pu', '01632960520'],
      ['sa', 'ann@example.com'],
      ['vi', 'Is it still there?'],
      ['re', ''],
      ['ai', ''],
      ['am', 'FORD'],
      ['ma', 'FOCUS'],
      ['ms', 'ZETEC'],
    ]);
  });

  it('sends a salvage enquiry with its extra fields in place and never the user’s vehicle', () => {
    const vehicle = {
      member_id: 'M1',
      vehicle_id: 'V9',
      Price: '£1,250',
      vehicleTitle: '2015 FORD FIESTA',
      Ref: 'R-77',
      Make: 'FORD',
      Model: 'FIESTA',
      cwModelseries: '',
      TrimLevel: 'ZETEC',
    };
    const fields = enquiryRequest(
      salvageEnquiryItem(readSalvageRecord(vehicle)),
      readSender(good),
      SALVAGE_VEHICLE,
      'AB12CDE',
    );
    // Against a part enquiry, `hi` follows `oi`, `kan` follows `tn` and `id` follows `re`; the
    // other keys keep their places.
    expect(Object.keys(fields)).toEqual([
      'rt',
      'ko',
      'oi',
      'hi',
      'tn',
      'kan',
      'ni',
      'pu',
      'sa',
      'vi',
      're',
      'id',
      'ai',
      'am',
      'ma',
      'ms',
    ]);
    // The record's own make is FORD, yet `am` stays empty: the vehicle fields come from
    // `SALVAGE_VEHICLE`, whose `ai` is the number 0 and not an empty string. In `kan` the empty
    // `cwModelseries` gives way to the trim level.
    expect(fields).toMatchObject({
      ko: 4,
      hi: '£1,250',
      kan: 'FORD FIESTA (ZETEC)',
      id: 'R-77',
      ai: 0,
      am: '',
      ms: '',
    });
  });

  // A filled `cw` field wins over its plain counterpart and an empty one falls back to it. In the
  // first row `cwMake` gives FORD, the empty `cwModel` gives way to FOCUS, and `cwModelseries` ST
  // beats the trim level T. With neither series nor trim the brackets go too.
  it.each([
    [
      { cwMake: 'FORD', Make: 'X', cwModel: '', Model: 'FOCUS', cwModelseries: 'ST', TrimLevel: 'T' },
      'FORD FOCUS (ST)',
    ],
    [{ Make: 'FORD', Model: 'FOCUS', TrimLevel: 'ZETEC' }, 'FORD FOCUS (ZETEC)'],
    [{ Make: 'FORD', Model: 'FOCUS', cwModelseries: '', TrimLevel: '' }, 'FORD FOCUS'],
  ])('salvage title of %o', (vehicle, title) => {
    expect(salvageMakeModelTitle(readSalvageRecord(vehicle))).toBe(title);
  });
});

describe('prefill', () => {
  // The stored name decides for all three fields: without it the stored e-mail and telephone are
  // not used either, and the fields are emptied.
  it.each([
    [{ contactName: 'Ann', contactEmail: 'a@b.c', contactTelNo: '0123' }, ['Ann', 'a@b.c', '0123']],
    [{ contactEmail: 'a@b.c', contactTelNo: '0123' }, ['', '', '']],
  ])('from %o', (stored, expected) => {
    const form = { ...newEnquiryForm(), name: 'x', email: 'y', tel: 'z', message: 'typed' };
    // The reader stands in for the store and, like `localStorage.getItem`, gives null for a
    // missing key.
    prefillEnquiryForm(form, (key) => (stored as Record<string, string>)[key] ?? null);
    // The fields start as x, y, z and "typed", so empty results prove they were overwritten and
    // not merely left alone. The message is emptied in both rows.
    expect([form.name, form.email, form.tel, form.message]).toEqual([...expected, '']);
  });
});

describe('sending', () => {
  const part = { member_id: 'M7', priority: 10, idValues: { ZazoreroDovoDA: 'T1' }, Title: '<b>Mirror</b>' };
  let form: ReturnType<typeof newEnquiryForm>;
  let renders: boolean[];
  const resend = vi.fn();

  function send(
    variant: Parameters<typeof enquiry.sendSellerEnquiry>[0]['variant'] = 'part',
    item = partEnquiryItem(readPartRecord(part)),
  ): void {
    enquiry.sendSellerEnquiry({
      form,
      variant,
      item: () => item,
      vehicle: () =>
        identityVehicle({ usedId: '77', usedMake: 'FORD', usedModel: 'FOCUS', usedModelseries: 'ZETEC' }),
      // Notes the state of `sending` at each render, so the list shows what the button looked like
      // each time and in which order.
      render: () => renders.push(form.sending),
      resend,
    });
  }

  beforeEach(() => {
    // Contact details stored by one case must not reach the next: the refused form expects
    // `contactName` to be null.
    localStorage.clear();
    store.resetMemory();
    sendSellerEnquiry.mockReset();
    alert.mockClear();
    resend.mockReset();
    // The e-mail and the telephone carry one space each, so the stored values show whether the
    // cleaned fields were used.
    form = { ...newEnquiryForm(), ...good, email: 'ann @example.com', tel: '01632 960520' };
    renders = [];
    vi.spyOn(LIB, 'loadCs').mockReturnValue(true);
  });

  afterEach(() => vi.restoreAllMocks());

  it('disables the button while sending, stores the contact details first, then shows the reference', () => {
    store.setItem('uRegno', 'AB12CDE');
    send();
    expect(form.sending).toBe(true);
    // Read while the request is still unanswered, which proves that storing does not wait for
    // success.
    expect([
      store.getItem('contactName'),
      store.getItem('contactEmail'),
      store.getItem('contactTelNo'),
    ]).toEqual(['Ann', 'ann@example.com', '01632960520']);
    const [fields, handlers] = sendSellerEnquiry.mock.calls[0]!;
    expect(fields).toMatchObject({ rt: 'M7', ko: 1, re: 'AB12CDE', ai: '77' });

    // An `a` of 9 counts as sent, and `b` is the reference quoted in the notice, its angle
    // brackets kept as plain characters.
    handlers.onAnswer({ a: 9, b: 'REF-<i>42</i>' });
    expect(form.sending).toBe(false);
    expect(form.sentNotice).toBe(
      'Your request was sent successfully. If you need to contact us, use the tag number as your reference: REF-<i>42</i>',
    );
    // Exactly two renders: one once the button is disabled, one after the answer has enabled it.
    expect(renders).toEqual([true, false]);
  });

  // The item decides the request fields (`ko` is 0 for a breaker and 4 for salvage), while the
  // variant decides the wording of the notice, so the two have to be passed as a matching pair.
  it.each([
    [
      'breaker',
      enquiry.breakerEnquiryItem(readBreakerRecord({ member_id: 'M3', vehicle_id: 'V5' }), '2012 FORD FOCUS'),
      { rt: 'M3', ko: 0, oi: 'V5', tn: '2012 FORD FOCUS' },
      'Your request was sent successfully. If you need to contact us, use the stock number as your reference:S-9',
    ],
    [
      'salvage',
      salvageEnquiryItem(
        readSalvageRecord({ member_id: 'M1', vehicle_id: 'V9', vehicleTitle: 'FIESTA', Ref: 'R-7' }),
      ),
      { rt: 'M1', ko: 4, oi: 'V9', tn: 'FIESTA', id: 'R-7' },
      'Your request was sent successfully. If you need to contact us, please quote above reference number:S-9',
    ],
  ] as const)('the %s variant sends its item and words its notice', (variant, item, fields, notice) => {
    send(variant, item);
    const [sent, handlers] = sendSellerEnquiry.mock.calls[0]!;
    expect(sent).toMatchObject(fields);
    handlers.onAnswer({ a: 9, b: 'S-9' });
    expect(form.sentNotice).toBe(notice);
  });

  // The rules are checked before the contact details are stored, so a refused form leaves no trace
  // in the store.
  it('refuses a form that breaks a rule: alert, button back, nothing stored or sent', () => {
    form.message = 'Hi';
    send();
    expect(alert).toHaveBeenCalledWith('Your enquiry is too short.', 'Alert', 'OK');
    expect(form.sending).toBe(false);
    expect(store.getItem('contactName')).toBeNull();
    expect(sendSellerEnquiry).not.toHaveBeenCalled();
  });

  it('a refused send reloads the constants, then alerts, and keeps the form as typed', () => {
    send();
    sendSellerEnquiry.mock.calls[0]![1].onAnswer({ a: 3, b: 'bad key' });
    expect(LIB.loadCs).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(
      'An error occured while trying to send your request. Please try again.',
      'Alert',
      'OK',
    );
    expect([form.sending, form.sentNotice, form.message]).toEqual([false, '', good.message]);
    // The contact details were stored before the request went out, so they remain although the
    // send was refused.
    expect(store.getItem('contactName')).toBe('Ann');
  });

  it('runs the whole send again after a failed transport', () => {
    send();
    sendSellerEnquiry.mock.calls[0]![1].onFailure?.();
    // The failure handler leaves the repeat to the caller's `resend`. That is a bare mock here, so
    // the chain stops after one call.
    expect(resend).toHaveBeenCalledOnce();
  });

  // Two sends are left pending, then the form is reopened. The late success must not show its
  // reference under the new item, and the late failure must not send again on its behalf.
  it('leaves the form alone once the details have been filled with another item', () => {
    send();
    send();
    const [first, second] = sendSellerEnquiry.mock.calls.map(([, handlers]) => handlers);
    enquiry.reopenEnquiryForm(form);
    first!.onAnswer({ a: 9, b: 'REF-1' });
    second!.onFailure?.();
    expect([form.sentNotice, form.sending]).toEqual(['', false]);
    expect(resend).not.toHaveBeenCalled();
  });
});

describe('the message draft across a reload', () => {
  type Module = typeof enquiry;
  /** The module as a fresh page load sees it, with the tab's session store kept. */
  async function reload(): Promise<Module> {
    // Emptying the module registry makes the next import run the module afresh, with new
    // module-level variables, while `sessionStorage` belongs to the test environment and keeps its
    // contents.
    vi.resetModules();
    return import('./sellerEnquiry');
  }

  beforeEach(() => {
    localStorage.clear();
    store.resetMemory();
    sessionStorage.clear();
    enquiry.resetEnquiryDrafts();
  });

  it('gives the message back to the same item once after a reload, and to no other item', async () => {
    const form = enquiry.newEnquiryForm();
    enquiry.reopenEnquiryForm(form, 'part:T1');
    enquiry.setEnquiryField(form, 'name', 'Ann');
    enquiry.setEnquiryField(form, 'message', 'Is it still there?');

    const after = await reload();
    const other = after.newEnquiryForm();
    // The other item asks first, which also shows that a request for T2 does not use up the draft
    // of T1.
    after.reopenEnquiryForm(other, 'part:T2');
    expect(other.message).toBe('');
    const same = after.newEnquiryForm();
    // Prefilling comes before reopening, as in a phone screen's `init`. On the first entry after a
    // reload it must not discard the waiting draft.
    after.prefillEnquiryForm(same);
    after.reopenEnquiryForm(same, 'part:T1');
    // Only the message comes back. The typed name was not kept, and the prefill found no stored
    // contact.
    expect(same).toMatchObject({ message: 'Is it still there?', name: '' });

    // Within the same load the rules hold: an entry empties the message and its draft.
    after.prefillEnquiryForm(same);
    after.reopenEnquiryForm(same, 'part:T1');
    expect(same.message).toBe('');
    // A second reload shows that the stored draft is gone as well, not only the text in the form.
    const again = await reload();
    const form3 = again.newEnquiryForm();
    again.reopenEnquiryForm(form3, 'part:T1');
    expect(form3.message).toBe('');
  });

  it('keeps no draft of a sent message', async () => {
    const form = enquiry.newEnquiryForm();
    enquiry.openEnquiryDraft(form, 'general');
    enquiry.setEnquiryField(form, 'message', 'Any gearbox for a 2010 Focus?');
    // Marking the form as sent has to remove the draft too, or the next load would offer the sent
    // message again.
    enquiry.enquirySent(form);
    const after = await reload();
    const next = after.newEnquiryForm();
    after.openEnquiryDraft(next, 'general');
    expect(next.message).toBe('');
  });

  it('survives a session store that refuses writes', () => {
    // The spy sits on the prototype, so it reaches `sessionStorage` and `localStorage` alike. A
    // failed write may cost the draft, but typing must go on and the form must keep its text.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const form = enquiry.newEnquiryForm();
    enquiry.openEnquiryDraft(form, 'general');
    expect(() => enquiry.setEnquiryField(form, 'message', 'Hello there')).not.toThrow();
    expect(form.message).toBe('Hello there');
    // This group has no `afterEach`, so the throwing `setItem` is put back here.
    vi.restoreAllMocks();
  });
});
