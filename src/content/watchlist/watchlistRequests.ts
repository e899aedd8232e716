/**
 * The requests of a check, the ordinary ones: a watched item's details request, a saved search's
 * first page. Their answers are read by the item's own details kind, so a price reads as the details
 * show it. Nothing here tells the person anything: the round gathers the outcomes.
 */
import { LIB } from '../../include/library';
import { isPartsSuccess } from '../../include/library/answers';
import { readAuctionStatus, readPayload, readSearchPayload } from '../../include/library/readers';
import { CONSTANTS } from '../../include/CONSTANTS';
import { readAddress } from '../links/appLinks';
import { itemDetails, type ItemLink } from '../shared/details/itemDetails';
import type { DetailsKind, DetailsModel } from '../shared/details/detailsContent';
import { searchTotals } from '../shared/vehicles/searchCounters';
import { PART_DETAILS } from '../parts/partDetailsKind';
import { BREAKER_DETAILS } from '../breakers/breakerDetailsKind';
import { salvageDetailsKind } from '../salvage/salvageDetailsKind';
import { auctionDetailsKind } from '../auctions/auctionDetailsKind';
import { breakerRowId, partRowId, type ItemCheck, type SearchCheck } from './watchlistRules';
import { shownOf } from './watchedShown';
import type { SavedSearch, WatchedItem, WatchKind } from './watchlistRecord';

type AnyKind = DetailsKind<DetailsModel, unknown>;

function kindOf(kind: WatchKind): AnyKind {
  switch (kind) {
    case 'part':
      return PART_DETAILS as unknown as AnyKind;
    case 'breaker':
      return BREAKER_DETAILS as unknown as AnyKind;
    case 'salvage':
      return salvageDetailsKind(CONSTANTS.usedDevice, () => undefined) as unknown as AnyKind;
    case 'auction':
      return auctionDetailsKind('haskeys') as unknown as AnyKind;
  }
}

/** What an answer to the item's details request says of it. */
export function itemCheckOf(item: WatchedItem, link: ItemLink, answer: unknown, now: number): ItemCheck {
  const details = itemDetails(link);
  if (item.kind === 'auction') {
    const status = readAuctionStatus(answer);
    if (status === 'NOVEHICLE') return { kind: 'gone' };
    if (status !== 'OK') return { kind: 'failed' };
  } else if (!isPartsSuccess(answer)) return { kind: 'failed' };
  if (details.take(answer, false).removed) return { kind: 'gone' };
  const kind = kindOf(item.kind);
  return { kind: 'available', ...shownOf(kind.model(kind.read(answer)), now) };
}

export function checkItem(item: WatchedItem, done: (check: ItemCheck) => void): void {
  const request = readAddress(item.link);
  if (request.kind !== 'link' || !['part', 'breaker', 'salvage', 'auction'].includes(request.link.kind)) {
    done({ kind: 'failed' });
    return;
  }
  const link = request.link as ItemLink;
  // No failure handler: a failure is told once as "error", and the round does not send it again.
  itemDetails(link).send({
    onAnswer: (answer) =>
      done(answer === 'error' ? { kind: 'failed' } : itemCheckOf(item, link, answer, Date.now())),
  });
}

/** The first page's ids and the total it found. */
export function listedIds(list: SavedSearch['list'], payload: unknown): { ids: string[]; found: number } {
  const { parts, breakers, counters } = readSearchPayload(payload);
  const totals = searchTotals(counters);
  return list === 'parts'
    ? { ids: parts.map(partRowId), found: totals.totalParts }
    : { ids: breakers.map(breakerRowId), found: totals.totalBreakers };
}

export function checkSearch(search: SavedSearch, done: (check: SearchCheck) => void): void {
  const { id: c1, make: c2, model: c3, series: c4 } = search.vehicle;
  const vehicle = { c1, c2, c3, c4 };
  const fields =
    search.list === 'parts'
      ? ({ pb: 1, st: '', ...vehicle, a1: 0 } as const)
      : ({ pb: 2, ...vehicle, a2: 0 } as const);
  LIB.services.searchPartsAndBreakers(fields, {
    onAnswer: (answer) => {
      if (answer === 'error' || !isPartsSuccess(answer)) done({ kind: 'failed' });
      else done({ kind: 'listed', ...listedIds(search.list, readPayload(answer)) });
    },
  });
}
