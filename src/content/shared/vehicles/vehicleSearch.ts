/**
 * The parts-and-breakers search of a vehicle's first pages, as the main page, the general enquiry and
 * the salvage details send it; each decides what becomes of the answer. Its results reach the part and
 * breaker results in memory, read once; `searchResults` in the store keeps a record of them, which a
 * restart reads back.
 */
import { LIB } from '../../../include/library';
import { answerHandlers } from '../../../include/library/answerHandling';
import { readPayload, readSearchPayload, type SearchAnswer } from '../../../include/library/readers';
import { setItem, type CurrentVehicle } from '../../../include/library/store';
import { alert } from '../../../platform/dialogs';
import { showLoading } from '../../../platform/loading';
import { foundAnything } from './searchCounters';

/** The vehicle as the search sends it: id, make, model and series. */
export interface SearchedVehicle {
  c1: string;
  c2: string;
  c3: string;
  c4: string;
}

/** `vehicle` as the search sends it. */
export function searchedOf(
  vehicle: Pick<CurrentVehicle, 'usedId' | 'usedMake' | 'usedModel' | 'usedModelseries'>,
): SearchedVehicle {
  return { c1: vehicle.usedId, c2: vehicle.usedMake, c3: vehicle.usedModel, c4: vehicle.usedModelseries };
}

export interface VehicleSearchRoute {
  /** The indicator's text while the search is out. */
  loading?: string;
  /** Runs for every answer, before the indicator goes. */
  settle?(): void;
  onSuccess(answer: FoundParts): void;
}

/** A successful search answer. */
export interface FoundParts {
  /** Its payload as sent, for the record. */
  payload: unknown;
  read: SearchAnswer;
  /** It found anything, by the wider totals. */
  found: boolean;
}

/** What the part and breaker results are drawn from: the vehicle searched and the search's answer. */
export interface VehicleSearchResults {
  vehicle: CurrentVehicle;
  read: SearchAnswer;
}

let handedOver: { results: VehicleSearchResults; record: string } | undefined;

/** Hands `found`, the search of `vehicle`, to the part and breaker results, and records it. */
export function handOverSearch(vehicle: CurrentVehicle, found: FoundParts): void {
  const record = JSON.stringify(found.payload);
  setItem('searchResults', record);
  handedOver = { results: { vehicle, read: found.read }, record };
}

/**
 * A search run from the main page (or as it would run there): says so when it found nothing, else hands
 * it over as the start of the lists. Answers whether it found anything.
 */
export function takeMainPageSearch(
  vehicle: CurrentVehicle,
  found: FoundParts,
  fromSelectBoxes: boolean,
): boolean {
  if (!found.found) {
    const message = fromSelectBoxes
      ? 'No parts or breakers found with given selection'
      : 'No parts or breakers found with given registration number';
    void alert(message, 'No results', 'OK');
    return false;
  }
  handOverSearch(vehicle, found);
  setItem('searchTerm', '');
  setItem('searchWasDoneAt', 'main');
  return true;
}

/** The search handed over last, with the text of its record. */
export function lastSearch(): { results: VehicleSearchResults; record: string } | undefined {
  return handedOver;
}

export function searchVehicleParts(vehicle: SearchedVehicle, route: VehicleSearchRoute): void {
  const fields = { pb: 3 as const, ...vehicle, a1: 0, a2: 0 };
  const send = (): void => {
    showLoading(route.loading ?? 'Searching parts and breakers');
    LIB.services.searchPartsAndBreakers(
      fields,
      answerHandlers({
        settle: route.settle,
        onSuccess: (answer) => {
          const payload = readPayload(answer);
          const read = readSearchPayload(payload);
          route.onSuccess({ payload, read, found: foundAnything(read.counters) });
        },
        refusal: {
          alert: 'Error occured while trying to get your results. Please try again.',
          title: 'Error',
        },
        resend: send,
      }),
    );
  };
  send();
}
