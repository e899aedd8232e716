/*
 * Drives `openLink` with the detail requests, dialogs, address restoring and screen changes
 * replaced by spies, while the rest of those modules and `LIB` stay real. An item link sends a
 * request whose handlers the `sent` spy keeps; a case then plays the server through them and looks
 * at what reached `LIB`, the alert and the screen. Vehicle links send no item request and are
 * judged by the calls made on `page`. The spies are shared by the cases, so their calls are
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handlers } from '../../include/library/services';

/**
 * One spy stands for all four services; the mocks below put the service name first so that a case
 * can tell which one was asked.
 */
const sent = vi.fn<(service: string, fields: unknown, handlers: Handlers) => void>();
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const changeScreen = vi.fn((..._args: unknown[]) => Promise.resolve());

vi.mock('../../include/library/services', async (original) => ({
  ...(await original<object>()),
  getPartDetails: (fields: unknown, handlers: Handlers) => sent('part', fields, handlers),
  getBreakerDetails: (fields: unknown, handlers: Handlers) => sent('breaker', fields, handlers),
  getSalvageDetails: (fields: unknown, handlers: Handlers) => sent('salvage', fields, handlers),
  getAuctionDetails: (fields: unknown, handlers: Handlers) => sent('auction', fields, handlers),
}));
vi.mock('../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
const restoreAddress = vi.fn();
vi.mock('../../platform/address', async (original) => ({
  ...(await original<object>()),
  restoreAddress: () => restoreAddress(),
}));
vi.mock('../../platform/screens', async (original) => ({
  ...(await original<object>()),
  changeScreen: (...args: unknown[]) => changeScreen(...args),
}));

/**
 * Loaded dynamically, after the spies exist. `vi.mock` is hoisted and the dialogs factory reads
 * `alert` as it runs, so a static import would reach that constant before it is initialised.
 */
const { openLink } = await import('./openLink');
const { LIB } = await import('../../include/library');
const { wasUnlisted } = await import('./appLinks');
type Link = Parameters<typeof openLink>[0];

const page = {
  linkedList: undefined as 'breakerResults' | undefined,
  lookUpRegistration: vi.fn(),
  listedMake: vi.fn(),
  searchChosenVehicle: vi.fn(),
};
/**
 * Uses the handlers of the latest request, so after `lost()` it answers the resent one. If nothing
 * was sent it does nothing, and the expectations that follow fail instead.
 */
const answer = (body: unknown) => sent.mock.calls.at(-1)?.[2].onAnswer(body);
const lost = () => sent.mock.calls.at(-1)?.[2].onFailure?.();
/**
 * `LIB` holds the inspected item as JSON text, so it is parsed before it is compared.
 */
const inspected = (
  key: 'inspectedPart' | 'inspectedBreakerVehicle' | 'inspectedSalvageVehicle' | 'inspectedAuctionVehicle',
) => JSON.parse(LIB[key]) as Record<string, unknown>;

// Puts back `LIB.loadCs`, which the refusal cases replace on the shared object.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  sent.mockReset();
  alert.mockClear();
  changeScreen.mockClear();
  restoreAddress.mockClear();
});

const part: Link = { kind: 'part', memberId: '12', tagNo: 'T-1', partType: 'E' };
const breaker: Link = { kind: 'breaker', memberId: '12', vehicleId: '77' };
const salvage: Link = { kind: 'salvage', vehicleId: '5' };
const auction: Link = { kind: 'auction', lotId: '90010' };
const record = { a: 9, b: { a: { title: 'Item' } } };

describe('an item opened by its link', () => {
  // Each row gives the link, the request fields it must produce, the answer, the `LIB` key, the
  // screen, and what the item must hold once completed. The breaker and salvage ids are absent
  // from the answer and must come from the link. The auction row has no such item because its
  // answer has another shape.
  it.each([
    [part, { rt: '12', oi: 'T-1', ot: 'E' }, record, 'inspectedPart', 'partDetails', { title: 'Item' }],
    [
      breaker,
      { rt: '12', oi: '77' },
      record,
      'inspectedBreakerVehicle',
      'breakerDetails',
      { vehicle_id: '77' },
    ],
    [salvage, { oi: '5' }, record, 'inspectedSalvageVehicle', 'salvageDetails', { vehicle_id: '5' }],
    [
      auction,
      { vid: '90010' },
      { response: 'OK', data: { title: 'Lot' } },
      'inspectedAuctionVehicle',
      'auctionDetails',
      undefined,
    ],
  ] as const)(
    '%o: asks for it, and hands the completed answer with its link to its screen',
    async (link, fields, body, key, screen, item) => {
      openLink(link, page);
      // A lost request is sent again as it was.
      lost();
      const asked = [link.kind, fields, expect.anything()];
      expect(sent.mock.calls).toEqual([asked, asked]);
      // Answers with a copy because the code marks and completes the answer in place, and `record`
      // serves three rows; a shared object would carry one row's additions into the next.
      answer(structuredClone(body));
      // Read before any waiting: `changeScreen` gets only the screen's name, so the item must
      // already be in `LIB` when the screen is asked for.
      const handed = inspected(key);
      expect(handed.appLink).toEqual(link);
      if (item) expect((handed.b as { a: object }).a).toEqual({ title: 'Item', ...item });
      // Only a listed part or breaker carries the vehicle of its list; a link has none.
      expect(wasUnlisted(handed)).toBe(link.kind === 'part' || link.kind === 'breaker');
      await Promise.resolve();
      expect(changeScreen).toHaveBeenCalledWith(screen);
    },
  );

  // The messages are compared exactly, down to the button caption, which is `Ok` for a finished
  // lot and `OK` elsewhere. A refused lot reports an error like a refused part, yet must not
  // reload the constants.
  it.each([
    [
      'a removed part',
      part,
      { a: 9, b: { a: 'REMOVED', b: 'This part has been sold.' } },
      ['This part has been sold.', 'Notification', 'OK'],
      false,
    ],
    [
      'a finished lot',
      auction,
      { response: 'NOVEHICLE', data: '' },
      ['This auction has finished. Please select another auction.', 'Auction not found', 'Ok'],
      false,
    ],
    [
      'a refused part',
      part,
      { a: 3 },
      ['An error occured while trying to get part details. Please try again later.', 'Alert', 'OK'],
      true,
    ],
    [
      'a refused repairable',
      salvage,
      { a: 3 },
      ['An error occured while trying to get vehicle details. Please try again later.', 'Alert', 'OK'],
      true,
    ],
    [
      'a refused lot',
      auction,
      { response: 'DENIED', data: '' },
      ['An error occured while getting the auction details, please try again later.', 'Error', 'OK'],
      false,
    ],
  ] as const)(
    '%s says so and opens nothing; only a refusal by the parts service reads the constants again',
    async (_case, link, body, said, reloads) => {
      const loadCs = vi.spyOn(LIB, 'loadCs').mockReturnValue(true);
      openLink(link, page);
      answer(body);
      expect(alert).toHaveBeenCalledWith(...said);
      expect(loadCs).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // Lets pending promise callbacks run first; checked at once, a screen change still on its
      // way would go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(changeScreen).not.toHaveBeenCalled();
      // The link goes from the address bar: the screen on show keeps its own address.
      expect(restoreAddress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a vehicle opened by its link', () => {
  it.each([
    [{ kind: 'registration', regno: 'AB12CDE' }, undefined],
    [{ kind: 'registration', regno: 'AB12CDE', list: 'breakers' }, 'breakerResults'],
    [{ kind: 'vehicle', make: 'ford', model: 'FOCUS', series: 'ZETEC', list: 'breakers' }, 'breakerResults'],
  ] as const)('%o searches from the main page for the list it names', (link, list) => {
    page.linkedList = 'breakerResults';
    // The link says `ford` and the list answers `FORD`: the search must get the make as the main
    // page lists it, not as the link spells it.
    page.listedMake.mockReturnValue('FORD');
    openLink(link, page);
    expect(page.linkedList).toBe(list);
    if (link.kind === 'registration') expect(page.lookUpRegistration).toHaveBeenCalledWith('AB12CDE');
    else expect(page.searchChosenVehicle).toHaveBeenCalledWith('FORD', 'FOCUS', 'ZETEC');
    expect(restoreAddress).not.toHaveBeenCalled();
  });
});
