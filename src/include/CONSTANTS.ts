import business from '../../settings/business.json';
import { CONSTANT_NAMES, type ConstantName } from '../../protocol/constants';

export { CONSTANT_NAMES, type ConstantName };

/** One depot of the business; keyed in `locations` by its lower-case name. */
export interface Depot {
  coOrds: string;
  addressLine: string;
  city: string;
  county: string;
  postcode: string;
  tel1: string;
  tel2: string;
  fax: string;
  email: string;
  openingHours: { monFri: string; sat: string; sun: string };
}

export type DeviceClass = 'phone' | 'pad';

/** The business's own settings, beside the configuration. */
export const BUSINESS = {
  name: business.businessName,
  carBuyingPage: business.carBuyingPage,
  /** The web app's public address: links made inside the native shell point there. */
  appSite: business.appSite,
  /** Web map search that the depot and lot location links open (query fields added by each screen). */
  mapSearch: business.mapSearch,
  contacts: business.contacts,
  analytics: business.analytics,
};

type LoadedConstants = { [K in ConstantName]: string };

export interface Constants extends LoadedConstants {
  /** Security hash per key value; null while it is being fetched. */
  hashes: Map<string, string | null>;
  /** Per requested constant: has its value (and hash, where one is needed) arrived? */
  readyC: Map<string, boolean>;
  /** True once a load has issued all of its requests. */
  allCsLoaded: boolean;
  usedDevice: DeviceClass;
  auctionItemsPerPage: number;
  partItemsPerPage: number;
  clientSite: string;
  auctionSite: string;
  locations: Record<string, Depot>;
  /** The device's identifier, sent as `kt`. */
  uuid: string;
  /** The auction-site key, 32 hex characters. */
  skey: string;
  securityHash(presetKey: string): string | null | undefined;
}

const loaded = Object.fromEntries(CONSTANT_NAMES.map((name) => [name, ''])) as LoadedConstants;

export const CONSTANTS: Constants = {
  ...loaded,
  hashes: new Map(),
  readyC: new Map(),
  allCsLoaded: false,
  usedDevice: 'phone',
  auctionItemsPerPage: 20,
  partItemsPerPage: 20,
  clientSite: business.clientSite,
  auctionSite: business.auctionSite,
  locations: business.locations,
  uuid: '',
  skey: '',
  securityHash(presetKey: string) {
    return this.hashes.get(presetKey);
  },
};

/** True when every requested constant and hash has arrived and the load has issued all requests. */
export function constantsReady(c: Pick<Constants, 'readyC' | 'allCsLoaded'> = CONSTANTS): boolean {
  if (!c.allCsLoaded) return false;
  for (const ready of c.readyC.values()) if (!ready) return false;
  return true;
}
