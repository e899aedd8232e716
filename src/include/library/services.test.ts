/*
 * Pins what each tested service function passes to `makeJsonCall`: address, fields and their
 * order, time-out and offline flag. The request module is replaced by a spy, so nothing reaches
 * the network and the handlers are never run. A case calls one service, then reads the newest
 * recorded call through `sent`. `CONSTANTS` and the store are shared with the code under test, so
 * they are set up again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so `services.ts` already receives the spy when it
// loads. One function is enough, because the other names it imports from that module are types and
// vanish at run time.
vi.mock('./requests', () => ({ makeJsonCall: vi.fn() }));

import { CONSTANTS } from '../CONSTANTS';
import { ALL_LOTS_SEARCH } from '../../../protocol';
import { makeJsonCall } from './requests';
import * as services from './services';
import { resetMemory, setItem } from './store';

/**
 * With no call recorded, `fields` falls back to an empty object and the rest are undefined, so a
 * service that sent nothing fails on a comparison instead of throwing here.
 */
const sent = () => {
  const call = vi.mocked(makeJsonCall).mock.calls.at(-1);
  return { url: call?.[0], fields: call?.[1] ?? {}, timeout: call?.[2], offline: call?.[3] };
};
const handlers = { onAnswer: vi.fn() };

beforeEach(() => {
  // Without this, `at(-1)` could return a call left over from the previous case.
  vi.mocked(makeJsonCall).mockClear();
  resetMemory();
  Object.assign(CONSTANTS, {
    servicesUrl: 'https://parts.test/services',
    memberId: 'M1',
    uuid: 'dev-1',
    searchService: 'S-search',
    searchKey: 'K'.repeat(40),
    searchSalvageService: 'S-salvage',
    searchSalvageKey: 'L'.repeat(40),
    sendRequestService: 'S-send',
    sendRequestKey: 'N'.repeat(40),
    regKeyGenService: 'S-key',
    regKeyGenKey: 'short-key',
    auctionSearchResultJSON: 'https://auctions.test/search',
    skey: 'a'.repeat(32),
    quorvel_id: 'Q7',
  });
  // Only the search key gets a hash; the salvage key has none, which the empty `ta` case below
  // depends on.
  CONSTANTS.hashes.set('K'.repeat(40), 'hash-K');
});

describe('the parts-service envelope', () => {
  it('sends a page search in order, with the hash of its key and no a2', () => {
    services.searchPartsAndBreakers(
      { pb: 1, st: 'disc', c1: '', c2: 'FORD', c3: 'FOCUS', c4: 'ZETEC', a1: 20 },
      handlers,
    );
    const { url, fields, timeout, offline } = sent();
    expect(url).toBe('https://parts.test/services');
    // `toMatchObject` ignores key order, so the order is pinned by comparing the key list.
    // `platform` is missing from it because the real `makeJsonCall` adds that field.
    expect(Object.keys(fields)).toEqual([
      'x',
      'ta',
      'kt',
      'ea',
      'rt',
      'pb',
      'st',
      'c1',
      'c2',
      'c3',
      'c4',
      'a1',
      'pa',
    ]);
    expect(fields).toMatchObject({
      x: 'S-search',
      ta: 'hash-K',
      kt: 'dev-1',
      ea: 'K'.repeat(40),
      rt: 'M1',
      pa: 0,
    });
    expect([timeout, offline]).toEqual([10000, true]);
  });

  it('sends an empty ta while the hash of a key is not there', () => {
    // `amm` is left out and `ah` is 1, so the trailing fields are just `ah`, placed after `pa`.
    services.searchSalvage({ ht: 'c', c2: '', c3: '', c6: 0, c7: 0, c8: 0, c9: 0, a0: 0, ah: 1 }, handlers);
    const { fields } = sent();
    expect(fields.ta).toBe('');
    // The main page's salvage search puts ah after pa.
    expect(Object.keys(fields).slice(-2)).toEqual(['pa', 'ah']);
  });

  it('asks for the lookup key without the offline message', () => {
    services.getRegLookupKey(handlers);
    expect(sent().offline).toBe(false);
  });

  it('sends a salvage enquiry to the seller with its extra fields in place', () => {
    services.sendSellerEnquiry(
      {
        rt: 'SELLER',
        ko: 4,
        oi: '9',
        hi: '£1,200.00',
        tn: 'T',
        kan: 'FORD KA (SPORT)',
        ni: 'Ann',
        pu: '0123',
        sa: 'a@b.c',
        vi: 'Hello',
        re: '',
        id: 'R1',
        ai: 0,
        am: '',
        ma: '',
        ms: '',
      },
      handlers,
    );
    // Empty strings and the 0 in `ai` still count as fields, since only undefined leaves an
    // optional one out. `rt` is SELLER because the caller's value replaces the default member id
    // M1.
    const { fields, timeout } = sent();
    expect(Object.keys(fields)).toEqual([
      'x',
      'ta',
      'kt',
      'ea',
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
      'pa',
    ]);
    expect(fields.rt).toBe('SELLER');
    expect(timeout).toBe(15000);
  });
});

describe('the auction site', () => {
  it('sends key, uuid and qvid before the search fields', () => {
    // The auction site's `uuid` is read from this stored item, not from `CONSTANTS.uuid`.
    setItem('uid', 'dev-1');
    services.searchAuctions({ ...ALL_LOTS_SEARCH, featuredonly: 1 }, handlers);
    const { url, fields, timeout } = sent();
    expect(url).toBe('https://auctions.test/search');
    expect(Object.keys(fields)).toEqual([
      'key',
      'uuid',
      'qvid',
      'make',
      'vehicletype',
      'fueltype',
      'transtype',
      'sortorder',
      'start',
      'limit',
      'featuredonly',
    ]);
    expect(fields).toMatchObject({ key: 'a'.repeat(32), uuid: 'dev-1', qvid: 'Q7' });
    expect(timeout).toBe(20000);
  });

  // The calls are wrapped in functions so that they run inside the test, after `beforeEach`, and
  // not while the table is being built.
  it.each([
    ['the auction count', () => services.getAuctionCount(handlers), 20000, false],
    ['the auction makes', () => services.getAuctionMakes(handlers), 20000, true],
    ['the auction details', () => services.getAuctionDetails({ vid: '7' }, handlers), 10000, true],
  ])('sends %s with its own time-out and offline rule', (_name, send, timeout, offline) => {
    send();
    expect([sent().timeout, sent().offline]).toEqual([timeout, offline]);
  });
});
