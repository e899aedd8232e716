/*
 * Checks how the details cope with answers that lack the item's record. Each answer is read by its
 * kind's own reader and filled into a real `DetailsContent`, with only the sending of enquiries
 * mocked. The tests then look at the draft key, which decides whether an enquiry can go out, and
 * at the model the details would draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Handlers, SellerEnquiryFields } from '../include/library/services';
import type { DetailsKind, DetailsModel } from './shared/details/detailsContent';
import type { DetailsHandOver } from './shared/details/itemDetails';

const sendSellerEnquiry = vi.fn<(fields: SellerEnquiryFields, handlers: Handlers) => void>();
vi.mock('../include/library/services', async (original) => ({
  ...(await original<object>()),
  // Calls go through a wrapper, so the mock is looked up only when an enquiry is sent. The other
  // services keep their real code.
  sendSellerEnquiry: (fields: SellerEnquiryFields, handlers: Handlers) => sendSellerEnquiry(fields, handlers),
}));

const { DetailsContent } = await import('./shared/details/detailsContent');
const { PART_DETAILS } = await import('./parts/partDetailsKind');
const { BREAKER_DETAILS } = await import('./breakers/breakerDetailsKind');
const { salvageDetailsKind } = await import('./salvage/salvageDetailsKind');
const { auctionDetailsKind } = await import('./auctions/auctionDetailsKind');

/**
 * The kinds have different models and records, so they are held under a common, wider type that
 * lets one table of cases run through them.
 */
const KINDS: Record<'part' | 'breaker' | 'salvage', DetailsKind<DetailsModel, unknown>> = {
  part: PART_DETAILS,
  breaker: BREAKER_DETAILS,
  salvage: salvageDetailsKind('phone', () => undefined),
};
/**
 * An empty vehicle is enough here, because the cases depend on the item's record and not on the
 * vehicle searched for.
 */
const vehicle = () => ({ ai: '', am: '', ma: '', ms: '', re: '' });
/** `answer` read by the kind's own reader alone, as handed to the details. */
const handed = <R>(kind: DetailsKind<DetailsModel, R>, answer: object): DetailsHandOver<R> => ({
  read: kind.read(answer),
  link: { kind: 'salvage', vehicleId: '1' },
  unlisted: false,
  record: { ...answer },
});

/** A filled form whose send goes out, for the item the details hold. */
function contentOf(kind: keyof typeof KINDS) {
  // Rendering does nothing, since the tests read the model and form directly. The form is filled
  // in completely so that an unsent enquiry can only be due to the item and not to a missing
  // field.
  const content = new DetailsContent(KINDS[kind], 'test', { render: () => undefined, vehicle });
  Object.assign(content.form, {
    name: 'Ann',
    tel: '01632960520',
    email: 'ann@example.test',
    message: 'Still there?',
  });
  return content;
}

// The number of calls is compared exactly, so calls from an earlier case must not be counted.
// Session storage is emptied so that no stored values carry over either.
afterEach(() => {
  sendSellerEnquiry.mockClear();
  sessionStorage.clear();
});

describe('details answers that hold no record of the item', () => {
  // In the first answer the place of the record holds a text. In the second the record is absent,
  // but the enquiry count and the date of the last one are present.
  const REMOVED = { a: 9, b: { a: 'REMOVED', b: 'Sold.' } };
  const NO_RECORD = { a: 9, b: { b: 2, c: 'on 3 May' } };

  // The salvage enquiry is sent for any vehicle not gone; the part and breaker ones need the record.
  it.each([
    ['part', REMOVED, ''],
    ['part', NO_RECORD, ''],
    ['breaker', REMOVED, ''],
    ['breaker', NO_RECORD, ''],
    ['salvage', REMOVED, ''],
    ['salvage', NO_RECORD, 'salvage:'],
  ] as const)('a %s answer %j is enquired about under %j', (kind, answer, draftKey) => {
    const content = contentOf(kind);
    // The answer must be filled in before the key is read or the enquiry sent, as both depend on
    // the item held.
    content.fill(handed(KINDS[kind], answer));
    // An empty key stands for an item that cannot be enquired about. Salvage without a record
    // still gets "salvage:", with no id after the colon, and its enquiry is sent.
    expect(content.form.draftKey).toBe(draftKey);
    content.sendEnquiry();
    expect(sendSellerEnquiry).toHaveBeenCalledTimes(draftKey ? 1 : 0);
  });

  // The notice is built from `b` and `c` beside the missing record, so 2 and "on 3 May" still give
  // both lines. The price falls back to "Please Call".
  it('draws an answer without a record as an empty item, its enquiry counts still read', () => {
    const content = new DetailsContent(PART_DETAILS, 'test', { render: () => undefined, vehicle });
    content.fill(handed(PART_DETAILS, NO_RECORD));
    expect(content.model).toMatchObject({ title: '', tagNo: '', price: 'Please Call' });
    expect(content.model.notice.lines).toEqual([
      'You have already sent 2 enquiries concerning this part.',
      'Last one was sent on 3 May.',
    ]);
  });

  // The response is "OK" but carries no lot, so placeholders take the place of values: a dash for
  // the ending and the seller, and the currency sign alone for the price.
  it('draws an auction answer without a lot as every value unfilled', () => {
    const content = new DetailsContent(auctionDetailsKind('haskeys'), 'test', { render: () => undefined });
    content.fill(handed(auctionDetailsKind('haskeys'), { response: 'OK' }));
    expect(content.model).toMatchObject({ title: '', ending: '-', price: '£', seller: '-', gallery: [] });
  });
});
