/**
 * Builds the catalogue from a fixed seed: makes, models and series, members, parts, breakers,
 * repairable (salvage) vehicles, auction lots and registrations, with the demo fixtures.
 *
 * Run on its own: `tsx server/catalogue/seed.ts [--scale 1] [--data-dir data] [--force]`.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Random } from './random';
import {
  CatalogueError,
  catalogueProblem,
  inspectCatalogue,
  removeStaleTemporaries,
  temporaryFiles,
} from './files';
import { seedPictures } from './pictures';
import { CATALOGUE_SCHEMA, CATALOGUE_VERSION } from './schema';
import { GREY_ONLY_MAKES, MAKES, MAKE_WEIGHTS, PART_SECTIONS, POPULAR_MAKES } from './vehicles';

export const SEED = 20261223;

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
const FIXTURE_MINIMUMS: Record<string, { parts: number; breakers: number }> = {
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

function addSalvageFixtures(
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

export interface SeedSummary {
  file: string;
  parts: number;
  breakers: number;
  salvage: number;
  lots: number;
  registrations: number;
  ms: number;
}

interface Slot {
  makeId: number;
  modelId: number;
  seriesId: number;
  make: string;
  model: string;
  series: string;
  yearFrom: number;
  yearTo: number;
}

const COLOURS = ['SILVER', 'BLACK', 'BLUE', 'RED', 'WHITE', 'GREY', 'GREEN', 'BEIGE', 'YELLOW'];
const FUELS = ['PETROL', 'DIESEL'];
const BODIES = ['HATCHBACK', 'SALOON', 'ESTATE', 'MPV', 'COUPE', 'CONVERTIBLE', '4X4'];
const TOWNS = [
  'Varnley',
  'Oskby',
  'Harrowgate Fields',
  'Kestwick',
  'Lowmoor',
  'Brackenfield',
  'Tansley Cross',
  'Wenbury',
];
const CONDITIONS = [
  'Good used condition, tested before removal.',
  'Fully working, minor marks from use.',
  'Excellent condition, low mileage donor vehicle.',
  'Used part in fair condition; see pictures.',
  'Removed from a running vehicle; guaranteed for 30 days.',
];
const DAMAGE = [
  'Front end impact: bumper, bonnet and headlights damaged.',
  'Rear end impact: tailgate and rear bumper damaged.',
  'Nearside impact: both doors damaged.',
  'Offside impact, airbags deployed.',
  'Flood damage to interior.',
  'Engine fault, body straight.',
  'Light scratches and dents all round.',
];
const MEMBER_WORDS = [
  'Acorn',
  'Bridge',
  'Castle',
  'Dale',
  'Elm',
  'Forge',
  'Granite',
  'Heath',
  'Iron',
  'Kings',
  'Mill',
  'North',
  'Oak',
  'Park',
  'Quarry',
  'Ridge',
  'Station',
  'Valley',
  'West',
  'York',
];
const MEMBER_KINDS = [
  'Auto Salvage',
  'Breakers',
  'Car Spares',
  'Motor Parts',
  'Vehicle Recyclers',
  'Dismantlers',
];
const BIKES: Record<string, string[]> = {
  HONDA: ['CBR600RR', 'CB500F', 'PCX125'],
  YAMAHA: ['MT-07', 'YZF-R1', 'NMAX 125'],
  KAWASAKI: ['Z650', 'NINJA 400', 'VERSYS 650'],
  TRIUMPH: ['STREET TRIPLE', 'BONNEVILLE', 'TIGER 800'],
  DUCATI: ['MONSTER 821', 'PANIGALE V2'],
  SUZUKI: ['SV650', 'GSX-R750', 'BURGMAN 125'],
};
const INDUSTRIAL: Record<string, string[]> = {
  JCB: ['3CX', '531-70', '8018'],
  MANITOU: ['MT932', 'MLT735'],
  KUBOTA: ['KX057', 'U27'],
  TEREX: ['TA6', 'HR16'],
};
const COMMERCIAL_MODELS: Record<string, string[]> = {
  FORD: ['TRANSIT', 'TRANSIT CONNECT'],
  VAUXHALL: ['VIVARO', 'COMBO'],
  'MERCEDES-BENZ': ['SPRINTER', 'VITO'],
  VOLKSWAGEN: ['TRANSPORTER', 'CADDY'],
  RENAULT: ['TRAFIC', 'KANGOO'],
  PEUGEOT: ['PARTNER'],
  CITROEN: ['BERLINGO'],
  FIAT: ['DUCATO', 'DOBLO'],
  NISSAN: ['NAVARA'],
  TOYOTA: ['HILUX'],
  ISUZU: ['D-MAX'],
};
const HGV: Record<string, string[]> = {
  SCANIA: ['R450', 'P280'],
  DAF: ['XF 480', 'LF 180'],
  MAN: ['TGX 18.440', 'TGL 12.220'],
  JCB: ['3CX', '535-125'],
};
const TOP_MARQUES: Record<string, string[]> = {
  PORSCHE: ['911 CARRERA', 'CAYENNE S'],
  JAGUAR: ['F-TYPE', 'XF PORTFOLIO'],
  'LAND ROVER': ['RANGE ROVER VOGUE', 'RANGE ROVER SPORT HSE'],
  BENTLEY: ['CONTINENTAL GT'],
  'ASTON MARTIN': ['VANTAGE'],
  MASERATI: ['GHIBLI'],
};

function price(r: Random, min: number, max: number): string {
  const cents = r.pick(['00', '99', '50', '95', String(r.int(10, 89))]);
  return `${r.int(min, max)}.${cents}`;
}

/** Engine sizes that fit the kind of vehicle. */
const ENGINE_CC = {
  car: [998, 1242, 1398, 1598, 1798, 1995, 2198, 2993],
  bike: [125, 400, 650, 998],
  plant: [2200, 3300, 4400],
  hgv: [7700, 10837, 12800],
};

function pounds(n: number): string {
  return '£' + n.toLocaleString('en-GB');
}

function dateText(r: Random): string {
  const d = r.int(1, 28);
  const m = r.int(1, 12);
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${r.pick(['2025', '2026'])}`;
}

/** Rows a seeding writes, about: what its progress counts towards. */
export function plannedRows(scale: number): number {
  const salvage = SALVAGE_PER_CATEGORY.reduce(
    (sum, [, n, min]) => sum + Math.max(min, Math.round(n * scale)),
    0,
  );
  return (
    Math.round(200_000 * scale) +
    Math.round(6_000 * scale) +
    Math.max(200, Math.round(3_000 * scale)) +
    salvage +
    Math.max(60, Math.round(600 * scale))
  );
}

/** Told now and then how many rows are written, out of about how many. */
export type SeedProgress = (written: number, planned: number) => void;

/** Repairables per category at scale 1, and the least at any scale. */
const SALVAGE_PER_CATEGORY: [string, number, number][] = [
  ['c', 400, 30],
  ['b', 120, 12],
  ['m', 160, 12],
  ['i', 80, 8],
];

/** Builds a fresh catalogue into `file` (which must not exist). */
export function seedCatalogue(file: string, scale: number, onProgress?: SeedProgress): SeedSummary {
  const started = Date.now();
  const r = new Random(SEED);
  const db = new Database(file);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(CATALOGUE_SCHEMA);

  const counts = { parts: 0, breakers: 0, salvage: 0, lots: 0, registrations: 0 };
  const planned = plannedRows(scale);
  const step = Math.max(1000, Math.round(planned / 50));
  let reported = 0;
  const report = (): void => {
    if (!onProgress) return;
    const written = counts.parts + counts.breakers + counts.salvage + counts.lots + counts.registrations;
    if (written - reported < step) return;
    reported = written;
    onProgress(written, Math.max(planned, written));
  };

  const build = db.transaction(() => {
    // ---------------------------------------------------------------- makes, models, series
    const insMake = db.prepare('INSERT INTO makes (id, name, popular) VALUES (?, ?, ?)');
    const insModel = db.prepare('INSERT INTO models (id, make_id, name) VALUES (?, ?, ?)');
    const insSeries = db.prepare('INSERT INTO series (id, model_id, name) VALUES (?, ?, ?)');
    const slots: Slot[] = [];
    const slotWeights: number[] = [];
    const slotByName = new Map<string, Slot>();
    const modelSlots = new Map<number, Slot[]>();
    let makeId = 0;
    let modelId = 0;
    let seriesId = 0;
    for (const make of Object.keys(MAKES).sort()) {
      makeId++;
      const popular = POPULAR_MAKES.indexOf(make);
      insMake.run(makeId, make, popular < 0 ? null : popular + 1);
      const models = MAKES[make] ?? {};
      const modelNames = Object.keys(models).sort();
      const makeWeight = MAKE_WEIGHTS[make] ?? 1;
      for (const model of modelNames) {
        modelId++;
        insModel.run(modelId, makeId, model);
        const yearFrom = r.int(1998, 2014);
        const yearTo = yearFrom + r.int(4, 9);
        const modelWeight = (makeWeight / Math.max(modelNames.length, 4)) * (0.5 + r.next());
        const seriesNames = models[model] ?? [];
        const list: Slot[] = [];
        if (seriesNames.length === 0) {
          list.push({ makeId, modelId, seriesId: 0, make, model, series: '', yearFrom, yearTo });
        }
        for (const series of seriesNames) {
          seriesId++;
          insSeries.run(seriesId, modelId, series);
          list.push({ makeId, modelId, seriesId, make, model, series, yearFrom, yearTo });
        }
        for (const slot of list) {
          slots.push(slot);
          slotWeights.push((modelWeight / list.length) * (0.6 + r.next() * 0.8));
          slotByName.set(`${make}|${model}|${slot.series}`, slot);
        }
        modelSlots.set(modelId, list);
      }
    }
    const cumulative: number[] = [];
    let total = 0;
    for (const w of slotWeights) cumulative.push((total += w));
    const pickSlot = (): Slot => {
      const x = r.next() * total;
      let lo = 0;
      let hi = cumulative.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if ((cumulative[mid] as number) > x) hi = mid;
        else lo = mid + 1;
      }
      return slots[lo] as Slot;
    };
    const fixtureSlot = (key: string): Slot => {
      const slot = slotByName.get(key);
      if (!slot) throw new Error(`No such vehicle in the catalogue: ${key}`);
      return slot;
    };

    // ---------------------------------------------------------------- members
    const insMember = db.prepare('INSERT INTO members (id, name, tel, email) VALUES (?, ?, ?, ?)');
    insMember.run(
      BUSINESS_MEMBER_ID,
      'Northgate Vehicle Parts',
      '01632 960 520',
      'parts@northgate-parts.example',
    );
    const memberIds: number[] = [];
    for (let i = 0; i < 240; i++) {
      const id = 1001 + i;
      const name = `${MEMBER_WORDS[i % MEMBER_WORDS.length]} ${MEMBER_KINDS[Math.floor(i / MEMBER_WORDS.length) % MEMBER_KINDS.length]}`;
      const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
      const number = `01632 ${960000 + ((i * 37) % 1000)}`.replace(/(\d{3})(\d{3})$/, '$1 $2');
      const note = r.weighted([
        ['', 6],
        [' (opt 2)', 2],
        [' (OPTION 1)', 1],
        [' ext. 204', 1],
      ] as const);
      insMember.run(id, name, number + note, `sales@${slug}${i}.example`);
      memberIds.push(id);
    }
    insMember.run(MARKUP_MEMBER_ID, `${MARKUP} Motors`, '01632 960 999', `${MARKUP}@markup.example`);

    // ---------------------------------------------------------------- parts
    const insPart =
      db.prepare(`INSERT INTO parts (id, tagno, member_id, make_id, model_id, series_id, listed, grey,
      priority, part_type, title, carpart, carsection, description, price, vatflag, paypal_key, postage, pictures,
      from_breaker, removed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const partCounts = {
      make: new Map<number, number>(),
      model: new Map<number, number>(),
      series: new Map<number, number>(),
    };
    const bump = <K>(m: Map<K, number>, k: K): void => void m.set(k, (m.get(k) ?? 0) + 1);
    const partsPerSlot = new Map<Slot, number>();
    const breakersPerSlot = new Map<Slot, number>();
    const sections = Object.entries(PART_SECTIONS);
    const sectionOf = new Map(
      sections.flatMap(([section, names]) => names.map((name) => [name, section] as const)),
    );
    let partId = 0;
    interface PartOptions {
      grey?: boolean;
      priority?: number;
      price?: string;
      pictures?: number;
      removed?: boolean;
      listed?: boolean;
      memberId?: number;
      carpart?: string;
      title?: string;
      description?: string;
      paypal?: boolean;
    }
    const addPart = (slot: Slot, o: PartOptions = {}): void => {
      partId++;
      const [picked, names] = r.pick(sections);
      const carpart = o.carpart ?? r.pick(names);
      const section = o.carpart === undefined ? picked : (sectionOf.get(o.carpart) ?? 'Body');
      const grey = o.grey ?? (GREY_ONLY_MAKES.has(slot.make) || r.chance(0.3));
      const priority = o.priority ?? (grey ? r.int(51, 99) : r.chance(0.7) ? r.int(2, 40) : r.int(41, 50));
      // Grey parts are for enquiry only: nearly all "Call for price", now and then one with a price.
      const priced = o.price !== undefined ? o.price !== '0.00' : r.chance(grey ? 0.03 : 0.85);
      const partPrice = o.price ?? (priced ? price(r, 5, 650) : '0.00');
      const vatflag = r.weighted([
        ['0', 5],
        ['1', 4],
        ['2', 1],
      ] as const);
      const paypal = o.paypal ?? (!grey && priced && r.chance(0.45));
      const postage =
        !grey && priced
          ? r.pick(['0.00', '0.00', '4.99', '6.50', '8.95', '12.00', '15.50', '24.99'])
          : '0.00';
      const pictures =
        o.pictures ??
        r.weighted([
          [0, 3],
          [1, 4],
          [r.int(2, 6), 3],
        ] as const);
      const listed = o.listed ?? r.chance(0.98);
      const vehicle = [slot.make, slot.model, slot.series].filter((w) => w !== '').join(' ');
      const title = o.title ?? `${carpart} - ${vehicle} ${slot.yearFrom}-${slot.yearTo}`;
      const description =
        o.description ??
        `${r.pick(CONDITIONS)} Fits ${slot.make} ${slot.model} ${slot.yearFrom} to ${slot.yearTo}.` +
          (r.chance(0.5) ? ` Colour: ${r.pick(COLOURS)}.` : '') +
          (r.chance(0.4) ? ` Donor mileage ${r.int(20, 160)}k.` : '');
      insPart.run(
        partId,
        'NG' + String(partId).padStart(7, '0'),
        o.memberId ?? r.pick(memberIds),
        slot.makeId,
        slot.modelId,
        slot.seriesId,
        listed ? 1 : 0,
        grey ? 1 : 0,
        priority,
        grey ? 'G' : 'W',
        title,
        carpart,
        section,
        description,
        partPrice,
        vatflag,
        paypal ? r.hex(20) : null,
        postage,
        pictures,
        pictures > 0 && r.chance(0.25) ? 1 : 0,
        (o.removed ?? r.chance(0.01)) ? 1 : 0,
      );
      counts.parts++;
      report();
      if (listed) {
        bump(partCounts.make, slot.makeId);
        bump(partCounts.model, slot.modelId);
        bump(partCounts.series, slot.seriesId);
        bump(partsPerSlot, slot);
      }
    };

    // Demo fixtures first: the lowest priorities and ids put them on the first page.
    const focus = fixtureSlot('FORD|FOCUS|ZETEC');
    addPart(focus, {
      grey: false,
      priority: 1,
      price: '149.99',
      pictures: 5,
      paypal: true,
      removed: false,
      listed: true,
      carpart: 'Headlight - Left',
    });
    addPart(focus, {
      grey: false,
      priority: 1,
      price: '89.00',
      pictures: 1,
      removed: true,
      listed: true,
      carpart: 'Door Mirror - Right',
    });
    addPart(fixtureSlot('VAUXHALL|ASTRA|SXI'), {
      grey: false,
      priority: 1,
      price: '35.00',
      pictures: 2,
      removed: false,
      listed: true,
      memberId: MARKUP_MEMBER_ID,
      carpart: `Door Mirror ${MARKUP}`,
      title: `Door Mirror ${MARKUP} - VAUXHALL ASTRA SXI`,
      description: `Notes ${MARKUP}`,
    });

    const target = Math.round(200_000 * scale);
    while (counts.parts < target) addPart(pickSlot());
    // Every vehicle has a few parts at any scale; the demo vehicles have several pages.
    for (const slot of slots)
      for (let n = partsPerSlot.get(slot) ?? 0; n < 2; n++) addPart(slot, { listed: true });
    for (const [key, min] of Object.entries(FIXTURE_MINIMUMS)) {
      const slot = fixtureSlot(key);
      for (let n = partsPerSlot.get(slot) ?? 0; n < min.parts; n++) addPart(slot, { listed: true });
    }

    // ---------------------------------------------------------------- breakers
    const insBreaker =
      db.prepare(`INSERT INTO breakers (id, member_id, make_id, model_id, series_id, listed, gone,
      regyear, colour, fuel, trans, speed, body, doors, cc, engine_type, mileage, location, damage, stock_no,
      date_added, pictures, removed_count, removed_names) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const breakerCounts = {
      make: new Map<number, number>(),
      model: new Map<number, number>(),
      series: new Map<number, number>(),
    };
    const allPartNames = sections.flatMap(([, names]) => names);
    let breakerId = 0;
    const addBreaker = (slot: Slot, o: { listed?: boolean; damage?: string } = {}): void => {
      breakerId++;
      const removedCount = r.chance(0.5) ? 0 : r.int(1, 12);
      const removed = new Set<string>();
      while (removed.size < removedCount) removed.add(r.pick(allPartNames));
      const listed = o.listed ?? r.chance(0.97);
      const member = r.pick(memberIds);
      insBreaker.run(
        breakerId,
        member,
        slot.makeId,
        slot.modelId,
        slot.seriesId,
        listed ? 1 : 0,
        r.chance(0.01) ? 1 : 0,
        r.chance(0.05) ? 0 : r.int(slot.yearFrom, slot.yearTo),
        r.chance(0.05) ? '' : r.pick(COLOURS),
        r.pick(FUELS),
        r.chance(0.05) ? '' : r.pick(['MANUAL', 'MANUAL', 'AUTOMATIC']),
        r.chance(0.1) ? '' : r.pick(['5', '6']),
        r.pick(BODIES),
        r.pick(['3', '5', '4', '2']),
        String(r.pick([998, 1242, 1398, 1596, 1798, 1995, 2198, 2993])),
        r.pick(['NORMALLY ASPIRATED', 'TURBO']),
        String(r.int(15, 190) * 1000),
        r.pick(TOWNS),
        o.damage ?? r.pick(DAMAGE),
        `${member}-${String(breakerId).padStart(5, '0')}`,
        dateText(r),
        r.int(0, 8),
        removedCount,
        [...removed].join(', '),
      );
      counts.breakers++;
      report();
      if (listed) {
        bump(breakerCounts.make, slot.makeId);
        bump(breakerCounts.model, slot.modelId);
        bump(breakerCounts.series, slot.seriesId);
        bump(breakersPerSlot, slot);
      }
    };
    addBreaker(fixtureSlot('VAUXHALL|ASTRA|SXI'), { listed: true, damage: `Damage ${MARKUP}` });
    const breakerTarget = Math.round(6_000 * scale);
    while (counts.breakers < breakerTarget) addBreaker(pickSlot());
    for (const [key, min] of Object.entries(FIXTURE_MINIMUMS)) {
      const slot = fixtureSlot(key);
      for (let n = breakersPerSlot.get(slot) ?? 0; n < min.breakers; n++) addBreaker(slot, { listed: true });
    }

    const setCounts = (
      table: string,
      ids: Iterable<number>,
      parts: Map<number, number>,
      breakers: Map<number, number>,
    ): void => {
      const upd = db.prepare(`UPDATE ${table} SET parts = ?, breakers = ? WHERE id = ?`);
      for (const id of ids) upd.run(parts.get(id) ?? 0, breakers.get(id) ?? 0, id);
    };
    const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
    setCounts('makes', range(makeId), partCounts.make, breakerCounts.make);
    setCounts('models', range(modelId), partCounts.model, breakerCounts.model);
    setCounts('series', range(seriesId), partCounts.series, breakerCounts.series);
    fixBreakerCases(db, fixtureSlot('FORD|FOCUS|ZETEC').seriesId);
    withoutBreakers(
      db,
      fixtureSlot(`${NO_BREAKERS_VEHICLE.make}|${NO_BREAKERS_VEHICLE.model}|${NO_BREAKERS_VEHICLE.series}`),
    );

    // ---------------------------------------------------------------- registrations
    const insReg = db.prepare(
      'INSERT OR IGNORE INTO registrations (regno, display, carweb_id, series_id, year, fuel, trans) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    let carwebId = 100000;
    for (const demo of DEMO_REGISTRATIONS) {
      const slot = fixtureSlot(`${demo.make}|${demo.model}|${demo.series}`);
      insReg.run(
        demo.regno,
        demo.display,
        String(++carwebId),
        slot.seriesId,
        demo.year,
        demo.fuel,
        demo.trans,
      );
      counts.registrations++;
    }
    const reserved = new Set<string>([...DEMO_REGISTRATIONS.map((d) => d.regno), UNKNOWN_REGISTRATION]);
    const namedSlots = slots.filter((s) => s.seriesId > 0);
    const regTarget = Math.max(200, Math.round(3_000 * scale));
    while (counts.registrations < regTarget) {
      const slot = r.pick(namedSlots);
      const year = r.int(slot.yearFrom, Math.min(slot.yearTo, 2025));
      const age = String(year % 100).padStart(2, '0');
      const first = r.letters(2);
      const last = r.letters(3);
      const regno = `${first}${age}${last}`;
      if (reserved.has(regno)) continue;
      reserved.add(regno);
      const res = insReg.run(
        regno,
        `${first}${age} ${last}`,
        String(++carwebId),
        slot.seriesId,
        String(year),
        r.pick(FUELS),
        r.pick(['MANUAL', 'AUTOMATIC']),
      );
      if (res.changes) counts.registrations++;
    }
    addUnstockedVehicle(db);
    counts.registrations++;

    // ---------------------------------------------------------------- salvage
    const salvageMakeIds = new Map<string, number>();
    const salvageModelIds = new Map<string, number>();
    const insSMake = db.prepare('INSERT INTO salvage_makes (id, name) VALUES (?, ?)');
    const insSModel = db.prepare('INSERT INTO salvage_models (id, make_id, name) VALUES (?, ?, ?)');
    const salvageIds = (make: string, model: string): [number, number] => {
      let mk = salvageMakeIds.get(make);
      if (mk === undefined) {
        mk = salvageMakeIds.size + 1;
        salvageMakeIds.set(make, mk);
        insSMake.run(mk, make);
      }
      const key = `${make}|${model}`;
      let md = salvageModelIds.get(key);
      if (md === undefined) {
        md = salvageModelIds.size + 1;
        salvageModelIds.set(key, md);
        insSModel.run(md, mk, model);
      }
      return [mk, md];
    };
    const insSalvage =
      db.prepare(`INSERT INTO salvage (id, category, make_id, model_id, fuel_code, trans_code, removed,
      regyear, make, model, trim, transmission_type, transmission, fuel, price, advert, ref, mileage, body, doors, cc,
      colour, starts, drives, service_history, v5, damage_category, keys, vin_plate, stereo, damage, location,
      cw_id, cw_make, cw_model, cw_series, pictures) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
      ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const carSlots = namedSlots.filter((s) => !Object.values(COMMERCIAL_MODELS).flat().includes(s.model));
    const vanSlots = namedSlots.filter((s) => (COMMERCIAL_MODELS[s.make] ?? []).includes(s.model));
    const fuelNames = ['', 'PETROL', 'DIESEL', 'ELECTRIC', 'HYBRID'];
    let salvageId = 0;
    const addSalvage = (category: string, locationIndex: number): void => {
      salvageId++;
      let make: string;
      let model: string;
      let trim: string;
      let cw: [string, string, string, string] = ['0', '', '', ''];
      if (category === 'c' || category === 'm') {
        const slot = r.pick(category === 'c' ? carSlots : vanSlots);
        make = slot.make;
        model = slot.model;
        trim = slot.series;
        // Now and then the registration data has no series: no matching search is offered.
        cw = [String(200000 + salvageId), slot.make, slot.model, r.chance(0.1) ? '' : slot.series];
      } else {
        const table = category === 'b' ? BIKES : INDUSTRIAL;
        make = r.pick(Object.keys(table));
        model = r.pick(table[make] ?? ['']);
        trim = category === 'b' ? r.pick(['', 'ABS', 'SE']) : '';
      }
      const [mk, md] = salvageIds(make, model);
      const fuelCode =
        category === 'b'
          ? 1
          : category === 'm' || category === 'i'
            ? 2
            : r.weighted([
                [1, 6],
                [2, 4],
                [3, 1],
                [4, 1],
              ] as const);
      const transCode =
        category === 'i'
          ? 1
          : r.weighted([
              [1, 7],
              [2, 3],
            ] as const);
      const year = r.chance(0.05) ? '0' : String(r.int(2004, 2025));
      const amount = r.int(3, 180) * 50;
      const transType = transCode === 1 ? 'MANUAL' : 'AUTOMATIC';
      const categoryText = r.pick(['CAT N', 'CAT S', 'UNRECORDED']);
      const location = ['varnley', 'Varnley', 'oskby', 'OSKBY', ''][locationIndex] as string;
      insSalvage.run(
        salvageId,
        category,
        mk,
        md,
        fuelCode,
        transCode,
        r.chance(0.02) ? 1 : 0,
        year,
        make,
        model,
        trim,
        r.chance(0.05) ? '' : transType,
        `${r.pick(['5', '6'])} Speed ${transType === 'MANUAL' ? 'Manual' : 'Automatic'}`,
        r.chance(0.05) ? '' : (fuelNames[fuelCode] as string),
        category === 'm' ? `${pounds(amount)} + VAT` : pounds(amount),
        `${year === '0' ? '' : year + ' '}${make} ${model}${trim ? ' ' + trim : ''} - ${categoryText} - ${r.pick(['STARTS AND DRIVES', 'NON RUNNER', 'STARTS, NOT DRIVING'])}`,
        'RV' + String(10000 + salvageId),
        category === 'i' ? `${r.int(500, 9000)} hours` : String(r.int(5, 160) * 1000),
        category === 'b' ? 'MOTORCYCLE' : category === 'i' ? 'PLANT' : r.pick(BODIES),
        category === 'b' || category === 'i' ? '' : r.pick([' 3 door', ' 5 door', ' 4 door']),
        String(
          r.pick(category === 'b' ? ENGINE_CC.bike : category === 'i' ? ENGINE_CC.plant : ENGINE_CC.car),
        ),
        r.pick(COLOURS),
        r.pick(['Yes', 'Yes', 'No']),
        r.pick(['Yes', 'No']),
        r.pick(['Full', 'Partial', 'None']),
        r.pick(['Present', 'Applied for']),
        categoryText,
        r.pick(['2', '1', 'None']),
        r.pick(['Present', 'Present', 'Missing']),
        r.pick(['Standard CD', 'Touchscreen', 'Removed', 'None']),
        r.pick(DAMAGE),
        location,
        cw[0],
        cw[1],
        cw[2],
        cw[3],
        r.int(0, 10),
      );
      counts.salvage++;
      report();
    };
    for (const [category, n, min] of SALVAGE_PER_CATEGORY) {
      const count = Math.max(min, Math.round(n * scale));
      // Both depots in every category, in every letter case, and a few without a location.
      for (let i = 0; i < count; i++)
        addSalvage(
          category,
          i < 5
            ? i
            : r.weighted([
                [0, 5],
                [1, 1],
                [2, 4],
                [3, 1],
                [4, 1],
              ] as const),
        );
    }

    addSalvageFixtures(db, salvageIds);

    // ---------------------------------------------------------------- auction lots
    const insLot =
      db.prepare(`INSERT INTO lots (id, vehicletype, featured, ends_offset, withdrawn, make, model, trim,
      year, fuel_code, trans_code, title, short, currentprice, bidcount, reserve_met, autoextend, category, vat,
      mileage, starts, drives, haskeys, vin, audio, servicehistory, v5, colour, cc, damage, membercompany, sitename,
      sitepostcode, pictures) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
      ?, ?, ?, ?, ?, ?, ?, ?)`);
    let lotId = 0;
    const addLot = (
      type: number,
      o: { make?: string; model?: string; withdrawn?: boolean; featured?: boolean; endsOffset?: number } = {},
    ): void => {
      lotId++;
      let make = o.make;
      let model = o.model;
      if (!make || !model) {
        const table =
          type === 2
            ? COMMERCIAL_MODELS
            : type === 3
              ? HGV
              : type === 4
                ? TOP_MARQUES
                : type === 5
                  ? BIKES
                  : null;
        if (table) {
          make = r.pick(Object.keys(table).filter((m) => m !== WITHDRAWN_LOT_MAKE));
          model = r.pick(table[make] ?? ['']);
        } else {
          const slot = r.pick(carSlots.filter((s) => s.make !== WITHDRAWN_LOT_MAKE));
          make = slot.make;
          model = slot.model;
        }
      }
      const year = r.int(2005, 2025);
      const fuelCode =
        type === 5
          ? 1
          : r.weighted([
              [1, 5],
              [2, 5],
            ] as const);
      const transCode = r.weighted([
        [1, 7],
        [2, 3],
      ] as const);
      const trim = r.chance(0.3) ? null : r.pick(['', 'SE', 'SPORT', 'LIMITED', 'GT']);
      const site = r.weighted([
        [['Varnley depot', 'VY4 7QD'], 3],
        [['Oskby depot', 'OK12 3LP'], 2],
        [[`${r.pick(TOWNS)} yard`, `${r.letters(2)}${r.int(1, 20)} ${r.int(1, 9)}${r.letters(2)}`], 5],
        [['Birmingham yard', 'BIRMINGHAM'], 1],
        [['Unknown site', null], 1],
      ] as const);
      const nullable = (p: number, v: number): number | null => (r.chance(p) ? null : v);
      insLot.run(
        lotId,
        type,
        (o.featured ?? r.chance(0.15)) ? 1 : 0,
        o.endsOffset ?? r.int(1800, 10 * 86400),
        o.withdrawn ? 1 : 0,
        make,
        model,
        trim,
        year,
        fuelCode,
        transCode,
        `${year} ${make} ${model}${trim ? ' ' + trim : ''} ${fuelNames[fuelCode]} ${transCode === 1 ? 'MANUAL' : 'AUTOMATIC'}`,
        `${year} ${make} ${model}`,
        String(r.int(1, 300) * 50),
        r.int(0, 40),
        nullable(0.15, r.int(0, 1)),
        nullable(0.15, r.int(0, 1)),
        r.pick(['CAT N', 'CAT S', 'NON-CAT', 'CAT B']),
        r.pick(['VAT Qualifying', 'Margin', 'No VAT']),
        String(r.int(5, 180) * 1000),
        r.pick(['Yes', 'No', 'Unknown']),
        r.pick(['Yes', 'No', 'Unknown']),
        r.pick(['Yes', 'No']),
        `WF0${r.letters(3, 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789')}${r.hex(11).toUpperCase()}`,
        r.pick(['Standard', 'Touchscreen', 'Removed']),
        r.pick(['Full', 'Partial', 'None']),
        r.pick(['Present', 'Not present', 'Applied for']),
        r.pick(COLOURS),
        String(r.pick(type === 5 ? ENGINE_CC.bike : type === 3 ? ENGINE_CC.hgv : ENGINE_CC.car)),
        r.chance(0.05) ? null : r.pick(DAMAGE),
        r.pick(['Northgate Vehicle Parts', 'Kestwick Salvage Ltd', 'Lowmoor Fleet Disposals']),
        site[0],
        site[1],
        r.int(0, 8),
      );
      counts.lots++;
      report();
    };
    // Listed at any time of day, but gone when its details are asked for.
    addLot(1, {
      make: WITHDRAWN_LOT_MAKE,
      model: '9-3',
      withdrawn: true,
      featured: true,
      endsOffset: 9 * 86400,
    });
    const lotTarget = Math.max(60, Math.round(600 * scale));
    while (counts.lots < lotTarget)
      addLot(
        r.weighted([
          [1, 10],
          [2, 4],
          [3, 2],
          [4, 2],
          [5, 3],
        ] as const),
      );

    counts.lots += addFixtureLots(db);
    seedPictures(db);

    const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    insMeta.run('version', String(CATALOGUE_VERSION));
    insMeta.run('scale', String(scale));
    insMeta.run('seed', String(SEED));
  });
  build();
  db.exec('ANALYZE');
  db.pragma('journal_mode = DELETE');
  db.close();
  return { file, ...counts, ms: Date.now() - started };
}

/** A model and series of its own, added after the stock so that nothing is ever listed for them. */
function addUnstockedVehicle(db: Database.Database): void {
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
function addFixtureLots(db: Database.Database): number {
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
function fixBreakerCases(db: Database.Database, seriesId: number): void {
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
function withoutBreakers(db: Database.Database, slot: Slot): void {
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

/** The catalogue file for a scale, in `dataDir`. */
export function catalogueFile(dataDir: string, scale: number): string {
  return join(dataDir, `catalogue-v${CATALOGUE_VERSION}-x${scale}.db`);
}

export interface EnsureOptions {
  /** Progress of a seeding, when one runs. */
  onProgress?: SeedProgress;
  /** One-line notes: an outdated catalogue built again, leftovers removed. */
  onNote?: (line: string) => void;
  /** Called when a seeding starts. */
  onSeed?: (file: string, plannedRows: number) => void;
}

/**
 * The catalogue for `scale` in `dataDir`, built first when it is missing or is ours but outdated.
 * It is built into a temporary file and renamed into place, so that processes starting together
 * never see half of it. A file that is locked, unreadable or not ours is left alone: that throws a
 * `CatalogueError`, and `force` builds it again.
 */
export function ensureCatalogue(
  dataDir: string,
  scale: number,
  force = false,
  { onProgress, onNote, onSeed }: EnsureOptions = {},
): { file: string; built?: SeedSummary } {
  const file = catalogueFile(dataDir, scale);
  mkdirSync(dataDir, { recursive: true });
  const leftovers = removeStaleTemporaries(dataDir);
  if (leftovers.length)
    onNote?.(`Removed what an unfinished seeding left in ${dataDir}: ${leftovers.join(', ')}`);
  if (!force && existsSync(file)) {
    const state = inspectCatalogue(file, SEED);
    if (state.kind === 'ok') return { file };
    if (state.kind !== 'outdated') throw new CatalogueError(catalogueProblem(file, state));
    onNote?.(`${file} is from an older version or schema (version ${state.version}): building it again ...`);
  }
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  onSeed?.(file, plannedRows(scale));
  try {
    const built = seedCatalogue(temp, scale, onProgress);
    renameSync(temp, file);
    return { file, built: { ...built, file } };
  } finally {
    for (const leftover of temporaryFiles(temp)) rmSync(leftover, { force: true });
  }
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const count = (n: number): string => n.toLocaleString('en-GB');

/**
 * Shows a seeding's progress: one line rewritten in place on a terminal, else a line every tenth.
 */
export function progressPrinter(out: NodeJS.WriteStream = process.stdout): SeedProgress & { done(): void } {
  let shownTenth = 0;
  let drawn = false;
  const print = (written: number, planned: number): void => {
    const percent = Math.min(100, Math.floor((written / planned) * 100));
    const line = `Seeding the catalogue: ${count(written)} of ${count(planned)} rows (${percent}%)`;
    if (out.isTTY) {
      out.write(`\r${line}`);
      drawn = true;
    } else if (Math.floor(percent / 10) > shownTenth) {
      shownTenth = Math.floor(percent / 10);
      out.write(`${line}\n`);
    }
  };
  return Object.assign(print, {
    done: () => {
      if (drawn) out.write('\n');
      drawn = false;
    },
  });
}

export function summaryLine(built: SeedSummary): string {
  const rows = built.parts + built.breakers + built.salvage + built.lots + built.registrations;
  return (
    `Seeded ${count(rows)} rows in ${(built.ms / 1000).toFixed(1)} s into ${built.file}: ${count(built.parts)} parts, ` +
    `${count(built.breakers)} breakers, ${count(built.salvage)} repairables, ${count(built.lots)} auction lots, ` +
    `${count(built.registrations)} registrations`
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const scale = Number(argument('--scale') ?? process.env.SCALE ?? 1);
  const dataDir = resolve(argument('--data-dir') ?? process.env.DATA_DIR ?? 'data');
  const progress = progressPrinter();
  try {
    const { file, built } = ensureCatalogue(dataDir, scale, process.argv.includes('--force'), {
      onProgress: progress,
      onNote: (line) => console.log(line),
      onSeed: (file, planned) =>
        console.log(`Seeding the catalogue into ${file} (scale ${scale}, about ${count(planned)} rows) ...`),
    });
    progress.done();
    console.log(built ? summaryLine(built) : `${file} is ready; --force builds it again`);
  } catch (e) {
    progress.done();
    if (!(e instanceof CatalogueError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
}
