/** The answer envelopes of the two servers, and the parts service's failure statuses. */
import type { AuctionAnswer, PartsFailure } from '../protocol';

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
