/**
 * The details request of one item (part, breaker vehicle, salvage vehicle, auction lot) from its link:
 * what a results row asks for and what a link asks for are the same request, with the same loading
 * text, answer checks, refusal text and hand-over to the phone's details screen.
 */
import { LIB } from '../../../include/library';
import { answerHandlers, type RefusalNotice } from '../../../include/library/answerHandling';
import { record } from '../../../include/library/answers';
import { matchOf, readAuctionStatus, readDetails, type Row } from '../../../include/library/readers';
import {
  readAuctionDetails,
  readBreakerDetails,
  readPartDetails,
  readSalvageDetails,
  type BreakerDetails,
  type ListedAuctionLot,
  type PartDetails,
  type SalvageDetails,
} from '../../../include/library/recordReaders';
import type { Handlers } from '../../../include/library/services';
import { alert } from '../../../platform/dialogs';
import { attachLink, markUnlisted, type AppLink } from '../../links/appLinks';

/** The links that name one item. */
export type ItemLink = Extract<AppLink, { kind: 'part' | 'breaker' | 'salvage' | 'auction' }>;
type LinkOf<K extends ItemLink['kind']> = Extract<ItemLink, { kind: K }>;

/** The phone's details screens, and the item each one shows as its kind's reader reads it. */
export interface DetailsReads {
  partDetails: PartDetails;
  breakerDetails: BreakerDetails;
  salvageDetails: SalvageDetails;
  auctionDetails: ListedAuctionLot;
}
export type DetailsScreen = keyof DetailsReads;

/** One details answer as it is handed to a phone's details screen or a pad's panel, read once. */
export interface DetailsHandOver<R> {
  /** The item as its kind's reader read it, completed with what its row knew. */
  read: R;
  link: ItemLink;
  /** A link asked for it, so it was listed for no vehicle of the user's (parts and breakers). */
  unlisted: boolean;
  /** The match of the row it was listed in; none from a link. */
  matchQuality?: number;
  /** What was shown, as a record: a copy of the answer with its item completed and its link noted. */
  record: Row;
}

/** What a read answer says: the item gone meanwhile with the server's notice, or the item ready. */
export type TakenDetails<R> =
  { removed: true; notice: string } | { removed: false; handed: DetailsHandOver<R> };

export interface ItemDetails<R = unknown> {
  loading: string;
  send(handlers: Handlers): void;
  /** Whether an answer is a success; the parts service's check unless told. */
  accepts?(answer: unknown): boolean;
  /** A refusal reads the constants again (default true). */
  reloadsConstants?: boolean;
  /** An answer saying the item has finished (an auction lot), told before the success check. */
  finished?: { is(answer: unknown): boolean; notice: { message: string; title: string; button: string } };
  refusal: RefusalNotice;
  /** Reads a successful answer once; `byLink`: a link asked for it. The answer is left as it came. */
  take(answer: unknown, byLink: boolean): TakenDetails<R>;
  /** The phone's details screen, and the hand-over to it. */
  screen: DetailsScreen;
  handOver(handed: DetailsHandOver<R>): void;
  /** Its enquiry carries the vehicle it was listed for. */
  listedForVehicle: boolean;
}

/** What the asker does with each outcome of a details request. */
export interface DetailsAsker<R> {
  /** A link asked for the item (not a row of a list). */
  byLink?: boolean;
  /** False drops the answer (another row was tapped meanwhile). */
  current?(): boolean;
  /** The answer, read and completed. */
  arrived(handed: DetailsHandOver<R>): void;
  /** After the notice of an item gone meanwhile has been shown. */
  removed?(): void;
  /** Once the notice of a finished item has been closed. */
  finished?(): void;
  /** After the notice of a refusal. */
  refused?(): void;
  resend(): void;
}

interface Taking {
  link: ItemLink;
  listedForVehicle: boolean;
  byLink: boolean;
  matchQuality?: unknown;
}

/** Notes the item's link (and that a link asked for it) on `shown`, the copy of the answer drawn. */
function handOverOf<R>(taking: Taking, read: R, shown: Row): TakenDetails<R> {
  const { link, matchQuality } = taking;
  const unlisted = taking.byLink && taking.listedForVehicle;
  attachLink(shown, link);
  if (unlisted) markUnlisted(shown);
  return {
    removed: false,
    handed: { read, link, unlisted, matchQuality: matchOf(matchQuality), record: shown },
  };
}

/**
 * A parts-service details answer: an item gone meanwhile gives the server's notice; otherwise its
 * item, completed on a copy (the answer stays as it came), is read once by the kind's reader.
 */
function takeRecord<R>(
  answer: unknown,
  taking: Taking,
  completion: Row,
  read: (shown: Row) => R,
): TakenDetails<R> {
  const found = readDetails(answer, record);
  if (found.removed) return found;
  const item: Row = { ...found.item, ...completion };
  if (taking.matchQuality !== undefined) item.match_quality = taking.matchQuality;
  const shown: Row = { ...record(answer), b: { ...found.payload, a: item } };
  return handOverOf(taking, read(shown), shown);
}

/** The parts service's details refusals share their title. */
const refusedAlert = (alert: string): RefusalNotice => ({ alert, title: 'Alert' });

/** Hands `handed` to the phone's details screen `screen`, noting what it shows as its record. */
export function handOverDetails<S extends DetailsScreen>(
  screen: S,
  handed: DetailsHandOver<DetailsReads[S]>,
): void {
  // The compiler cannot tie a generic key to its own slot's type: `S` keys its own hand-over here.
  handedOver[screen] = handed as never;
  LIB[RECORDS[screen]] = JSON.stringify(handed.record);
}

/**
 * The hand-over waiting for the phone's details screen `screen`; `keep` leaves it there (a screen
 * drawn again from it when the user comes back), otherwise it and its record are emptied.
 */
export function takeHandOver<S extends DetailsScreen>(
  screen: S,
  keep = false,
): DetailsHandOver<DetailsReads[S]> | undefined {
  const handed = handedOver[screen];
  if (!keep) {
    handedOver[screen] = undefined;
    LIB[RECORDS[screen]] = '';
  }
  return handed;
}

/** Where each phone details screen's record of the item it shows is kept. */
const RECORDS = {
  partDetails: 'inspectedPart',
  breakerDetails: 'inspectedBreakerVehicle',
  salvageDetails: 'inspectedSalvageVehicle',
  auctionDetails: 'inspectedAuctionVehicle',
} as const satisfies Record<DetailsScreen, keyof typeof LIB>;

type HandedOver = { [S in DetailsScreen]: DetailsHandOver<DetailsReads[S]> | undefined };
const handedOver: HandedOver = {
  partDetails: undefined,
  breakerDetails: undefined,
  salvageDetails: undefined,
  auctionDetails: undefined,
};

/**
 * The details request of the item `link` names. `matchQuality` is the match of the row it was listed
 * in (parts and breakers); an item opened by a link has none.
 */
export function itemDetails(link: LinkOf<'part'>, matchQuality?: unknown): ItemDetails<PartDetails>;
export function itemDetails(link: LinkOf<'breaker'>, matchQuality?: unknown): ItemDetails<BreakerDetails>;
export function itemDetails(link: LinkOf<'salvage'>): ItemDetails<SalvageDetails>;
export function itemDetails(link: LinkOf<'auction'>): ItemDetails<ListedAuctionLot>;
export function itemDetails(link: ItemLink, matchQuality?: unknown): ItemDetails;
export function itemDetails(link: ItemLink, matchQuality?: unknown): ItemDetails {
  const about = (listedForVehicle: boolean, byLink: boolean) => ({
    link,
    listedForVehicle,
    byLink,
    matchQuality,
  });
  switch (link.kind) {
    case 'part':
      return {
        loading: 'Getting part details',
        send: (handlers) =>
          LIB.services.getPartDetails({ rt: link.memberId, oi: link.tagNo, ot: link.partType }, handlers),
        refusal: refusedAlert('An error occured while trying to get part details. Please try again later.'),
        take: (answer, byLink) => takeRecord(answer, about(true, byLink), {}, readPartDetails),
        screen: 'partDetails',
        handOver: (handed) => handOverDetails('partDetails', handed),
        listedForVehicle: true,
      } satisfies ItemDetails<PartDetails>;
    case 'breaker':
      return {
        loading: 'Getting breaker details',
        send: (handlers) =>
          LIB.services.getBreakerDetails({ rt: link.memberId, oi: link.vehicleId }, handlers),
        refusal: refusedAlert(
          'An error occured while trying to get breaker details. Please try again later.',
        ),
        // The badge needs the row's match, and the enquiry its vehicle id.
        take: (answer, byLink) =>
          takeRecord(answer, about(true, byLink), { vehicle_id: link.vehicleId }, readBreakerDetails),
        screen: 'breakerDetails',
        handOver: (handed) => handOverDetails('breakerDetails', handed),
        listedForVehicle: true,
      } satisfies ItemDetails<BreakerDetails>;
    case 'salvage':
      return {
        loading: 'Getting vehicle details',
        send: (handlers) => LIB.services.getSalvageDetails({ oi: link.vehicleId }, handlers),
        refusal: refusedAlert(
          'An error occured while trying to get vehicle details. Please try again later.',
        ),
        // The enquiry sends the vehicle's id from its record.
        take: (answer, byLink) =>
          takeRecord(answer, about(false, byLink), { vehicle_id: link.vehicleId }, readSalvageDetails),
        screen: 'salvageDetails',
        handOver: (handed) => handOverDetails('salvageDetails', handed),
        listedForVehicle: false,
      } satisfies ItemDetails<SalvageDetails>;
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
        take: (answer, byLink) => {
          const shown = { ...record(answer) };
          return handOverOf(about(false, byLink), readAuctionDetails(shown), shown);
        },
        screen: 'auctionDetails',
        handOver: (handed) => handOverDetails('auctionDetails', handed),
        listedForVehicle: false,
      } satisfies ItemDetails<ListedAuctionLot>;
  }
}

/** Sends `details`; the loading indicator is the asker's to show. */
export function requestItemDetails<R>(details: ItemDetails<R>, asker: DetailsAsker<R>): void {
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
        const taken = details.take(answer, asker.byLink ?? false);
        if (taken.removed) {
          void alert(taken.notice, 'Notification', 'OK');
          asker.removed?.();
          return;
        }
        asker.arrived(taken.handed);
      },
      refusal: details.refusal,
      onRefused: asker.refused,
      resend: asker.resend,
    }),
  );
}
