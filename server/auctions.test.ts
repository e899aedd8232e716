/*
 * Drives the auction operations through one test server and checks the shape, paging, filters,
 * order and failure answers of searches and lot details. Most tests search first and compare that
 * answer with a second one, such as the count, a narrower search or a lot's details, so they hold
 * for generated stock of any size. The group for the fixed lots instead expects exact ids and
 * fields, which come from the rows written by the demo records. A change to those rows has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { ALL_LOTS_SEARCH, type AuctionLot } from '../protocol';
import {
  FIXTURE_LOT_COUNT,
  FIXTURE_LOT_IDS,
  FIXTURE_LOT_MAKE,
  WITHDRAWN_LOT_MAKE,
} from './catalogue/demoRecords';
import { lotOf, nth, type AuctionReply } from './testing';
import { serverForFile } from './testing/testServer';

const { app } = serverForFile();

const ALL = ALL_LOTS_SEARCH;
/**
 * A lot names its id either `vehicle_id` or `id`, so tests go through this to get the text that
 * `vid` takes. The cast hides a lot with neither, which would come out as undefined.
 */
const idOf = (lot: { vehicle_id?: string; id?: string }): string => (lot.vehicle_id ?? lot.id) as string;

describe('auction site', () => {
  it('counts the running auctions and lists their makes', async () => {
    const count = await app.auction('auctionCountJSON');
    expect(count.body).toEqual({ response: 'OK', data: { cnt: expect.any(Number) } });
    const makes = await app.auction('makesListJSON');
    expect(makes.body.response).toBe('OK');
    expect(makes.body.data[0]).toEqual({ make: expect.any(String) });
    const all = await app.auction('auctionSearchResultJSON', ALL);
    // A search total can be text while `cnt` is a number, hence the conversion before `toBe`,
    // which does not coerce.
    expect(Number(all.body.total)).toBe(count.body.data.cnt);
  });

  it('answers a page of lots with their total', async () => {
    const { body } = await app.auction('auctionSearchResultJSON', ALL);
    expect(body.response).toBe('OK');
    expect(body.data).toHaveLength(20);
    // `toEqual` also fails on an extra field, so the expected id name has to follow whichever one
    // this first lot carries.
    expect(body.data[0]).toEqual({
      ...(nth(body.data).id ? { id: expect.any(String) } : { vehicle_id: expect.any(String) }),
      qv_short: expect.any(String),
      qv_image: expect.any(String),
      currentprice: expect.stringMatching(/^\d+$/),
      bidcount: expect.any(Number),
      auctionending: expect.stringMatching(/^\w{3} \d{2} \w{3} \d{2}:\d{2} \(.+\)$/),
    });
    // Every tenth lot names its id `id`; which lots the first page holds depends on the time of day.
    const all = (await app.auction('auctionSearchResultJSON', { ...ALL, limit: 100 })).body;
    expect(all.data.some((lot: { id?: string }) => lot.id !== undefined)).toBe(true);
  });

  it('pages to the end of the lots', async () => {
    const { total } = (await app.auction('auctionSearchResultJSON', ALL)).body;
    // `start` counts from 0: with a total of 130, starting at 128 leaves two lots, and starting at
    // 130 is just past the last. That still answers "OK" with the full total, unlike a search that
    // matches nothing.
    const last = await app.auction('auctionSearchResultJSON', { ...ALL, start: Number(total) - 2 });
    expect(last.body.data).toHaveLength(2);
    const beyond = await app.auction('auctionSearchResultJSON', { ...ALL, start: Number(total) });
    expect(beyond.body).toMatchObject({ response: 'OK', data: [], total });
  });

  it.each([
    ['featured lots', { featuredonly: 1 }],
    ['cars with a petrol engine', { vehicletype: 1, fueltype: 1 }],
    ['bikes', { vehicletype: 5 }],
  ])('filters %s', async (_case, filter) => {
    const all = (await app.auction('auctionSearchResultJSON', { ...ALL, limit: 100 })).body;
    const some = (await app.auction('auctionSearchResultJSON', { ...ALL, ...filter, limit: 100 })).body;
    expect(some.response).toBe('OK');
    // The two bounds together show that the filter took effect: it kept some lots and dropped
    // others. Totals are compared rather than rows because a page is cut off at its limit.
    expect(Number(some.total)).toBeGreaterThan(0);
    expect(Number(some.total)).toBeLessThan(Number(all.total));
  });

  // The short title opens with a four-digit year, as in "2010 ORMSBY KESTON (1)", so the first
  // four characters give the sort key. Order 1 rises and order 2 falls; lots of the same year may
  // stand in either order.
  it.each([
    [1, (a: AuctionLot, b: AuctionLot) => Number(a.qv_short.slice(0, 4)) <= Number(b.qv_short.slice(0, 4))],
    [2, (a: AuctionLot, b: AuctionLot) => Number(a.qv_short.slice(0, 4)) >= Number(b.qv_short.slice(0, 4))],
  ])('sorts by sort order %s', async (sortorder, inOrder) => {
    const { data } = (await app.auction('auctionSearchResultJSON', { ...ALL, sortorder, limit: 100 })).body;
    for (let i = 1; i < data.length; i++) expect(inOrder(nth(data, i - 1), nth(data, i))).toBe(true);
  });

  it('answers "NOVEHICLES" when nothing matches', async () => {
    const { body } = await app.auction('auctionSearchResultJSON', { ...ALL, make: 'NO SUCH MAKE' });
    // With no match the total is the number 0, not text, and `toEqual` holds the answer to that
    // type.
    expect(body).toEqual({ response: 'NOVEHICLES', data: [], total: 0 });
  });

  it('answers the details of a lot', async () => {
    const { data } = (await app.auction('auctionSearchResultJSON', ALL)).body;
    const lot = nth(data);
    const { body } = await app.auction('auctionDetailsJSON', { vid: idOf(lot) });
    expect(body.response).toBe('OK');
    // The details are expected to use `vehicle_id` even when the search row named its id `id`.
    expect(body.data).toMatchObject({
      vehicle_id: idOf(lot),
      auctionending: lot.auctionending,
      currentprice: lot.currentprice,
      url: expect.stringMatching(/^lot\//),
    });
    const details = lotOf(body);
    expect(details.haskeys).toBe(details.hasKeys);
  });

  describe('the fixed lots', () => {
    const details = async (vid: number): Promise<AuctionReply<'auctionDetailsJSON'>> =>
      (await app.auction('auctionDetailsJSON', { vid: String(vid) })).body;

    it('are listed under their make with the total as text, past the first page', async () => {
      const first = (await app.auction('auctionSearchResultJSON', { ...ALL, make: FIXTURE_LOT_MAKE })).body;
      expect(first).toMatchObject({ response: 'OK', total: String(FIXTURE_LOT_COUNT) });
      // The named lots end first, one hour apart in the order of their ids, so they lead the list
      // as 90001 to 90005. The finished one is among them, since it stays listed although its
      // details are refused.
      expect(first.data.slice(0, 5).map(idOf)).toEqual(Object.values(FIXTURE_LOT_IDS).map(String));
      const last = (
        await app.auction('auctionSearchResultJSON', { ...ALL, make: FIXTURE_LOT_MAKE, start: 20 })
      ).body;
      expect(last.data).toHaveLength(FIXTURE_LOT_COUNT - 20);
      // Lots 90010 and 90020 come with `id`.
      expect(first.data.filter((lot) => lot.id !== undefined).map(idOf)).toEqual(['90010', '90020']);
    });

    // `as const` keeps each name a literal type, which lets it index both the id table and the
    // table of absent fields below.
    it.each([
      [
        'varnley',
        {
          reserve_met: 1,
          autoextend: 1,
          trim: 'SE',
          sitepostcode: 'VY4 7QD',
          haskeys: 'Yes',
          hasKeys: 'Yes',
        },
      ],
      [
        'oskby',
        { reserve_met: 0, autoextend: 0, sitepostcode: 'ok12 3lp', images: { image: expect.any(String) } },
      ],
      ['noPictures', { autoextend: '1', trim: '', sitepostcode: 'vy47qd', hasKeys: 'Yes' }],
      ['yard', { reserve_met: 1, trim: 'GT', sitepostcode: 'KW3 9ZT', haskeys: 'Yes' }],
    ] as const)('answer the %s lot as it is set up', async (name, expected) => {
      const { response, data } = await details(FIXTURE_LOT_IDS[name]);
      expect(response).toBe('OK');
      expect(data).toMatchObject(expected);
      // `toMatchObject` ignores fields it is not told about, so missing ones need their own check.
      // A null in the stored lot leaves the field out, while an empty text is sent: oskby has no
      // `trim` at all, noPictures has an empty one.
      const absent = {
        varnley: [],
        oskby: ['trim'],
        noPictures: ['reserve_met', 'images', 'damage', 'haskeys'],
        yard: ['autoextend', 'hasKeys'],
      }[name];
      for (const field of absent) expect(data).not.toHaveProperty(field);
    });

    it('answer "NOVEHICLE" for the finished one', async () => {
      // This lot's row has the withdrawn flag set and an end offset of 30 days and 4 hours, so the
      // answer does not depend on when the test runs.
      expect((await details(FIXTURE_LOT_IDS.finished)).response).toBe('NOVEHICLE');
    });
  });

  it('answers "NOVEHICLE" for a lot that is still listed but has been withdrawn, and for an unknown lot', async () => {
    const { body } = await app.auction('auctionSearchResultJSON', { ...ALL, make: WITHDRAWN_LOT_MAKE });
    expect(Number(body.total)).toBe(1);
    expect((await app.auction('auctionDetailsJSON', { vid: idOf(nth(body.data)) })).body.response).toBe(
      'NOVEHICLE',
    );
    // Fixed ids sit above the generated ones and end at 90025, so 999999 belongs to no lot.
    expect((await app.auction('auctionDetailsJSON', { vid: '999999' })).body.response).toBe('NOVEHICLE');
  });
});
