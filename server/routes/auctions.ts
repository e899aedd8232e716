/**
 * The auction site: one path per operation, each answer `{ response, data }` ("OK" on success).
 * Every request carries `key` = md5(auctionsSalt + uuid), `uuid`, `qvid` and `platform`.
 */
import type { FastifyInstance } from 'fastify';
import type { AuctionAnswer, AuctionMake } from '../../protocol';
import { lotDetails, lotRow } from '../answers';
import type { Context } from '../context';
import { dayClock, type LotData } from '../repositories/auctions';
import {
  AUCTION_COMMON,
  AUCTION_REQUIRED,
  auctionAnswer as answer,
  digits,
  oneOf,
  querySchema,
  text,
  whole,
  type Properties,
  type QueryOf,
} from '../schemas';
import { auctionKeyValid } from '../security';
import { requestOrigin } from './origin';

/** Paths of the auction operations, by the constant that names their address. */
export const AUCTION_PATHS = {
  auctionCountJSON: '/auctions/count',
  makesListJSON: '/auctions/makes',
  auctionSearchResultJSON: '/auctions/search',
  auctionDetailsJSON: '/auctions/details',
  auctionsFeaturedListJSON: '/auctions/featured',
  auctionsLatestListJSON: '/auctions/latest',
  partsCountJSON: '/auctions/parts-count',
} as const;

/** The auction search's own fields. */
export const AUCTION_SEARCH_FIELDS = {
  make: text(60),
  vehicletype: oneOf(0, 1, 2, 3, 4, 5),
  fueltype: oneOf(0, 1, 2),
  transtype: oneOf(0, 1, 2),
  sortorder: oneOf(0, 1, 2, 3),
  start: whole(),
  limit: { type: 'integer', minimum: 1, maximum: 100 } as const,
  featuredonly: oneOf(0, 1),
} as const;

/**
 * Taken from the schema object itself, so a field added to the common fields also reaches the type
 * of each handler's `q`.
 */
type Common = typeof AUCTION_COMMON;

/** The query of an operation with `fields`, the `R` ones required, beside the common fields. */
type OperationQuery<F extends Properties, R extends keyof F> = QueryOf<Common & F, keyof Common | R>;

/**
 * Each route here is registered through `operation`, so no handler runs before the query check and
 * the key check have passed.
 */
export async function auctionRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { settings, auctions, dates, vehicles } = ctx;

  // `R` is inferred from `requiredFields`, so the names listed there are required both by the
  // schema and in the type of `q`. `handle` gets a single `now`, which keeps the live-lot filter
  // and the ending texts of one answer on the same instant.
  function operation<const F extends Properties, R extends keyof F & string = never>(
    path: string,
    name: string,
    fields: F,
    requiredFields: readonly R[],
    handle: (q: OperationQuery<F, R>, origin: string, now: number) => AuctionAnswer<unknown>,
  ): void {
    // `attachValidation` hands a schema failure to the handler instead of letting Fastify reply
    // with its own error, so a malformed query still gets the `{ response, data }` shape. `fields`
    // is spread last: an own field named like a common one would replace its schema.
    app.get(
      path,
      {
        attachValidation: true,
        schema: {
          querystring: querySchema({ ...AUCTION_COMMON, ...fields }, [
            ...AUCTION_REQUIRED,
            ...requiredFields,
          ]),
        },
        config: { operation: name, api: 'auction' },
      },
      async (request) => {
        if (request.validationError)
          return answer('INVALID', `Malformed request: ${request.validationError.message}`);
        // Past the schema, the query is what the schema describes.
        const q = request.query as OperationQuery<F, R>;
        // Either mismatch gives the same answer, which does not tell the caller which check
        // failed.
        if (q.qvid !== settings.quorvelId || !auctionKeyValid(settings.auctionsSalt, q.uuid, q.key)) {
          return answer('DENIED', 'Request not authorised');
        }
        return handle(q, requestOrigin(request, settings), Date.now());
      },
    );
  }

  // `ends_offset` is in seconds from the start of the day, while `dayStart` and `now` are in
  // milliseconds: an offset of 3600 becomes `dayStart` + 3,600,000.
  const ending = (lot: LotData, now: number): string =>
    dates.ending(dayClock(now).dayStart + lot.ends_offset * 1000, now);

  operation(AUCTION_PATHS.auctionCountJSON, 'auctionCount', {}, [], (_q, _o, now) =>
    answer('OK', { cnt: auctions.liveCount(dayClock(now).seconds) }),
  );

  operation(AUCTION_PATHS.makesListJSON, 'auctionMakes', {}, [], (_q, _o, now) =>
    answer(
      'OK',
      auctions.makes(dayClock(now).seconds).map((make): AuctionMake => ({ make })),
    ),
  );

  operation(
    AUCTION_PATHS.auctionSearchResultJSON,
    'auctionSearch',
    AUCTION_SEARCH_FIELDS,
    [],
    (q, origin, now) => {
      // Absent filters become the empty string or 0, the same values the featured list passes;
      // without `start` and `limit` the search asks for 20 rows from 0.
      const { rows, total } = auctions.search(
        {
          make: q.make ?? '',
          vehicletype: q.vehicletype ?? 0,
          fueltype: q.fueltype ?? 0,
          transtype: q.transtype ?? 0,
          sortorder: q.sortorder ?? 0,
          featuredonly: q.featuredonly === 1,
        },
        dayClock(now).seconds,
        q.start ?? 0,
        q.limit ?? 20,
      );
      // The test is on `total`, not on the rows of this page: an empty page with a total above 0
      // still answers OK.
      if (total === 0) return answer('NOVEHICLES', [], 0);
      const found = answer(
        'OK',
        rows.map((r) => lotRow(origin, r, ending(r, now))),
        total,
      );
      // The platform sends the total of a one-make search as text.
      return q.make ? { ...found, total: String(total) } : found;
    },
  );

  operation(
    AUCTION_PATHS.auctionDetailsJSON,
    'auctionDetails',
    { vid: digits(12) },
    ['vid'],
    (q, origin, now) => {
      // `Number('')` is 0, so an empty `vid` is caught here rather than looked up as lot 0. The
      // end is exclusive in the check below: a lot with offset 36000 is already gone at second
      // 36000.
      const lot = q.vid === '' ? undefined : auctions.lot(Number(q.vid));
      // A withdrawn lot, or one that has ended, is gone.
      if (!lot || lot.withdrawn || lot.ends_offset <= dayClock(now).seconds) return answer('NOVEHICLE', '');
      return answer('OK', lotDetails(origin, lot, ending(lot, now)));
    },
  );

  operation(AUCTION_PATHS.auctionsFeaturedListJSON, 'auctionFeatured', {}, [], (_q, origin, now) => {
    // At most 10 rows are asked for, but `total` comes from the search and is sent as it is, so it
    // need not equal the length of the list.
    const { rows, total } = auctions.search(
      { make: '', vehicletype: 0, fueltype: 0, transtype: 0, sortorder: 0, featuredonly: true },
      dayClock(now).seconds,
      0,
      10,
    );
    return answer(
      'OK',
      rows.map((r) => lotRow(origin, r, ending(r, now))),
      total,
    );
  });

  // Unlike the featured list, this answer passes no total.
  operation(AUCTION_PATHS.auctionsLatestListJSON, 'auctionLatest', {}, [], (_q, origin, now) =>
    answer(
      'OK',
      auctions.latest(dayClock(now).seconds, 10).map((r) => lotRow(origin, r, ending(r, now))),
    ),
  );

  // The parts total is counted once, when the vehicles repository is created, so this needs no
  // clock and runs no query per request.
  operation(AUCTION_PATHS.partsCountJSON, 'partsCount', {}, [], () =>
    answer('OK', { cnt: vehicles.totalParts() }),
  );
}
