/**
 * The parts services endpoint: one path, one route per service, told apart by the service id `x`.
 * Every answer is `{ a, b }`: `a` 9 with the payload, or a failure status with a short message.
 */
import type { FastifyInstance } from 'fastify';
import type {
  BreakerDetailsPayload,
  LookupPayload,
  MakesPayload,
  PartDetailsPayload,
  SalvageDetailsAnswer,
  SalvageFilterOptions,
  SalvageSearchPayload,
  SearchPayload,
  SentEnquiriesPayload,
  ServiceStem,
} from '../../protocol';
import {
  breakerRecord,
  breakerRow,
  partRecord,
  partRow,
  previousLookups,
  salvageRecord,
  salvageRow,
  sentEnquiryGroup,
  vehicleDetails,
} from '../answers';
import type { Context } from '../context';
import type { ItemKind } from '../repositories/items';
import { countersOf, parseTerm } from '../repositories/search';
import { FUEL_OPTIONS, TRANSMISSION_OPTIONS } from '../repositories/salvage';
import type { EnquiryKind } from '../repositories/state';
import { partsFailure as fail, STATUS } from '../envelopes';
import {
  ENVELOPE,
  ENVELOPE_REQUIRED,
  PARTS_REQUESTS,
  querySchema,
  type PartsRequests,
  type QueryOfRequest,
} from '../requests';
import { Lru } from '../lru';
import { requestOrigin } from './origin';

/**
 * Shared with the site routes, which append it to the parts server's origin to form `servicesUrl`,
 * so the address handed to the app and the address routed here change together.
 */
export const SERVICES_PATH = '/services';

/**
 * Kept answers go out as ready-made strings, which Fastify would otherwise label as plain text, so
 * the type is set by hand.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Room for the kept catalogue answers, with their keys. */
const KEPT_ANSWERS_BYTES = 16 * 1024 * 1024;

/**
 * Thrown by a handler to answer with a failure status. The wrapper in `service` turns it into `{
 * a: status, b: message }`; any other error is rethrown to Fastify.
 */
export class ServiceFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The kind of item an enquiry's `ko` names. */
const ENQUIRY_KIND: Record<0 | 1 | 2 | 4, ItemKind> = { 0: 'breaker', 1: 'part', 2: 'part', 4: 'salvage' };

/**
 * Shared by the detail services and `sendRequest`, so an item that does not match the given seller
 * gets the same wording from both.
 */
const NO_ITEM: Record<ItemKind, string> = {
  part: 'No such part for that seller',
  breaker: 'No such vehicle for that seller',
  salvage: 'No such vehicle',
};

/** The query of service `S` once its schema has passed, the envelope with it. */
type ServiceQuery<S extends ServiceStem> = QueryOfRequest<typeof ENVELOPE, PartsRequests[S]>;

/**
 * What a handler is given once the request has passed its schema and the key check. `now` is read
 * once per request, so the day and the time used within one answer agree.
 */
interface Call<Q> {
  q: Q;
  kt: string;
  origin: string;
  now: number;
}

/** Routes requests to the route of their service id. */
function serviceConstraint(path: string) {
  return {
    name: 'service',
    // The router's table from service id to handler. The router expects null, not undefined, for
    // an id that is not there.
    storage() {
      const handlers = new Map<string, unknown>();
      return {
        get: (id: string) => (handlers.get(id) ?? null) as never,
        set: (id: string, store: unknown) => void handlers.set(id, store),
      };
    },
    // The router derives the constraint before any schema runs, so the id is read from the raw
    // address. `/services?x=vrm&rt=12` gives `vrm`. Another path, or an address with no query or
    // no `x`, gives undefined. Because a derived value need not match, an unknown id still reaches
    // the unconstrained route, which answers `Unknown service`.
    deriveConstraint(req: { url?: string }): string | undefined {
      const url = req.url ?? '';
      if (!url.startsWith(path)) return undefined;
      const q = url.indexOf('?');
      return q < 0 ? undefined : (new URLSearchParams(url.slice(q + 1)).get('x') ?? undefined);
    },
    mustMatchWhenDerived: false,
  };
}

/**
 * A removed item is still a successful call: the wrapper makes it `{ a: 9, b: { a: 'REMOVED', b:
 * message } }`. A `ServiceFailure` instead replaces the outer `a`, so the two cases reach the app
 * at different levels.
 */
const removed = (message: string) => ({ a: 'REMOVED' as const, b: message });

export async function servicesRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { settings, ring, vehicles, search, salvage, items, state, lookupKeys, dates, business } = ctx;
  // Must come before the first `service` call: Fastify rejects a route whose constraint names a
  // strategy it does not know.
  app.addConstraintStrategy(serviceConstraint(SERVICES_PATH));

  const day = (now: number): string => dates.day(now);

  /** Answers made from the catalogue alone, by their service and the fields they were made from. */
  const kept = new Lru<string, string>(KEPT_ANSWERS_BYTES, (key, text) => key.length + text.length);

  /**
   * A service, over its request schema. With `fromCatalogue`, its answer is made from its own fields
   * and the read-only catalogue alone (never a device's state or the time), so it is kept by those
   * fields and sent again.
   */
  function service<S extends ServiceStem>(
    stem: S,
    handle: (call: Call<ServiceQuery<S>>) => unknown,
    fromCatalogue = false,
  ): void {
    const { fields, required } = PARTS_REQUESTS[stem];
    // Taken from the schema rather than the request, so the order of the fields in an address does
    // not change the cache key.
    const ownFields = Object.keys(fields);
    app.get(
      SERVICES_PATH,
      {
        constraints: { service: ring.serviceId(stem) },
        attachValidation: true,
        schema: {
          querystring: querySchema({ ...ENVELOPE, ...fields }, [...ENVELOPE_REQUIRED, ...required]),
        },
        config: { operation: stem, api: 'parts' },
      },
      async (request, reply) => {
        // `attachValidation` hands the schema's error to this handler instead of letting Fastify
        // send its own 400, so a malformed request gets the usual envelope too.
        if (request.validationError)
          return fail(STATUS.malformed, `Malformed request: ${request.validationError.message}`);
        // Past the schema, the query is what the schema describes.
        const q = request.query as ServiceQuery<S>;
        // Runs before the cache is looked at, so a kept answer is sent only to a request that
        // carries the service's current key and hash, even after the keys are rotated.
        if (!ring.authorises(stem, q.ea, q.ta)) return fail(STATUS.refused, 'Request not authorised');
        const origin = requestOrigin(request, settings);
        // Addresses in the answer are on the origin it was asked from.
        const key = fromCatalogue
          ? JSON.stringify([stem, origin, ...ownFields.map((f) => (q as Record<string, unknown>)[f] ?? null)])
          : undefined;
        // The key holds the stem, the origin and the service's own fields, with null for an absent
        // one. Envelope fields such as `kt` are left out, so a handler marked `fromCatalogue` must
        // not read them, or one device's answer would be sent to another.
        const text = key === undefined ? undefined : kept.get(key);
        if (text !== undefined) return reply.type(JSON_TYPE).send(text);
        let answer: unknown;
        try {
          // The handler's result is not awaited, so handlers must be synchronous: a promise would
          // be put in `b` as it is, and its rejection would miss the catch below.
          answer = { a: STATUS.success, b: handle({ q, kt: q.kt, origin, now: Date.now() }) };
        } catch (e) {
          if (e instanceof ServiceFailure) return fail(e.status, e.message);
          throw e;
        }
        if (key === undefined) return answer;
        // The text Fastify would have written for the answer.
        const made = JSON.stringify(answer);
        // Reached only on success. Failures return or throw earlier, so they are worked out afresh
        // each time.
        kept.set(key, made);
        return reply.type(JSON_TYPE).send(made);
      },
    );
  }

  // An unknown or missing service id.
  app.get(SERVICES_PATH, { config: { api: 'parts' } }, async () =>
    fail(STATUS.unknownService, 'Unknown service'),
  );

  // ---------------------------------------------------------------- makes, models, series

  service('vehicleMakes', ({ q, kt, now }): MakesPayload => {
    const found = state.foundToday(kt, day(now));
    return {
      a: vehicles.makes(),
      b: vehicles.popular(q.fv ?? 20),
      c: vehicles.totals(),
      d: found.size > 0 ? previousLookups(found) : [],
    };
  });

  service('vehicleModels', ({ q }) => ({ a: vehicles.models(q.am) }), true);

  service('vehicleModelseries', ({ q }) => ({ a: vehicles.series(q.am, q.ma) }), true);

  // ---------------------------------------------------------------- registration lookup

  service('regKeyGen', ({ kt, now }) => lookupKeys.issue(kt, state.lookupsToday(kt, day(now)), now));

  service('captcha', ({ q, kt, now }) => ({
    cq: lookupKeys.reask(kt, q.sk, now),
  }));

  service('vrm', ({ q, kt, origin, now }): LookupPayload => {
    // The lookup key is spent before the vehicle is searched for. A refusal returns the check's
    // code in the inner `a`, where 0 means not found and 1 found, and records no lookup.
    const check = lookupKeys.spend(kt, q.sk, q.ca ?? '', now);
    if (!check.ok) return { a: check.code };
    const { regno, found } = vehicles.lookup(q.re);
    if (!found) {
      // A registration that was not found is recorded too, with null in place of the vehicle.
      state.addLookup(kt, day(now), regno, null, now);
      return { a: 0 };
    }
    const vehicle = vehicleDetails(origin, found);
    state.addLookup(kt, day(now), regno, vehicle, now);
    return { a: 1, b: vehicle };
  });

  // ---------------------------------------------------------------- parts and breakers search

  service(
    'search',
    ({ q, origin }): SearchPayload => {
      // A bit mask of the lists wanted: 1 gives parts, 2 breakers, 3 both. A list not asked for is
      // empty, but the counters are worked out either way. `a1` and `a2` page the two lists
      // separately.
      const { pb } = q;
      const vehicle = vehicles.resolve(q.c2, q.c3, q.c4);
      const groups = parseTerm(q.st);
      const counters = countersOf(search.counts(vehicle, groups));
      const size = settings.pageSize;
      return {
        b:
          pb & 1
            ? search.parts(vehicle, groups, q.a1 ?? 0, size).map((p) => partRow(origin, p.row, p.specific))
            : [],
        c: counters,
        e:
          pb & 2
            ? search.breakers(vehicle, q.a2 ?? 0, size).map((b) => breakerRow(origin, b.row, b.specific))
            : [],
      };
    },
    true,
  );

  // ---------------------------------------------------------------- salvage search

  service(
    'searchSalvage',
    ({ q, origin }): SalvageSearchPayload => {
      const category = q.ht;
      const makeId = q.c6 ?? 0;
      const { rows, count } = salvage.page(
        { category, makeId, modelId: q.c7 ?? 0, fuel: q.c8 ?? 0, trans: q.c9 ?? 0 },
        q.a0 ?? 0,
        settings.pageSize,
      );
      const answer: SalvageSearchPayload = { a: rows.map((r) => salvageRow(origin, r)), c: { c: count } };
      // From the main page every list; after a change of make, that make's models.
      if (q.ah === 1) {
        answer.d = {
          m: salvage.makeOptions(category),
          o: salvage.modelOptions(category, makeId),
          f: FUEL_OPTIONS,
          t: TRANSMISSION_OPTIONS,
        } satisfies SalvageFilterOptions;
      } else if (q.amm === 1) {
        answer.d = { o: salvage.modelOptions(category, makeId) };
      }
      return answer;
    },
    true,
  );

  // ---------------------------------------------------------------- details

  const enquiryNote = (
    kt: string,
    kind: EnquiryKind,
    item: string,
    withOn: boolean,
  ): { b: number; c: string } => {
    // With no earlier enquiry `last` is null and the note's text is empty, without the `on `.
    const { count, last } = state.enquiriesAbout(kt, kind, item);
    return { b: count, c: last === null ? '' : (withOn ? 'on ' : '') + dates.long(last) };
  };

  service('partDetails', ({ q, kt, origin }): PartDetailsPayload => {
    const part = items.part(q.oi, q.rt);
    if (part === 'gone') return removed('Sorry, this part has been sold or is no longer available.');
    // The literal results are ruled out first, which leaves `part` as a record whose type can be
    // compared. An absent or empty `ot` skips that comparison.
    if (part === 'elsewhere' || (q.ot !== undefined && q.ot !== '' && q.ot !== part.part_type))
      throw new ServiceFailure(STATUS.failed, NO_ITEM.part);
    return { a: partRecord(origin, business, part), ...enquiryNote(kt, 'part', part.tagno, true) };
  });

  service('breakerDetails', ({ q, kt, origin }): BreakerDetailsPayload => {
    const breaker = items.breaker(q.oi, q.rt);
    if (breaker === 'gone')
      return removed('Sorry, this vehicle has been fully dismantled and is no longer available.');
    if (breaker === 'elsewhere') throw new ServiceFailure(STATUS.failed, NO_ITEM.breaker);
    return { a: breakerRecord(origin, breaker), ...enquiryNote(kt, 'breaker', String(breaker.id), true) };
  });

  service('salvageDetails', ({ q, kt, origin }): SalvageDetailsAnswer => {
    const vehicle = items.repairable(q.oi);
    // Any text result means there is no vehicle to show, so every such case gets the same answer.
    if (typeof vehicle === 'string') return removed('Sorry, this vehicle has been sold.');
    let matching = { a: 0, b: 0 };
    // Without a series there is nothing to match on, so both counts stay 0.
    if (vehicle.cw_series !== '') {
      const { parts, breakers } = search.matching(
        vehicles.resolve(vehicle.cw_make, vehicle.cw_model, vehicle.cw_series),
      );
      matching = { a: parts, b: breakers };
    }
    return {
      a: salvageRecord(origin, business, settings.memberId, vehicle),
      ...enquiryNote(kt, 'salvage', String(vehicle.id), false),
      d: matching,
    };
  });

  // ---------------------------------------------------------------- enquiries

  service('getSentRquests', ({ kt }): SentEnquiriesPayload => {
    const group = (kind: EnquiryKind) => sentEnquiryGroup(kind, state.enquiries(kt, kind, 50), dates.short);
    return { a: group('part'), b: group('breaker'), c: group('general'), d: group('salvage') };
  });

  // Joins the words that are not blank and adds the registration in brackets: `A`, an empty `ma`,
  // `C` and `R1` give `A C (R1)`. With only `R1` it gives `No vehicle given (R1)`.
  const vehicleText = (q: { re?: string; am?: string; ma?: string; ms?: string }): string => {
    const words = [q.am, q.ma, q.ms]
      .map((w) => (w ?? '').trim())
      .filter(Boolean)
      .join(' ');
    const reg = (q.re ?? '').trim();
    return (words || 'No vehicle given') + (reg ? ` (${reg})` : '');
  };

  service('sendRequest', ({ q, kt, now }): string => {
    const base = {
      kt,
      itemType: q.ko,
      memberId: q.rt,
      senderName: q.ni,
      senderTel: q.pu,
      senderEmail: q.sa,
      message: q.vi,
      regno: q.re ?? '',
      vehicle: vehicleText(q),
      extra: {
        ai: q.ai ?? '',
        hi: q.hi ?? '',
        kan: q.kan ?? '',
        id: q.id ?? '',
      },
    };
    const kind = ENQUIRY_KIND[q.ko];
    // The item is looked up by id and seller before anything is stored, so an enquiry about an
    // item that is not found fails and leaves no record.
    const item = items.enquiryItem(kind, q.oi, q.rt);
    if (!item) throw new ServiceFailure(STATUS.failed, NO_ITEM[kind]);
    // The item's fields are spread last and win over the request's where names meet. An empty `tn`
    // falls back to the item's own title, as an absent one does.
    const enquiry = { ...base, ...item, title: q.tn || item.title };
    return state.addEnquiry(enquiry, now, settings.enquiryRepeatWindowMs);
  });

  // There is no item to look up, so this cannot fail with `NO_ITEM`; the item fields are filled
  // with empty texts and the type with -1, which is outside the `ko` values in `ENQUIRY_KIND`.
  service('sendGeneralRequest', ({ q, kt, now }): string =>
    state.addEnquiry(
      {
        kt,
        kind: 'general',
        item: '',
        itemType: -1,
        memberId: q.rt,
        title: '',
        sellerTel: '',
        sellerEmail: '',
        senderName: q.kn,
        senderTel: q.kl,
        senderEmail: q.ke,
        message: q.kv,
        regno: q.re ?? '',
        vehicle: vehicleText(q),
        extra: { ai: q.ai ?? '' },
      },
      now,
      settings.enquiryRepeatWindowMs,
    ),
  );
}
