/**
 * The breaker results screen: the breakers that match the vehicle, a page at a time, the way back to
 * the part results and the enquiry popup. On a pad the chosen breaker's details fill the panel beside
 * the list (`padBreakerDetails`, its answer in `vehicle`); on a phone they open a screen of their own.
 */
import type { TemplateResult } from 'lit-html';
import { LIB } from '../../include/library';
import {
  readCounters,
  readPayload,
  readSearchPayload,
  type Counters,
  type ListedBreaker,
  type SearchAnswer,
} from '../../include/library/readers';
import { getItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { changeScreen, pageOf } from '../../platform/screens';
import { searchTotals, usesSelectBoxes } from '../shared/vehicles/searchCounters';
import { itemDetails, type ItemDetails } from '../shared/details/itemDetails';
import type { BreakerDetails } from '../../include/library/recordReaders';
import { timedOutput } from '../shared/screen/outputTiming';
import { screenOf } from '../shared/screen/controller';
import { PadVehicleDetails } from '../shared/details/padDetails';
import { pagingBounds } from '../shared/results/pagingRow';
import {
  newVehicleViewState,
  VehicleResultsScreen,
  type VehicleResultsEntry,
} from '../shared/results/vehicleResultsScreen';
import { identityVehicle } from '../shared/enquiry/sellerEnquiry';
import { breakerRowId } from '../watchlist/watchlistRules';
import { breakerListCase, breakerRowViews, breakerSummary, NO_MATCHING_BREAKERS } from './breakerRows';
import {
  ENQUIRY_POPUP_ID,
  breakerResultsView,
  type BreakerResultsActions,
  type BreakerResultsViewState,
  type BuiltBreakerList,
} from './breakerResults.view';
import { BREAKER_DETAILS } from './breakerDetailsKind';

/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;

/**
 * `list` starts undefined, which means nothing has been built yet, and the view then draws no
 * entries until `createOutput` sets it. Each call makes a new object, since the screen changes its
 * state in place.
 */
function newViewState(): BreakerResultsViewState {
  return { ...newVehicleViewState<ListedBreaker>(), summary: '', list: undefined };
}

export class BreakerResults extends VehicleResultsScreen<
  BreakerResultsViewState,
  ListedBreaker,
  BreakerDetails
> {
  protected readonly entry: VehicleResultsEntry = {
    page: pageOf('breakerResults'),
    backTarget: 'partResults',
    enquiryPopupId: ENQUIRY_POPUP_ID,
    listedVehicle: 'breakersVehicle',
    list: 'breakers',
  };

  // The screen's state.
  breakers: ListedBreaker[] = [];
  /**
   * Reading the counters of `undefined` gives the field a complete `Counters` value before the
   * first answer arrives.
   */
  counters: Counters = readCounters(undefined);
  totalParts = 0;
  totalBreakers = 0;

  protected readonly detailsScreen = 'breakerDetails';
  protected readonly padDetailsDelayMs = PAD_DETAILS_DELAY_MS;
  readonly view: BreakerResultsViewState = newViewState();

  /**
   * Fields are set in the order written, so `panelHost()` runs when `view` and `padDetailsDelayMs`
   * exist but `actions` does not. The vehicle is a function, so it is worked out from this screen
   * when asked for and not while the screen is being constructed.
   */
  readonly padBreakerDetails = new PadVehicleDetails(BREAKER_DETAILS, 'padBreaker', this.panelHost(), {
    vehicle: () => identityVehicle(this),
  });

  protected panel(): typeof this.padBreakerDetails {
    return this.padBreakerDetails;
  }

  protected template(): TemplateResult {
    return breakerResultsView(this.view, this.actions);
  }

  /** Rows and counters of a search answer, with both totals. */
  takeAnswer(read: SearchAnswer): void {
    // This only stores the answer and draws nothing. The totals are derived from the same counters
    // as the rows, so the three stay in step for the `createOutput` that follows.
    const { breakers, counters } = read;
    this.breakers = breakers;
    this.counters = counters;
    const totals = searchTotals(counters);
    this.totalParts = totals.totalParts;
    this.totalBreakers = totals.totalBreakers;
  }

  /**
   * `found` counts the breakers of the whole search, while `ids` covers only the rows of the page
   * held now, in their listed order.
   */
  protected listed() {
    return { list: 'breakers', found: this.totalBreakers, ids: this.breakers.map(breakerRowId) } as const;
  }

  /**
   * Builds the list from the stored fields alone, so it needs `takeAnswer` to have run for the
   * page. With 12 parts and 0 breakers, for example, it builds a `partsOnly` list without rows,
   * raises that case's alert and still renders.
   */
  createOutput(): void {
    timedOutput('breakerResults', () => {
      const useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));
      const totals = { totalParts: this.totalParts, totalBreakers: this.totalBreakers };
      const found = breakerListCase(totals, useSelectBoxes);
      const built: BuiltBreakerList = { listCase: found, rows: [], wrapRows: useSelectBoxes };

      if (found.kind === 'rows') {
        const count = this.breakers.length;
        // The start point is zero-based: a start of 20 with 20 rows reads "Showing results 21 to
        // 40". The figure found comes from `h`, whereas the paging bounds below use
        // `totalBreakers`.
        this.view.summary = breakerSummary(this.counters.h, this.startPoint, count);
        built.rows = breakerRowViews(this.breakers, useSelectBoxes);
        // Paging is set only when there are rows. In the other cases it stays undefined and is
        // passed on as such to the paging row.
        built.paging = pagingBounds(this.startPoint, count, this.totalBreakers);
      } else {
        this.view.summary = NO_MATCHING_BREAKERS;
        // The alert is not awaited, so the list behind it is built and rendered without waiting
        // for it to be dismissed.
        void alert(found.alert, 'No results', 'OK');
      }

      this.view.list = built;
      // The selection belongs to the previous rows. Kept, it could mark an unrelated breaker on
      // the new page.
      this.view.selectedRow = undefined;
      this.view.panels.resultsPanelAwayWhenSearching = false;
      this.render();
      // This comes after `render()`, when the new rows have been drawn. The other two cases have
      // no rows to give pictures to.
      if (found.kind === 'rows') this.showRowPictures();
    });
  }

  /**
   * Without an argument the current page is fetched again, as the default reads `startPoint` at
   * the moment of the call.
   */
  getResults(start = this.startPoint): void {
    const fields = {
      pb: 2,
      ...this.searchedVehicle(),
      a2: start,
    } as const;
    this.fetchPage({
      start,
      loading: 'Searching Breakers',
      scrolls: 'all',
      send: (handlers) => LIB.services.searchPartsAndBreakers(fields, handlers),
      onPage: (answer) => {
        // The answer must be stored before the output is built, because `createOutput` takes no
        // arguments and reads only the fields.
        this.takeAnswer(readSearchPayload(readPayload(answer)));
        this.createOutput();
      },
      // A resend asks for the same `start` as the failed or repeated request, even if `startPoint`
      // differs by then.
      resend: () => this.getResults(start),
    });
  }

  /**
   * The member id and the vehicle id together identify the breaker. The row's match quality
   * travels along with the link.
   */
  protected detailsOf(row: ListedBreaker): ItemDetails<BreakerDetails> {
    const link = { kind: 'breaker', memberId: row.mid, vehicleId: row.vehicle_id } as const;
    return itemDetails(link, row.match_quality);
  }

  /**
   * The shared actions object is extended in place and returned, so `onToParts` joins the handlers
   * of the base screen. `template()` reads the field at render time.
   */
  readonly actions: BreakerResultsActions = Object.assign(this.vehicleResultsActions(), {
    onToParts: () => void changeScreen('partResults'),
  });
}

/**
 * The phone details import this same screen and ask its controller for the vehicle that was
 * searched, so its identity matters beyond this list.
 */
export const screen = screenOf(() => new BreakerResults());
