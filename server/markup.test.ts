/*
 * Sends text full of markup, quotes and SQL through the running server and checks that it comes
 * back unchanged, matches nothing it should not and stays out of the picture bytes. Some tests
 * read catalogue parts whose title holds the markup; another writes enquiries from a device and
 * reads them back. The last group uses such text as search input and expects empty answers.
 */
import { describe, expect, it } from 'vitest';
import { MARKUP } from './catalogue/demoRecords';
import { defined, device, present } from './testing';
import { serverForFile } from './testing/testServer';

const { server, app } = serverForFile();

const ASTRA = { c1: '', c2: 'VAUXHALL', c3: 'ASTRA', c4: 'SXI' };
/** Fits the short fields (telephone, registration, ids). */
const SHORT = `<b>'--</b>`;

describe('markup and SQL are plain data', () => {
  it('come back verbatim in the part that carries them', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...ASTRA, a1: 0 });
    // The title is the only way the part is picked out, so the same search must list it on its
    // first page.
    const row = defined(
      rows.find((r: { part_title: string }) => r.part_title.includes(MARKUP)),
      'part with markup',
    );
    expect(row.part_carpart).toContain(MARKUP);
    const { a: part } = present(
      await app.ok('partDetails', { rt: row.mid, oi: row.part_tagno, ot: row.part_type }),
    );
    expect(part.Title).toContain(MARKUP);
    expect(part.Description).toContain(MARKUP);
    expect(part.member_email).toContain(MARKUP);
  });

  it('never reach the pictures, which are PNGs made beforehand', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...ASTRA, a1: 0 });
    const row = defined(
      rows.find((r: { part_title: string }) => r.part_title.includes(MARKUP)),
      'part with markup',
    );
    const res = await fetch(row.part_image);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Looks through the raw bytes of the response, not decoded pixels.
    expect(Buffer.from(await res.arrayBuffer()).includes('onerror')).toBe(false);
  });

  it('come back verbatim from every text field of the enquiries', async () => {
    // The enquiries go out from this device and are read back through it, while `app` stays a
    // second view of the catalogue.
    const me = await device(server);
    const { b: rows } = await me.ok('search', { pb: 1, ...ASTRA, a1: 0 });
    const row = defined(
      rows.find((r: { part_title: string }) => !r.part_title.includes(MARKUP)),
      'part without markup',
    );
    // Spread last into the request below, so a key added to both places would take its value from
    // here.
    const sender = {
      ni: MARKUP,
      pu: SHORT,
      sa: MARKUP,
      vi: MARKUP,
      re: SHORT,
      ai: SHORT,
      am: MARKUP,
      ma: MARKUP,
      ms: MARKUP,
    };
    await me.ok('sendRequest', {
      rt: row.mid,
      ko: 1,
      oi: row.part_tagno,
      tn: MARKUP,
      hi: MARKUP,
      kan: MARKUP,
      id: SHORT,
      ...sender,
    });
    await me.ok('sendGeneralRequest', {
      kn: MARKUP,
      ke: MARKUP,
      kl: SHORT,
      kv: MARKUP,
      re: SHORT,
      ai: SHORT,
      am: MARKUP,
      ma: '',
      ms: '',
    });
    // The item enquiry comes back under `a` and the general one under `c`. Each list holds what
    // was just sent, so index 0 is enough.
    const sent = await me.ok('getSentRquests');
    expect(sent.a.b[0]).toMatchObject({ req_title: MARKUP, requestor_message: MARKUP });
    expect(sent.c.b[0]).toMatchObject({
      requestor_vehicle: `${MARKUP} (${SHORT})`,
      requestor_message: MARKUP,
    });
    // Nothing was dropped.
    expect((await me.ok('search', { pb: 1, ...ASTRA, a1: 0 })).c).toEqual(
      (await app.ok('search', { pb: 1, ...ASTRA, a1: 0 })).c,
    );
  });

  // The cases are functions, so their requests run inside the test and not while the table is
  // being built. Counter `e` sums all four runs of listed parts, so 0 there means that no title
  // matched. The series case checks `a`, the specific web parts, because an unknown series still
  // leaves the model's other parts counted as similar.
  it.each([
    ['a make', async () => expect((await app.ok('vehicleModels', { am: "FORD' OR '1'='1" })).a).toEqual([])],
    [
      'a search term of LIKE wildcards',
      async () => expect((await app.ok('search', { pb: 1, st: '%', ...ASTRA, a1: 0 })).c.e).toBe(0),
    ],
    [
      'a search term of an underscore',
      async () => expect((await app.ok('search', { pb: 1, st: '_', ...ASTRA, a1: 0 })).c.e).toBe(0),
    ],
    [
      'a search term of SQL',
      async () => expect((await app.ok('search', { pb: 1, st: "' OR 1=1 --", ...ASTRA, a1: 0 })).c.e).toBe(0),
    ],
    [
      'a series',
      async () =>
        expect(
          (await app.ok('search', { pb: 3, c1: '', c2: 'FORD', c3: 'FOCUS', c4: "' OR ''='", a1: 0, a2: 0 }))
            .c.a,
        ).toBe(0),
    ],
  ])('match nothing as %s', async (_case, check) => {
    await check();
  });
});
