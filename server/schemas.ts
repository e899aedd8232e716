/**
 * The request schemas shared by the routes, and the answer envelopes beside them. Query values
 * arrive as text; numbers are coerced.
 */
import type { AuctionAnswer, PartsFailure } from '../protocol';

export const text = (max = 100) => ({ type: 'string', maxLength: max }) as const;
export const required = (max = 100) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
export const digits = (max = 12) => ({ type: 'string', pattern: '^[0-9]*$', maxLength: max }) as const;
export const whole = (max = 10_000_000) => ({ type: 'integer', minimum: 0, maximum: max }) as const;
export const oneOf = <const V extends number>(...values: V[]) => ({ type: 'integer', enum: values }) as const;

export const PLATFORM = { type: 'string', pattern: '^[a-z]{1,20}$' } as const;

export type Properties = Record<string, object>;

/** A field's value once its schema has passed and coerced it. */
type ValueOf<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'integer' }
    ? number
    : string;

/** The query a schema of `P` lets through to a handler: the `R` fields always there, the others maybe. */
export type QueryOf<P extends Properties, R extends keyof P> = { [K in R]: ValueOf<P[K]> } & {
  [K in Exclude<keyof P, R>]?: ValueOf<P[K]>;
};

export function querySchema(properties: Properties, requiredFields: readonly string[]): object {
  return { type: 'object', properties, required: requiredFields };
}

/** Fields of the parts-service envelope. `ta` may be empty: the app sends "" while a hash is missing. */
export const ENVELOPE = {
  x: required(40),
  ta: text(128),
  kt: required(128),
  ea: text(128),
  rt: { type: 'string', pattern: '^[0-9]{1,12}$' },
  // Always 0 from the app; its meaning is the outside server's, so any small whole number passes.
  pa: whole(),
  platform: PLATFORM,
} as const satisfies Properties;
export const ENVELOPE_REQUIRED = Object.keys(ENVELOPE) as (keyof typeof ENVELOPE)[];

/** Fields every auction request carries. The key is checked against the uuid afterwards. */
export const AUCTION_COMMON = {
  key: text(64),
  uuid: required(128),
  qvid: required(40),
  platform: PLATFORM,
} as const satisfies Properties;
export const AUCTION_REQUIRED = Object.keys(AUCTION_COMMON) as (keyof typeof AUCTION_COMMON)[];

/** Failure statuses. Any value but 9 is a failure to the app; these tell developers why. */
export const STATUS = {
  success: 9,
  /** Key not paired with the service, or a wrong hash. */
  refused: 2,
  /** A field missing or malformed. */
  malformed: 3,
  /** No such service id. */
  unknownService: 4,
  /** The request was understood but cannot be carried out (no such item for that seller...). */
  failed: 5,
} as const;

/** A parts-service answer that is not a success. */
export const partsFailure = (status: number, message: string): PartsFailure => ({ a: status, b: message });

/** An auction answer: `response` "OK" on success, with its data (and `total`, for a page of lots). */
export const auctionAnswer = <D>(response: string, data: D, total?: number): AuctionAnswer<D> =>
  total === undefined ? { response, data } : { response, data, total };
