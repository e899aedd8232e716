/*
 * Runs the phone's part details screen against a real page root, with dialogs, gallery and the
 * sending of enquiries replaced by mocks. Each test hands over an answer with handOverAnswer, or
 * leaves it out, then calls init and looks at the drawn elements or at the calls the mocks
 * received. The store and LIB are the real modules, so whatever init is to read has to be set
 * before it is called. Enquiries are answered by hand through the handlers the mock was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SellerEnquiryFields } from '../../include/library/services';
import { cleanScreenTests, controlsOf, screenRoot } from '../../testing/screenTesting';

/**
 * Resolves at once, as if the user had dismissed the message, so code waiting for it carries on.
 */
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const openGallery = vi.fn();
/**
 * Does nothing by itself, so an enquiry stays pending until a test calls its handlers.
 */
const sendSellerEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();

// Vitest lifts these vi.mock calls to the top of the module, but a factory runs only when its
// module is first loaded. By then the constants it reads have to exist.
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../platform/gallery', async (original) => ({ ...(await original<object>()), openGallery }));
vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  // The wrapper looks the mock up at call time and not when the factory runs; the rest of the
  // services module stays real.
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendSellerEnquiry(fields, handlers),
}));

/**
 * Loaded with await import after the mocks are set up, since a static import would be hoisted
 * above the constants the factories use.
 */
const { PhonePartDetails } = await import('./phonePartDetails');
const { handOverAnswer } = await import('../../testing/detailsTesting');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');

const PART_LINK = { kind: 'part', memberId: '7', tagNo: 'T77', partType: '' } as const;
/**
 * The title and description carry markup and the phone number a trailing note, so the tests can
 * see how each is drawn. The two images give the gallery test its "1 of 2" and "2 of 2".
 */
const part = {
  Title: '<script>x()</script>Wing mirror',
  CarPart: 'Mirror',
  CarSection: 'Doors',
  Description: 'Left <b>side</b>',
  Price: '25',
  ExVAT: '1',
  Postage: '4.999',
  full_details_link: 'https://www.northgate-parts.example/p/1',
  idValues: { ZazoreroDovoDA: 'T77' },
  member_tel: '01632 960520 (opt 2)',
  member_email: 'sales@breaker.example',
  member_id: 'M7',
  priority: 45,
  Images: {
    Image: [
      { URL: 'https://img.example/1.jpg', Caption: 'Front' },
      { URL: 'https://img.example/2.jpg', Caption: 'Back' },
    ],
  },
};

let root: HTMLElement;
let phonePartDetails: InstanceType<typeof PhonePartDetails>;
/**
 * Takes a function and not the element, because root is replaced before each test.
 */
const { button: buttonNamed, text } = controlsOf(() => root);

cleanScreenTests(() => root);

// mockClear forgets the calls but keeps the resolving alert. A new screen on a new root keeps
// drawn state from passing between tests, and clearing the send mock makes calls[0] the current
// test's enquiry.
beforeEach(() => {
  alert.mockClear();
  openGallery.mockClear();
  sendSellerEnquiry.mockReset();
  root = screenRoot();
  phonePartDetails = new PhonePartDetails();
  phonePartDetails.mount(root);
});

describe('phone part details', () => {
  it('without a handed-over answer, says the part was not found and goes back once dismissed', async () => {
    // Stubbed so that no real navigation takes place.
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    LIB.inspectedPart = '';
    phonePartDetails.init();
    expect(alert).toHaveBeenCalledWith(
      'An error occured while trying to read part details. Please try again.',
      'Part not found',
      'Ok',
    );
    // Going back happens only after the alert's promise settles, so it can't be checked straight
    // after init.
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
  });

  it('draws the handed-over part as text, empties the hand-over and prefills the form', () => {
    store.setItem('searchUseSelectBoxes', '1');
    store.setItem('contactName', 'Ann');
    store.setItem('contactEmail', 'ann@example.com');
    store.setItem('contactTelNo', '01632960520');
    // The count and date beside the part come back in the two notice lines checked below: 2
    // enquiries, the last on 1 May.
    handOverAnswer(PART_LINK, { a: 9, b: { a: part, b: 2, c: 'on 1 May' } });
    phonePartDetails.init();

    expect(LIB.inspectedPart).toBe('');
    expect(text('.detailsTitle')).toBe('<script>x()</script>Wing mirror');
    // No script or b element may exist, which shows the record's markup was put in as text and not
    // parsed.
    expect(root.querySelector('script, b')).toBeNull();
    expect(text('.price')).toBe('£25.00 exc. VAT');
    expect([...root.querySelectorAll('.enquiryNotice p')].map((line) => line.textContent)).toEqual([
      'You have already sent 2 enquiries concerning this part.',
      'Last one was sent on 1 May.',
    ]);
    // The link keeps the number and drops "(opt 2)" after it.
    expect(root.querySelector<HTMLAnchorElement>('a[href^="tel:"]')?.getAttribute('href')).toBe(
      'tel:01632 960520',
    );
    expect(root.querySelector<HTMLInputElement>('#phonePart-form-name')?.value).toBe('Ann');
    expect(root.querySelector<HTMLTextAreaElement>('#phonePart-form-message')?.value).toBe('');
  });

  it('opens the gallery from the main picture with the guard callbacks, unless the guard holds', () => {
    handOverAnswer(PART_LINK, { a: 9, b: { a: part, b: 0, c: '' } });
    phonePartDetails.init();
    buttonNamed('Tap here to view all 2 images.')?.click();
    expect(openGallery).toHaveBeenCalledWith(
      [
        { src: 'https://img.example/1.jpg', alt: 'Image 1 of 2', caption: 'Front' },
        { src: 'https://img.example/2.jpg', alt: 'Image 2 of 2', caption: 'Back' },
      ],
      0,
      { onOpen: LIB.galleryOpened, onClose: LIB.galleryClosed },
    );
    // The mocked gallery never calls onOpen, so the guard is raised by hand. The second tap must
    // then leave the call count at one.
    LIB.galleryOpened();
    buttonNamed('Tap here to view all 2 images.')?.click();
    expect(openGallery).toHaveBeenCalledOnce();
    // LIB is shared by the tests of this file, so the flag is set back for those that follow.
    LIB.vehicleItemLineCanBeSelected = true;
  });

  // The vehicle is stored before init, because the screen reads it on opening.
  it('sends the enquiry with the vehicle read at opening, and shows the reference in place of the form', () => {
    store.setItem('uId', '4242');
    store.setItem('uMake', 'FORD');
    store.setItem('uModel', 'FOCUS');
    store.setItem('uModelseries', 'ZETEC');
    store.setItem('uRegno', 'AB12CDE');
    handOverAnswer(PART_LINK, { a: 9, b: { a: part, b: 0, c: '' } });
    phonePartDetails.init();
    // Setting value from code fires no event, so the input event is dispatched for the form to
    // notice the text.
    const type = (id: string, value: string) => {
      const field = root.querySelector<HTMLInputElement>(`#phonePart-form-${id}`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
    };
    type('name', 'Ann');
    type('tel', '01632 960520');
    type('email', 'ann@example.com');
    type('message', 'Still available?');
    buttonNamed('Send Enquiry »')?.click();

    // The button stays disabled while no answer has come, which holds off a second sending.
    expect(buttonNamed('Send Enquiry »')?.disabled).toBe(true);
    const [fields, handlers] = sendSellerEnquiry.mock.calls[0]!;
    expect(fields).toMatchObject({
      rt: 'M7',
      ko: 2,
      oi: 'T77',
      re: 'AB12CDE',
      ai: '4242',
      am: 'FORD',
      ms: 'ZETEC',
    });
    // Answers the pending enquiry; the reference then appears in the notice and the form is gone.
    handlers.onAnswer({ a: 9, b: 'Q-1001' });
    expect(text('.enquiryNotice')).toBe(
      'Your request was sent successfully. If you need to contact us, use the tag number as your reference: Q-1001',
    );
    expect(root.querySelector('.enquiryForm')).toBeNull();
  });

  it('sends the enquiry of a part a link opened without the vehicle in the store, which it was not listed for', () => {
    store.setItem('uId', '4242');
    store.setItem('uMake', 'FORD');
    store.setItem('uRegno', 'AB12CDE');
    // The stored vehicle is there as before, and byLink is what has to keep it out of the enquiry.
    handOverAnswer(PART_LINK, { a: 9, b: { a: part, b: 0, c: '' } }, { byLink: true });
    phonePartDetails.init();
    for (const [id, value] of [
      ['name', 'Ann'],
      ['tel', '01632 960520'],
      ['email', 'ann@example.com'],
      ['message', 'Still available?'],
    ]) {
      const field = root.querySelector<HTMLInputElement>(`#phonePart-form-${id}`)!;
      field.value = value!;
      field.dispatchEvent(new Event('input'));
    }
    buttonNamed('Send Enquiry »')?.click();
    // The part's own tag is still sent, while the vehicle fields are expected to be present but
    // blank.
    expect(sendSellerEnquiry.mock.calls[0]?.[0]).toMatchObject({
      oi: 'T77',
      re: '',
      ai: '',
      am: '',
      ma: '',
      ms: '',
    });
  });
});
