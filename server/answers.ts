/** Catalogue rows written as the wire records the app reads. */
import type {
  AuctionDetails,
  AuctionLot,
  AuctionPicture,
  BreakerRecord,
  BreakerRow,
  PartRecord,
  PartRow,
  PictureRecord,
  PictureSet,
  PreviousLookup,
  SalvageRecord,
  SalvageRow,
  SentEnquiryGroup,
  VehicleDetails,
} from '../protocol';
import type { LotData } from './repositories/auctions';
import type { BreakerRecordData, BreakerRowData, PartRecordData, PartRowData } from './repositories/search';
import type { SalvageRecordData, SalvageRowData } from './repositories/salvage';
import type { EnquiryKind, EnquiryRow } from './repositories/state';
import type { Registration } from './repositories/vehicles';
import { depotKey, type Business } from './business';

/**
 * The kind becomes a segment of the picture's address, so renaming one changes the addresses sent
 * out.
 */
export type PictureKind = 'part' | 'breaker' | 'salvage' | 'lot';

/** A picture's address: `small` for a row's thumbnail, `large` for a details screen. */
export function pictureUrl(
  origin: string,
  kind: PictureKind,
  id: number,
  n: number,
  size: 'small' | 'large' = 'large',
): string {
  // Part 12's first picture is `/pictures/small/part/12/1.png` when small and
  // `/pictures/part/12/1.png` when large.
  return `${origin}/pictures/${size === 'small' ? 'small/' : ''}${kind}/${id}/${n}.png`;
}

/** One record, or a list; a single picture is sometimes sent bare and sometimes as a list of one. */
function pictureSet(
  origin: string,
  kind: PictureKind,
  id: number,
  count: number,
  caption: (n: number) => string,
): PictureRecord | PictureRecord[] | undefined {
  // With undefined the callers leave `Images` off the record altogether, instead of sending an
  // empty list.
  if (count <= 0) return undefined;
  // Pictures are numbered from 1 in addresses and captions, hence `i + 1`.
  const list = Array.from({ length: count }, (_, i): PictureRecord => ({
    URL: pictureUrl(origin, kind, id, i + 1),
    Caption: caption(i + 1),
  }));
  // The shape depends on the id, so the same record gets the same shape each time: with one
  // picture, id 12 gives a bare record and id 13 a list of one. Two or more are always a list.
  return count === 1 && id % 2 === 0 ? list[0] : list;
}

/**
 * The list form of a part. Numeric ids go out as strings, and `match_quality` is 0 for a specific
 * match and 1 otherwise, the same for every row built with that `specific`. Only the presence of a
 * payment key is told here; `partRecord` sends the key itself. A part without pictures gets an
 * empty `part_image`, not a missing one.
 */
export function partRow(origin: string, r: PartRowData, specific: boolean): PartRow {
  return {
    part_id: String(r.id),
    part_title: r.title,
    part_carpart: r.carpart,
    part_carsection: r.carsection,
    part_price: r.price,
    part_vatflag: r.vatflag,
    priority: r.priority,
    paypal: r.paypal_key ? '1' : '0',
    match_quality: specific ? 0 : 1,
    part_image: r.pictures > 0 ? pictureUrl(origin, 'part', r.id, 1, 'small') : '',
    mid: String(r.member_id),
    part_tagno: r.tagno,
    part_type: r.part_type,
  };
}

/**
 * The details form of a part. `full_details_link` is always present but empty unless the part
 * counts as sold on the website: a price that `Number` turns into 0 or NaN fails the test, as does
 * a grey part with a price.
 */
export function partRecord(origin: string, business: Business, r: PartRecordData): PartRecord {
  // Only priced web parts are sold on the website; grey parts are for enquiry only.
  const onWebsite = Number(r.price) > 0 && !r.grey;
  // The caption counts against the same total as the list, so the second of three pictures ends in
  // "(2 of 3)".
  const image = pictureSet(origin, 'part', r.id, r.pictures, (n) => `${r.carpart} (${n} of ${r.pictures})`);
  const record: PartRecord = {
    Title: r.title,
    CarPart: r.carpart,
    CarSection: r.carsection,
    Description: r.description,
    Price: r.price,
    ExVAT: r.vatflag === '1' ? '1' : '0',
    Postage: r.postage,
    full_details_link: onWebsite ? `${business.clientSite}/parts/${encodeURIComponent(r.tagno)}` : '',
    idValues: { ZazoreroDovoDA: r.tagno },
    member_tel: r.member_tel,
    member_email: r.member_email,
    member_id: String(r.member_id),
    priority: r.priority,
  };
  // The VAT flag is spread over two fields: '1' gives `ExVAT` '1', '2' gives `ExVAT` '0' with
  // `IsGlobal` '1', and other values give `ExVAT` '0' alone.
  if (r.vatflag === '2') record.IsGlobal = '1';
  // `fromBreaker` travels inside `Images`, so a part without pictures does not carry it.
  if (image) record.Images = { Image: image, fromBreaker: r.from_breaker ? '1' : '0' } satisfies PictureSet;
  if (r.paypal_key) record.paypal = { image: `${origin}/pictures/pay-online.png`, key: r.paypal_key };
  return record;
}

/**
 * The list form of a breaker, with `match_quality` and the empty image following the same rules as
 * `partRow`. The series is sent as the trim level.
 */
export function breakerRow(origin: string, r: BreakerRowData, specific: boolean): BreakerRow {
  return {
    vehicle_id: String(r.id),
    mid: String(r.member_id),
    match_quality: specific ? 0 : 1,
    vehicle_regyear: r.regyear,
    vehicle_colour: r.colour,
    vehicle_make: r.make,
    vehicle_model: r.model,
    vehicle_trimlevel: r.series,
    vehicle_fueltype: r.fuel,
    vehicle_transmissiontype: r.trans,
    vehicle_transmissionspeed: r.speed,
    vehicle_image: r.pictures > 0 ? pictureUrl(origin, 'breaker', r.id, 1, 'small') : '',
  };
}

/**
 * Lowercases everything first, then raises each letter at the start or after a space or hyphen:
 * "MERCEDES-BENZ" becomes "Mercedes-Benz", but "BMW" becomes "Bmw". The match includes the
 * separator, which `toUpperCase` leaves as it is. The `u` flag is required for `\p{L}`, which also
 * covers accented letters.
 */
const titleCase = (s: string): string => s.toLowerCase().replace(/(^|[\s-])\p{L}/gu, (c) => c.toUpperCase());

/**
 * The details form of a breaker. Make and model go out twice, as stored under the `cw` names and
 * in title case under the plain ones, while `MakeModel` and the captions use the stored spelling.
 */
export function breakerRecord(origin: string, r: BreakerRecordData): BreakerRecord {
  const image = pictureSet(
    origin,
    'breaker',
    r.id,
    r.pictures,
    (n) => `${r.make} ${r.model} (${n} of ${r.pictures})`,
  );
  const record: BreakerRecord = {
    RegYear: r.regyear,
    Colour: r.colour,
    cwMake: r.make,
    // The member's own spelling, used when the registration data has none.
    Make: titleCase(r.make),
    cwModel: r.model,
    Model: titleCase(r.model),
    cwModelseries: r.series,
    FuelType: r.fuel,
    Trans: r.trans,
    MakeModel: `${r.make} ${r.model}`,
    StockNo: r.stock_no,
    DateAdded: r.date_added,
    Doors: r.doors,
    BodyShape: r.body,
    CC: r.cc,
    EngineType: r.engine_type,
    Mileage: r.mileage,
    Location: r.location,
    Damage: r.damage,
    removedParts: [r.removed_count, r.removed_names],
    member_tel: r.member_tel,
    member_email: r.member_email,
    member_id: String(r.member_id),
  };
  if (image) record.Images = { Image: image };
  return record;
}

/**
 * The list form of a salvage vehicle; its thumbnail is the first picture, or an empty string when
 * there is none.
 */
export function salvageRow(origin: string, r: SalvageRowData): SalvageRow {
  return {
    VehicleID: String(r.id),
    RegYear: r.regyear,
    Make: r.make,
    Model: r.model,
    TrimLevel: r.trim,
    TransmissionType: r.transmission_type,
    FuelType: r.fuel,
    Price: r.price,
    ThumbnailURL: r.pictures > 0 ? pictureUrl(origin, 'salvage', r.id, 1, 'small') : '',
  };
}

/**
 * The member id comes from the caller and is sent unchanged, unlike parts and breakers, whose rows
 * hold their own.
 */
export function salvageRecord(
  origin: string,
  business: Business,
  memberId: string,
  r: SalvageRecordData,
): SalvageRecord {
  const image = pictureSet(
    origin,
    'salvage',
    r.id,
    r.pictures,
    (n) => `${r.make} ${r.model} (${n} of ${r.pictures})`,
  );
  // The location may match no depot; the phone number below then falls back to an empty string.
  const depot = business.locations[depotKey(business, r.location)];
  // Removes the scheme and any trailing slashes, so `member_url` starts with the host and gets
  // exactly one slash before `repairables`. `partRecord` uses `clientSite` whole, so its link
  // keeps the scheme.
  const site = business.clientSite.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  const record: SalvageRecord = {
    VehicleID: String(r.id),
    Advert: r.advert,
    Ref: r.ref,
    RegYear: r.regyear,
    Mileage: r.mileage,
    vehicleTitle: [r.make, r.model, r.trim].filter(Boolean).join(' '),
    Make: r.make,
    Model: r.model,
    TrimLevel: r.trim,
    BodyShape: r.body,
    Doors: r.doors,
    CC: r.cc,
    Transmission: r.transmission,
    TransmissionType: r.transmission_type,
    FuelType: r.fuel,
    Colour: r.colour,
    Starts: r.starts,
    Drives: r.drives,
    ServiceHistory: r.service_history,
    v5: r.v5,
    Category: r.damage_category,
    Keys: r.keys,
    VINPlate: r.vin_plate,
    Stereo: r.stereo,
    Price: r.price,
    Damage: r.damage,
    member_url: `${site}/repairables/${encodeURIComponent(r.ref)}`,
    // A vehicle may have its own number; the depot's first one otherwise.
    member_tel: r.member_tel || (depot?.tel1 ?? ''),
    member_id: memberId,
    Location: r.location,
    cwId: r.cw_id,
    cwMake: r.cw_make,
    cwModel: r.cw_model,
    cwModelseries: r.cw_series,
  };
  if (image) record.Images = { Image: image };
  return record;
}

/**
 * The list form of a lot. The end time is passed in already written as text. Exactly one of the
 * two id fields is set: lot 20 gets `id`, lot 21 gets `vehicle_id`. `lotDetails` uses `vehicle_id`
 * for both.
 */
export function lotRow(origin: string, r: LotData, endsAt: string): AuctionLot {
  const row: AuctionLot = {
    qv_short: r.short,
    qv_image: r.pictures > 0 ? pictureUrl(origin, 'lot', r.id, 1, 'small') : '',
    currentprice: r.currentprice,
    bidcount: r.bidcount,
    auctionending: endsAt,
  };
  // Some lots come with `id` in place of `vehicle_id`, as the auction platform sends them.
  if (r.id % 10 === 0) row.id = String(r.id);
  else row.vehicle_id = String(r.id);
  return row;
}

export function lotDetails(origin: string, r: LotData, endsAt: string): AuctionDetails {
  // Built here and not with `pictureSet` because auction pictures use the field names `image` and
  // `caption`.
  const pictures = Array.from({ length: r.pictures }, (_, i): AuctionPicture => ({
    image: pictureUrl(origin, 'lot', r.id, i + 1),
    caption: `${r.short} (${i + 1} of ${r.pictures})`,
  }));
  const details: AuctionDetails = {
    vehicle_id: String(r.id),
    title: r.title,
    auctionending: endsAt,
    currentprice: r.currentprice,
    year: String(r.year),
    make: r.make,
    model: r.model,
    category: r.category,
    vat: r.vat,
    mileage: r.mileage,
    starts: r.starts,
    drives: r.drives,
    vin: r.vin,
    audio: r.audio,
    servicehistory: r.servicehistory,
    v5: r.v5,
    colour: r.colour,
    cc: r.cc,
    membercompany: r.membercompany,
    sitename: r.sitename,
    url: `lot/${r.id}`,
  };
  // The same rule as in `pictureSet`: a single picture goes bare for an even id and as a list for
  // an odd one. With no pictures, `images` is left off.
  if (pictures.length === 1 && r.id % 2 === 0) details.images = pictures[0];
  else if (pictures.length > 0) details.images = pictures;
  // Servers differ in how they spell the keys field; most lots carry both.
  if (r.keys_field !== 'hasKeys') details.haskeys = r.haskeys;
  // The two tests exclude one spelling each: a `keys_field` of 'hasKeys' sends only `hasKeys`,
  // 'haskeys' only `haskeys`, and any other value sends both with the same content.
  if (r.keys_field !== 'haskeys') details.hasKeys = r.haskeys;
  // From here on, null means the field is left out. The tests compare with null and not for
  // truthiness, so a 0 or an empty string is still sent.
  if (r.reserve_met !== null) details.reserve_met = r.reserve_met;
  // The platform sends this flag as a number or as its text.
  if (r.autoextend !== null) details.autoextend = r.id % 3 === 0 ? String(r.autoextend) : r.autoextend;
  if (r.trim !== null) details.trim = r.trim;
  if (r.damage !== null) details.damage = r.damage;
  if (r.sitepostcode !== null) details.sitepostcode = r.sitepostcode;
  return details;
}

/** A found registration's vehicle, as the lookup answers it and the makes answer lists it again. */
export function vehicleDetails(origin: string, reg: Registration): VehicleDetails {
  // The series fills both `carwebModelseries` and `carwebTrim`. The picture goes by model id, so
  // registrations of the same model share one address.
  return {
    regno: reg.display,
    carwebId: reg.carwebId,
    carwebMake: reg.make,
    carwebModel: reg.model,
    carwebModelseries: reg.series,
    carwebYear: reg.year,
    carwebTrim: reg.series,
    carwebFueltype: reg.fuel,
    carwebTrans: reg.trans,
    carwebImage: `${origin}/pictures/model/${reg.modelId}.png`,
  };
}

/** Today's found vehicles by registration, each without its registration inside. */
export function previousLookups(found: Map<string, Record<string, string>>): Record<string, PreviousLookup> {
  // The rest pattern copies each vehicle without `regno`, so the objects held in `found` stay
  // unchanged; the registration survives as the key.
  const out: Record<string, PreviousLookup> = {};
  for (const [regno, vehicle] of found) {
    const { regno: _shown, ...rest } = vehicle as unknown as VehicleDetails;
    out[regno] = rest;
  }
  return out;
}

/** One kind of a device's sent enquiries: how many in all, and the newest as the list shows them. */
export function sentEnquiryGroup(
  kind: EnquiryKind,
  { count, rows }: { count: number; rows: EnquiryRow[] },
  shortDate: (ms: number) => string,
): SentEnquiryGroup {
  // `a` is the count as given, not the length of `b`, so it can be larger when `rows` holds only
  // the newest. The kind decides the shape of every row: general enquiries name the vehicle, the
  // others the title and the seller's phone and email.
  return {
    a: count,
    b: rows.map((r) =>
      kind === 'general'
        ? {
            request_id: r.reference,
            requestor_vehicle: r.vehicle,
            requestor_message: r.message,
            date_time_created: shortDate(r.created_at),
          }
        : {
            request_id: r.reference,
            req_title: r.title,
            parts_phone: r.seller_tel,
            parts_request_email: r.seller_email,
            requestor_message: r.message,
            date_time_created: shortDate(r.created_at),
          },
    ),
  };
}
