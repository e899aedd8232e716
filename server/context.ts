/** What the routes share: settings, keys, faults, repositories over the catalogue and the state. */
import Database from 'better-sqlite3';
import { join, resolve } from 'node:path';
import { readBusiness, type Business } from './business';
import { ensureCatalogue, type SeedSummary } from './catalogue/seed';
import { dateTexts, type DateTexts } from './dates';
import { FaultTable } from './faults';
import { LookupKeys } from './lookupKeys';
import { createAuctionsRepository, type AuctionsRepository } from './repositories/auctions';
import { createItemsRepository, type ItemsRepository } from './repositories/items';
import { createSalvageRepository, type SalvageRepository } from './repositories/salvage';
import { createSearchRepository, type SearchRepository } from './repositories/search';
import { createStateRepository, openStateDb, type StateRepository } from './repositories/state';
import { createVehiclesRepository, type VehiclesRepository } from './repositories/vehicles';
import type { ServerSettings } from './settings';
import { KeyRing } from './security';

export interface Context {
  settings: ServerSettings;
  ring: KeyRing;
  faults: FaultTable;
  lookupKeys: LookupKeys;
  business: Business;
  dates: DateTexts;
  vehicles: VehiclesRepository;
  search: SearchRepository;
  salvage: SalvageRepository;
  auctions: AuctionsRepository;
  /** Single parts, breakers and repairables, as a seller's app may see them. */
  items: ItemsRepository;
  state: StateRepository;
  /** Page views counted by page name; nothing about the device is kept. */
  pageViews: Map<string, number>;
  catalogue: Database.Database;
  catalogueFile: string;
  /** Set when this start built the catalogue. */
  seeded?: SeedSummary;
  close(): void;
}

/** More than the largest catalogue (scale 5 is about 400 MB). */
const CATALOGUE_MMAP_BYTES = 1024 * 1024 * 1024;

export function createContext(settings: ServerSettings): Context {
  const dataDir = resolve(settings.dataDir);
  const { file, built } = ensureCatalogue(dataDir, settings.scale);
  const catalogue = new Database(file, { readonly: true, fileMustExist: true });
  // Read through a mapping of the file: no copy into each process's own page cache, and the server
  // processes share the pages the system holds.
  catalogue.pragma(`mmap_size = ${CATALOGUE_MMAP_BYTES}`);
  const stateFile = settings.stateFile || (settings.testMode ? ':memory:' : join(dataDir, 'state.db'));
  const stateDb = openStateDb(stateFile);
  const business = readBusiness(resolve(settings.businessFile));
  const search = createSearchRepository(catalogue);
  const salvage = createSalvageRepository(catalogue);
  return {
    settings,
    ring: new KeyRing(settings),
    faults: new FaultTable(),
    lookupKeys: new LookupKeys(stateDb, settings.lookupKeyLifetimeMs, settings.captchaAfter),
    business,
    dates: dateTexts(settings.timeZone),
    vehicles: createVehiclesRepository(catalogue),
    search,
    salvage,
    auctions: createAuctionsRepository(catalogue),
    items: createItemsRepository(search, salvage, business, settings.memberId),
    state: createStateRepository(stateDb),
    pageViews: new Map(),
    catalogue,
    catalogueFile: file,
    seeded: built,
    close() {
      catalogue.close();
      stateDb.close();
    },
  };
}
