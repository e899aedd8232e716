/*
 * Runs the same three cases over four phone details screens: part, breaker, salvage and auction
 * lot. Each case builds a screen, mounts it in a phone root and calls `init`, with or without an
 * answer handed over first. The results are read from the drawn title, the address shown, the
 * alert and the step back. Dialogs and `showAddress` are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemLink } from './itemDetails';
import { cleanScreenTests, screenRoot } from '../../../testing/screenTesting';

/**
 * Has to return a promise, because the screen chains its step back onto the alert with `then`.
 */
const alert = vi.fn((..._args: unknown[]) => Promise.resolve());
const showAddress = vi.fn();
vi.mock('../../../platform/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../../../platform/address', async (original) => ({
  ...(await original<object>()),
  showAddress: (hash: string) => showAddress(hash),
}));

/**
 * Loaded dynamically, after the constants above exist: `vi.mock` is hoisted, and the dialogs
 * factory reads `alert` as soon as that module is first loaded.
 */
const { LIB } = await import('../../../include/library');
const { linkHash } = await import('../../links/appLinks');
const { handOverAnswer } = await import('../../../testing/detailsTesting');
const { takeHandOver } = await import('./itemDetails');
const { PhonePartDetails } = await import('../../parts/phonePartDetails');
const { PhoneBreakerDetails } = await import('../../breakers/phoneBreakerDetails');
const { PhoneSalvageDetails } = await import('../../salvage/phoneSalvageDetails');
const { AuctionDetails } = await import('../../auctions/auctionDetails');

/**
 * The same word stands under several title-like names, so one check on the title serves the three
 * kinds that share this record.
 */
const recordAnswer = {
  a: 9,
  b: { a: { Title: 'Mirror', vehicleTitle: 'Mirror', Make: 'Mirror', Advert: 'Mirror', member_id: '12' } },
};
const SCREENS = [
  [
    'part',
    () => new PhonePartDetails(),
    { kind: 'part', memberId: '12', tagNo: 'T-1', partType: '' },
    recordAnswer,
  ],
  [
    'breaker',
    () => new PhoneBreakerDetails(),
    { kind: 'breaker', memberId: '12', vehicleId: '77' },
    recordAnswer,
  ],
  ['salvage', () => new PhoneSalvageDetails(), { kind: 'salvage', vehicleId: '5' }, recordAnswer],
  [
    'auction lot',
    () => new AuctionDetails(),
    { kind: 'auction', lotId: '90010' },
    { response: 'OK', data: { title: 'Mirror' } },
  ],
] as const satisfies ReadonlyArray<readonly [string, () => unknown, ItemLink, object]>;

let root: HTMLElement;
cleanScreenTests(() => root);
beforeEach(() => {
  alert.mockClear();
  showAddress.mockClear();
  // A salvage hand-over outlives the screen's entry, so one left by an earlier case would be drawn
  // in the case that expects none.
  takeHandOver('salvageDetails');
  root = screenRoot('phone');
});

describe('a phone’s details screen', () => {
  it.each(SCREENS)('%s: draws the item handed over and shows its link', (_kind, build, link, answer) => {
    const screen = build();
    screen.mount(root);
    handOverAnswer(link, answer);
    screen.init();
    expect(root.querySelector('.detailsTitle')?.textContent).toContain('Mirror');
    expect(showAddress).toHaveBeenLastCalledWith(linkHash(link));
    expect(screen.details.link).toBe(linkHash(link));
    expect(alert).not.toHaveBeenCalled();
  });

  // Each request opens the screen once; the salvage screen draws its vehicle again when come back to.
  it.each(SCREENS)('%s: entered again without a new hand-over', (kind, build, link, answer) => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    const screen = build();
    screen.mount(root);
    handOverAnswer(link, answer);
    screen.init();
    // Forgets the first entry's call, so that only the second `init` can satisfy the salvage
    // check.
    showAddress.mockClear();
    screen.init();
    if (kind === 'salvage') {
      expect(showAddress).toHaveBeenCalledWith(linkHash(link));
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(alert).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/not found$/), 'Ok');
      // Still uncalled here, as the step back runs in a promise callback, after this synchronous
      // body; the next test waits for it.
      expect(goBack).not.toHaveBeenCalled();
    }
  });

  it.each(SCREENS)('%s without any hand-over says so and goes back once dismissed', async (_k, build) => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    const screen = build();
    screen.mount(root);
    screen.init();
    expect(alert).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/not found$/), 'Ok');
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
  });
});
