/**
 * The parts services endpoint: one path, one route per service, told apart by the service id `x`.
 * Every answer is `{ a, b }`: `a` 9 with the payload, or a failure status with a short message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  BreakerDetailsPayload,
  LookupPayload,
  MakesPayload,
  PartDetailsPayload,
  PartsFailure,
  PreviousLookup,
  SalvageDetailsAnswer,
  SalvageFilterOptions,
  SalvageSearchPayload,
  SearchPayload,
  SentEnquiriesPayload,
  SentEnquiryGroup,
  ServiceStem,
  VehicleDetails,
} from '../../src/include/protocol';
import {
  breakerRecord,
  breakerRow,
  depotKey,
  partRecord,
  partRow,
  salvageRecord,
  salvageRow,
} from '../answers';
import type { Context } from '../context';
import { countersOf, parseTerm } from '../repositories/search';
import { FUEL_OPTIONS, TRANSMISSION_OPTIONS } from '../repositories/salvage';
import type { EnquiryKind, NewEnquiry } from '../repositories/state';
import { ENVELOPE, ENVELOPE_REQUIRED, digits, oneOf, querySchema, required, text, whole } from '../schemas';
import { requestOrigin } from './origin';

export const SERVICES_PATH = '/services';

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

export class ServiceFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const fail = (status: number, message: string): PartsFailure => ({ a: status, b: message });

type Query = Record<string, string | number | undefined> & { kt: string; rt: string };

interface Call {
  q: Query;
  kt: string;
  origin: string;
  now: number;
}

/** Routes requests to the route of their service id. */
function serviceConstraint(path: string) {
  return {
    name: 'service',
    storage() {
      const handlers = new Map<string, unknown>();
      return {
        get: (id: string) => (handlers.get(id) ?? null) as never,
        set: (id: string, store: unknown) => void handlers.set(id, store),
      };
    },
    deriveConstraint(req: { url?: string }): string | undefined {
      const url = req.url ?? '';
      if (!url.startsWith(path)) return undefined;
      const q = url.indexOf('?');
      return q < 0 ? undefined : (new URLSearchParams(url.slice(q + 1)).get('x') ?? undefined);
    },
    mustMatchWhenDerived: false,
  };
}

const removed = (message: string) => ({ a: 'REMOVED' as const, b: message });

export async function servicesRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { settings, ring, vehicles, search, salvage, state, lookupKeys, dates, business } = ctx;
  app.addConstraintStrategy(serviceConstraint(SERVICES_PATH));

  const day = (now: number): string => dates.day(now);

  function service(
    stem: ServiceStem,
    fields: Record<string, object>,
    requiredFields: string[],
    handle: (call: Call) => unknown,
  ): void {
    app.get(
      SERVICES_PATH,
      {
        constraints: { service: ring.serviceId(stem) },
        attachValidation: true,
        schema: {
          querystring: querySchema({ ...ENVELOPE, ...fields }, [...ENVELOPE_REQUIRED, ...requiredFields]),
        },
        config: { operation: stem, api: 'parts' },
      },
      async (request: FastifyRequest) => {
        if (request.validationError)
          return fail(STATUS.malformed, `Malformed request: ${request.validationError.message}`);
        const q = request.query as Query;
        if (!ring.authorises(stem, String(q.ea), String(q.ta)))
          return fail(STATUS.refused, 'Request not authorised');
        try {
          return {
            a: STATUS.success,
            b: handle({ q, kt: q.kt, origin: requestOrigin(request, settings), now: Date.now() }),
          };
        } catch (e) {
          if (e instanceof ServiceFailure) return fail(e.status, e.message);
          throw e;
        }
      },
    );
  }

  // An unknown or missing service id.
  app.get(SERVICES_PATH, { config: { api: 'parts' } }, async () =>
    fail(STATUS.unknownService, 'Unknown service'),
  );

  // ---------------------------------------------------------------- makes, models, series

  service('vehicleMakes', { fv: whole(100) }, [], ({ q, kt, now }): MakesPayload => {
    const found = state.foundToday(kt, day(now));
    const d: Record<string, PreviousLookup> = {};
    for (const [regno, vehicle] of found) {
      const { regno: _shown, ...rest } = vehicle as unknown as VehicleDetails;
      d[regno] = rest;
    }
    return {
      a: vehicles.makes(),
      b: vehicles.popular(Number(q.fv ?? 20)),
      c: vehicles.totals(),
      d: found.size > 0 ? d : [],
    };
  });

  service('vehicleModels', { am: text(100) }, ['am'], ({ q }) => ({ a: vehicles.models(String(q.am)) }));

  service('vehicleModelseries', { am: text(100), ma: text(100) }, ['am', 'ma'], ({ q }) => ({
    a: vehicles.series(String(q.am), String(q.ma)),
  }));

  // ---------------------------------------------------------------- registration lookup

  service('regKeyGen', {}, [], ({ kt, now }) => lookupKeys.issue(kt, state.lookupsToday(kt, day(now)), now));

  service('captcha', { sk: required(64) }, ['sk'], ({ q, kt, now }) => ({
    cq: lookupKeys.reask(kt, String(q.sk), now),
  }));

  service(
    'vrm',
    { sk: text(64), ca: text(20), re: text(20) },
    ['sk', 're'],
    ({ q, kt, origin, now }): LookupPayload => {
      const check = lookupKeys.spend(kt, String(q.sk), String(q.ca ?? ''), now);
      if (!check.ok) return { a: check.code };
      const regno = String(q.re).replace(/\s+/g, '').toUpperCase();
      const reg = /^[A-Z0-9]{1,8}$/.test(regno) ? vehicles.registration(regno) : undefined;
      if (!reg) {
        state.addLookup(kt, day(now), regno, null, now);
        return { a: 0 };
      }
      const vehicle: VehicleDetails = {
        regno: reg.display,
        carwebId: reg.carwebId,
        carwebMake: reg.make,
        carwebModel: reg.model,
        carwebModelseries: reg.series,
        carwebYear: reg.year,
        carwebTrim: reg.series,
        carwebFueltype: reg.fuel,
        carwebTrans: reg.trans,
        carwebImage: `${origin}/pictures/model/${reg.modelId}.svg`,
      };
      state.addLookup(kt, day(now), regno, vehicle, now);
      return { a: 1, b: vehicle };
    },
  );

  // ---------------------------------------------------------------- parts and breakers search

  service(
    'search',
    {
      pb: oneOf(1, 2, 3),
      st: text(100),
      c1: digits(12),
      c2: text(100),
      c3: text(100),
      c4: text(100),
      a1: whole(),
      a2: whole(),
    },
    ['pb', 'c2', 'c3', 'c4'],
    ({ q, origin }): SearchPayload => {
      const pb = Number(q.pb);
      const vehicle = vehicles.resolve(String(q.c2), String(q.c3), String(q.c4));
      const groups = parseTerm(q.st === undefined ? undefined : String(q.st));
      const counters = countersOf(search.counts(vehicle, groups));
      const size = settings.pageSize;
      return {
        b:
          pb & 1
            ? search
                .parts(vehicle, groups, Number(q.a1 ?? 0), size)
                .map((p) => partRow(origin, p.row, p.specific))
            : [],
        c: counters,
        e:
          pb & 2
            ? search
                .breakers(vehicle, Number(q.a2 ?? 0), size)
                .map((b) => breakerRow(origin, b.row, b.specific))
            : [],
      };
    },
  );

  // ---------------------------------------------------------------- salvage search

  service(
    'searchSalvage',
    {
      ht: { type: 'string', enum: ['c', 'b', 'm', 'i'] },
      c2: text(100),
      c3: text(100),
      c6: whole(),
      c7: whole(),
      c8: whole(),
      c9: whole(),
      a0: whole(),
      amm: oneOf(0, 1),
      ah: oneOf(0, 1),
    },
    ['ht'],
    ({ q, origin }): SalvageSearchPayload => {
      const category = String(q.ht);
      const makeId = Number(q.c6 ?? 0);
      const { rows, count } = salvage.page(
        { category, makeId, modelId: Number(q.c7 ?? 0), fuel: Number(q.c8 ?? 0), trans: Number(q.c9 ?? 0) },
        Number(q.a0 ?? 0),
        settings.pageSize,
      );
      const answer: SalvageSearchPayload = { a: rows.map((r) => salvageRow(origin, r)), c: { c: count } };
      // From the main page every list; after a change of make, that make's models.
      if (Number(q.ah) === 1) {
        answer.d = {
          m: salvage.makeOptions(category),
          o: salvage.modelOptions(category, makeId),
          f: FUEL_OPTIONS,
          t: TRANSMISSION_OPTIONS,
        } satisfies SalvageFilterOptions;
      } else if (Number(q.amm) === 1) {
        answer.d = { o: salvage.modelOptions(category, makeId) };
      }
      return answer;
    },
  );

  // ---------------------------------------------------------------- details

  const enquiryNote = (
    kt: string,
    kind: EnquiryKind,
    item: string,
    withOn: boolean,
  ): { b: number; c: string } => {
    const { count, last } = state.enquiriesAbout(kt, kind, item);
    return { b: count, c: last === null ? '' : (withOn ? 'on ' : '') + dates.long(last) };
  };

  service(
    'partDetails',
    { oi: required(40), ot: text(10) },
    ['oi'],
    ({ q, kt, origin }): PartDetailsPayload => {
      const part = search.part(String(q.oi));
      if (!part || part.removed) return removed('Sorry, this part has been sold or is no longer available.');
      if (String(part.member_id) !== q.rt || (q.ot !== undefined && q.ot !== '' && q.ot !== part.part_type)) {
        throw new ServiceFailure(STATUS.failed, 'No such part for that seller');
      }
      return { a: partRecord(origin, business, part), ...enquiryNote(kt, 'part', part.tagno, true) };
    },
  );

  service(
    'breakerDetails',
    { oi: { type: 'string', pattern: '^[0-9]{1,12}$' } },
    ['oi'],
    ({ q, kt, origin }): BreakerDetailsPayload => {
      const breaker = search.breaker(Number(q.oi));
      if (!breaker || breaker.gone)
        return removed('Sorry, this vehicle has been fully dismantled and is no longer available.');
      if (String(breaker.member_id) !== q.rt)
        throw new ServiceFailure(STATUS.failed, 'No such vehicle for that seller');
      return { a: breakerRecord(origin, breaker), ...enquiryNote(kt, 'breaker', String(breaker.id), true) };
    },
  );

  service(
    'salvageDetails',
    { oi: { type: 'string', pattern: '^[0-9]{1,12}$' } },
    ['oi'],
    ({ q, kt, origin }): SalvageDetailsAnswer => {
      const vehicle = salvage.vehicle(Number(q.oi));
      if (!vehicle || vehicle.removed) return removed('Sorry, this vehicle has been sold.');
      let matching = { a: 0, b: 0 };
      if (vehicle.cw_series !== '') {
        const ref = vehicles.resolve(vehicle.cw_make, vehicle.cw_model, vehicle.cw_series);
        const c = countersOf(search.counts(ref, []));
        matching = { a: Number(c.a) + Number(c.b) + Number(c.c) + Number(c.d), b: Number(c.f) + Number(c.g) };
      }
      return {
        a: salvageRecord(origin, business, settings.memberId, vehicle),
        ...enquiryNote(kt, 'salvage', String(vehicle.id), false),
        d: matching,
      };
    },
  );

  // ---------------------------------------------------------------- enquiries

  service('getSentRquests', {}, [], ({ kt }): SentEnquiriesPayload => {
    const group = (kind: EnquiryKind): SentEnquiryGroup => {
      const { count, rows } = state.enquiries(kt, kind, 50);
      return {
        a: count,
        b: rows.map((r) =>
          kind === 'general'
            ? {
                request_id: r.reference,
                requestor_vehicle: r.vehicle,
                requestor_message: r.message,
                date_time_created: dates.short(r.created_at),
              }
            : {
                request_id: r.reference,
                req_title: r.title,
                parts_phone: r.seller_tel,
                parts_request_email: r.seller_email,
                requestor_message: r.message,
                date_time_created: dates.short(r.created_at),
              },
        ),
      };
    };
    return { a: group('part'), b: group('breaker'), c: group('general'), d: group('salvage') };
  });

  const sender = {
    re: text(20),
    ai: text(20),
    am: text(100),
    ma: text(100),
    ms: text(100),
  };
  const vehicleText = (q: Query): string => {
    const words = [q.am, q.ma, q.ms]
      .map((w) => String(w ?? '').trim())
      .filter(Boolean)
      .join(' ');
    const reg = String(q.re ?? '').trim();
    return (words || 'No vehicle given') + (reg ? ` (${reg})` : '');
  };

  service(
    'sendRequest',
    {
      ko: oneOf(0, 1, 2, 4),
      oi: required(40),
      hi: text(100),
      tn: text(300),
      kan: text(300),
      ni: required(100),
      pu: required(40),
      sa: required(200),
      vi: required(5000),
      id: text(40),
      ...sender,
    },
    ['ko', 'oi', 'ni', 'pu', 'sa', 'vi'],
    ({ q, kt, now }): string => {
      const ko = Number(q.ko);
      const oi = String(q.oi);
      const base = {
        kt,
        itemType: ko,
        memberId: q.rt,
        senderName: String(q.ni),
        senderTel: String(q.pu),
        senderEmail: String(q.sa),
        message: String(q.vi),
        regno: String(q.re ?? ''),
        vehicle: vehicleText(q),
        extra: {
          ai: String(q.ai ?? ''),
          hi: String(q.hi ?? ''),
          kan: String(q.kan ?? ''),
          id: String(q.id ?? ''),
        },
      };
      const sent = String(q.tn ?? '');
      let enquiry: NewEnquiry;
      if (ko === 1 || ko === 2) {
        const part = search.part(oi);
        if (!part || part.removed || String(part.member_id) !== q.rt)
          throw new ServiceFailure(STATUS.failed, 'No such part for that seller');
        enquiry = {
          ...base,
          kind: 'part',
          item: part.tagno,
          reference: part.tagno,
          title: sent || part.title,
          sellerTel: part.member_tel,
          sellerEmail: part.member_email,
        };
      } else if (ko === 0) {
        const breaker = /^\d{1,12}$/.test(oi) ? search.breaker(Number(oi)) : undefined;
        if (!breaker || breaker.gone || String(breaker.member_id) !== q.rt)
          throw new ServiceFailure(STATUS.failed, 'No such vehicle for that seller');
        enquiry = {
          ...base,
          kind: 'breaker',
          item: String(breaker.id),
          reference: breaker.stock_no,
          title: sent || `${breaker.make} ${breaker.model}`,
          sellerTel: breaker.member_tel,
          sellerEmail: breaker.member_email,
        };
      } else {
        const vehicle = /^\d{1,12}$/.test(oi) ? salvage.vehicle(Number(oi)) : undefined;
        if (!vehicle || vehicle.removed || q.rt !== settings.memberId)
          throw new ServiceFailure(STATUS.failed, 'No such vehicle');
        const depot = business.locations[depotKey(business, vehicle.location)];
        enquiry = {
          ...base,
          kind: 'salvage',
          item: String(vehicle.id),
          reference: vehicle.ref,
          title: sent || vehicle.advert,
          sellerTel: depot?.tel1 ?? '',
          sellerEmail: depot?.email ?? '',
        };
      }
      return state.addEnquiry(enquiry, now, settings.enquiryRepeatWindowMs);
    },
  );

  service(
    'sendGeneralRequest',
    { kn: required(100), ke: required(200), kl: required(40), kv: required(5000), ...sender },
    ['kn', 'ke', 'kl', 'kv'],
    ({ q, kt, now }): string =>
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
          senderName: String(q.kn),
          senderTel: String(q.kl),
          senderEmail: String(q.ke),
          message: String(q.kv),
          regno: String(q.re ?? ''),
          vehicle: vehicleText(q),
          extra: { ai: String(q.ai ?? '') },
        },
        now,
        settings.enquiryRepeatWindowMs,
      ),
  );
}
