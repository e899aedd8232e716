/** The answers the tests read, typed from the wire contract the app speaks. */
import type {
  AuctionAnswer,
  AuctionCountData,
  AuctionDetails,
  AuctionLot,
  AuctionMake,
  AuctionSearchAnswer,
  BreakerDetailsPayload,
  ConstantName,
  CountedEntry,
  LookupKeyPayload,
  LookupPayload,
  MakesPayload,
  PartDetailsPayload,
  PartsAnswer,
  PartsFailure,
  RemovedPayload,
  SalvageDetailsAnswer,
  SalvageSearchPayload,
  SearchPayload,
  SentEnquiriesPayload,
  ServiceStem,
} from '../../protocol';

/** The models of a make, or the series of a model. */
interface CountedList {
  a: CountedEntry[];
}

/** The payload each parts service answers with status 9, by its stem. */
interface ServicePayloads {
  vehicleMakes: MakesPayload;
  vehicleModels: CountedList;
  vehicleModelseries: CountedList;
  regKeyGen: LookupKeyPayload;
  captcha: Pick<LookupKeyPayload, 'cq'>;
  vrm: LookupPayload;
  search: SearchPayload;
  searchSalvage: SalvageSearchPayload;
  partDetails: PartDetailsPayload;
  breakerDetails: BreakerDetailsPayload;
  salvageDetails: SalvageDetailsAnswer;
  getSentRquests: SentEnquiriesPayload;
  /** The enquiry's reference. */
  sendRequest: string;
  sendGeneralRequest: string;
}

/** Indexed by every stem, so that a new service without its payload here does not compile. */
export type Payload<S extends ServiceStem> = ServicePayloads[S];

/** A parts-service answer: the stem's payload, or a failure with its message. */
export type PartsReply<S extends ServiceStem> = PartsAnswer<Payload<S>> | PartsFailure;

/**
 * The answer of each auction operation, by the constant naming its address. A refused request
 * ("INVALID", "DENIED") carries its message in `data` instead; the tests read only its `response`.
 */
interface AuctionAnswers {
  auctionCountJSON: AuctionAnswer<AuctionCountData>;
  partsCountJSON: AuctionAnswer<AuctionCountData>;
  makesListJSON: AuctionAnswer<AuctionMake[]>;
  auctionSearchResultJSON: AuctionSearchAnswer;
  auctionsFeaturedListJSON: AuctionSearchAnswer;
  auctionsLatestListJSON: AuctionAnswer<AuctionLot[]>;
  /** "NOVEHICLE", for a lot that has gone, with "" for data. */
  auctionDetailsJSON: AuctionAnswer<AuctionDetails | ''>;
}

export type AuctionConstant = keyof AuctionAnswers & ConstantName;

export type AuctionReply<C extends AuctionConstant> = AuctionAnswers[C];

/** The payload of a successful parts answer; fails the test otherwise. */
export function succeeded<S extends ServiceStem>(
  stem: S,
  reply: PartsReply<S> | undefined,
  text = '',
): Payload<S> {
  if (reply?.a !== 9) throw new Error(`${stem} failed: ${text || JSON.stringify(reply)}`);
  return reply.b as Payload<S>;
}

/** The details of an item that is still there; fails the test when the answer is the removed notice. */
export function present<P extends { a: unknown }>(payload: P | RemovedPayload): P {
  if (payload.a === 'REMOVED') throw new Error(`The item has gone: ${(payload as RemovedPayload).b}`);
  return payload as P;
}

/** A list that may be sent as a single bare item; fails the test when it was. */
export function many<T>(value: T | T[]): T[] {
  if (!Array.isArray(value))
    throw new Error(`A single item where a list was expected: ${JSON.stringify(value)}`);
  return value;
}

/** The lot of a details answer; fails the test when the lot has gone. */
export function lotOf(answer: AuctionReply<'auctionDetailsJSON'>): AuctionDetails {
  if (answer.data === '') throw new Error(`No lot: ${answer.response}`);
  return answer.data;
}

/** Field `name` of whatever came back, for answers a test has spoilt on purpose. */
export function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** A value the answer may leave out; fails the test when it did. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`No ${what} in the answer`);
  return value;
}

/** The item at `index` of a list; fails the test when the list is shorter or absent. */
export function nth<T>(list: readonly T[] | undefined, index = 0): T {
  return defined(list?.[index], `item ${index} of a list of ${list?.length ?? 'none'}`);
}
