/**
 * The parts-and-breakers search of a vehicle's first pages, as the main page, the general enquiry and
 * the salvage details send it; each decides what becomes of the answer.
 */
import { LIB } from '../../../include/library';
import { answerHandlers } from '../../../include/library/answerHandling';
import { readPayload, readSearchPayload } from '../../../include/library/readers';
import { showLoading } from '../../../platform/loading';
import { foundAnything } from './searchCounters';

/** The vehicle as the search sends it: id, make, model and series. */
export interface SearchedVehicle {
  c1: string;
  c2: string;
  c3: string;
  c4: string;
}

export interface VehicleSearchRoute {
  /** The indicator's text while the search is out. */
  loading?: string;
  /** Runs for every answer, before the indicator goes. */
  settle?(): void;
  /** A successful answer's payload, and whether it found anything by the wider totals. */
  onSuccess(payload: unknown, found: boolean): void;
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
          route.onSuccess(payload, foundAnything(readSearchPayload(payload).counters));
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
