/**
 * The single items a device asks about or writes to a seller about: a part, a breaking vehicle or one of
 * the business's repairables, as the device of one seller's app may see them.
 */
import { depotKey, type Business } from '../business';
import type { SalvageRecordData, SalvageRepository } from './salvage';
import type { BreakerRecordData, PartRecordData, SearchRepository } from './search';
import type { EnquiryKind, NewEnquiry } from './state';

/** The item, or 'gone' (sold, dismantled, removed or never there), or 'elsewhere' (another seller's). */
export type Held<T> = T | 'gone' | 'elsewhere';

/** What an enquiry stores about the item it is about. */
export type EnquiryItem = Pick<
  NewEnquiry,
  'kind' | 'item' | 'reference' | 'title' | 'sellerTel' | 'sellerEmail'
>;

export type ItemKind = Exclude<EnquiryKind, 'general'>;

/** Breaker and repairable ids: anything else names no item. */
const ID = /^\d{1,12}$/;

export function createItemsRepository(
  search: SearchRepository,
  salvage: SalvageRepository,
  business: Business,
  ownMemberId: string,
) {
  const part = (tagno: string, seller: string): Held<PartRecordData> => {
    const found = search.part(tagno);
    if (!found || found.removed) return 'gone';
    return String(found.member_id) === seller ? found : 'elsewhere';
  };

  const breaker = (id: string, seller: string): Held<BreakerRecordData> => {
    const found = ID.test(id) ? search.breaker(Number(id)) : undefined;
    if (!found || found.gone) return 'gone';
    return String(found.member_id) === seller ? found : 'elsewhere';
  };

  /** Repairables are the business's own; their details are open to any seller's app. */
  const repairable = (id: string, seller?: string): Held<SalvageRecordData> => {
    const found = ID.test(id) ? salvage.vehicle(Number(id)) : undefined;
    if (!found || found.removed) return 'gone';
    return seller === undefined || seller === ownMemberId ? found : 'elsewhere';
  };

  const enquiryItem = (kind: ItemKind, id: string, seller: string): EnquiryItem | undefined => {
    if (kind === 'part') {
      const p = part(id, seller);
      if (typeof p === 'string') return undefined;
      return {
        kind,
        item: p.tagno,
        reference: p.tagno,
        title: p.title,
        sellerTel: p.member_tel,
        sellerEmail: p.member_email,
      };
    }
    if (kind === 'breaker') {
      const b = breaker(id, seller);
      if (typeof b === 'string') return undefined;
      return {
        kind,
        item: String(b.id),
        reference: b.stock_no,
        title: `${b.make} ${b.model}`,
        sellerTel: b.member_tel,
        sellerEmail: b.member_email,
      };
    }
    const v = repairable(id, seller);
    if (typeof v === 'string') return undefined;
    const depot = business.locations[depotKey(business, v.location)];
    return {
      kind,
      item: String(v.id),
      reference: v.ref,
      title: v.advert,
      sellerTel: depot?.tel1 ?? '',
      sellerEmail: depot?.email ?? '',
    };
  };

  return { part, breaker, repairable, enquiryItem };
}

export type ItemsRepository = ReturnType<typeof createItemsRepository>;
