/** The parts service's request schemas: the envelope, and each service's own fields beside it. */
import type {
  BreakerDetailsRequest,
  CaptchaRequest,
  LookupRequest,
  MakesRequest,
  ModelsRequest,
  PartDetailsRequest,
  PartsRequestEnvelope,
  SalvageDetailsRequest,
  SalvageSearchRequest,
  SearchRequest,
  SendGeneralRequestRequest,
  SendRequestRequest,
  SeriesRequest,
  ServiceStem,
} from '../../protocol';
import { digits, oneOf, PLATFORM, required, schemaOf, text, whole, type RequestSchema } from './fields';

/** Fields of the parts-service envelope. `ta` may be empty: the app sends "" while a hash is missing. */
export const ENVELOPE = schemaOf<PartsRequestEnvelope>()({
  x: required(40),
  ta: text(128),
  kt: required(128),
  ea: text(128),
  rt: { type: 'string', pattern: '^[0-9]{1,12}$' },
  // Always 0 from the app; its meaning is the outside server's, so any small whole number passes.
  pa: whole(),
  platform: PLATFORM,
}).fields;
export const ENVELOPE_REQUIRED = Object.keys(ENVELOPE) as (keyof typeof ENVELOPE)[];

/** A service's own fields, past the envelope. */
const own = <T extends PartsRequestEnvelope>() => schemaOf<T, PartsRequestEnvelope>();

const itemId = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/** What the sender says of their own vehicle, on both kinds of enquiry. */
const SENDER_VEHICLE = { am: text(100), ma: text(100), ms: text(100) } as const;

/** Each service's own fields, in the order the app sends them, and those it must carry. */
export const PARTS_REQUESTS = {
  vehicleMakes: own<MakesRequest>()({ fv: whole(100) }),
  vehicleModels: own<ModelsRequest>()({ am: text(100) }, ['am']),
  vehicleModelseries: own<SeriesRequest>()({ am: text(100), ma: text(100) }, ['am', 'ma']),
  regKeyGen: own<PartsRequestEnvelope>()({}),
  captcha: own<CaptchaRequest>()({ sk: required(64) }, ['sk']),
  vrm: own<LookupRequest>()({ sk: text(64), ca: text(20), re: text(20) }, ['sk', 're']),
  search: own<SearchRequest>()(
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
  ),
  searchSalvage: own<SalvageSearchRequest>()(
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
  ),
  partDetails: own<PartDetailsRequest>()({ oi: required(40), ot: text(10) }, ['oi']),
  breakerDetails: own<BreakerDetailsRequest>()({ oi: itemId }, ['oi']),
  salvageDetails: own<SalvageDetailsRequest>()({ oi: itemId }, ['oi']),
  getSentRquests: own<PartsRequestEnvelope>()({}),
  sendRequest: own<SendRequestRequest>()(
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
      re: text(20),
      id: text(40),
      ai: text(20),
      ...SENDER_VEHICLE,
    },
    ['ko', 'oi', 'ni', 'pu', 'sa', 'vi'],
  ),
  sendGeneralRequest: own<SendGeneralRequestRequest>()(
    {
      kn: required(100),
      ke: required(200),
      kl: required(40),
      kv: required(5000),
      re: text(20),
      ai: text(20),
      ...SENDER_VEHICLE,
    },
    ['kn', 'ke', 'kl', 'kv'],
  ),
} as const satisfies Record<ServiceStem, RequestSchema>;

export type PartsRequests = typeof PARTS_REQUESTS;
