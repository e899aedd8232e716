/**
 * Every operation of the two servers. Each builds its fields in the order the servers expect: the
 * parts-service envelope (x, ta, kt, ea, rt), the operation's own fields, then pa; the auction site's
 * common fields (key, uuid, qvid), then the operation's. `makeJsonCall` adds `platform` last.
 * Answers are handed on unparsed (`unknown`): read them with the helpers of `answers.ts`.
 */
import { CONSTANTS } from '../CONSTANTS';
import type { AuctionRequestCommon, AuctionSearchRequest } from '../../../protocol/auctions';
import type {
  BreakerDetailsRequest,
  EnquiryItemType,
  LookupRequest,
  MakesRequest,
  ModelsRequest,
  PartDetailsRequest,
  PartsRequestEnvelope,
  SalvageCategory,
  SalvageDetailsRequest,
  SalvageSearchRequest,
  SearchRequest,
  SendGeneralRequestRequest,
  SendRequestRequest,
  SeriesRequest,
} from '../../../protocol/parts';
import { makeJsonCall, type AnswerHandler, type CallOptions, type Fields } from './requests';
import { getItem } from './store';

export type PartsService =
  | 'vehicleMakes'
  | 'vehicleModels'
  | 'vehicleModelseries'
  | 'regKeyGen'
  | 'vrm'
  | 'search'
  | 'searchSalvage'
  | 'partDetails'
  | 'breakerDetails'
  | 'salvageDetails'
  | 'getSentRquests'
  | 'sendRequest'
  | 'sendGeneralRequest';

export const LOOKUP_TIMEOUT = 10000;
export const SELLER_ENQUIRY_TIMEOUT = 15000;
export const AUCTION_TIMEOUT = 20000;
export const GENERAL_ENQUIRY_TIMEOUT = 20000;

export interface Handlers {
  /** Receives the parsed answer, or "error" for a failure without a failure handler. */
  onAnswer: AnswerHandler;
  /** A transport failure; by house rule it sends the same request again. */
  onFailure?: () => void;
  options?: CallOptions;
}

/** The parts-service request: envelope, the operation's fields, pa, then any trailing fields. */
export function partsRequestFields(
  service: PartsService,
  own: Fields,
  rt: string = CONSTANTS.memberId,
  trailing: Fields = {},
): Fields {
  const key = CONSTANTS[`${service}Key`];
  return {
    x: CONSTANTS[`${service}Service`],
    ta: CONSTANTS.securityHash(key) ?? '',
    kt: CONSTANTS.uuid,
    ea: key,
    rt,
    ...own,
    pa: 0,
    ...trailing,
  };
}

function parts(
  service: PartsService,
  own: Fields,
  handlers: Handlers,
  {
    rt,
    trailing,
    timeout = LOOKUP_TIMEOUT,
    offline = true,
  }: { rt?: string; trailing?: Fields; timeout?: number; offline?: boolean } = {},
): void {
  makeJsonCall(
    CONSTANTS.servicesUrl,
    partsRequestFields(service, own, rt, trailing),
    timeout,
    offline,
    handlers.onAnswer,
    handlers.onFailure,
    handlers.options,
  );
}

export function auctionRequestFields(own: Fields): Fields {
  return { key: CONSTANTS.skey, uuid: getItem('uid') ?? '', qvid: CONSTANTS.quorvel_id, ...own };
}

function auction(
  url: string,
  own: Fields,
  handlers: Handlers,
  { offline = true, timeout = AUCTION_TIMEOUT }: { offline?: boolean; timeout?: number } = {},
): void {
  makeJsonCall(
    url,
    auctionRequestFields(own),
    timeout,
    offline,
    handlers.onAnswer,
    handlers.onFailure,
    handlers.options,
  );
}

// Parts services endpoint

/** An operation's own fields: its request without the envelope. */
type Own<R extends PartsRequestEnvelope> = Omit<R, keyof PartsRequestEnvelope>;
/** Its own fields and the seller's member id, for the operations sent as the seller. */
type AsSeller<R extends PartsRequestEnvelope> = Own<R> & Pick<R, 'rt'>;

export function getVehicleMakes(handlers: Handlers): void {
  parts('vehicleMakes', { fv: 20 } satisfies Own<MakesRequest>, handlers);
}

export function getVehicleModels(make: string, handlers: Handlers): void {
  parts('vehicleModels', { am: make } satisfies Own<ModelsRequest>, handlers);
}

export function getVehicleModelseries(make: string, model: string, handlers: Handlers): void {
  parts('vehicleModelseries', { am: make, ma: model } satisfies Own<SeriesRequest>, handlers);
}

/** The one-use lookup key; a time-out is sent again like any transport failure, without the offline message. */
export function getRegLookupKey(handlers: Handlers): void {
  parts('regKeyGen', {}, handlers, { offline: false });
}

export type LookupFields = Own<LookupRequest>;

export function lookupRegistration(fields: LookupFields, handlers: Handlers): void {
  parts('vrm', { sk: fields.sk, ca: fields.ca, re: fields.re }, handlers);
}

/** The term `st` is absent from the first search. */
export type SearchFields = Omit<Own<SearchRequest>, 'pb' | 'a1' | 'a2'> & {
  pb: 1 | 2 | 3;
  a1?: number;
  a2?: number;
};

export function searchPartsAndBreakers(fields: SearchFields, handlers: Handlers): void {
  const own: Fields = { pb: fields.pb };
  if (fields.st !== undefined) own.st = fields.st;
  Object.assign(own, { c1: fields.c1, c2: fields.c2, c3: fields.c3, c4: fields.c4 });
  if (fields.a1 !== undefined) own.a1 = fields.a1;
  if (fields.a2 !== undefined) own.a2 = fields.a2;
  parts('search', own, handlers);
}

/** `ht` is "" while no category is stored; the results screen sends `amm`, the main page `ah` (1), after pa. */
export type SalvageSearchFields = Omit<Own<SalvageSearchRequest>, 'ht' | 'a0' | 'ah'> & {
  ht: SalvageCategory | '';
  a0: number;
  ah?: number;
};

export function searchSalvage(fields: SalvageSearchFields, handlers: Handlers): void {
  const own: Fields = {
    ht: fields.ht,
    c2: fields.c2,
    c3: fields.c3,
    c6: fields.c6,
    c7: fields.c7,
    c8: fields.c8,
    c9: fields.c9,
    a0: fields.a0,
  };
  if (fields.amm !== undefined) own.amm = fields.amm;
  parts('searchSalvage', own, handlers, { trailing: fields.ah === undefined ? {} : { ah: fields.ah } });
}

/** `rt` is the seller's member id. */
export function getPartDetails(fields: AsSeller<PartDetailsRequest>, handlers: Handlers): void {
  parts('partDetails', { oi: fields.oi, ot: fields.ot }, handlers, { rt: fields.rt });
}

export function getBreakerDetails(fields: AsSeller<BreakerDetailsRequest>, handlers: Handlers): void {
  parts('breakerDetails', { oi: fields.oi }, handlers, { rt: fields.rt });
}

export function getSalvageDetails(fields: Own<SalvageDetailsRequest>, handlers: Handlers): void {
  parts('salvageDetails', { oi: fields.oi }, handlers);
}

export function getSentRequests(handlers: Handlers): void {
  parts('getSentRquests', {}, handlers);
}

/** A seller enquiry's own fields (`rt` is the seller's member id); the envelope is added here. */
export type SellerEnquiryFields = Omit<
  SendRequestRequest,
  Exclude<keyof PartsRequestEnvelope, 'rt'> | 'ko' | 'ai'
> & {
  ko: EnquiryItemType;
  /** The user's vehicle id; 0 for a salvage vehicle. */
  ai: string | number;
};

/** The seller enquiry's fields in the order the server takes them; the optional ones only when set. */
const SELLER_ENQUIRY_ORDER = [
  'rt',
  'ko',
  'oi',
  'hi',
  'tn',
  'kan',
  'ni',
  'pu',
  'sa',
  'vi',
  're',
  'id',
  'ai',
  'am',
  'ma',
  'ms',
] as const satisfies ReadonlyArray<keyof SellerEnquiryFields>;

// Fails to compile when the request gains a field the order does not place.
type Unplaced = Exclude<keyof SellerEnquiryFields, (typeof SELLER_ENQUIRY_ORDER)[number]>;
const everyFieldPlaced: [Unplaced] extends [never] ? true : never = true;
void everyFieldPlaced;

/** `fields` in the order they are sent; an optional field left undefined is left out. */
export function orderedSellerEnquiry(fields: SellerEnquiryFields): SellerEnquiryFields {
  const ordered: Fields = {};
  for (const key of SELLER_ENQUIRY_ORDER) if (fields[key] !== undefined) ordered[key] = fields[key];
  return ordered as unknown as SellerEnquiryFields;
}

export function sendSellerEnquiry(fields: SellerEnquiryFields, handlers: Handlers): void {
  const { rt, ...own } = orderedSellerEnquiry(fields);
  parts('sendRequest', own, handlers, { rt, timeout: SELLER_ENQUIRY_TIMEOUT });
}

export type GeneralEnquiryFields = Omit<SendGeneralRequestRequest, keyof PartsRequestEnvelope | 'ai'> & {
  ai: string | number;
};

export function sendGeneralEnquiry(fields: GeneralEnquiryFields, handlers: Handlers): void {
  const { kn, ke, kl, kv, re, ai, am, ma, ms } = fields;
  parts('sendGeneralRequest', { kn, ke, kl, kv, re, ai, am, ma, ms }, handlers, {
    timeout: GENERAL_ENQUIRY_TIMEOUT,
  });
}

// Auction site

/** No offline message and, by the caller's choice, usually no failure handler. */
export function getAuctionCount(handlers: Handlers): void {
  auction(CONSTANTS.auctionCountJSON, {}, handlers, { offline: false });
}

export function getAuctionMakes(handlers: Handlers): void {
  auction(CONSTANTS.makesListJSON, {}, handlers);
}

export type AuctionSearchFields = Omit<
  AuctionSearchRequest,
  keyof AuctionRequestCommon | 'start' | 'limit' | 'featuredonly'
> & {
  start: number;
  limit: number;
  featuredonly: 0 | 1;
};

export function searchAuctions(fields: AuctionSearchFields, handlers: Handlers): void {
  const { make, vehicletype, fueltype, transtype, sortorder, start, limit, featuredonly } = fields;
  auction(
    CONSTANTS.auctionSearchResultJSON,
    { make, vehicletype, fueltype, transtype, sortorder, start, limit, featuredonly },
    handlers,
  );
}

/** The one auction-site request with the look-up time-out. */
export function getAuctionDetails(fields: { vid: string }, handlers: Handlers): void {
  auction(CONSTANTS.auctionDetailsJSON, { vid: fields.vid }, handlers, { timeout: LOOKUP_TIMEOUT });
}
