/*
 * Feeds complete, partial and malformed answers to the readers and checks that each comes out in
 * the typed shape the screens rely on. The cases pin down three conversions: a missing or odd text
 * becomes "", a missing or odd count becomes 0, and a number sent as text becomes a number. They
 * also fix the few places where "not sent" must stay distinguishable from "empty", such as a row's
 * match and the previous lookups. The readers are called directly with literal answers, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { record } from './answers';
import {
  readAuctionSearch,
  readAuctionStatus,
  readBreakerRow,
  readDetails,
  readEnquiryReference,
  readLookup,
  readLookupKey,
  readMakes,
  readPartRow,
  readSearchPayload,
} from './readers';

describe('reading answers tolerantly', () => {
  it.each([
    ['a full key answer', { a: 9, b: { uk: 'K1', cq: '2+2' } }, { uk: 'K1', cq: '2+2' }],
    ['a numeric key, no question', { a: 9, b: { uk: 77 } }, { uk: '77', cq: '' }],
    ['no payload at all', { a: 9 }, { uk: '', cq: '' }],
  ])('lookup key: %s', (_name, answer, expected) => {
    expect(readLookupKey(answer)).toEqual(expected);
  });

  it('a lookup answer keeps the record as sent and reads every vehicle field as text', () => {
    const { code, details } = readLookup({
      a: 9,
      b: { a: '1', b: { carwebMake: 'FORD', carwebId: 42, extra: 'x' } },
    });
    // The code is passed through as sent, here the text '1', while the details beside it are
    // converted field by field; `extra` survives because the reader spreads the record before it
    // sets the known fields.
    expect(code).toBe('1');
    expect(details).toMatchObject({
      carwebMake: 'FORD',
      carwebId: '42',
      regno: '',
      carwebImage: '',
      extra: 'x',
    });
    // 'error' is the plain string a result handler receives in place of an answer when a request
    // fails without a failure handler, so a reader has to accept it without throwing.
    expect(readLookup('error').details.carwebMake).toBe('');
  });

  it.each([
    [
      'a list payload',
      { b: [{ part_id: 'P1' }, 'odd'], c: { a: 3, b: '2', e: 5, h: '7' }, e: [] },
      2,
      { a: 3, b: 2, e: '5', h: '7' },
    ],
    ['a payload that is not a record', 'x', 0, {}],
    ['rows that are not a list', { b: { part_id: 'P1' }, c: null }, 0, {}],
  ])('search payload: %s', (_name, payload, rows, counters) => {
    const read = readSearchPayload(payload);
    // The entry 'odd' still yields a row, one with empty fields: two entries in, two rows out.
    expect(read.parts).toHaveLength(rows);
    // Every count is there as a number (0 when missing or odd), the shown totals as text.
    const none = { a: 0, b: 0, c: 0, d: 0, e: '', f: 0, g: 0, h: '', i: 0, j: 0, k: 0 };
    expect(read.counters).toEqual({ ...none, ...counters });
  });

  it('details: the item, or the notice of an item gone; the item is the payload\u2019s own record', () => {
    const answer = { a: 9, b: { a: { Title: 'Mirror' }, b: 2 } };
    const read = readDetails(answer, record);
    expect(read.removed).toBe(false);
    // `toBe` compares identity: the item must be the very object inside the answer, not a copy.
    // The `if` is there for the type, since `item` exists only on the branch where `removed` is
    // false.
    if (!read.removed) expect(read.item).toBe(answer.b.a);
    expect(readDetails({ a: 9, b: { a: 'REMOVED', b: 'Sold.' } }, record)).toEqual({
      removed: true,
      notice: 'Sold.',
    });
  });

  it.each([
    [{ a: 9, b: 'Q-1' }, 'Q-1'],
    [{ a: 9, b: 1001 }, '1001'],
    [{ a: 9 }, ''],
    ['error', ''],
  ])('enquiry reference of %j is %j', (answer, expected) => {
    expect(readEnquiryReference(answer)).toBe(expected);
  });

  it('makes and auction status read empty from odd answers', () => {
    // An entry that is null keeps its place as '' instead of being dropped, so the positions still
    // match the list received.
    expect(readMakes({ a: 9, b: { a: [{ a: 'FORD' }, { a: 7 }, null] } }).makes).toEqual(['FORD', '7', '']);
    expect(readMakes('error')).toEqual({ makes: [], popular: [], previous: undefined });
    expect(readMakes({ a: 9, b: { b: [{ a: 'FORD', b: 1200, c: '3' }, null] } }).popular).toEqual([
      { name: 'FORD', parts: '1200', breakers: '3' },
      { name: '', parts: '', breakers: '' },
    ]);
    expect(readAuctionStatus({ response: 'NOVEHICLES' })).toBe('NOVEHICLES');
    expect(readAuctionStatus(null)).toBe('');
  });

  it('an auction list takes the id from `id` where a lot carries it, and reads numbers as text', () => {
    const { lots, total } = readAuctionSearch({
      response: 'OK',
      data: [
        { vehicle_id: '7', qv_short: 'A', currentprice: 100, auctionending: 'x' },
        { id: 12, qv_short: 'B' },
      ],
      total: '45',
    });
    expect(total).toBe(45);
    // The first lot has no `id` and keeps its `vehicle_id` '7'; the second has its numeric `id` 12
    // turned into the text '12' under `vehicle_id`, and must not keep the old name as well.
    expect(lots.map((lot) => lot.vehicle_id)).toEqual(['7', '12']);
    expect(lots[0]?.currentprice).toBe('100');
    expect(lots[1]).not.toHaveProperty('id');
  });

  it('an auction list reads anything but a list as no lots', () => {
    expect(readAuctionSearch({ data: 'none', total: 'many' })).toEqual({ lots: [], total: 0 });
  });

  // The last two cases differ in the match: a field that was not sent stays undefined, whereas
  // null was sent and so reads as 0.
  it.each([
    ['numbers sent as text', { priority: '80', match_quality: '1', part_price: 12 }, 80, 1, '12'],
    ['fields missing', {}, 0, undefined, ''],
    ['odd values', { priority: 'x', match_quality: null, part_price: {} }, 0, 0, ''],
  ])(
    'part row, %s: priority and match as numbers, the match left out only when not sent',
    (_c, sent, priority, match, price) => {
      const row = readPartRow(sent);
      expect([row.priority, row.match_quality, row.part_price, row.part_title]).toEqual([
        priority,
        match,
        price,
        '',
      ]);
    },
  );

  it('breaker row: the year as a number, 0 when missing or not a number; the words as text', () => {
    expect(readBreakerRow({ vehicle_regyear: '2009', vehicle_make: 'FORD' })).toMatchObject({
      vehicle_regyear: 2009,
      vehicle_make: 'FORD',
      vehicle_model: '',
    });
    expect(readBreakerRow({ vehicle_regyear: 'n/a' }).vehicle_regyear).toBe(0);
    // A row that is not a record reads like an empty one, so its match counts as not sent and
    // stays undefined rather than 0.
    expect(readBreakerRow('odd').match_quality).toBeUndefined();
  });
});

describe('previous lookups of the makes answer', () => {
  // An empty list, an empty record and null all mean that there are no lookups, and `previous` is
  // then undefined, so a caller can test for its presence without checking a length.
  it.each([
    [[], false],
    [{}, false],
    [null, false],
    [{ AB12CDE: { carwebMake: 'FORD' } }, true],
  ])('%j holds lookups: %s', (d, holds) => {
    expect(readMakes({ a: 9, b: { d } }).previous !== undefined).toBe(holds);
  });

  it('reads one row per registration with every field as text', () => {
    const rows = readMakes({
      a: 9,
      b: { d: { VX51ABC: { carwebId: 42, carwebMake: 'VAUXHALL', carwebModel: 'ASTRA' } } },
    }).previous;
    expect(rows).toHaveLength(1);
    // The registration comes from the key of the record, not from a field inside it.
    expect(rows?.[0]?.regno).toBe('VX51ABC');
    expect(rows?.[0]?.vehicle).toMatchObject({ carwebId: '42', carwebMake: 'VAUXHALL', carwebImage: '' });
  });
});
