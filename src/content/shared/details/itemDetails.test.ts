/*
 * Checks how a details answer is read, handed over and reported, for a part, a breaker, a salvage
 * vehicle and an auction lot. The four service calls are replaced by one recorder, `sent`, which
 * keeps the handlers of each request, so a test plays the server by calling `onAnswer` itself. The
 * first tests call `take` directly, the next pass its result through `handOver` and
 * `takeHandOver`, and the last run a whole request and watch what its asker is told. Hand-overs
 * live in module state that `beforeEach` does not reset, so the hand-over test empties its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers } from '../../../include/library/services';
import type { ItemLink } from './itemDetails';

const sent = vi.fn<(kind: string, handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
vi.mock('../../../include/library/services', async (original) => ({
  ...(await original<object>()),
  // These four come after the spread so that they win over the real calls; the rest of the module
  // stays real.
  getPartDetails: (_fields: unknown, handlers: Handlers) => sent('part', handlers),
  getBreakerDetails: (_fields: unknown, handlers: Handlers) => sent('breaker', handlers),
  getSalvageDetails: (_fields: unknown, handlers: Handlers) => sent('salvage', handlers),
  getAuctionDetails: (_fields: unknown, handlers: Handlers) => sent('auction', handlers),
}));
vi.mock('../../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));

/**
 * Imported here, not at the top: the dialogs factory reads `alert` as soon as the module loads,
 * which would fail before that constant is set.
 */
const { itemDetails, requestItemDetails, takeHandOver } = await import('./itemDetails');
const { LIB } = await import('../../../include/library');

const PART: ItemLink = { kind: 'part', memberId: '12', tagNo: 'T-1', partType: 'E' };
/**
 * The id 77 appears nowhere in `partsAnswer`, so finding it in the read item shows that it came
 * from the link.
 */
const BREAKER: ItemLink = { kind: 'breaker', memberId: '12', vehicleId: '77' };
const SALVAGE: ItemLink = { kind: 'salvage', vehicleId: '5' };
const LOT: ItemLink = { kind: 'auction', lotId: '90010' };

/**
 * A function, so each call gives a fresh object and a changed answer can be compared with an
 * untouched one.
 */
const partsAnswer = () => ({ a: 9, b: { a: { Title: 'Mirror', member_id: '12' }, b: 2, c: 'on 1 May' } });
const lotAnswer = () => ({ response: 'OK', data: { title: 'Lot 9', vehicle_id: '90010' } });

// Each kind: its link, a good answer, the screen it opens, where that screen's record is kept, and
// what the item reads as once completed with what its row knew (match 1).
const KINDS = [
  [PART, partsAnswer, 'partDetails', 'inspectedPart', { Title: 'Mirror', match_quality: 1 }, true],
  [
    BREAKER,
    partsAnswer,
    'breakerDetails',
    'inspectedBreakerVehicle',
    { vehicle_id: '77', match_quality: 1 },
    true,
  ],
  [SALVAGE, partsAnswer, 'salvageDetails', 'inspectedSalvageVehicle', { vehicle_id: '5' }, false],
  [LOT, lotAnswer, 'auctionDetails', 'inspectedAuctionVehicle', { title: 'Lot 9' }, false],
] as const;

beforeEach(() => {
  sent.mockReset();
  // Cleared, not reset: the finished-lot path calls `.then` on what `alert` returns, so its
  // resolved promise has to stay.
  alert.mockClear();
});

describe('a details answer as it arrives', () => {
  it.each(KINDS)(
    '%o: is read once into the item, its link and match; the answer itself is left as it came',
    (link, answerOf, _screen, _record, item) => {
      const answer = answerOf();
      const taken = itemDetails(link, 1).take(answer, false);
      // Fails if the completion, the match or the link were written into the answer instead of its
      // copy.
      expect(answer).toEqual(answerOf());
      if (taken.removed) throw new Error('read as gone');
      const { handed } = taken;
      const read = handed.read as { item?: object } & object;
      // A read either holds its item under `item` or is the item itself.
      expect('item' in read ? read.item : read).toMatchObject(item);
      expect(handed).toMatchObject({ link, unlisted: false, matchQuality: 1 });
      // The record is the answer as drawn: its item completed, its link noted.
      expect(handed.record).toMatchObject({ appLink: link });
      expect(JSON.stringify(handed.record)).not.toBe(JSON.stringify(answer));
    },
  );

  it.each(KINDS)(
    '%o asked for by a link: only a part or breaker is marked as listed for no vehicle',
    (link, answerOf, _screen, _record, _item, listed) => {
      // `unlisted` needs both a link asking and a kind listed for a vehicle: true for PART, false
      // for SALVAGE although `byLink` is true here too.
      const taken = itemDetails(link).take(answerOf(), true);
      expect(taken).toMatchObject({ removed: false, handed: { unlisted: listed } });
      if (!taken.removed) expect(taken.handed.matchQuality).toBeUndefined();
    },
  );

  it.each([PART, BREAKER, SALVAGE])(
    '%o gone meanwhile gives the server’s notice, and no hand-over',
    (link) => {
      expect(itemDetails(link).take({ a: 9, b: { a: 'REMOVED', b: 'Sold.' } }, false)).toEqual({
        removed: true,
        notice: 'Sold.',
      });
    },
  );

  // Without a record, the parts-service kinds still hand an (empty) item over, as the enquiry relies on.
  it.each([PART, BREAKER, SALVAGE])(
    '%o without a record hands over an empty item that counts as held',
    (link) => {
      // `b` has no `a`, yet `takeRecord` puts an object there before reading: the completion
      // alone, such as `vehicle_id` 77 for the breaker.
      const taken = itemDetails(link).take({ a: 9, b: { b: 1 } }, false);
      expect(taken).toMatchObject({ removed: false, handed: { read: { held: true, count: 1 } } });
    },
  );
});

describe('the hand-over to a phone’s details screen', () => {
  it.each(KINDS)(
    '%o: the screen %s takes it typed, its record kept as text in LIB.%s until taken',
    (link, answerOf, screen, record) => {
      const details = itemDetails(link);
      const taken = details.take(answerOf(), false);
      if (taken.removed) throw new Error('read as gone');
      details.handOver(taken.handed);
      expect(JSON.parse(LIB[record])).toEqual(taken.handed.record);
      // The salvage screen keeps it, to draw it again when the user comes back from its matches.
      const keep = screen === 'salvageDetails';
      // `toBe` asks for the very object handed over, not one parsed back from the text record.
      expect(takeHandOver(screen, keep)).toBe(taken.handed);
      expect(LIB[record] === '').toBe(!keep);
      // Runs after the record check because this take, without `keep`, empties the salvage slot
      // and its record as well.
      expect(takeHandOver(screen) === undefined).toBe(!keep);
    },
  );
});

describe('a details request', () => {
  // Answers the latest request through the handlers it was sent with.
  const answer = (body: unknown) => sent.mock.calls.at(-1)?.[1].onAnswer(body);

  it.each(KINDS)('%o: an answer the asker no longer wants is dropped unread', (link, answerOf) => {
    const arrived = vi.fn();
    requestItemDetails(itemDetails(link), { current: () => false, arrived, resend: vi.fn() });
    answer(answerOf());
    expect(arrived).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([PART, BREAKER, SALVAGE])(
    '%o gone: the notice, then the asker is told, nothing arrives',
    async (link) => {
      const asker = { arrived: vi.fn(), removed: vi.fn(), resend: vi.fn() };
      requestItemDetails(itemDetails(link), asker);
      answer({ a: 9, b: { a: 'REMOVED', b: 'Sold.' } });
      expect(alert).toHaveBeenCalledWith('Sold.', 'Notification', 'OK');
      // No waiting needed: `removed` is called straight after the alert opens, not once it closes.
      expect([asker.arrived.mock.calls.length, asker.removed.mock.calls.length]).toEqual([0, 1]);
    },
  );

  it('a finished lot: its notice, and the asker is told once it is closed', async () => {
    const asker = { arrived: vi.fn(), finished: vi.fn(), resend: vi.fn() };
    requestItemDetails(itemDetails(LOT), asker);
    answer({ response: 'NOVEHICLE', data: '' });
    expect(alert).toHaveBeenCalledWith(
      'This auction has finished. Please select another auction.',
      'Auction not found',
      'Ok',
    );
    // `finished` runs in the `.then` of the alert, so it comes only after the current code has
    // ended.
    await vi.waitFor(() => expect(asker.finished).toHaveBeenCalledOnce());
    expect(asker.arrived).not.toHaveBeenCalled();
  });
});
