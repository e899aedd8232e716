/**
 * The auction site: one path per operation, each answer `{ response, data }` ("OK" on success).
 * Every request carries `key` = md5(auctionsSalt + uuid), `uuid`, `qvid` and `platform`.
 */
import type { FastifyInstance } from 'fastify';
import type { AuctionAnswer, AuctionMake } from '../../protocol';
import { lotDetails, lotRow } from '../answers';
import type { Context } from '../context';
import { dayClock, type LotData } from '../repositories/auctions';
import { auctionAnswer as answer } from '../envelopes';
import {
  AUCTION_COMMON,
  AUCTION_REQUESTS,
  AUCTION_REQUIRED,
  querySchema,
  type AuctionOperation,
  type AuctionRequests,
  type QueryOfRequest,
} from '../requests';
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

/** The query of operation `O` once its schema has passed, the common fields with it. */
type OperationQuery<O extends AuctionOperation> = QueryOfRequest<typeof AUCTION_COMMON, AuctionRequests[O]>;

/**
 * Registers one GET route per auction operation on `app`, all through the local `operation`
 * helper, so a handler below runs only once the schema, the `qvid` and the key have passed.
 */
export async function auctionRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { settings, auctions, dates, vehicles } = ctx;

  // `O` ties the three arguments together: the name picks the schema, and the schema gives the
  // type of the query `handle` receives. Handlers are synchronous and return the whole answer
  // envelope.
  function operation<O extends AuctionOperation>(
    path: string,
    name: O,
    handle: (q: OperationQuery<O>, origin: string, now: number) => AuctionAnswer<unknown>,
  ): void {
    // The operation's own fields are merged with the common ones. For `auctionDetails` the
    // required list becomes `key`, `uuid`, `qvid`, `platform`, `vid`; for `auctionSearch` it is
    // just the first four.
    const { fields, required } = AUCTION_REQUESTS[name];
    app.get(
      path,
      {
        attachValidation: true,
        schema: {
          querystring: querySchema({ ...AUCTION_COMMON, ...fields }, [...AUCTION_REQUIRED, ...required]),
        },
        config: { operation: name, api: 'auction' },
      },
      async (request) => {
        // With `attachValidation`, Fastify runs the handler even when the schema fails, so this
        // test must come before the query is used. It keeps a malformed request's answer in the
        // site's own `{ response, data }` form.
        if (request.validationError)
          return answer('INVALID', `Malformed request: ${request.validationError.message}`);
        // Past the schema, the query is what the schema describes.
        const q = request.query as OperationQuery<O>;
        if (q.qvid !== settings.quorvelId || !auctionKeyValid(settings.auctionsSalt, q.uuid, q.key)) {
          return answer('DENIED', 'Request not authorised');
        }
        // The clock is read once per request, so which lots are live and the ending texts are
        // worked out from the same instant.
        return handle(q, requestOrigin(request, settings), Date.now());
      },
    );
  }

  // `ends_offset` counts seconds from `dayStart`, which is in milliseconds: an offset of 3600 adds
  // 3,600,000.
  const ending = (lot: LotData, now: number): string =>
    dates.ending(dayClock(now).dayStart + lot.ends_offset * 1000, now);

  operation(AUCTION_PATHS.auctionCountJSON, 'auctionCount', (_q, _o, now) =>
    answer('OK', { cnt: auctions.liveCount(dayClock(now).seconds) }),
  );

  operation(AUCTION_PATHS.makesListJSON, 'auctionMakes', (_q, _o, now) =>
    answer(
      'OK',
      auctions.makes(dayClock(now).seconds).map((make): AuctionMake => ({ make })),
    ),
  );

  operation(AUCTION_PATHS.auctionSearchResultJSON, 'auctionSearch', (q, origin, now) => {
    // The schema leaves the filters optional, so each gets a default here: no make, zeros, and the
    // first 20 rows.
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
    // The test is on `total`, not on `rows`: an empty page with a nonzero total still answers OK
    // with an empty list.
    if (total === 0) return answer('NOVEHICLES', [], 0);
    const found = answer(
      'OK',
      rows.map((r) => lotRow(origin, r, ending(r, now))),
      total,
    );
    // The platform sends the total of a one-make search as text.
    return q.make ? { ...found, total: String(total) } : found;
  });

  operation(AUCTION_PATHS.auctionDetailsJSON, 'auctionDetails', (q, origin, now) => {
    // The schema lets an empty `vid` through, and `Number('')` is 0, so without this test it would
    // look up lot 0.
    const lot = q.vid === '' ? undefined : auctions.lot(Number(q.vid));
    // A withdrawn lot, or one that has ended, is gone.
    if (!lot || lot.withdrawn || lot.ends_offset <= dayClock(now).seconds) return answer('NOVEHICLE', '');
    return answer('OK', lotDetails(origin, lot, ending(lot, now)));
  });

  operation(AUCTION_PATHS.auctionsFeaturedListJSON, 'auctionFeatured', (_q, origin, now) => {
    // The same filter values an unfiltered search defaults to, but featured lots only and at most
    // ten rows; `total` is passed on beside them.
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

  operation(AUCTION_PATHS.auctionsLatestListJSON, 'auctionLatest', (_q, origin, now) =>
    answer(
      'OK',
      auctions.latest(dayClock(now).seconds, 10).map((r) => lotRow(origin, r, ending(r, now))),
    ),
  );

  // This count comes from the vehicles repository, which reads it once when it is created, so it
  // needs no clock.
  operation(AUCTION_PATHS.partsCountJSON, 'partsCount', () => answer('OK', { cnt: vehicles.totalParts() }));
}
