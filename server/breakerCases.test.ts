/*
 * Checks the breakers that the demo data pins to known places on one vehicle's first page, then a
 * vehicle that has parts but no listed breakers. The page is fetched once before the tests; each
 * picks rows from it by place and asks for their details. The places hold only while the search
 * returns breakers in the order the demo data numbered them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BREAKER_CASES, SEVERAL_REMOVED_PARTS, SINGLE_REMOVED_PART } from './catalogue/demoRecords';
import type { BreakerRow } from '../protocol';
import { device, FOCUS_ZETEC, nth, present } from './testing';
import { serverForFile } from './testing/testServer';

const { server, app } = serverForFile();
let page: BreakerRow[];

beforeAll(async () => {
  page = (await app.ok('search', { pb: 2, ...FOCUS_ZETEC, a2: 0 })).e;
});

const details = (row: BreakerRow) => app.ok('breakerDetails', { rt: row.mid, oi: row.vehicle_id });

describe("the fixed cases on the first page of a vehicle's breakers", () => {
  it('answers the first with a list of three pictures and several removed parts', async () => {
    const row = nth(page, BREAKER_CASES.pictures);
    const b = present(await details(row));
    expect(row.vehicle_image).toMatch(/^http.*\/small\/breaker\/\d+\/1\.png$/);
    expect(b.a.Images?.Image).toHaveLength(3);
    // The removed parts come as a count and one joined text, here 4 and "Bonnet, Headlight - Left,
    // Radiator, Alternator".
    expect(b.a.removedParts).toEqual([SEVERAL_REMOVED_PARTS.length, SEVERAL_REMOVED_PARTS.join(', ')]);
  });

  it('answers a gone breaker with "REMOVED" and a message', async () => {
    const b = await details(nth(page, BREAKER_CASES.gone));
    expect(b).toEqual({ a: 'REMOVED', b: expect.stringMatching(/\S/) });
  });

  it('answers a breaker without pictures and without removed parts', async () => {
    const row = nth(page, BREAKER_CASES.noPictures);
    const b = present(await details(row));
    expect(row.vehicle_image).toBe('');
    expect(b.a.Images).toBeUndefined();
    expect(b.a.removedParts).toEqual([0, '']);
  });

  it('answers one breaker with a single removed part and a single picture sent bare', async () => {
    // The place of this case depends on the ids: it is the first even one from place 3 on, so with
    // ids 41 and 42 there it is the second. All the details are therefore fetched and the case is
    // found by its shape, a picture record that is not in a list.
    const answers = await Promise.all(page.slice(BREAKER_CASES.singleFrom).map(details));
    const single = answers.filter((b) => b.a !== 'REMOVED' && b.a.Images && !Array.isArray(b.a.Images.Image));
    expect(single).toHaveLength(1);
    const { a } = present(nth(single));
    expect(a.Images?.Image).toEqual({ URL: expect.stringMatching(/^http/), Caption: expect.any(String) });
    expect(a.removedParts).toEqual([1, SINGLE_REMOVED_PART]);
  });

  it('has no other gone breaker on the page', async () => {
    const answers = await Promise.all(page.map(details));
    // Comparing the whole page as true and false values proves both that place 1 is gone and that
    // no other row is.
    expect(answers.map((b) => b.a === 'REMOVED')).toEqual(page.map((_, i) => i === BREAKER_CASES.gone));
  });
});

describe('a demo vehicle with parts but no breakers', () => {
  it('is found by its registration and has parts, breakers waiting to be listed, none listed', async () => {
    const found = await (await device(server)).lookup('SD14ACE');
    expect(found.b).toMatchObject({
      carwebMake: 'DACIA',
      carwebModel: 'SANDERO',
      carwebModelseries: 'AMBIANCE',
    });
    const vehicle = { c1: '', c2: 'DACIA', c3: 'SANDERO', c4: 'AMBIANCE' };
    const b = await app.ok('search', { pb: 3, ...vehicle, a1: 0, a2: 0 });
    expect([Number(b.c.f), Number(b.c.g), Number(b.c.h), b.e]).toEqual([0, 0, 0, []]);
    expect(Number(b.c.e)).toBeGreaterThan(0);
    const series = await app.ok('vehicleModelseries', { am: 'DACIA', ma: 'SANDERO' });
    // Breakers are unlisted for the whole model, not just for AMBIANCE, so its sibling series
    // answer 0 as well.
    expect(series.a.map((s) => s.c)).toEqual([0, 0, 0]);
  });
});
