/**
 * Wire types of the parts services endpoint: one URL, every operation behind the short-key envelope.
 * Numbers and counters may arrive as a number or as its text, hence `Num`.
 */

/** A whole or decimal number, or its text ("12", "0.00"). */
export type Num = number | string;

/** Fields every parts-service request carries (the operation's own fields go between `rt` and `pa`). */
export interface PartsRequestEnvelope {
  /** Service id of the operation. */
  x: string;
  /** Lower-case hex HMAC-SHA256 of `ea` under the hash secret. */
  ta: string;
  /** Device id. */
  kt: string;
  /** Request key of the operation. */
  ea: string;
  /** The app's member id, or the seller's for part details, breaker details and seller enquiries. */
  rt: string;
  pa: Num;
  platform: string;
}

/** Any answer: `a` 9 with the operation's payload `b`, or another status with a message in `b`. */
export interface PartsAnswer<B> {
  a: Num;
  b: B;
}

/** A refused or malformed request. `b` is a short message for developers, not shown to users. */
export interface PartsFailure extends PartsAnswer<string> {
  a: number;
}

// ---------------------------------------------------------------- makes, models, series

/** Makes request fields. */
export interface MakesRequest extends PartsRequestEnvelope {
  /** Always 20 from the app: the largest number of popular makes wanted. */
  fv: Num;
}

/** A make, model or series with its stock counts. */
export interface CountedEntry {
  /** Name; a series name may be empty. */
  a: string;
  /** Number of parts. */
  b: Num;
  /** Number of breakers. */
  c: Num;
}
export type MakeEntry = CountedEntry;

/** Totals, each as text with thousands commas ("212,345"). */
export interface CatalogueTotals {
  /** Total parts. */
  a: string;
  /** Total breakers. */
  b: string;
}

/** A registration looked up today by this device: a vehicle details record without `regno`. */
export type PreviousLookup = Omit<VehicleDetails, 'regno'>;

/** Previous lookups keyed by registration; an empty list when there are none. */
export type PreviousLookups = Record<string, PreviousLookup> | [];

export interface MakesPayload {
  /** All makes, in list order. */
  a: MakeEntry[];
  /** Popular makes; may be empty. */
  b: MakeEntry[];
  c: CatalogueTotals;
  /** This device's registration lookups of the day. */
  d: PreviousLookups;
}

export interface ModelsRequest extends PartsRequestEnvelope {
  am: string;
}

export interface SeriesRequest extends PartsRequestEnvelope {
  am: string;
  ma: string;
}

// ---------------------------------------------------------------- registration lookup

export interface LookupKeyPayload {
  /** One-use security key. */
  uk: string;
  /** Captcha question, or "" when none is asked. */
  cq: string;
}

/** The same key's captcha question asked again. */
export interface CaptchaRequest extends PartsRequestEnvelope {
  /** The one-use key. */
  sk: string;
}

export interface LookupRequest extends PartsRequestEnvelope {
  /** The one-use key. */
  sk: string;
  /** Captcha answer, or "". */
  ca: string;
  /** Registration. */
  re: string;
}

/**
 * -3 old (expired or unknown) key, -2 key already used, -1 wrong captcha answer, 0 no vehicle,
 * 1 vehicle found.
 */
export type LookupCode = -3 | -2 | -1 | 0 | 1;

export interface LookupPayload {
  a: LookupCode;
  /** Present with code 1. */
  b?: VehicleDetails;
}

/** A vehicle found by registration; every field is text. */
export interface VehicleDetails {
  /** The registration as the server writes it ("AB12 CDE"). */
  regno: string;
  carwebId: string;
  carwebMake: string;
  carwebModel: string;
  carwebModelseries: string;
  carwebYear: string;
  carwebTrim: string;
  carwebFueltype: string;
  carwebTrans: string;
  /** Picture of the model; may be empty. */
  carwebImage: string;
}

// ---------------------------------------------------------------- parts and breakers search

export interface SearchRequest extends PartsRequestEnvelope {
  /** 1 parts, 2 breakers, 3 both. */
  pb: Num;
  /** Search term within the parts; words, commas and spaces. Absent or "" for none. */
  st?: string;
  /** Vehicle id, "" when none. */
  c1: string;
  c2: string;
  c3: string;
  /** Series name, "ALL" for every series, "UNSPECIFIED" for the series without a name. */
  c4: string;
  /** Offset of the first part row. */
  a1?: Num;
  /** Offset of the first breaker row. */
  a2?: Num;
}

/** Counters of a parts-and-breakers search. */
export interface SearchCounters {
  /** Specific web parts. */
  a: Num;
  /** Similar web parts. */
  b: Num;
  /** Specific grey parts. */
  c: Num;
  /** Similar grey parts. */
  d: Num;
  /** Parts found, as shown to the user. */
  e: Num;
  /** Specific breakers. */
  f: Num;
  /** Similar breakers. */
  g: Num;
  /** Breakers found, as shown to the user. */
  h: Num;
  /** Specific parts not yet listed. */
  i: Num;
  /** Similar parts not yet listed. */
  j: Num;
  /** Breakers not yet listed. */
  k: Num;
}

export interface PartRow {
  part_id: string;
  part_title: string;
  part_carpart: string;
  part_carsection: string;
  /** "0.00" means no price. */
  part_price: string;
  /** "0" price includes VAT, "2" no VAT applies, other values price excludes VAT. */
  part_vatflag: string;
  /** Above 50: grey part (enquiry only); 50 and below: web part. */
  priority: Num;
  /** "1" when the seller accepts PayPal (web parts only), else "0". */
  paypal: string;
  /** 0 specific match, 1 similar match. */
  match_quality: Num;
  /** Row picture; "" when none. */
  part_image: string;
  /** Seller's member id. */
  mid: string;
  part_tagno: string;
  /** The part's kind, sent back unchanged as `ot`. */
  part_type: string;
}

export interface BreakerRow {
  vehicle_id: string;
  mid: string;
  /** 0 specific match, 1 similar match. */
  match_quality: Num;
  /** 0 when not recorded. */
  vehicle_regyear: Num;
  vehicle_colour: string;
  vehicle_make: string;
  vehicle_model: string;
  vehicle_trimlevel: string;
  vehicle_fueltype: string;
  vehicle_transmissiontype: string;
  vehicle_transmissionspeed: string;
  vehicle_image: string;
}

export interface SearchPayload {
  /** Part rows of the page asked for (empty for `pb` 2). */
  b: PartRow[];
  c: SearchCounters;
  /** Breaker rows of the page asked for (empty for `pb` 1). */
  e: BreakerRow[];
}

// ---------------------------------------------------------------- salvage search

export type SalvageCategory = 'c' | 'b' | 'm' | 'i';

export interface SalvageSearchRequest extends PartsRequestEnvelope {
  ht: SalvageCategory;
  /** Make and model names of the chosen filters, "" for all. */
  c2: string;
  c3: string;
  /** Make, model, fuel and transmission filter values; 0 for no filter. */
  c6: Num;
  c7: Num;
  c8: Num;
  c9: Num;
  /** Offset of the first row. */
  a0: Num;
  /** "1" when the make filter changed: the answer carries the make's model list `d.o`. */
  amm?: Num;
  /** 1 from the main page: the answer carries every filter list. */
  ah?: Num;
}

export interface SalvageRow {
  VehicleID: string;
  /** 0 or "" when not recorded. */
  RegYear: Num;
  Make: string;
  Model: string;
  TrimLevel: string;
  TransmissionType: string;
  FuelType: string;
  /** Shown as received ("£1,250"). */
  Price: string;
  ThumbnailURL: string;
}

/** One filter option: value first, label second. Value 0 is "no filter". */
export type FilterOption = [value: Num, label: string];

export interface SalvageFilterOptions {
  /** Makes. */
  m?: FilterOption[];
  /** Models of the chosen make. */
  o?: FilterOption[];
  /** Fuel types. */
  f?: FilterOption[];
  /** Transmission types. */
  t?: FilterOption[];
}

export interface SalvageSearchPayload {
  a: SalvageRow[];
  /** `c` is the number of matching vehicles over all pages. */
  c: { c: Num };
  d?: SalvageFilterOptions;
}

// ---------------------------------------------------------------- details

/** A picture of a part, breaker or salvage vehicle. */
export interface PictureRecord {
  URL: string;
  Caption: string;
}

export interface PictureSet {
  /** One record, or a list of them. */
  Image: PictureRecord | PictureRecord[];
  /** "1" when the pictures show the vehicle the part comes from. Parts only. */
  fromBreaker?: string;
}

/** The answer to a details request for an item that has gone. */
export interface RemovedPayload {
  a: 'REMOVED';
  /** Message to show. */
  b: string;
}

/** Details of an item with this device's enquiries about it. */
export interface ItemDetailsPayload<R> {
  a: R;
  /** Number of enquiries about the item sent from this device. */
  b: Num;
  /** When the last was sent, as text to show ("" when none). */
  c: string;
}

export interface PartDetailsRequest extends PartsRequestEnvelope {
  /** Part tag number. */
  oi: string;
  /** Part type, as the row gave it. */
  ot: string;
}

export interface PartRecord {
  Title: string;
  CarPart: string;
  CarSection: string;
  Description: string;
  /** Decimal number as text. */
  Price: string;
  /** "1": no VAT applies. */
  IsGlobal?: string;
  /** "1": the price excludes VAT. */
  ExVAT: string;
  /** Delivery cost, decimal number as text; 0 or less is free. */
  Postage: string;
  full_details_link: string;
  idValues: { ZazoreroDovoDA: string };
  member_tel: string;
  member_email: string;
  member_id: string;
  priority: Num;
  Images?: PictureSet;
  paypal?: { image: string; key: string };
  /** Put in by the client from the chosen row. */
  match_quality?: Num;
}

export type PartDetailsPayload = ItemDetailsPayload<PartRecord> | RemovedPayload;

export interface BreakerDetailsRequest extends PartsRequestEnvelope {
  /** Vehicle id. */
  oi: string;
}

export interface BreakerRecord {
  /** 0 when not recorded. */
  RegYear: Num;
  Colour: string;
  cwMake: string;
  Make: string;
  cwModel: string;
  Model: string;
  cwModelseries: string;
  FuelType: string;
  Trans: string;
  MakeModel: string;
  StockNo: string;
  DateAdded: string;
  Doors: string;
  BodyShape: string;
  CC: string;
  EngineType: string;
  Mileage: string;
  Location: string;
  Damage: string;
  Images?: PictureSet;
  /** Number of parts already removed, and a text naming them. */
  removedParts: [count: Num, names: string];
  member_tel: string;
  member_email: string;
  member_id: string;
  /** Put in by the client from the chosen row. */
  match_quality?: Num;
  vehicle_id?: string;
}

/** As the other details, but a breaker's enquiry count may be absent when there are none. */
export type BreakerDetailsPayload =
  (Omit<ItemDetailsPayload<BreakerRecord>, 'b'> & { b?: Num }) | RemovedPayload;

export interface SalvageDetailsRequest extends PartsRequestEnvelope {
  /** `VehicleID` of the row. */
  oi: string;
}

export interface SalvageRecord {
  VehicleID: string;
  Advert: string;
  Images?: PictureSet;
  Ref: string;
  RegYear: Num;
  Mileage: string;
  vehicleTitle: string;
  Make: string;
  Model: string;
  TrimLevel: string;
  BodyShape: string;
  Doors: string;
  CC: string;
  Transmission: string;
  TransmissionType: string;
  FuelType: string;
  Colour: string;
  Starts: string;
  Drives: string;
  ServiceHistory: string;
  v5: string;
  Category: string;
  Keys: string;
  VINPlate: string;
  Stereo: string;
  /** Shown as received ("£1,250"). */
  Price: string;
  Damage: string;
  /** The vehicle's page on the business's website, without the scheme. */
  member_url: string;
  member_tel: string;
  member_id: string;
  /** Depot key in any letter case: "varnley" or "oskby". */
  Location: string;
  cwId: string;
  cwMake: string;
  cwModel: string;
  /** May be empty: no matching search is offered then. */
  cwModelseries: string;
  /** Put in by the client from the chosen row. */
  vehicle_id?: string;
}

export interface SalvageDetailsPayload extends ItemDetailsPayload<SalvageRecord> {
  /** Matching parts (`a`) and breaking vehicles (`b`). */
  d: { a: Num; b: Num };
}

export type SalvageDetailsAnswer = SalvageDetailsPayload | RemovedPayload;

// ---------------------------------------------------------------- enquiries

/** Item types of a seller enquiry. */
export type EnquiryItemType = 0 | 1 | 2 | 4;

export interface SendRequestRequest extends PartsRequestEnvelope {
  /** 0 breaker, 1 web part, 2 grey part, 4 salvage vehicle. */
  ko: Num;
  /** Tag number (part) or vehicle id (breaker, salvage). */
  oi: string;
  /** Salvage only: the price as shown. */
  hi?: string;
  tn: string;
  /** Salvage only: make and model title. */
  kan?: string;
  ni: string;
  pu: string;
  sa: string;
  vi: string;
  re: string;
  /** Salvage only: the vehicle's `Ref`. */
  id?: string;
  ai: string;
  am: string;
  ma: string;
  ms: string;
}

export interface SendGeneralRequestRequest extends PartsRequestEnvelope {
  kn: string;
  ke: string;
  kl: string;
  kv: string;
  re: string;
  ai: string;
  am: string;
  ma: string;
  ms: string;
}

export interface SentEnquiry {
  request_id: string;
  /** Part, breaker and salvage enquiries. */
  req_title?: string;
  /** General enquiries. */
  requestor_vehicle?: string;
  /** Part, breaker and salvage enquiries; may end in a note in parentheses. */
  parts_phone?: string;
  parts_request_email?: string;
  requestor_message: string;
  date_time_created: string;
}

export interface SentEnquiryGroup {
  a: Num;
  b: SentEnquiry[];
}

export interface SentEnquiriesPayload {
  /** Part enquiries. */
  a: SentEnquiryGroup;
  /** Breaker enquiries. */
  b: SentEnquiryGroup;
  /** General enquiries. */
  c: SentEnquiryGroup;
  /** Salvage enquiries. */
  d: SentEnquiryGroup;
}
