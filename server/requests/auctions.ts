/** The auction site's request schemas: the fields every request carries, and each operation's own. */
import type { AuctionDetailsRequest, AuctionRequestCommon, AuctionSearchRequest } from '../../protocol';
import { digits, oneOf, PLATFORM, required, schemaOf, text, whole, type RequestSchema } from './fields';

/** Fields every auction request carries. The key is checked against the uuid afterwards. */
export const AUCTION_COMMON = schemaOf<AuctionRequestCommon>()({
  key: text(64),
  uuid: required(128),
  qvid: required(40),
  platform: PLATFORM,
}).fields;
export const AUCTION_REQUIRED = Object.keys(AUCTION_COMMON) as (keyof typeof AUCTION_COMMON)[];

const own = <T extends AuctionRequestCommon>() => schemaOf<T, AuctionRequestCommon>();

/** Each operation's own fields, by the name its faults are set under, in the order the app sends them. */
export const AUCTION_REQUESTS = {
  auctionCount: own<AuctionRequestCommon>()({}),
  auctionMakes: own<AuctionRequestCommon>()({}),
  auctionSearch: own<AuctionSearchRequest>()({
    make: text(60),
    vehicletype: oneOf(0, 1, 2, 3, 4, 5),
    fueltype: oneOf(0, 1, 2),
    transtype: oneOf(0, 1, 2),
    sortorder: oneOf(0, 1, 2, 3),
    start: whole(),
    limit: { type: 'integer', minimum: 1, maximum: 100 },
    featuredonly: oneOf(0, 1),
  }),
  auctionDetails: own<AuctionDetailsRequest>()({ vid: digits(12) }, ['vid']),
  auctionFeatured: own<AuctionRequestCommon>()({}),
  auctionLatest: own<AuctionRequestCommon>()({}),
  partsCount: own<AuctionRequestCommon>()({}),
} as const satisfies Record<string, RequestSchema>;

export type AuctionOperation = keyof typeof AUCTION_REQUESTS;
export type AuctionRequests = typeof AUCTION_REQUESTS;
