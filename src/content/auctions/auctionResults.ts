/**
 * The auction results screen: the lots of the auction site, a page at a time, under a search form
 * (view mode and five lists). On a pad the chosen lot's details fill the panel beside the list
 * (auctionSearchDetails); on a phone they open the auction details screen.
 */
import type { TemplateResult } from 'lit-html';
import { pageOf } from '../../platform/screens';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { readAuctionSearch, readAuctionStatus, type ListedLot } from '../../include/library/readers';
import { getItem, removeItem, setItem, type StoreKey } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { hideLoading } from '../../platform/loading';
import { auctionMakes } from '../shared/vehicles/auctionMakes';
import { itemDetails, type ItemDetails } from '../shared/details/itemDetails';
import type { ListedAuctionLot } from '../../include/library/recordReaders';
import { timedOutput } from '../shared/screen/outputTiming';
import { screenOf } from '../shared/screen/controller';
import { PadVehicleDetails } from '../shared/details/padDetails';
import { pagingBounds } from '../shared/results/pagingRow';
import { freshResults, initialPanelStates } from '../shared/results/resultsLayout';
import { ResultsScreen, type DetailsPanel } from '../shared/results/resultsScreen';
import type { TimerHandle } from '../../include/library/timers';
import { auctionDetailsKind } from './auctionDetailsKind';
import {
  auctionSearchKey,
  auctionsSummary,
  NO_AUCTIONS_SUMMARY,
  populatedForm,
  storedMakes,
  type AuctionFilters,
} from './auctionRules';
import {
  auctionResultsView,
  type AuctionResultsActions,
  type AuctionResultsViewState,
} from './auctionResults.view';

/** A filter change or a view mode tap searches this long after it. */
export const FILTER_DELAY_MS = 500;
/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;

const STORE_KEYS: Record<keyof AuctionFilters, StoreKey> = {
  make: 'search_make',
  type: 'search_type',
  fuel: 'search_fuel',
  trans: 'search_trans',
  sort: 'search_sort',
};

function storedFilters(): AuctionFilters {
  const read = (field: keyof AuctionFilters) => getItem(STORE_KEYS[field]) ?? '';
  return {
    make: read('make'),
    type: read('type'),
    fuel: read('fuel'),
    trans: read('trans'),
    sort: read('sort'),
  };
}

function newViewState(): AuctionResultsViewState {
  return {
    pad: false,
    panels: initialPanelStates(),
    form: { make: '', type: '0', fuel: '0', trans: '0', sort: '0' },
    makes: [],
    featuredLabel: false,
    summary: '',
    list: undefined,
    selectedId: undefined,
  };
}

export class AuctionResults extends ResultsScreen<AuctionResultsViewState, ListedLot, ListedAuctionLot> {
  /** Searches waiting for their delay after a filter change or a view mode tap. */
  private searchTimers = new Set<TimerHandle>();

  // The screen's state.
  foundAuctions: unknown = undefined;
  usedMake = '';
  usedType = '';
  usedFuel = '';
  usedTrans = '';
  usedSort = '';
  /** The last list answer this screen fetched and stored, with the start of its page. */
  ownAnswer: { text: string; startPoint: number } | undefined = undefined;

  protected readonly detailsScreen = 'auctionDetails';
  protected readonly padDetailsDelayMs = PAD_DETAILS_DELAY_MS;
  readonly view: AuctionResultsViewState = newViewState();

  // The pad reads the keys field as `haskeys` first.
  readonly auctionSearchDetails = new PadVehicleDetails(
    auctionDetailsKind('haskeys'),
    'padAuction',
    this.panelHost(),
  );

  protected panel(): DetailsPanel<ListedAuctionLot> {
    return this.auctionSearchDetails;
  }

  protected template(): TemplateResult {
    return auctionResultsView(this.view, this.actions);
  }

  init(): void {
    LIB.trackPage(pageOf('auctionResults'));
    LIB.backButtonTarget = 'mainPage';
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    if (this.view.makes.length === 0) this.view.makes = storedMakes(getItem('searchMakes'));
    // Start-up stops asking for a list the auction site keeps refusing: the form asks when it opens.
    if (this.view.makes.length === 0) auctionMakes.forSearchForm(() => this.makesArrived());
    const panels = this.view.panels;
    panels.resultsPanelAway = false;
    panels.resultsPanelsArrowInverted = false;

    const key = auctionSearchKey(storedFilters());
    const waiting = getItem('auctionSearchResults') ?? '';
    const keyChanged = key !== getItem('auctionSearchsVehicle');
    // With nothing waiting, the list on show stays, even when the filters changed (their search failed).
    if (waiting === '' && (!keyChanged || this.view.list)) {
      this.render();
      return;
    }
    this.rebuild(key, waiting);
  }

  private makesArrived(): void {
    if (this.view.makes.length > 0) return;
    this.view.makes = storedMakes(getItem('searchMakes'));
    this.render();
  }

  private rebuild(key: string, waiting: string): void {
    // An answer this screen fetched itself (a phone back from a lot) keeps its page and selection.
    const own = this.ownAnswer && this.ownAnswer.text === waiting ? this.ownAnswer : undefined;
    this.newSearch = !own;
    this.startPoint = own ? own.startPoint : 0;
    if (!own) {
      freshResults(this.view.panels);
      this.view.selectedId = undefined;
    }
    const stored = storedFilters();
    this.usedMake = stored.make;
    this.usedType = stored.type;
    this.usedTrans = stored.trans;
    this.usedFuel = stored.fuel;
    this.usedSort = stored.sort;
    setItem('auctionSearchsVehicle', key);
    this.foundAuctions = parseJson(waiting);
    removeItem('auctionSearchResults');
    this.populateSearch();
    this.view.featuredLabel = LIB.featuredSearched === 1;
    this.createOutput();
  }

  /** Searches still waiting to go out are dropped with the screen, so nothing is sent from elsewhere. */
  override hidden(): void {
    super.hidden();
    for (const timer of this.searchTimers) this.timers.cancel(timer);
    this.searchTimers.clear();
    this.view.panels.resultsPanelAwayWhenSearching = false;
  }

  populateSearch(): void {
    this.view.form = populatedForm(this.view.form, storedFilters());
    this.render();
  }

  createOutput(): void {
    timedOutput('auctionResults', () => {
      const { lots, total } = readAuctionSearch(this.foundAuctions);
      this.view.summary = auctionsSummary(total, this.startPoint, lots.length);
      this.view.list = { kind: 'rows', lots, paging: pagingBounds(this.startPoint, lots.length, total) };
      this.view.panels.resultsPanelAwayWhenSearching = false;
      this.render();
      this.showRowPictures();
    });
  }

  private noResults(): void {
    this.view.summary = NO_AUCTIONS_SUMMARY;
    this.view.list = { kind: 'none' };
    this.listBack();
  }

  /** Fetches the page at `startAt` (the page on show by default); the page start moves once its lots arrive. */
  getResults(startAt?: number): void {
    const start = startAt ?? this.startPoint;
    const fields = {
      make: this.usedMake,
      vehicletype: this.usedType,
      fueltype: this.usedFuel,
      transtype: this.usedTrans,
      sortorder: this.usedSort,
      start,
      limit: CONSTANTS.auctionItemsPerPage,
      featuredonly: LIB.featuredSearched,
    };
    this.fetchPage({
      start,
      loading: 'Searching auctions',
      send: (handlers) => LIB.services.searchAuctions(fields, handlers),
      accepts: (answer) => readAuctionStatus(answer) === 'OK',
      reloadsConstants: false,
      handles: (answer) => {
        if (readAuctionStatus(answer) !== 'NOVEHICLES') return false;
        this.startPoint = start;
        void alert('No auctions match your search criteria.', 'Search', 'OK');
        this.noResults();
        return true;
      },
      onPage: (answer) => {
        const stored = JSON.stringify(answer);
        setItem('auctionSearchResults', stored);
        this.ownAnswer = { text: stored, startPoint: start };
        this.foundAuctions = answer;
        this.view.selectedId = undefined;
        this.createOutput();
      },
      refusal: { alert: 'An error occured while searching auctions, please try again.', title: 'Search' },
      resend: () => this.getResults(start),
    });
  }

  protected override pageSize(): number {
    return CONSTANTS.auctionItemsPerPage;
  }

  /** Runs `step` after the filter delay; each change has its own wait. */
  private later(step: () => void): void {
    const timer = this.timers.later(FILTER_DELAY_MS, () => {
      this.searchTimers.delete(timer);
      step();
    });
    this.searchTimers.add(timer);
  }

  setSearchVariablesAndSearch(): void {
    const { form } = this.view;
    for (const field of Object.keys(STORE_KEYS) as Array<keyof AuctionFilters>)
      setItem(STORE_KEYS[field], form[field]);
    this.usedMake = form.make;
    this.usedType = form.type;
    this.usedFuel = form.fuel;
    this.usedTrans = form.trans;
    this.usedSort = form.sort;
    this.startPoint = 0;
    this.render();
    this.getResults(0);
  }

  resetForm(): void {
    this.view.form = { ...this.view.form, make: '', type: '0', fuel: '0', trans: '0' };
    this.render();
  }

  filterChanged(field: keyof AuctionFilters, value: string): void {
    this.view.form = { ...this.view.form, [field]: value };
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    if (LIB.featuredSearched === 1) {
      LIB.featuredSearched = 0;
      this.later(() => {
        this.view.featuredLabel = false;
        this.setSearchVariablesAndSearch();
      });
      return;
    }
    this.later(() => this.setSearchVariablesAndSearch());
  }

  toggleViewMode(): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    LIB.clearAllAjax();
    // The aborted requests are dropped, so their handlers will not hide the indicator.
    hideLoading();
    this.render();
    if (LIB.featuredSearched === 1) {
      LIB.featuredSearched = 0;
      this.later(() => {
        this.view.featuredLabel = false;
        this.render();
        this.getResults();
      });
      return;
    }
    LIB.featuredSearched = 1;
    this.resetForm();
    this.later(() => {
      this.view.featuredLabel = true;
      this.setSearchVariablesAndSearch();
    });
  }

  protected select(lot: ListedLot): void {
    this.view.selectedId = lot.vehicle_id;
  }

  protected detailsOf(lot: ListedLot): ItemDetails<ListedAuctionLot> | undefined {
    return lot.vehicle_id ? itemDetails({ kind: 'auction', lotId: lot.vehicle_id }) : undefined;
  }

  readonly actions: AuctionResultsActions = Object.assign(this.resultsActions(), {
    onViewMode: () => this.toggleViewMode(),
    onFilter: (field: keyof AuctionFilters, value: string) => this.filterChanged(field, value),
  });
}

export const screen = screenOf(() => new AuctionResults());
