/**
 * Builds the catalogue from a fixed seed: makes, models and series, members, parts, breakers,
 * repairable (salvage) vehicles, auction lots and registrations, one function for each group of
 * tables, with the fixed demo records of `demoRecords.ts` put in their places.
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
import {
  addFixtureLots,
  addSalvageFixtures,
  addUnstockedVehicle,
  BUSINESS_MEMBER_ID,
  DEMO_REGISTRATIONS,
  FIXTURE_MINIMUMS,
  fixBreakerCases,
  MARKUP,
  MARKUP_MEMBER_ID,
  NO_BREAKERS_VEHICLE,
  UNKNOWN_REGISTRATION,
  WITHDRAWN_LOT_MAKE,
  withoutBreakers,
} from './demoRecords';
import { GREY_ONLY_MAKES, MAKES, MAKE_WEIGHTS, PART_SECTIONS, POPULAR_MAKES } from './vehicles';

/**
 * Starts the random sequence and is also stored in `meta`. `inspectCatalogue` calls a file with
 * another seed foreign, not outdated, so after changing this alone an existing file of the same
 * version and scale is refused until it is forced. Raising `CATALOGUE_VERSION` as well gives the
 * new catalogue a file name of its own.
 */
export const SEED = 20261223;

/**
 * The five row counts come straight from `Seeding.counts`; makes, models, series, members and
 * pictures are not among them. `seedCatalogue` sets `file` to the path it wrote, which
 * `ensureCatalogue` replaces with the final name after the rename. `ms` is elapsed time in
 * milliseconds.
 */
export interface SeedSummary {
  file: string;
  parts: number;
  breakers: number;
  salvage: number;
  lots: number;
  registrations: number;
  ms: number;
}

/**
 * One vehicle that stock can belong to: a model with one series, or a model without any, which has
 * `seriesId` 0 and an empty `series`. The ids are those of the rows in makes, models and series.
 * Slots serve as Map keys by identity, so pass the same object around; a copy would start a count
 * of its own.
 */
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
/**
 * `Random.pick` turns a draw into an index by the list's length, so adding, removing or reordering
 * entries in this and the following lists changes the generated rows. Raise `CATALOGUE_VERSION`
 * with such a change, or files already built pass the check with the old content.
 */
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
/**
 * Twenty words and six kinds give 120 different names, so the 240 generated members use each name
 * twice: members 0 and 120 are both "Acorn Auto Salvage". Their ids, numbers and addresses tell
 * them apart.
 */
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
/**
 * Used in three ways: as the makes and models of type 2 lots, to find the vans for salvage
 * category `m`, and to keep vans out of the car slots. For the last two the names must be spelled
 * as in `MAKES`; a model that is not there simply yields no van slot.
 */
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

/**
 * Takes three draws whichever ending is chosen, because the random ending is drawn before the
 * pick. `max` limits the whole pounds only: with 5 and 650 the result runs from "5.00" to
 * "650.99".
 */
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

/**
 * Days stop at 28 so that every month has the date. The text is day first, as in 03/11/2025, so
 * sorting it as text does not give time order.
 */
function dateText(r: Random): string {
  const d = r.int(1, 28);
  const m = r.int(1, 12);
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${r.pick(['2025', '2026'])}`;
}

/** Rows a seeding writes, about: what its progress counts towards. */
export function plannedRows(scale: number): number {
  // Each category takes its scaled number or its minimum, whichever is larger. At scale 1 that is
  // 400 + 120 + 160 + 80 = 760; at scale 0.01 the minimums win in all four, 30 + 12 + 12 + 8 = 62.
  const salvage = SALVAGE_PER_CATEGORY.reduce(
    (sum, [, n, min]) => sum + Math.max(min, Math.round(n * scale)),
    0,
  );
  // Repeats the targets of the functions that write parts, breakers, registrations, salvage and
  // lots, so change both places together. Scale 1 gives 200,000 + 6,000 + 3,000 + 760 + 600 =
  // 210,360. Top-ups for minimum stock and some fixed records come on top, which is why the total
  // written can pass this figure.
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

/** What every group of tables is written with: one random sequence, drawn in the same order each time. */
interface Seeding {
  db: Database.Database;
  /**
   * Shared by all groups, so one extra or missing draw in an early group changes every random
   * value after it, in the later groups too.
   */
  r: Random;
  scale: number;
  /**
   * Counted up as rows are written, and also read back: the loops for parts, breakers, lots and
   * registrations run until their count reaches the target.
   */
  counts: { parts: number; breakers: number; salvage: number; lots: number; registrations: number };
  /** Called after each row that the counts count. */
  report: () => void;
}

/** The vehicles the stock is listed for. */
interface Vehicles {
  /**
   * In order of make, model and series name, with ids rising along the list.
   */
  slots: Slot[];
  /** A vehicle at random, the more common ones more often. */
  pickSlot: () => Slot;
  /** A named vehicle, `MAKE|MODEL|SERIES`. */
  fixtureSlot: (key: string) => Slot;
  /** The highest make, model and series ids. */
  last: { make: number; model: number; series: number };
}

/** Listed rows by make, model and series id. */
interface ListedCounts {
  /**
   * Holds only ids that have a listed row; a missing id means 0. The series map also gathers
   * everything without a series under id 0, which matches no row in `series`.
   */
  make: Map<number, number>;
  model: Map<number, number>;
  series: Map<number, number>;
}

const SECTIONS = Object.entries(PART_SECTIONS);
/**
 * Indexed by fuel code, so the order is part of the data: code 1 is PETROL, 2 is DIESEL. The blank
 * at 0 only keeps the codes starting at 1.
 */
const FUEL_NAMES = ['', 'PETROL', 'DIESEL', 'ELECTRIC', 'HYBRID'];
const bump = <K>(m: Map<K, number>, k: K): void => void m.set(k, (m.get(k) ?? 0) + 1);
/**
 * Makes new maps at each call, so that parts and breakers never add to the same ones.
 */
const noneListed = (): ListedCounts => ({ make: new Map(), model: new Map(), series: new Map() });

/** Counts a listed row towards its make, model and series, and towards its vehicle's own count. */
function countListed(listed: ListedCounts, perSlot: Map<Slot, number>, slot: Slot): void {
  bump(listed.make, slot.makeId);
  bump(listed.model, slot.modelId);
  bump(listed.series, slot.seriesId);
  // Kept per slot besides the series count, because all models without a series share series id 0
  // there and could not be told apart when stock is topped up to a minimum.
  bump(perSlot, slot);
}

/**
 * Drops the slots of models without a series, whose id 0 a registration could not point to.
 */
const namedSlotsOf = (slots: Slot[]): Slot[] => slots.filter((s) => s.seriesId > 0);
/**
 * Compares the model name only, not the make: a model called like any of the commercial ones is
 * left out whatever make it belongs to.
 */
const carSlotsOf = (named: Slot[]): Slot[] =>
  named.filter((s) => !Object.values(COMMERCIAL_MODELS).flat().includes(s.model));

/** Makes, models and series. */
function seedVehicles({ db, r }: Seeding): Vehicles {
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
  // Sorting fixes the ids and the order of the draws, whatever the order of the keys in `MAKES`.
  // Ids are handed out one after another from 1 without gaps, which `seedListedCounts` relies on.
  // A make added in the middle of the alphabet shifts the ids of all that follow.
  for (const make of Object.keys(MAKES).sort()) {
    makeId++;
    const popular = POPULAR_MAKES.indexOf(make);
    // The place in `POPULAR_MAKES`, counted from 1. Other makes get NULL, which also keeps them
    // out of the partial index `makes_by_popularity`.
    insMake.run(makeId, make, popular < 0 ? null : popular + 1);
    const models = MAKES[make] ?? {};
    const modelNames = Object.keys(models).sort();
    const makeWeight = MAKE_WEIGHTS[make] ?? 1;
    for (const model of modelNames) {
      modelId++;
      insModel.run(modelId, makeId, model);
      // Drawn once for a model, so all its series share the years. The earliest start is 1998 and
      // the latest end is 2014 + 9 = 2023.
      const yearFrom = r.int(1998, 2014);
      const yearTo = yearFrom + r.int(4, 9);
      // Shares the make's weight among its models, but never among fewer than four, so that a make
      // with a single model does not put all its stock there. A make of weight 8 gives 8 / 4 = 2
      // to its only model, or 8 / 8 = 1 to each of eight, before the random factor from 0.5 up to
      // 1.5.
      const modelWeight = (makeWeight / Math.max(modelNames.length, 4)) * (0.5 + r.next());
      const seriesNames = models[model] ?? [];
      const list: Slot[] = [];
      // A model without series still needs a slot, or no stock could be listed for it.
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
        // Splits the model's weight over its slots, each varied by a factor from 0.6 up to 1.4, so
        // that series of one model do not end up with equal stock.
        slotWeights.push((modelWeight / list.length) * (0.6 + r.next() * 0.8));
        slotByName.set(`${make}|${model}|${slot.series}`, slot);
      }
      modelSlots.set(modelId, list);
    }
  }
  // Running totals of the weights, in the order of `slots`. They rise with the index, which the
  // binary search in `pickSlot` needs.
  const cumulative: number[] = [];
  let total = 0;
  for (const w of slotWeights) cumulative.push((total += w));
  // Finds the first slot whose running total is above a random point. With weights 2, 1 and 3 the
  // totals are 2, 3 and 6. For 2.5 the search tests 3, which is above, then 2, which is not, and
  // ends on the second slot. Each slot is hit in proportion to its weight, and each call uses one
  // draw of the shared sequence.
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
    // A fixed record that names a vehicle missing from `MAKES` stops the whole seeding here
    // instead of being left out unnoticed. For a model without series the key ends in a bar.
    if (!slot) throw new Error(`No such vehicle in the catalogue: ${key}`);
    return slot;
  };
  return { slots, pickSlot, fixtureSlot, last: { make: makeId, model: modelId, series: seriesId } };
}

/** The sellers: the business itself, the generated members and the one whose details carry markup. */
function seedMembers({ db, r }: Seeding): number[] {
  const insMember = db.prepare('INSERT INTO members (id, name, tel, email) VALUES (?, ?, ?, ?)');
  insMember.run(
    BUSINESS_MEMBER_ID,
    'Northgate Vehicle Parts',
    '01632 960 520',
    'parts@northgate-parts.example',
  );
  // Only the generated members are returned, so random stock never goes to the business or to the
  // markup member.
  const memberIds: number[] = [];
  for (let i = 0; i < 240; i++) {
    // The generated ids run from 1001 to 1240. The two fixed member ids must lie outside that
    // range, or the primary key refuses the second insert.
    const id = 1001 + i;
    // The word changes with every member and the kind after each round of twenty. Member 25 gets
    // word 5 and kind 1, "Forge Breakers", and the slug "forge-breakers".
    const name = `${MEMBER_WORDS[i % MEMBER_WORDS.length]} ${MEMBER_KINDS[Math.floor(i / MEMBER_WORDS.length) % MEMBER_KINDS.length]}`;
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
    // Steps of 37 modulo 1000 scatter the last three digits without repeating within the 240
    // members. Member 30 gives 1110 % 1000 = 110, so 960110, which the replacement splits into
    // "01632 960 110".
    const number = `01632 ${960000 + ((i * 37) % 1000)}`.replace(/(\d{3})(\d{3})$/, '$1 $2');
    // Four members in ten get text after the number, so `tel` cannot be taken as digits and spaces
    // alone.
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
  return memberIds;
}

function seedParts(
  { db, r, scale, counts, report }: Seeding,
  { slots, pickSlot, fixtureSlot }: Vehicles,
  memberIds: number[],
): ListedCounts {
  const insPart =
    db.prepare(`INSERT INTO parts (id, tagno, member_id, make_id, model_id, series_id, listed, grey,
    priority, part_type, title, carpart, carsection, description, price, vatflag, paypal_key, postage, pictures,
    from_breaker, removed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const partCounts = noneListed();
  const partsPerSlot = new Map<Slot, number>();
  // Finds the section of a part whose name is fixed by the caller, the reverse of `PART_SECTIONS`.
  // A name listed under several sections gets the last of them.
  const sectionOf = new Map(
    SECTIONS.flatMap(([section, names]) => names.map((name) => [name, section] as const)),
  );
  let partId = 0;
  // Whatever is left out is drawn at random. A value given here usually skips its draw, so
  // changing the options of one fixed part also changes the random parts after it.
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
  // Writes one part and updates the counts. Values are settled in an order that matters: grey
  // decides the priority range and the chance of a price, and both decide whether PayPal and
  // postage apply.
  const addPart = (slot: Slot, o: PartOptions = {}): void => {
    partId++;
    // Drawn even when `carpart` is fixed; the section drawn is then ignored and the one belonging
    // to the name is used, or 'Body' for a name found in no section.
    const [picked, names] = r.pick(SECTIONS);
    const carpart = o.carpart ?? r.pick(names);
    const section = o.carpart === undefined ? picked : (sectionOf.get(o.carpart) ?? 'Body');
    const grey = o.grey ?? (GREY_ONLY_MAKES.has(slot.make) || r.chance(0.3));
    // Grey parts get 51 to 99 and the others 2 to 50, seven in ten of those at 40 or below.
    // Priority 1 is left to the fixed demo parts, so no random part can come before them where the
    // order is by priority.
    const priority = o.priority ?? (grey ? r.int(51, 99) : r.chance(0.7) ? r.int(2, 40) : r.int(41, 50));
    // Grey parts are for enquiry only: nearly all "Call for price", now and then one with a price.
    const priced = o.price !== undefined ? o.price !== '0.00' : r.chance(grey ? 0.03 : 0.85);
    // '0.00' is how a part without a price is stored. A fixed price of '0.00' therefore also
    // counts as unpriced above, and gets no postage.
    const partPrice = o.price ?? (priced ? price(r, 5, 650) : '0.00');
    const vatflag = r.weighted([
      ['0', 5],
      ['1', 4],
      ['2', 1],
    ] as const);
    const paypal = o.paypal ?? (!grey && priced && r.chance(0.45));
    const postage =
      !grey && priced ? r.pick(['0.00', '0.00', '4.99', '6.50', '8.95', '12.00', '15.50', '24.99']) : '0.00';
    // The number from 2 to 6 is drawn before the weighted choice, even when 0 or 1 wins. Weights
    // of 3, 4 and 3 leave about three parts in ten without pictures.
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
    // The values must stay in the order of the columns in `insPart`, since they are bound by
    // position. The PayPal key takes twenty draws and only when there is one, and `from_breaker`
    // is drawn only for parts with pictures.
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
    // Unlisted parts count towards the target but not towards the listed counts, so the numbers on
    // makes, models and series are lower than the number of rows.
    if (listed) countListed(partCounts, partsPerSlot, slot);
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
  // Removed and listed at once: the two flags are independent, so this part still adds to the
  // listed counts.
  addPart(focus, {
    grey: false,
    priority: 1,
    price: '89.00',
    pictures: 1,
    removed: true,
    listed: true,
    carpart: 'Door Mirror - Right',
  });
  // Puts the markup text into the part name, title, description and seller of one row, so that
  // each of these is shown with characters that need escaping.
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

  // The three fixed parts above count towards the target, so random ones only fill up the rest.
  const target = Math.round(200_000 * scale);
  while (counts.parts < target) addPart(pickSlot());
  // Every vehicle has a few parts at any scale; the demo vehicles have several pages.
  for (const slot of slots)
    for (let n = partsPerSlot.get(slot) ?? 0; n < 2; n++) addPart(slot, { listed: true });
  // Runs after the general top-up and starts from the listed number each vehicle has by then. A
  // vehicle with 12 listed parts and a minimum of 30 gets 18 more; one already above its minimum
  // gets none. The rows are forced to be listed, or some would not count towards it.
  for (const [key, min] of Object.entries(FIXTURE_MINIMUMS)) {
    const slot = fixtureSlot(key);
    for (let n = partsPerSlot.get(slot) ?? 0; n < min.parts; n++) addPart(slot, { listed: true });
  }
  return partCounts;
}

function seedBreakers(
  { db, r, scale, counts, report }: Seeding,
  { pickSlot, fixtureSlot }: Vehicles,
  memberIds: number[],
): ListedCounts {
  const insBreaker =
    db.prepare(`INSERT INTO breakers (id, member_id, make_id, model_id, series_id, listed, gone,
    regyear, colour, fuel, trans, speed, body, doors, cc, engine_type, mileage, location, damage, stock_no,
    date_added, pictures, removed_count, removed_names) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const breakerCounts = noneListed();
  const allPartNames = SECTIONS.flatMap(([, names]) => names);
  const breakersPerSlot = new Map<Slot, number>();
  let breakerId = 0;
  // Writes one breaker and updates the counts, in the same way as `addPart` does for parts.
  const addBreaker = (slot: Slot, o: { listed?: boolean; damage?: string } = {}): void => {
    breakerId++;
    const removedCount = r.chance(0.5) ? 0 : r.int(1, 12);
    const removed = new Set<string>();
    // The set drops repeats, so this draws until the wanted number of different names is there.
    // `PART_SECTIONS` must hold at least 12 different names, or the loop would never end.
    while (removed.size < removedCount) removed.add(r.pick(allPartNames));
    const listed = o.listed ?? r.chance(0.97);
    // Drawn before the insert because it is used twice, as `member_id` and at the start of the
    // stock number: breaker 42 of member 1007 is "1007-00042".
    const member = r.pick(memberIds);
    // A detail that is missing now and then is stored as an empty text, or as 0 for the year,
    // because these columns are NOT NULL. Readers must treat both as unknown.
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
    if (listed) countListed(breakerCounts, breakersPerSlot, slot);
  };
  addBreaker(fixtureSlot('VAUXHALL|ASTRA|SXI'), { listed: true, damage: `Damage ${MARKUP}` });
  const breakerTarget = Math.round(6_000 * scale);
  while (counts.breakers < breakerTarget) addBreaker(pickSlot());
  // Only the vehicles in `FIXTURE_MINIMUMS` are topped up. Unlike with parts, any other vehicle
  // can end up without a breaker, above all at small scales.
  for (const [key, min] of Object.entries(FIXTURE_MINIMUMS)) {
    const slot = fixtureSlot(key);
    for (let n = breakersPerSlot.get(slot) ?? 0; n < min.breakers; n++) addBreaker(slot, { listed: true });
  }
  return breakerCounts;
}

/** The listed counts on makes, models and series, then the fixed breaker cases that change them. */
function seedListedCounts(
  db: Database.Database,
  { fixtureSlot, last }: Vehicles,
  partCounts: ListedCounts,
  breakerCounts: ListedCounts,
): void {
  // Writes both counts for every id in the range, with 0 where nothing is listed. The table name
  // is put into the SQL text because SQLite cannot bind a name as a parameter; the calls below
  // pass fixed names only.
  const setCounts = (
    table: string,
    ids: Iterable<number>,
    parts: Map<number, number>,
    breakers: Map<number, number>,
  ): void => {
    const upd = db.prepare(`UPDATE ${table} SET parts = ?, breakers = ? WHERE id = ?`);
    for (const id of ids) upd.run(parts.get(id) ?? 0, breakers.get(id) ?? 0, id);
  };
  // The ids 1 to n, which covers each row because `seedVehicles` numbers them without gaps.
  const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
  setCounts('makes', range(last.make), partCounts.make, breakerCounts.make);
  setCounts('models', range(last.model), partCounts.model, breakerCounts.model);
  setCounts('series', range(last.series), partCounts.series, breakerCounts.series);
  // Both fixed cases must come after `setCounts`, which would otherwise overwrite the counts they
  // change.
  fixBreakerCases(db, fixtureSlot('FORD|FOCUS|ZETEC').seriesId);
  withoutBreakers(
    db,
    fixtureSlot(`${NO_BREAKERS_VEHICLE.make}|${NO_BREAKERS_VEHICLE.model}|${NO_BREAKERS_VEHICLE.series}`),
  );
}

/**
 * Does not call `report`, so these rows show up in the progress only when the next group reports.
 */
function seedRegistrations({ db, r, scale, counts }: Seeding, { slots, fixtureSlot }: Vehicles): void {
  const insReg = db.prepare(
    'INSERT OR IGNORE INTO registrations (regno, display, carweb_id, series_id, year, fuel, trans) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Raised before each use, so the first id is 100001. Salvage numbers its own from 200001, and
  // the two ranges stay apart as long as fewer than 100,000 registrations are tried.
  let carwebId = 100000;
  for (const demo of DEMO_REGISTRATIONS) {
    const slot = fixtureSlot(`${demo.make}|${demo.model}|${demo.series}`);
    insReg.run(demo.regno, demo.display, String(++carwebId), slot.seriesId, demo.year, demo.fuel, demo.trans);
    counts.registrations++;
  }
  // Holds the plates that may not be generated. The unknown registration is among them so that the
  // random rows can never make it a known one.
  const reserved = new Set<string>([...DEMO_REGISTRATIONS.map((d) => d.regno), UNKNOWN_REGISTRATION]);
  const namedSlots = namedSlotsOf(slots);
  // The demo registrations count towards this number, which is 3,000 at scale 1 and never below
  // 200.
  const regTarget = Math.max(200, Math.round(3_000 * scale));
  while (counts.registrations < regTarget) {
    const slot = r.pick(namedSlots);
    const year = r.int(slot.yearFrom, Math.min(slot.yearTo, 2025));
    // The last two digits of the year: 2007 gives "07" and a plate such as AB07CDE, displayed as
    // "AB07 CDE".
    const age = String(year % 100).padStart(2, '0');
    const first = r.letters(2);
    const last = r.letters(3);
    const regno = `${first}${age}${last}`;
    // A plate already taken is dropped without being counted, so the loop draws again until the
    // target is reached.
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
    // INSERT OR IGNORE reports 0 changes for a row it skipped, and only rows really written may
    // count.
    if (res.changes) counts.registrations++;
  }
  addUnstockedVehicle(db);
  counts.registrations++;
}

/** Repairable vehicles, with their own makes and models. */
function seedSalvage({ db, r, scale, counts, report }: Seeding, { slots }: Vehicles): void {
  const salvageMakeIds = new Map<string, number>();
  const salvageModelIds = new Map<string, number>();
  const insSMake = db.prepare('INSERT INTO salvage_makes (id, name) VALUES (?, ?)');
  const insSModel = db.prepare('INSERT INTO salvage_models (id, make_id, name) VALUES (?, ?, ?)');
  // Gives the ids of a make and model, adding each on first use. Ids are the map's size plus one,
  // so they run from 1 in the order of appearance and have nothing to do with the ids in `makes`
  // and `models`.
  const salvageIds = (make: string, model: string): [number, number] => {
    let mk = salvageMakeIds.get(make);
    if (mk === undefined) {
      mk = salvageMakeIds.size + 1;
      salvageMakeIds.set(make, mk);
      insSMake.run(mk, make);
    }
    // Includes the make, so that two makes can have a model of the same name.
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
  const namedSlots = namedSlotsOf(slots);
  const carSlots = carSlotsOf(namedSlots);
  const vanSlots = namedSlots.filter((s) => (COMMERCIAL_MODELS[s.make] ?? []).includes(s.model));
  let salvageId = 0;
  // Writes one repairable vehicle. `locationIndex` chooses one of the five spellings of the
  // location and must be 0 to 4.
  const addSalvage = (category: string, locationIndex: number): void => {
    salvageId++;
    let make: string;
    let model: string;
    let trim: string;
    // Bikes and plant keep these blank values; only cars and vans carry a make, model and series
    // from the registration data.
    let cw: [string, string, string, string] = ['0', '', '', ''];
    if (category === 'c' || category === 'm') {
      // Category `c` takes its vehicles from the cars and `m` from the vans, both out of the
      // catalogue's own slots. The other categories use the separate tables below.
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
    // Fixed for bikes, vans and plant. For cars the weights add up to 12, so half are petrol, a
    // third diesel, and electric and hybrid share the rest.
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
    // '0' stands for a year that is not given, and the advert text leaves it out.
    const year = r.chance(0.05) ? '0' : String(r.int(2004, 2025));
    const amount = r.int(3, 180) * 50;
    const transType = transCode === 1 ? 'MANUAL' : 'AUTOMATIC';
    const categoryText = r.pick(['CAT N', 'CAT S', 'UNRECORDED']);
    const location = ['varnley', 'Varnley', 'oskby', 'OSKBY', ''][locationIndex] as string;
    // The type and fuel are blank in about one row in twenty, while the codes next to them are
    // always set. A filter on the codes therefore still finds rows whose text shows nothing.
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
      r.chance(0.05) ? '' : (FUEL_NAMES[fuelCode] as string),
      category === 'm' ? `${pounds(amount)} + VAT` : pounds(amount),
      `${year === '0' ? '' : year + ' '}${make} ${model}${trim ? ' ' + trim : ''} - ${categoryText} - ${r.pick(['STARTS AND DRIVES', 'NON RUNNER', 'STARTS, NOT DRIVING'])}`,
      'RV' + String(10000 + salvageId),
      category === 'i' ? `${r.int(500, 9000)} hours` : String(r.int(5, 160) * 1000),
      category === 'b' ? 'MOTORCYCLE' : category === 'i' ? 'PLANT' : r.pick(BODIES),
      category === 'b' || category === 'i' ? '' : r.pick([' 3 door', ' 5 door', ' 4 door']),
      String(r.pick(category === 'b' ? ENGINE_CC.bike : category === 'i' ? ENGINE_CC.plant : ENGINE_CC.car)),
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
  // The first five rows of a category take one location each, which works because the smallest
  // minimum is 8. A minimum below 5 would drop some of the spellings at small scales.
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

  // Gets `salvageIds` so that the fixed records reuse makes and models already present; inserting
  // the same name a second time would break the UNIQUE rule.
  addSalvageFixtures(db, salvageIds);
}

function seedLots({ db, r, scale, counts, report }: Seeding, { slots }: Vehicles): void {
  const carSlots = carSlotsOf(namedSlotsOf(slots));
  // `keys_field` is not among the columns, so it stays NULL in the rows written here.
  const insLot =
    db.prepare(`INSERT INTO lots (id, vehicletype, featured, ends_offset, withdrawn, make, model, trim,
    year, fuel_code, trans_code, title, short, currentprice, bidcount, reserve_met, autoextend, category, vat,
    mileage, starts, drives, haskeys, vin, audio, servicehistory, v5, colour, cc, damage, membercompany, sitename,
    sitepostcode, pictures) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
    ?, ?, ?, ?, ?, ?, ?, ?)`);
  let lotId = 0;
  // Types 2 to 5 take makes and models from their own tables, and any other type from the cars of
  // the catalogue. Both are drawn unless make and model are given together.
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
        // The make of the withdrawn lot is left out here and for cars below, so that no random lot
        // shares it and that make leads to the withdrawn one.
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
    // NULL and an empty text both occur and both mean no trim in the title, so readers have to
    // handle either.
    const trim = r.chance(0.3) ? null : r.pick(['', 'SE', 'SPORT', 'LIMITED', 'GT']);
    // All the choices are built before one is picked, so the random yard and its postcode use up
    // seven draws for every lot, even one at a depot. Two entries have no proper postcode: one
    // repeats the town's name, the other is NULL.
    const site = r.weighted([
      [['Varnley depot', 'VY4 7QD'], 3],
      [['Oskby depot', 'OK12 3LP'], 2],
      [[`${r.pick(TOWNS)} yard`, `${r.letters(2)}${r.int(1, 20)} ${r.int(1, 9)}${r.letters(2)}`], 5],
      [['Birmingham yard', 'BIRMINGHAM'], 1],
      [['Unknown site', null], 1],
    ] as const);
    // The value is drawn by the caller before the chance of NULL, so each use takes two draws
    // whatever the result.
    const nullable = (p: number, v: number): number | null => (r.chance(p) ? null : v);
    // Random lots end between half an hour and ten days (864,000 seconds) after the start of the
    // day. The `vin` is always 3 + 3 + 11 = 17 characters long.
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
      `${year} ${make} ${model}${trim ? ' ' + trim : ''} ${FUEL_NAMES[fuelCode]} ${transCode === 1 ? 'MANUAL' : 'AUTOMATIC'}`,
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
  // The withdrawn lot counts towards this target, while the fixed lots added at the end come on
  // top of it.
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
}

/**
 * Writes a whole catalogue into `file`, which must be new or empty because the schema does not
 * allow for existing tables. `ensureCatalogue` gives it a temporary path and moves the result into
 * place.
 */
export function seedCatalogue(file: string, scale: number, onProgress?: SeedProgress): SeedSummary {
  const started = Date.now();
  const r = new Random(SEED);
  const db = new Database(file);
  // Without a rollback journal the inserts are faster, but a failure part-way cannot be undone and
  // may leave the file unusable. That is acceptable only because the file is a temporary one,
  // thrown away on failure.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(CATALOGUE_SCHEMA);

  const counts = { parts: 0, breakers: 0, salvage: 0, lots: 0, registrations: 0 };
  const planned = plannedRows(scale);
  // About fifty reports in a seeding, but never closer than 1,000 rows: at scale 1 it is 210,360 /
  // 50, rounded to 4,207.
  const step = Math.max(1000, Math.round(planned / 50));
  let reported = 0;
  const report = (): void => {
    if (!onProgress) return;
    const written = counts.parts + counts.breakers + counts.salvage + counts.lots + counts.registrations;
    if (written - reported < step) return;
    reported = written;
    // The plan is only an estimate, so it is raised to the number written once that passes it;
    // progress then never exceeds 100%.
    onProgress(written, Math.max(planned, written));
  };
  const s: Seeding = { db, r, scale, counts, report };

  // One transaction for everything, since a commit for each row would be far slower. The order
  // matters: vehicles and members come first because stock refers to them, and the listed counts
  // need both parts and breakers. Moving a group also changes the random values of those after it.
  const build = db.transaction(() => {
    const vehicles = seedVehicles(s);
    const memberIds = seedMembers(s);
    const partCounts = seedParts(s, vehicles, memberIds);
    const breakerCounts = seedBreakers(s, vehicles, memberIds);
    seedListedCounts(db, vehicles, partCounts, breakerCounts);
    seedRegistrations(s, vehicles);
    seedSalvage(s, vehicles);
    seedLots(s, vehicles);
    seedPictures(db);

    // `inspectCatalogue` reads the version and the seed from here; a file without the right seed
    // is not taken as ours. The scale is stored too but not compared, as the file name already
    // carries it.
    const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    insMeta.run('version', String(CATALOGUE_VERSION));
    insMeta.run('scale', String(scale));
    insMeta.run('seed', String(SEED));
  });
  build();
  // Gathers index statistics for SQLite's query planner, so it has to follow the inserts. The
  // `sqlite_` tables it adds are skipped by `schemaOf` and do not make the file look outdated.
  db.exec('ANALYZE');
  db.pragma('journal_mode = DELETE');
  db.close();
  return { file, ...counts, ms: Date.now() - started };
}

/** The catalogue file for a scale, in `dataDir`. */
export function catalogueFile(dataDir: string, scale: number): string {
  // At scale 0.5 and version 15 this is `catalogue-v15-x0.5.db`. The patterns in `files.ts` that
  // find temporary files and older catalogues take this name apart, so change them together.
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
  // Runs before this call picks its own temporary name. Files of a process that is still running,
  // this one included, are kept.
  const leftovers = removeStaleTemporaries(dataDir);
  if (leftovers.length)
    onNote?.(`Removed what an unfinished seeding left in ${dataDir}: ${leftovers.join(', ')}`);
  // `force` skips the inspection altogether, so whatever stands at this path is replaced, even a
  // file that would be refused as foreign.
  if (!force && existsSync(file)) {
    const state = inspectCatalogue(file, SEED);
    if (state.kind === 'ok') return { file };
    if (state.kind !== 'outdated') throw new CatalogueError(catalogueProblem(file, state));
    onNote?.(`${file} is from an older version or schema (version ${state.version}): building it again ...`);
  }
  // The process id lets `removeStaleTemporaries` tell later whether the owner still runs, and the
  // time separates attempts of one process. It lies in the same folder as the target because a
  // rename cannot cross file systems.
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  onSeed?.(file, plannedRows(scale));
  try {
    const built = seedCatalogue(temp, scale, onProgress);
    // Reached only when the seeding finished without an error; until then an existing catalogue
    // stays as it was.
    renameSync(temp, file);
    return { file, built: { ...built, file } };
  } finally {
    // Runs after success and failure alike. After a success the main file has already been renamed
    // away, and `force` lets the removal pass over files that do not exist.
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
  // The last tenth printed when the output is not a terminal. A jump from 9% to 23% prints one
  // line and sets it to 2, so the next line comes at 30% or later.
  let shownTenth = 0;
  let drawn = false;
  const print = (written: number, planned: number): void => {
    const percent = Math.min(100, Math.floor((written / planned) * 100));
    const line = `Seeding the catalogue: ${count(written)} of ${count(planned)} rows (${percent}%)`;
    if (out.isTTY) {
      // The carriage return goes back to the start of the line. The numbers only grow during a
      // seeding, so each text covers the one before it and nothing needs erasing.
      out.write(`\r${line}`);
      drawn = true;
    } else if (Math.floor(percent / 10) > shownTenth) {
      shownTenth = Math.floor(percent / 10);
      out.write(`${line}\n`);
    }
  };
  // `done` is attached to the function itself, so the printer can be passed as it is for
  // `onProgress`. It ends the rewritten line and resets `drawn`, so a second call writes nothing.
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

// True only when this module is the script that was started; importing it, as a server does, must
// not seed anything. The path is turned into a URL because `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // The argument wins over the environment variable, and that over the default of 1. The folder on
  // the next line is chosen in the same way.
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
    // `built` is missing when the existing file could be used, which is how the two outcomes are
    // told apart.
    console.log(built ? summaryLine(built) : `${file} is ready; --force builds it again`);
  } catch (e) {
    progress.done();
    // Only a `CatalogueError` carries a message meant for the user, so it is printed alone and the
    // process ends with code 2. Anything else is thrown on with its stack trace.
    if (!(e instanceof CatalogueError)) throw e;
    console.error(e.message);
    process.exit(2);
  }
}
