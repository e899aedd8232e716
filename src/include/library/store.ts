import type { VehicleDetails } from '../../../protocol/parts';

/**
 * The local store: texts under keys, kept across launches. A store that refuses a write (full, or
 * switched off by the browser) must not break the app, so every value is also kept for the run.
 */

/** Every key the app keeps. "uid" (the device id) is a key of its own beside "uId" (the vehicle id). */
export type StoreKey =
  | 'uRegno'
  | 'uId'
  | 'uMake'
  | 'uModel'
  | 'uModelseries'
  | 'uCw'
  | 'searchUseSelectBoxes'
  | 'searchResults'
  | 'searchTerm'
  | 'searchWasDoneAt'
  | 'newSearch'
  | 'searchType'
  | 'partsVehicle'
  | 'breakersVehicle'
  | 'auctionSearchsVehicle'
  | 'search_make'
  | 'search_type'
  | 'search_fuel'
  | 'search_trans'
  | 'search_sort'
  | 'auctionSearchResults'
  | 'searchMakes'
  | 'contactName'
  | 'contactEmail'
  | 'contactTelNo'
  | 'sentEnquiries'
  | 'watchlist'
  | 'watchlistUnread'
  | 'uid';

const memory = new Map<StoreKey, string | null>();

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The text under `key`, or null when it was never written. */
export function getItem(key: StoreKey): string | null {
  if (memory.has(key)) return memory.get(key) ?? null;
  try {
    return backing()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setItem(key: StoreKey, value: string): void {
  memory.set(key, value);
  try {
    backing()?.setItem(key, value);
  } catch {
    // Kept in memory for this run. The older value goes, so that a later launch does not take it for this one.
    try {
      backing()?.removeItem(key);
    } catch {
      // Nothing is kept.
    }
  }
}

/**
 * Writes `value` only if the store keeps it across launches: false, and the earlier value left as it
 * was, when the store refuses it. For records that must not silently fall back to this run alone.
 */
export function setItemKept(key: StoreKey, value: string): boolean {
  const store = backing();
  if (store) {
    try {
      store.setItem(key, value);
    } catch {
      return false;
    }
  }
  memory.set(key, value);
  return true;
}

export function removeItem(key: StoreKey): void {
  memory.set(key, null);
  try {
    backing()?.removeItem(key);
  } catch {
    // Forgotten in memory for this run.
  }
}

/** Forgets the run's copy (tests only: the next read goes to the backing store). */
export function resetMemory(): void {
  memory.clear();
}

/** Keys of the vehicle identity, in the order the searches send them as c1..c4 (after uRegno). */
export const VEHICLE_KEYS = [
  'uRegno',
  'uId',
  'uMake',
  'uModel',
  'uModelseries',
] as const satisfies readonly StoreKey[];

const NEVER_WRITTEN = '\u0000unset\u0000';
const NOT_A_NUMBER = '\u0000nan\u0000';

/**
 * The vehicle key: uRegno, uId read as a whole number, uMake, uModel, uModelseries joined. A value never
 * written, or an id that is not a number, contributes a marker of its own; only equality matters.
 */
export function vehicleKey(read: (key: StoreKey) => string | null = getItem): string {
  return VEHICLE_KEYS.map((key) => {
    const value = read(key);
    if (value === null) return NEVER_WRITTEN;
    if (key !== 'uId') return value;
    const id = Number.parseInt(value, 10);
    return Number.isNaN(id) ? NOT_A_NUMBER : String(id);
  }).join('');
}

/** The current vehicle as the results and details screens read it; a key never written reads "". */
export interface CurrentVehicle {
  regno: string;
  usedId: string;
  usedMake: string;
  usedModel: string;
  usedModelseries: string;
  /** "uCw": the vehicle details JSON text, "" when none. */
  details: string;
}

export function readCurrentVehicle(read: (key: StoreKey) => string | null = getItem): CurrentVehicle {
  return {
    regno: read('uRegno') ?? '',
    usedId: read('uId') ?? '',
    usedMake: read('uMake') ?? '',
    usedModel: read('uModel') ?? '',
    usedModelseries: read('uModelseries') ?? '',
    details: read('uCw') ?? '',
  };
}

/** Forgets the current vehicle: its five identity keys and its details, all written empty. */
export function clearCurrentVehicle(): void {
  for (const key of ['uRegno', 'uCw', 'uId', 'uMake', 'uModel', 'uModelseries'] as const) setItem(key, '');
}

/** Records `vehicle` as the current one, and whether it was chosen from the lists. */
export function storeCurrentVehicle(vehicle: CurrentVehicle, fromSelectBoxes: boolean): void {
  setItem('uCw', vehicle.details);
  setItem('uRegno', vehicle.regno);
  setItem('uId', vehicle.usedId);
  setItem('uMake', vehicle.usedMake);
  setItem('uModel', vehicle.usedModel);
  setItem('uModelseries', vehicle.usedModelseries);
  setItem('searchUseSelectBoxes', fromSelectBoxes ? '1' : '0');
}

/** A looked-up vehicle; a previous lookup also carries `id` = 0. */
export type StoredVehicle = VehicleDetails & { id?: number };

/** Makes a found vehicle the current one, as a registration lookup or a previous lookup does. */
export function storeLookedUpVehicle(details: StoredVehicle): CurrentVehicle {
  const vehicle: CurrentVehicle = {
    regno: details.regno.replace(' ', '').toUpperCase(),
    usedId: details.carwebId,
    usedMake: details.carwebMake,
    usedModel: details.carwebModel,
    usedModelseries: details.carwebModelseries,
    details: JSON.stringify(details),
  };
  storeCurrentVehicle(vehicle, false);
  return vehicle;
}
