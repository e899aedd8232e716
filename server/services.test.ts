/*
 * Sends the app's own requests to a test server and checks the answers, from choosing a vehicle
 * through searches and details to enquiries. Most tests chain calls as the app does: a search
 * answers rows, and a row's ids go into the details or enquiry request that follows. Nearly all
 * tests share one server and one device. Enquiries are kept per device, so tests that count stored
 * ones create a device of their own.
 */
import { describe, expect, it } from 'vitest';
import { SALVAGE_FIXTURES, SALVAGE_OWN_TEL } from './catalogue/demoRecords';
import type { PartRow, SearchCounters } from '../protocol';
import { defined, device, FOCUS_ZETEC, GENERAL_ENQUIRY, many, nth, present, type Device } from './testing';
import { serverForFile } from './testing/testServer';

/**
 * Shared by the whole file. No test may store an enquiry about a part, breaker or repairable
 * through `app`: the part details test expects a count of 0 for it, and the last test expects
 * those three groups to be empty.
 */
const { server, app } = serverForFile();

/**
 * Adds the counters named by the letters of `keys`: 'abcd' gives a + b + c + d. A missing counter
 * turns the sum into NaN, which fails the comparisons with 0.
 */
const sum = (c: SearchCounters, keys: string): number =>
  [...keys].reduce((n, k) => n + Number(c[k as keyof SearchCounters]), 0);

describe('makes, models and series', () => {
  it('lists every make, the popular makes, totals and the lookups of the day', async () => {
    const b = await app.ok('vehicleMakes', { fv: 20 });
    expect(b.a.length).toBeGreaterThanOrEqual(40);
    expect(b.a[0]).toEqual({ a: 'ALFA ROMEO', b: expect.any(Number), c: expect.any(Number) });
    // The default sort compares code units, so this pins plain character order, not the order of a
    // locale.
    expect(b.a.map((m: { a: string }) => m.a)).toEqual([...b.a.map((m: { a: string }) => m.a)].sort());
    expect(b.b.slice(0, 2).map((m: { a: string }) => m.a)).toEqual(['FORD', 'VAUXHALL']);
    // Both totals are text with commas between thousands: "1,234" passes and "1234" does not.
    expect(b.c).toEqual({
      a: expect.stringMatching(/^\d{1,3}(,\d{3})*$/),
      b: expect.stringMatching(/^\d{1,3}(,\d{3})*$/),
    });
    // The one registration lookup in this file is made by a device of its own, so `app` has none
    // to list.
    expect(b.d).toEqual([]);
  });

  // An unknown make is answered with an empty list, not with a refusal.
  it.each([
    ['a make with one model of one series', 'LTI', ['TX4']],
    ['a model whose only series has no name, and a model without series', 'LOTUS', ['ELISE', 'EXIGE']],
    ['an unknown make', 'NO SUCH MAKE', []],
  ])('lists the models of %s', async (_case, make, models) => {
    const b = await app.ok('vehicleModels', { am: make });
    expect(b.a.map((m: { a: string }) => m.a)).toEqual(models);
  });

  // A series without a name is still one entry, so ELISE gives one blank name while EXIGE, with no
  // series, gives an empty list. The FOCUS names are not alphabetical, and the comparison pins
  // their order too.
  it.each([
    ['LTI', 'TX4', ['BRONZE']],
    ['LOTUS', 'ELISE', ['']],
    ['LOTUS', 'EXIGE', []],
    ['FORD', 'FOCUS', ['STYLE', 'ZETEC', 'TITANIUM', 'GHIA', 'ST']],
  ])('lists the series of %s %s', async (am, ma, series) => {
    const b = await app.ok('vehicleModelseries', { am, ma });
    expect(b.a.map((s: { a: string }) => s.a)).toEqual(series);
    for (const s of b.a)
      expect(s).toEqual({ a: expect.any(String), b: expect.any(Number), c: expect.any(Number) });
  });
});

describe('parts and breakers search', () => {
  it('finds nothing at all, listed or not, for the registered vehicle that has no stock', async () => {
    // Lookups are counted per device and day before a captcha is asked for, so this one is kept
    // off `app`.
    const me = await device(server);
    const found = defined((await me.lookup('M100RVR')).b, 'vehicle');
    // `pb` chooses what is searched: 1 for parts, 2 for breakers, 3 for both. `a1` and `a2` are
    // the row offsets of the parts page and the breakers page.
    const b = await me.ok('search', {
      pb: 3,
      c1: found.carwebId,
      c2: found.carwebMake,
      c3: found.carwebModel,
      c4: found.carwebModelseries,
      a1: 0,
      a2: 0,
    });
    // Comparing with eleven zeros also proves that none of the counters a to k is missing.
    expect(Object.values(b.c).map(Number)).toEqual(Array(11).fill(0));
    expect([b.b, b.e]).toEqual([[], []]);
  });

  it('answers the first page of both with all counters', async () => {
    const b = await app.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
    expect(Object.keys(b.c).sort()).toEqual([...'abcdefghijk']);
    // e is the total of the four part counters and h that of the two breaker counters; the paging
    // tests below use them as the ends of the lists.
    expect(b.c.e).toBe(sum(b.c, 'abcd'));
    expect(b.c.h).toBe(sum(b.c, 'fg'));
    expect(b.c.a).toBeGreaterThan(40); // several pages of specific web parts
    // 20 is the default `pageSize`, so the demo vehicle needs at least that many parts and
    // breakers.
    expect(b.b).toHaveLength(20);
    expect(b.e).toHaveLength(20);
    // `toEqual` pins the whole row: a further field with a value fails here. `match_quality` is 0
    // because specific matches come first.
    expect(b.b[0]).toEqual({
      part_id: expect.any(String),
      part_title: expect.stringContaining('FORD FOCUS ZETEC'),
      part_carpart: expect.any(String),
      part_carsection: expect.any(String),
      part_price: expect.stringMatching(/^\d+\.\d\d$/),
      part_vatflag: expect.stringMatching(/^[012]$/),
      priority: expect.any(Number),
      paypal: '1',
      match_quality: 0,
      part_image: expect.stringMatching(/^http:\/\/.+\/pictures\/small\/part\/\d+\/1\.png$/),
      mid: expect.stringMatching(/^\d+$/),
      part_tagno: expect.any(String),
      part_type: 'W',
    });
    expect(b.e[0]).toMatchObject({
      vehicle_id: expect.any(String),
      mid: expect.any(String),
      match_quality: 0,
      vehicle_make: 'FORD',
      vehicle_model: 'FOCUS',
    });
  });

  it('lists web parts before grey parts, specific before similar, by priority', async () => {
    const first = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    const runs: string[] = [];
    // Steps by the page size up to the total: with e at 45 the offsets are 0, 20 and 40, giving
    // 20, 20 and 5 rows. A different page size would repeat or skip rows and break the length
    // check below.
    for (let a1 = 0; a1 < Number(first.c.e); a1 += 20) {
      const page = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1 });
      // A priority above 50 marks a grey part and a `match_quality` of 0 a specific match, so a
      // row with 60 and 0 becomes "grey-specific".
      for (const row of page.b)
        runs.push(
          `${Number(row.priority) > 50 ? 'grey' : 'web'}-${row.match_quality === 0 ? 'specific' : 'similar'}`,
        );
    }
    expect(runs).toHaveLength(Number(first.c.e));
    const order = ['web-specific', 'web-similar', 'grey-specific', 'grey-similar'];
    const counts = order.map((run) => runs.filter((r) => r === run).length);
    // Ties the counters to the rows: a, b, c and d are the sizes of the four runs, in the order
    // they are listed.
    expect(counts).toEqual([first.c.a, first.c.b, first.c.c, first.c.d]);
    // Sorting by run changes nothing only when the rows already came grouped in this order, across
    // page borders as well.
    expect(runs).toEqual([...runs].sort((x, y) => order.indexOf(x) - order.indexOf(y)));
  });

  it('pages to the ends of the parts and of the breakers', async () => {
    const { c } = await app.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
    // Three rows are left from this offset: with 100 parts it is 97, which leaves rows 97 to 99.
    const lastParts = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: Number(c.e) - 3 });
    const beyondParts = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: Number(c.e) + 20 });
    const lastBreakers = await app.ok('search', { pb: 2, ...FOCUS_ZETEC, a2: Number(c.h) - 1 });
    expect([lastParts.b.length, beyondParts.b.length, lastBreakers.e.length]).toEqual([3, 0, 1]);
    expect(lastParts.e).toEqual([]);
    expect(lastBreakers.b).toEqual([]);
    // An offset past the end empties the page but not the counters. They also equal those of the
    // search for both kinds, so the breakers are counted even when only parts are asked for.
    expect(beyondParts.c).toEqual(c);
  });

  // Words separated by a space must all match, while groups separated by commas are alternatives:
  // "mirror, radiator" finds a part with either word.
  it.each([
    ['one word', 'headlight', (t: string) => /headlight/i.test(t)],
    ['words of one group', 'door front', (t: string) => /door/i.test(t) && /front/i.test(t)],
    ['groups separated by commas', 'mirror, radiator', (t: string) => /mirror|radiator/i.test(t)],
  ])('narrows the parts by a term of %s', async (_case, st, matches) => {
    const all = await app.ok('search', { pb: 1, st: '', ...FOCUS_ZETEC, a1: 0 });
    const found = await app.ok('search', { pb: 1, st, ...FOCUS_ZETEC, a1: 0 });
    expect(found.c.e).toBeGreaterThan(0);
    // Strictly fewer, so a term that was ignored would fail here.
    expect(found.c.e).toBeLessThan(Number(all.c.e));
    for (const row of found.b) expect(matches(row.part_title)).toBe(true);
    // The term applies to parts alone; the breaker counters stay as they were without it.
    expect([found.c.f, found.c.g]).toEqual([all.c.f, all.c.g]);
  });

  // Each case brings its own check of the counters. With "ALL" as the series, b and d are 0: every
  // series counts as a specific match, so nothing is left to be merely similar.
  it.each([
    [
      'an unknown vehicle',
      { c2: 'NO', c3: 'SUCH', c4: 'CAR' },
      (c: SearchCounters) => sum(c, 'abcdefghijk') === 0,
    ],
    [
      'a vehicle whose parts are all grey',
      { c2: 'PROTON', c3: 'PERSONA', c4: 'GLS' },
      (c: SearchCounters) => sum(c, 'ab') === 0 && Number(c.c) > 0,
    ],
    [
      'every series of a model',
      { c2: 'FORD', c3: 'FOCUS', c4: 'ALL' },
      (c: SearchCounters) => sum(c, 'bd') === 0 && Number(c.a) > 0,
    ],
    [
      'the series without a name',
      { c2: 'LOTUS', c3: 'ELISE', c4: 'UNSPECIFIED' },
      (c: SearchCounters) => sum(c, 'ac') > 0 && sum(c, 'bd') === 0,
    ],
    [
      'a model without series',
      { c2: 'LOTUS', c3: 'EXIGE', c4: 'ALL' },
      (c: SearchCounters) => sum(c, 'ac') > 0,
    ],
  ])('counts %s', async (_case, vehicle, check) => {
    const b = await app.ok('search', { pb: 3, c1: '', ...vehicle, a1: 0, a2: 0 });
    expect(check(b.c)).toBe(true);
    // The counters show that no web parts were found; this checks that the rows agree, using the
    // same limit of 50 as the order test.
    if (vehicle.c2 === 'PROTON') for (const row of b.b) expect(row.priority).toBeGreaterThan(50);
  });
});

describe('details', () => {
  it('answers a part with its pictures, PayPal key and this device enquiry count', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    const row = nth(rows);
    const b = present(await app.ok('partDetails', { rt: row.mid, oi: row.part_tagno, ot: row.part_type }));
    // b counts this device's enquiries about the part and c tells when the last was made, so both
    // are blank here. The enquiries test sees them filled.
    expect(b.b).toBe(0);
    expect(b.c).toBe('');
    expect(b.a).toMatchObject({
      Title: row.part_title,
      CarPart: row.part_carpart,
      Price: row.part_price,
      idValues: { ZazoreroDovoDA: row.part_tagno },
      member_id: row.mid,
      paypal: { image: expect.stringMatching(/^http/), key: expect.stringMatching(/^[0-9a-f]+$/) },
      Images: { fromBreaker: expect.stringMatching(/^[01]$/) },
    });
    const pictures = many(defined(b.a.Images, 'pictures').Image);
    expect(pictures.length).toBeGreaterThan(1);
    // The row's thumbnail is the first picture at a smaller size.
    expect(pictures[0]).toEqual({
      URL: row.part_image.replace('/pictures/small/', '/pictures/'),
      Caption: expect.any(String),
    });
  });

  it('answers "REMOVED" with a message for a part that has gone', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    // A part that has gone is still listed by the search, and only its details tell. The first
    // page must hold at least one such part for this test to pass.
    const answers = await Promise.all(
      rows.map((r) => app.ok('partDetails', { rt: r.mid, oi: r.part_tagno, ot: r.part_type })),
    );
    const removed = answers.filter((b) => b.a === 'REMOVED');
    expect(removed.length).toBeGreaterThan(0);
    expect(removed[0]).toEqual({ a: 'REMOVED', b: expect.stringMatching(/\w/) });
  });

  it('answers grey parts as for enquiry only: nearly all unpriced, none sold online', async () => {
    const { b: rows } = await app.ok('search', {
      pb: 1,
      c1: '',
      c2: 'PROTON',
      c3: 'PERSONA',
      c4: 'GLS',
      a1: 0,
    });
    // "0.00" stands for no price. A full page of 20 may have at most 4 priced rows, and an empty
    // page fails because 0 is not below 0.
    expect(rows.filter((r) => r.part_price !== '0.00').length).toBeLessThan(rows.length / 4);
    const answers = await Promise.all(
      rows.map((r) => app.ok('partDetails', { rt: r.mid, oi: r.part_tagno, ot: r.part_type })),
    );
    // A removed part has the text "REMOVED" in `a` instead of a record, so it is left out before
    // the fields are checked.
    for (const { a } of answers.filter((b) => b.a !== 'REMOVED')) {
      expect(a).toMatchObject({ full_details_link: '', Postage: '0.00' });
      expect(a.paypal).toBeUndefined();
    }
  });

  it('refuses a part asked for under another seller', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    const row = nth(rows);
    // The tag number and type are real and only the seller is wrong. `parts` is called here
    // because the test reads the status in the body, where 9 would mean success.
    const answer = await app.parts('partDetails', { rt: '1', oi: row.part_tagno, ot: row.part_type });
    expect(answer.body.a).not.toBe(9);
  });

  it('answers a breaker with its removed parts', async () => {
    const { e: rows } = await app.ok('search', { pb: 2, ...FOCUS_ZETEC, a2: 0 });
    const row = nth(rows);
    const b = present(await app.ok('breakerDetails', { rt: row.mid, oi: row.vehicle_id }));
    expect(b.a).toMatchObject({
      cwMake: 'FORD',
      cwModel: 'FOCUS',
      cwModelseries: 'ZETEC',
      member_id: row.mid,
      StockNo: expect.any(String),
    });
    expect(b.a.removedParts).toEqual([expect.any(Number), expect.any(String)]);
  });
});

/** A salvage search of the cars from the first page, with `fields` in place of those defaults. */
const salvageSearch = (fields: Record<string, string | number> = {}, from: Device = app) =>
  from.ok('searchSalvage', { ht: 'c', c2: '', c3: '', c6: 0, c7: 0, c8: 0, c9: 0, a0: 0, ...fields });

describe('salvage', () => {
  const search = salvageSearch;

  it('answers the first search from the main page with every filter list', async () => {
    const b = await search({ ah: 1 });
    expect(b.a).toHaveLength(20);
    expect(Number(b.c.c)).toBeGreaterThan(20);
    const d = defined(b.d, 'filter lists');
    expect(Object.keys(d).sort()).toEqual(['f', 'm', 'o', 't']);
    // Entries are pairs of id and name, and id 0 is the choice that filters nothing.
    expect(d.m?.[0]).toEqual([0, 'All makes']);
    expect(d.o).toEqual([[0, 'All models']]);
    expect(b.a[0]).toEqual({
      VehicleID: expect.any(String),
      RegYear: expect.any(String),
      Make: expect.any(String),
      Model: expect.any(String),
      TrimLevel: expect.any(String),
      TransmissionType: expect.any(String),
      FuelType: expect.any(String),
      Price: expect.stringMatching(/^£/),
      ThumbnailURL: expect.any(String),
    });
  });

  it('filters by make and sends that make models after a change of make', async () => {
    const first = await search({ ah: 1 });
    // Index 1 is the first real make; index 0 is "All makes".
    const [makeId, make] = nth(first.d?.m, 1);
    const b = await search({ c2: make, c6: makeId, amm: 1 });
    const d = defined(b.d, 'filter lists');
    expect(Object.keys(d)).toEqual(['o']);
    expect(d.o?.length).toBeGreaterThan(1);
    for (const row of b.a) expect(row.Make).toBe(make);
    // Without `amm` the same make brings no filter lists at all, not even an empty record.
    const plain = await search({ c6: makeId, amm: 0 });
    expect(plain.d).toBeUndefined();
  });

  it.each(['c', 'b', 'm', 'i'])('has vehicles at both depots in category %s', async (ht) => {
    const { c } = await search({ ht });
    const locations = new Set<string>();
    for (let a0 = 0; a0 < Number(c.c); a0 += 20) {
      const page = await search({ ht, a0 });
      for (const row of page.a) {
        // A search row carries no location, so each vehicle's details have to be fetched.
        const { a } = await app.ok('salvageDetails', { oi: row.VehicleID });
        // Locations are written in differing capitals ("varnley", "Varnley", "OSKBY"), so they are
        // compared in lower case.
        if (a !== 'REMOVED') locations.add(a.Location?.toLowerCase());
      }
    }
    expect(locations).toContain('varnley');
    expect(locations).toContain('oskby');
  });

  it('answers a car with the numbers of matching parts and breakers', async () => {
    const { a: rows } = await search({});
    const answers = await Promise.all(rows.map((r) => app.ok('salvageDetails', { oi: r.VehicleID })));
    // Takes the first car still on sale that has a series. Its parts must match at least once,
    // while the number of breakers may be 0.
    const matched = present(
      defined(
        answers.find((b) => b.a !== 'REMOVED' && b.a.cwModelseries !== ''),
        'car with a series',
      ),
    );
    expect(matched.d).toEqual({ a: expect.any(Number), b: expect.any(Number) });
    expect(matched.d.a).toBeGreaterThan(0);
    expect(matched.a).toMatchObject({
      member_url: expect.not.stringMatching(/^https?:/),
      cwMake: expect.any(String),
    });
  });
});

describe('salvage demo cases', () => {
  const details = (id: number) => app.ok('salvageDetails', { oi: String(id) });
  const f = SALVAGE_FIXTURES;

  it('has its demo cases at known rows of the first cars page', async () => {
    const { a: rows } = await salvageSearch({ ah: 1 });
    const ids = rows.map((r) => Number(r.VehicleID));
    expect(ids).toEqual(expect.arrayContaining(Object.values(f)));
    // A fixture number is both the vehicle's id and its row counted from 1, so id 3 would be at
    // index 2. Reordering the first cars page breaks these cases.
    expect(rows[f.matching - 1]).toMatchObject({ Make: 'FORD', Model: 'FOCUS', TrimLevel: 'ZETEC' });
    expect(nth(rows, f.noPictures - 1).ThumbnailURL).toBe('');
  });

  // The spelling of each location is part of its case: capitals do not stop a depot from being
  // recognised, and a location naming neither depot still gets a telephone.
  it.each([
    [
      'the demo vehicle with parts and breakers',
      f.matching,
      { Location: 'varnley', cwMake: 'FORD', cwModel: 'FOCUS', cwModelseries: 'ZETEC' },
    ],
    ['no series', f.noSeries, { Location: 'Varnley', cwModelseries: '' }],
    ['its own telephone', f.ownTel, { Location: 'oskby', member_tel: SALVAGE_OWN_TEL }],
    [
      'the second depot in capitals',
      f.secondDepot,
      { Location: 'OSKBY', member_tel: '01632 960 730 (opt 1)' },
    ],
    [
      'a location naming neither depot',
      f.strayLocation,
      { Location: 'Lowmoor', member_tel: '01632 960 410 (option 2)' },
    ],
  ])('answers the car with %s', async (_case, id, fields) => {
    expect((await details(id)).a).toMatchObject(fields);
  });

  it('counts the parts and breakers that match the demo vehicle', async () => {
    const b = present(await details(f.matching));
    expect(b.d.a).toBeGreaterThan(20);
    expect(b.d.b).toBeGreaterThan(20);
    // `Image` may also be a bare record or be absent; the expression is then false or undefined,
    // and the length check fails.
    expect(Array.isArray(b.a.Images?.Image) && b.a.Images?.Image).toHaveLength(5);
  });

  // With the five pictures above, these cover the three shapes of `Image`: absent, a bare record
  // for one picture, and a list for several.
  it.each([
    ['no pictures', f.noPictures, undefined],
    [
      'one picture as a bare record',
      f.onePicture,
      { URL: expect.stringContaining('/1.png'), Caption: expect.any(String) },
    ],
  ])('answers a car with %s', async (_case, id, image) => {
    expect(present(await details(id)).a.Images?.Image).toEqual(image);
  });

  it('answers the sold car as removed, with the text to show', async () => {
    expect(await details(f.removed)).toEqual({ a: 'REMOVED', b: expect.stringMatching(/sold/) });
  });

  it.each(['c', 'b', 'm', 'i'])(
    'lists one model option, for all makes, in the first search of category %s',
    async (ht) => {
      const b = await salvageSearch({ ht, ah: 1 });
      expect(b.d?.o).toEqual([[0, 'All models']]);
      expect(Number(b.c.c)).toBeGreaterThan(0);
    },
  );
});

describe('enquiries', () => {
  it('stores enquiries of every kind, answers references and lists them in four groups', async () => {
    const me = await device(server);
    const { b: parts, e: breakers } = await me.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
    const part = nth(parts);
    const breaker = nth(breakers);
    const car = nth((await salvageSearch({}, me)).a);
    // Contact and vehicle fields common to the enquiries below. They are spread into each request,
    // so a field written after the spread replaces the one from here.
    const from = {
      ni: 'Ann Smith',
      pu: '01632960000',
      sa: 'ann@example.test',
      vi: 'Is it still available?',
      re: 'AB12CDE',
      ai: '1',
      am: 'FORD',
      ma: 'FOCUS',
      ms: 'ZETEC',
    };

    // `ko` tells what the enquiry is about: 0 a breaker, 1 a part, 4 a repairable. The 2 in the
    // next request is also stored with the part enquiries.
    const partRef = await me.ok('sendRequest', {
      rt: part.mid,
      ko: 1,
      oi: part.part_tagno,
      tn: part.part_title,
      ...from,
    });
    // Differs from the request before only in `ko`, which is enough for it to be stored as a
    // second enquiry and not taken for a repeat.
    const again = await me.ok('sendRequest', {
      rt: part.mid,
      ko: 2,
      oi: part.part_tagno,
      tn: part.part_title,
      ...from,
    });
    const breakerRef = await me.ok('sendRequest', {
      rt: breaker.mid,
      ko: 0,
      oi: breaker.vehicle_id,
      tn: 'FORD FOCUS',
      ...from,
    });
    // The seller must be the app's own member id, since any other is refused for a repairable. The
    // blank vehicle fields come after `...from` so that they win over its values.
    const salvageRef = await me.ok('sendRequest', {
      rt: me.security.constants.memberId,
      ko: 4,
      oi: car.VehicleID,
      hi: car.Price,
      tn: 'A repairable',
      kan: 'FORD FOCUS (ZETEC)',
      id: 'RV1',
      ...from,
      ai: '0',
      am: '',
      ma: '',
      ms: '',
    });
    const generalRef = await me.ok('sendGeneralRequest', GENERAL_ENQUIRY);
    // A part enquiry is answered with the part's tag number, so both enquiries about the part
    // share one reference.
    expect([partRef, again, breakerRef, salvageRef]).toEqual([
      part.part_tagno,
      part.part_tagno,
      expect.any(String),
      expect.stringMatching(/^RV/),
    ]);
    expect(generalRef).toMatch(/^GE\d+$/);

    const details = present(
      await me.ok('partDetails', { rt: part.mid, oi: part.part_tagno, ot: part.part_type }),
    );
    expect(details.b).toBe(2);
    expect(details.c).toMatch(/^on \d{2} \w{3} \d{4} at \d{2}:\d{2}$/);

    const sent = await me.ok('getSentRquests');
    // The groups are a for parts, c for general enquiries, and b and d for the breaker and the
    // repairable, one each.
    expect([sent.a.a, sent.b.a, sent.c.a, sent.d.a]).toEqual([2, 1, 1, 1]);
    expect(sent.a.b[0]).toEqual({
      request_id: part.part_tagno,
      req_title: part.part_title,
      parts_phone: expect.any(String),
      parts_request_email: expect.any(String),
      requestor_message: 'Is it still available?',
      date_time_created: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    });
    expect(sent.c.b[0]).toEqual({
      request_id: generalRef,
      requestor_vehicle: 'FORD FOCUS',
      requestor_message: 'Need a gearbox',
      date_time_created: expect.any(String),
    });

    // Another device sees none of them.
    const other = await device(server);
    const none = await other.ok('getSentRquests');
    expect([none.a.a, none.b.a, none.c.a, none.d.a]).toEqual([0, 0, 0, 0]);
  });

  it('answers an enquiry sent again after a lost answer with the reference already given, and stores it once', async () => {
    const me = await device(server);
    const general = GENERAL_ENQUIRY;
    // Both are sent without waiting, so the second can arrive while the first is still being
    // handled, and must still get the same reference.
    const [first, second] = await Promise.all([
      me.ok('sendGeneralRequest', general),
      me.ok('sendGeneralRequest', general),
    ]);
    const changed = await me.ok('sendGeneralRequest', { ...general, kv: 'Need a gearbox, manual' });
    const fromAnother = await (await device(server)).ok('sendGeneralRequest', general);
    expect(second).toBe(first);
    // One changed field, or another device, makes a new enquiry: three different references from
    // four requests.
    expect(new Set([first, changed, fromAnother]).size).toBe(3);
    // Two are stored for this device, the first and the changed one; the repeat adds nothing, and
    // the other device's is not listed here.
    expect((await me.ok('getSentRquests')).c.a).toBe(2);
  });

  it.each([
    ['a part of another seller', (p: PartRow) => ({ rt: '1', ko: 1, oi: p.part_tagno })],
    ['an unknown part', (p: PartRow) => ({ rt: p.mid, ko: 1, oi: 'NO-SUCH-TAG' })],
    ['a breaker id that is not a number', (p: PartRow) => ({ rt: p.mid, ko: 0, oi: 'x' })],
  ])('refuses an enquiry about %s', async (_case, item) => {
    const { b: parts } = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    // The remaining fields are filled in, so the item is what gets the request refused.
    const answer = await app.parts('sendRequest', {
      ...item(nth(parts)),
      tn: 't',
      ni: 'n',
      pu: '01632960000',
      sa: 'a@b.c',
      vi: 'hello',
      re: '',
      ai: '',
      am: '',
      ma: '',
      ms: '',
    });
    // A refusal still travels with HTTP status 200; the failure is in `a` of the body.
    expect(answer.status).toBe(200);
    expect(answer.body.a).not.toBe(9);
  });
  it.each([
    ['part', 1, 'No such part for that seller'],
    ['breaking vehicle', 0, 'No such vehicle for that seller'],
    ['repairable', 4, 'No such vehicle'],
  ] as const)(
    'refuses an enquiry about a %s from an app of another seller, saying why',
    async (_kind, ko, message) => {
      const { b: parts, e: breakers } = await app.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
      const { a: salvage } = await salvageSearch();
      // Picks a real id for the kind under test, so the seller "1" is the only thing wrong. `as
      // const` on the table keeps `ko` to 0, 1 or 4, which lets it index this record.
      const oi = { 1: nth(parts).part_tagno, 0: nth(breakers).vehicle_id, 4: nth(salvage).VehicleID }[ko];
      const answer = await app.parts('sendRequest', {
        rt: '1',
        ko,
        oi,
        ni: 'n',
        pu: '01632960000',
        sa: 'a@b.c',
        vi: 'hi',
      });
      // 5 is `failed`, not 3 for `malformed`: the request passes its schema without `tn`, `re` and
      // the vehicle fields, and is refused for its item.
      expect(answer.body).toEqual({ a: 5, b: message });
      const sent = await app.ok('getSentRquests');
      // A refused enquiry must leave nothing behind. Group c is not read, since no general enquiry
      // is sent here.
      expect([sent.a.a, sent.b.a, sent.d.a]).toEqual([0, 0, 0]);
    },
  );
});
