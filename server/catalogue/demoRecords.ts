/**
 * The fixed demo records: registrations, members, vehicles, lots and repairables at known places that
 * the tests and the demo rely on, the same at every scale, and the writers that put them in place.
 */
import type Database from 'better-sqlite3';

/** Text that a client must show as text: markup and SQL. */
export const MARKUP = `<img src=x onerror=alert(1)> <b>bold</b> '; DROP TABLE parts; --`;

/** Demo registrations: lookup code 1 with these vehicles. Any other registration finds nothing. */
export const DEMO_REGISTRATIONS = [
  {
    regno: 'AB12CDE',
    display: 'AB12 CDE',
    make: 'FORD',
    model: 'FOCUS',
    series: 'ZETEC',
    year: '2012',
    fuel: 'PETROL',
    trans: 'MANUAL',
  },
  {
    regno: 'VX51ABC',
    display: 'VX51 ABC',
    make: 'VAUXHALL',
    model: 'ASTRA',
    series: 'SXI',
    year: '2001',
    fuel: 'PETROL',
    trans: 'MANUAL',
  },
  {
    regno: 'KN07XYZ',
    display: 'KN07 XYZ',
    make: 'PROTON',
    model: 'PERSONA',
    series: 'GLS',
    year: '2007',
    fuel: 'PETROL',
    trans: 'MANUAL',
  },
  {
    regno: 'LR09DEF',
    display: 'LR09 DEF',
    make: 'LAND ROVER',
    model: 'FREELANDER',
    series: 'HSE',
    year: '2009',
    fuel: 'DIESEL',
    trans: 'AUTOMATIC',
  },
  {
    regno: 'SD14ACE',
    display: 'SD14 ACE',
    make: 'DACIA',
    model: 'SANDERO',
    series: 'AMBIANCE',
    year: '2014',
    fuel: 'PETROL',
    trans: 'MANUAL',
  },
] as const;

/**
 * A registered vehicle of which nothing is in stock, not even for other series of its model: its
 * search finds no parts and no breakers. Its registration has a shape the random ones never take.
 */
export const UNSTOCKED_REGISTRATION = {
  regno: 'M100RVR',
  display: 'M100 RVR',
  carwebId: '900001',
  make: 'ROVER',
  model: '100',
  series: 'KENSINGTON',
  year: '1995',
  fuel: 'PETROL',
  trans: 'MANUAL',
} as const;

/** Registrations that never find a vehicle. */
export const UNKNOWN_REGISTRATION = 'ZZ99ZZZ';

/** The business's own member id: the seller of the repairable vehicles. */
export const BUSINESS_MEMBER_ID = 1000;
/** The member whose name, telephone and e-mail carry markup and SQL. */
export const MARKUP_MEMBER_ID = 1999;
/** The auction make whose only lot is withdrawn: its details answer "NOVEHICLE". */
export const WITHDRAWN_LOT_MAKE = 'SAAB';

/**
 * The fixed auction lots of the browser tests: one make of its own, ending weeks ahead, so that what a
 * test sees does not move with the time of day. Ids sit above the generated lots.
 */
export const FIXTURE_LOT_MAKE = 'ORMSBY';
export const FIXTURE_LOT_IDS = {
  /** Reserve met, auto-extension on, a trim, three pictures, at the Varnley depot. */
  varnley: 90001,
  /** Reserve not met, auto-extension off, no trim, one picture record, at Oskby in small letters. */
  oskby: 90002,
  /** No reserve flag, auto-extension as text, empty trim, no pictures or damage, only `hasKeys`. */
  noPictures: 90003,
  /** No auto-extension flag, at a yard that is no depot, only `haskeys`. */
  yard: 90004,
  /** Listed, but its auction has finished. */
  finished: 90005,
} as const;
/** Fixed lots in all, the named ones first. */
export const FIXTURE_LOT_COUNT = 25;

/** A vehicle with parts but no listed breakers, of its series or of any other series of its model. */
export const NO_BREAKERS_VEHICLE = { make: 'DACIA', model: 'SANDERO', series: 'AMBIANCE' } as const;

/** The fixed cases on the first page of FORD FOCUS ZETEC's breakers, by their place on that page. */
export const BREAKER_CASES = {
  /** Three pictures and several removed parts. */
  pictures: 0,
  /** Gone: its details answer "REMOVED". */
  gone: 1,
  /** No pictures and no removed parts. */
  noPictures: 2,
  /** From this place on, the first with an even id has one removed part and one picture, sent bare. */
  singleFrom: 3,
} as const;

export const SEVERAL_REMOVED_PARTS = ['Bonnet', 'Headlight - Left', 'Radiator', 'Alternator'];
export const SINGLE_REMOVED_PART = 'Door Mirror - Right';

/** Minimum specific parts and breakers of the demo vehicles, so they span several pages at any scale. */
export const FIXTURE_MINIMUMS: Record<string, { parts: number; breakers: number }> = {
  'FORD|FOCUS|ZETEC': { parts: 60, breakers: 25 },
  'VAUXHALL|ASTRA|SXI': { parts: 25, breakers: 8 },
  'PROTON|PERSONA|GLS': { parts: 25, breakers: 4 },
  'LAND ROVER|FREELANDER|HSE': { parts: 25, breakers: 6 },
};

/**
 * Repairable cars at known rows of the first cars page (they are generated first, by id): the details
 * cases a screen test needs, the same at every scale.
 */
export const SALVAGE_FIXTURES = {
  /** A FORD FOCUS ZETEC, the demo vehicle with several pages of parts and breakers, with pictures. */
  matching: 1,
  /** No series in its registration data: no matching search. */
  noSeries: 2,
  /** At the second depot, its own telephone not the depot's first number. */
  ownTel: 3,
  /** At the second depot, its `Location` in capitals. */
  secondDepot: 4,
  /** Sold: its details answer "REMOVED". */
  removed: 6,
  /** A `Location` that names neither depot. */
  strayLocation: 7,
  /** No pictures. */
  noPictures: 8,
  /** One picture, sent as a bare record. */
  onePicture: 10,
} as const;

/** The telephone of the `ownTel` fixture. */
export const SALVAGE_OWN_TEL = '01632 960 745 (opt 3)';

export function addSalvageFixtures(
  db: Database.Database,
  salvageIds: (make: string, model: string) => [number, number],
): void {
  const f = SALVAGE_FIXTURES;
  const set = db.prepare('UPDATE salvage SET removed = 0 WHERE id = ?');
  for (const id of Object.values(f)) set.run(id);
  const [makeId, modelId] = salvageIds('FORD', 'FOCUS');
  db.prepare(
    `UPDATE salvage SET make_id = ?, model_id = ?, make = 'FORD', model = 'FOCUS', trim = 'ZETEC',
     regyear = '2012', advert = '2012 FORD FOCUS ZETEC - CAT N - STARTS AND DRIVES', location = 'varnley',
     cw_make = 'FORD', cw_model = 'FOCUS', cw_series = 'ZETEC', pictures = 5 WHERE id = ?`,
  ).run(makeId, modelId, f.matching);
  db.prepare(`UPDATE salvage SET cw_series = '', location = 'Varnley' WHERE id = ?`).run(f.noSeries);
  db.prepare(`UPDATE salvage SET member_tel = ?, location = 'oskby', cw_series = '' WHERE id = ?`).run(
    SALVAGE_OWN_TEL,
    f.ownTel,
  );
  db.prepare(`UPDATE salvage SET location = 'OSKBY' WHERE id = ?`).run(f.secondDepot);
  db.prepare('UPDATE salvage SET removed = 1 WHERE id = ?').run(f.removed);
  db.prepare(`UPDATE salvage SET location = 'Lowmoor' WHERE id = ?`).run(f.strayLocation);
  db.prepare('UPDATE salvage SET pictures = 0 WHERE id = ?').run(f.noPictures);
  db.prepare('UPDATE salvage SET pictures = 1 WHERE id = ?').run(f.onePicture);
}

/** A model and series of its own, added after the stock so that nothing is ever listed for them. */
export function addUnstockedVehicle(db: Database.Database): void {
  const v = UNSTOCKED_REGISTRATION;
  const make = db.prepare('SELECT id FROM makes WHERE name = ?').pluck().get(v.make) as number;
  const modelId = (db.prepare('SELECT max(id) FROM models').pluck().get() as number) + 1;
  const seriesId = (db.prepare('SELECT max(id) FROM series').pluck().get() as number) + 1;
  db.prepare('INSERT INTO models (id, make_id, name) VALUES (?, ?, ?)').run(modelId, make, v.model);
  db.prepare('INSERT INTO series (id, model_id, name) VALUES (?, ?, ?)').run(seriesId, modelId, v.series);
  db.prepare(
    'INSERT INTO registrations (regno, display, carweb_id, series_id, year, fuel, trans) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(v.regno, v.display, v.carwebId, seriesId, v.year, v.fuel, v.trans);
}

interface FixtureLot {
  type?: number;
  featured?: boolean;
  withdrawn?: boolean;
  model: string;
  trim: string | null;
  fuel?: number;
  trans?: number;
  price: string;
  reserveMet: number | null;
  autoextend: number | null;
  keysField?: 'haskeys' | 'hasKeys';
  damage: string | null;
  site: [string, string | null];
  pictures: number;
}

/** The fixed lots (FIXTURE_LOT_IDS), with no random values, so the generated lots stay as they were. */
export function addFixtureLots(db: Database.Database): number {
  const ins = db.prepare(`INSERT INTO lots (id, vehicletype, featured, ends_offset, withdrawn, make, model,
    trim, year, fuel_code, trans_code, title, short, currentprice, bidcount, reserve_met, autoextend, category,
    vat, mileage, starts, drives, haskeys, keys_field, vin, audio, servicehistory, v5, colour, cc, damage,
    membercompany, sitename, sitepostcode, pictures) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
    ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const named: FixtureLot[] = [
    {
      featured: true,
      model: 'KESTON',
      trim: 'SE',
      price: '4250',
      reserveMet: 1,
      autoextend: 1,
      damage: 'Light scuffs to the front bumper',
      site: ['Varnley depot', 'VY4 7QD'],
      pictures: 3,
    },
    {
      model: 'KESTON',
      trim: null,
      fuel: 2,
      trans: 2,
      price: '1800',
      reserveMet: 0,
      autoextend: 0,
      damage: 'Nearside doors dented',
      site: ['Oskby depot', 'ok12 3lp'],
      pictures: 1,
    },
    {
      type: 2,
      model: 'CARRIER',
      trim: '',
      fuel: 2,
      price: '950',
      reserveMet: null,
      autoextend: 1,
      keysField: 'hasKeys',
      damage: null,
      site: ['Varnley depot', 'vy47qd'],
      pictures: 0,
    },
    {
      model: 'VANTA',
      trim: 'GT',
      trans: 2,
      price: '6100',
      reserveMet: 1,
      autoextend: null,
      keysField: 'haskeys',
      damage: 'Rear quarter panel damaged',
      site: ['Kestwick yard', 'KW3 9ZT'],
      pictures: 2,
    },
    {
      withdrawn: true,
      model: 'VANTA',
      trim: 'SE',
      price: '2300',
      reserveMet: 0,
      autoextend: 0,
      damage: 'Engine seized',
      site: ['Oskby depot', 'OK12 3LP'],
      pictures: 1,
    },
  ];
  const lots = [...named];
  for (let n = lots.length; n < FIXTURE_LOT_COUNT; n++)
    lots.push({
      type: n % 4 === 0 ? 5 : 1,
      model: n % 2 ? 'KESTON' : 'VANTA',
      trim: n % 3 ? 'SPORT' : null,
      fuel: 1 + (n % 2),
      trans: 1 + (Math.floor(n / 2) % 2),
      price: String(500 + n * 100),
      reserveMet: n % 2,
      autoextend: (n + 1) % 2,
      damage: 'Minor dents',
      site: n % 3 ? ['Lowmoor yard', `LM${n} 4RT`] : ['Varnley depot', 'VY4 7QD'],
      pictures: 1 + (n % 4),
    });
  lots.forEach((lot, n) => {
    const id = FIXTURE_LOT_IDS.varnley + n;
    const year = 2010 + (n % 14);
    const fuel = lot.fuel ?? 1;
    const trans = lot.trans ?? 1;
    const trimText = lot.trim ? ` ${lot.trim}` : '';
    ins.run(
      id,
      lot.type ?? 1,
      lot.featured ? 1 : 0,
      // Weeks ahead, one hour apart, in the order listed.
      30 * 86400 + n * 3600,
      lot.withdrawn ? 1 : 0,
      FIXTURE_LOT_MAKE,
      lot.model,
      lot.trim,
      year,
      fuel,
      trans,
      `${year} ${FIXTURE_LOT_MAKE} ${lot.model}${trimText} ${fuel === 1 ? 'PETROL' : 'DIESEL'} ${trans === 1 ? 'MANUAL' : 'AUTOMATIC'}`,
      `${year} ${FIXTURE_LOT_MAKE} ${lot.model} (${n + 1})`,
      lot.price,
      n * 2,
      lot.reserveMet,
      lot.autoextend,
      'CAT N',
      'Margin',
      String(20000 + n * 1000),
      'Yes',
      n % 2 ? 'No' : 'Yes',
      'Yes',
      lot.keysField ?? null,
      `WF0ORM${String(id).padStart(11, '0')}`,
      'Standard',
      'Full',
      'Present',
      'Silver',
      '1598',
      lot.damage,
      'Northgate Vehicle Parts',
      lot.site[0],
      lot.site[1],
      lot.pictures,
    );
  });
  return lots.length;
}

/**
 * The first page of a vehicle's breakers gets fixed cases that tests rely on (see BREAKER_CASES); the
 * rest of that page is never gone. Updates in place, so the random draws of everything else stay.
 */
export function fixBreakerCases(db: Database.Database, seriesId: number): void {
  const page = db
    .prepare('SELECT id FROM breakers WHERE series_id = ? AND listed = 1 ORDER BY id LIMIT 20')
    .pluck()
    .all(seriesId) as number[];
  const set = db.prepare(
    'UPDATE breakers SET gone = ?, pictures = ?, removed_count = ?, removed_names = ? WHERE id = ?',
  );
  db.prepare(`UPDATE breakers SET gone = 0 WHERE id IN (${page.map(() => '?').join(', ')})`).run(...page);
  const at = (place: number): number => {
    const id = page[place];
    if (id === undefined) throw new Error('Too few breakers for the fixed cases');
    return id;
  };
  set.run(0, 3, SEVERAL_REMOVED_PARTS.length, SEVERAL_REMOVED_PARTS.join(', '), at(BREAKER_CASES.pictures));
  set.run(1, 2, 0, '', at(BREAKER_CASES.gone));
  set.run(0, 0, 0, '', at(BREAKER_CASES.noPictures));
  // A single picture goes out bare for an even id (see pictureSet of the answers).
  const single = page.slice(BREAKER_CASES.singleFrom).find((id) => id % 2 === 0);
  if (single === undefined) throw new Error('No even id for the single-picture breaker');
  set.run(0, 1, 1, SINGLE_REMOVED_PART, single);
}

/** The vehicle's model gets no listed breakers: they wait, not yet listed; the counts follow. */
export function withoutBreakers(db: Database.Database, slot: { makeId: number; modelId: number }): void {
  db.prepare('UPDATE breakers SET listed = 0 WHERE model_id = ?').run(slot.modelId);
  const recount = (table: string, column: string, where: string, id: number) =>
    db
      .prepare(
        `UPDATE ${table} SET breakers = (SELECT count(*) FROM breakers b WHERE b.${column} = ${table}.id AND b.listed = 1) WHERE ${where} = ?`,
      )
      .run(id);
  recount('makes', 'make_id', 'id', slot.makeId);
  recount('models', 'model_id', 'id', slot.modelId);
  recount('series', 'series_id', 'model_id', slot.modelId);
}
