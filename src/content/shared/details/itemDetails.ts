/**
 * The details request of one item (part, breaker vehicle, salvage vehicle, auction lot) from its link:
 * what a results row asks for and what a link asks for are the same request, with the same loading
 * text, answer checks, refusal text and hand-over to the phone's details screen.
 */
import { LIB } from '../../../include/library';
import { answerHandlers, type RefusalNotice } from '../../../include/library/answerHandling';
import { record } from '../../../include/library/answers';
import { readAuctionStatus, readDetails, type Row } from '../../../include/library/readers';
import type { Handlers } from '../../../include/library/services';
import { alert } from '../../../platform/dialogs';
import type { ScreenId } from '../../../platform/screens';
import { attachLink, type AppLink } from '../../links/appLinks';

/** The links that name one item. */
export type ItemLink = Extract<AppLink, { kind: 'part' | 'breaker' | 'salvage' | 'auction' }>;

/** What a read answer says: the item gone meanwhile with the server's notice, or the item ready. */
export type TakenDetails = { removed: true; notice: string } | { removed: false };

export interface ItemDetails {
  loading: string;
  send(handlers: Handlers): void;
  /** Whether an answer is a success; the parts service's check unless told. */
  accepts?(answer: unknown): boolean;
  /** A refusal reads the constants again (default true). */
  reloadsConstants?: boolean;
  /** An answer saying the item has finished (an auction lot), told before the success check. */
  finished?: { is(answer: unknown): boolean; notice: { message: string; title: string; button: string } };
  refusal: RefusalNotice;
  /** Reads a successful answer, completing its item in place and noting the item's link in it. */
  take(answer: unknown): TakenDetails;
  /** The phone's details screen, and the hand-over to it. */
  screen: ScreenId;
  inspect(answerText: string): void;
  /** Its enquiry carries the vehicle it was listed for. */
  listedForVehicle: boolean;
}

/** What the asker does with each outcome of a details request. */
export interface DetailsAsker {
  /** False drops the answer (another row was tapped meanwhile). */
  current?(): boolean;
  /** The answer, completed and linked. */
  arrived(answer: unknown): void;
  /** After the notice of an item gone meanwhile has been shown. */
  removed?(): void;
  /** Once the notice of a finished item has been closed. */
  finished?(): void;
  /** After the notice of a refusal. */
  refused?(): void;
  resend(): void;
}

/**
 * Reads a details answer: an item gone meanwhile gives the server's notice; otherwise the item is
 * completed in place and the answer notes the item's link.
 */
function takeRecord(answer: unknown, link: AppLink, complete: (item: Row) => void): TakenDetails {
  const read = readDetails(answer, record);
  if (read.removed) return read;
  complete(read.item);
  read.payload.a = read.item;
  attachLink(answer, link);
  return { removed: false };
}

/** The parts service's details refusals share their title. */
const refusedAlert = (alert: string): RefusalNotice => ({ alert, title: 'Alert' });

/**
 * The details request of the item `link` names. `matchQuality` is the match of the row it was listed
 * in (parts and breakers); an item opened by a link has none.
 */
export function itemDetails(link: ItemLink, matchQuality?: unknown): ItemDetails {
  const withMatch = (item: Row): void => {
    if (matchQuality !== undefined) item.match_quality = matchQuality;
  };
  switch (link.kind) {
    case 'part':
      return {
        loading: 'Getting part details',
        send: (handlers) =>
          LIB.services.getPartDetails({ rt: link.memberId, oi: link.tagNo, ot: link.partType }, handlers),
        refusal: refusedAlert('An error occured while trying to get part details. Please try again later.'),
        take: (answer) => takeRecord(answer, link, withMatch),
        screen: 'partDetails',
        inspect: (answer) => (LIB.inspectedPart = answer),
        listedForVehicle: true,
      };
    case 'breaker':
      return {
        loading: 'Getting breaker details',
        send: (handlers) =>
          LIB.services.getBreakerDetails({ rt: link.memberId, oi: link.vehicleId }, handlers),
        refusal: refusedAlert(
          'An error occured while trying to get breaker details. Please try again later.',
        ),
        // The badge needs the row's match, and the enquiry its vehicle id.
        take: (answer) =>
          takeRecord(answer, link, (item) => {
            withMatch(item);
            item.vehicle_id = link.vehicleId;
          }),
        screen: 'breakerDetails',
        inspect: (answer) => (LIB.inspectedBreakerVehicle = answer),
        listedForVehicle: true,
      };
    case 'salvage':
      return {
        loading: 'Getting vehicle details',
        send: (handlers) => LIB.services.getSalvageDetails({ oi: link.vehicleId }, handlers),
        refusal: refusedAlert(
          'An error occured while trying to get vehicle details. Please try again later.',
        ),
        // The enquiry sends the vehicle's id from its record.
        take: (answer) => takeRecord(answer, link, (item) => (item.vehicle_id = link.vehicleId)),
        screen: 'salvageDetails',
        inspect: (answer) => (LIB.inspectedSalvageVehicle = answer),
        listedForVehicle: false,
      };
    case 'auction':
      // The auction site answers with statuses of its own, and its refusals are not the constants'.
      return {
        loading: 'Getting auction details',
        send: (handlers) => LIB.services.getAuctionDetails({ vid: link.lotId }, handlers),
        accepts: (answer) => readAuctionStatus(answer) === 'OK',
        reloadsConstants: false,
        finished: {
          is: (answer) => readAuctionStatus(answer) === 'NOVEHICLE',
          notice: {
            message: 'This auction has finished. Please select another auction.',
            title: 'Auction not found',
            button: 'Ok',
          },
        },
        refusal: {
          alert: 'An error occured while getting the auction details, please try again later.',
          title: 'Error',
        },
        take: (answer) => {
          attachLink(answer, link);
          return { removed: false };
        },
        screen: 'auctionDetails',
        inspect: (answer) => (LIB.inspectedAuctionVehicle = answer),
        listedForVehicle: false,
      };
  }
}

/** Sends `details`; the loading indicator is the asker's to show. */
export function requestItemDetails(details: ItemDetails, asker: DetailsAsker): void {
  const { finished } = details;
  details.send(
    answerHandlers({
      current: asker.current,
      accepts: details.accepts,
      reloadsConstants: details.reloadsConstants,
      handles: finished
        ? (answer) => {
            if (!finished.is(answer)) return false;
            const { message, title, button } = finished.notice;
            void alert(message, title, button).then(() => asker.finished?.());
            return true;
          }
        : undefined,
      onSuccess: (answer) => {
        const taken = details.take(answer);
        if (taken.removed) {
          void alert(taken.notice, 'Notification', 'OK');
          asker.removed?.();
          return;
        }
        asker.arrived(answer);
      },
      refusal: details.refusal,
      onRefused: asker.refused,
      resend: asker.resend,
    }),
  );
}
