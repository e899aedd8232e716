/**
 * The details request of one item (part, breaker vehicle, salvage vehicle, auction lot) from the ids
 * its link carries: what a results row asks for and what a link asks for are the same request, with
 * the same loading text, refusal text and hand-over to the phone's details screen.
 */
import { LIB } from '../../include/library';
import { record } from '../../include/library/answers';
import { readDetails, type Row } from '../../include/library/readers';
import type { Handlers } from '../../include/library/services';
import type { ScreenId } from '../../platform/screens';
import { attachLink, type AppLink } from './appLinks';

export interface ItemDetails {
  loading: string;
  send(handlers: Handlers): void;
  /** What a refused request says, under the title "Alert". */
  refusal: string;
  /** The item as the details need it: fields that only the row, or the link, had. */
  complete(item: Row): void;
  /** The phone's details screen, and the hand-over to it. */
  screen: ScreenId;
  inspect(answerText: string): void;
  link: AppLink;
  /** Its enquiry carries the vehicle it was listed for. */
  listedForVehicle: boolean;
}

export type PartLink = Extract<AppLink, { kind: 'part' }>;
export type BreakerLink = Extract<AppLink, { kind: 'breaker' }>;

/** `matchQuality` is the row's match; a part opened by a link has none. */
export function partDetails(link: PartLink, matchQuality?: unknown): ItemDetails {
  return {
    loading: 'Getting part details',
    send: (handlers) =>
      LIB.services.getPartDetails({ rt: link.memberId, oi: link.tagNo, ot: link.partType }, handlers),
    refusal: 'An error occured while trying to get part details. Please try again later.',
    complete: (item) => {
      if (matchQuality !== undefined) item.match_quality = matchQuality;
    },
    screen: 'partDetails',
    inspect: (answer) => (LIB.inspectedPart = answer),
    link,
    listedForVehicle: true,
  };
}

export function breakerDetails(link: BreakerLink, matchQuality?: unknown): ItemDetails {
  return {
    loading: 'Getting breaker details',
    send: (handlers) => LIB.services.getBreakerDetails({ rt: link.memberId, oi: link.vehicleId }, handlers),
    refusal: 'An error occured while trying to get breaker details. Please try again later.',
    // The badge needs the row's match, and the enquiry its vehicle id.
    complete: (item) => {
      if (matchQuality !== undefined) item.match_quality = matchQuality;
      item.vehicle_id = link.vehicleId;
    },
    screen: 'breakerDetails',
    inspect: (answer) => (LIB.inspectedBreakerVehicle = answer),
    link,
    listedForVehicle: true,
  };
}

export function salvageDetails(vehicleId: string): ItemDetails {
  return {
    loading: 'Getting vehicle details',
    send: (handlers) => LIB.services.getSalvageDetails({ oi: vehicleId }, handlers),
    refusal: 'An error occured while trying to get vehicle details. Please try again later.',
    // The enquiry sends the vehicle's id from its record.
    complete: (item) => {
      item.vehicle_id = vehicleId;
    },
    screen: 'salvageDetails',
    inspect: (answer) => (LIB.inspectedSalvageVehicle = answer),
    link: { kind: 'salvage', vehicleId },
    listedForVehicle: false,
  };
}

/**
 * Reads a details answer: an item gone meanwhile gives the server's notice; otherwise the item is
 * completed in place and the answer notes the item's link.
 */
export function takeItemDetails(
  answer: unknown,
  details: Pick<ItemDetails, 'complete' | 'link'>,
): { removed: true; notice: string } | { removed: false } {
  const read = readDetails(answer, record);
  if (read.removed) return read;
  details.complete(read.item);
  read.payload.a = read.item;
  attachLink(answer, details.link);
  return { removed: false };
}

/** The auction details' own answers: a finished lot, and a refusal. */
export const AUCTION_FINISHED = {
  message: 'This auction has finished. Please select another auction.',
  title: 'Auction not found',
  button: 'Ok',
};
export const AUCTION_DETAILS_REFUSAL = {
  alert: 'An error occured while getting the auction details, please try again later.',
  title: 'Error',
};
export const AUCTION_DETAILS_LOADING = 'Getting auction details';
