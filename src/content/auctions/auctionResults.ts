/**
 * The auction results screen: the lots of the auction site, a page at a time, under a search form
 * (view mode and five lists). On a pad the chosen lot's details fill the panel beside the list
 * (auctionSearchDetails); on a phone they open the auction details screen.
 */
import { render } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { auctionResponse, parseJson, record, toInt } from '../../include/library/answers';
import { getItem, removeItem, setItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen, type ScreenModule } from '../../platform/screens';
import { pageStep, pagingBounds } from '../shared/pagingRow';
import {
  detailsRequested,
  freshResults,
  initialPanelStates,
  isResultsPanelAway,
  swipeLeft,
  swipeListeners,
  swipeRight,
} from '../shared/resultsLayout';
import { requestRowPictures } from '../shared/rowPictures';
import {
  auctionSearchKey,
  auctionsSummary,
  NO_AUCTIONS_SUMMARY,
  populatedForm,
  readLots,
  storedMakes,
  type AuctionFilters,
  type ListedLot,
} from './auctionRules';
import { auctionResultsView, type AuctionResultsViewState } from './auctionResults.view';
import { auctionSearchDetails } from './auctionSearchDetails';

/** The list slides aside for this long before a page's request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A filter change or a view mode tap searches this long after it. */
export const FILTER_DELAY_MS = 500;
/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;

const STORE_KEYS: Record<keyof AuctionFilters, string> = {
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
    listVersion: 0,
    selectedId: undefined,
  };
}

let root: HTMLElement | undefined;
/** The page fetch waiting for the list to slide aside; one at a time, so quick taps send one request. */
let pageTimer: ReturnType<typeof setTimeout> | undefined;
const searchTimers = new Set<ReturnType<typeof setTimeout>>();

export const auctionResults = {
  // The screen's state.
  foundAuctions: undefined as Record<string, unknown> | undefined,
  itemOfIterest: '',
  usedMake: '',
  usedType: '',
  usedFuel: '',
  usedTrans: '',
  usedSort: '',
  startPoint: 0,
  newSearch: false,
  /** The last list answer this screen fetched and stored, with the start of its page. */
  ownAnswer: undefined as { text: string; startPoint: number } | undefined,

  view: newViewState(),

  mount(element: HTMLElement): void {
    root = element;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    auctionSearchDetails.attach({
      states: this.view.panels,
      render: () => this.render(),
      detailsPanel: () => root?.querySelector<HTMLElement>('.detailsPanel'),
    });
    this.render();
  },

  render(): void {
    if (!root) return;
    render(auctionResultsView(this.view, actions), root);
  },

  init(): void {
    LIB.trackPage('/auctionResults.html');
    LIB.backButtonTarget = 'mainPage';
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    if (this.view.makes.length === 0) this.view.makes = storedMakes(getItem('searchMakes'));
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
  },

  rebuild(key: string, waiting: string): void {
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
    this.foundAuctions = record(parseJson(waiting));
    removeItem('auctionSearchResults');
    this.populateSearch();
    this.view.featuredLabel = LIB.featuredSearched === 1;
    this.createOutput();
  },

  shown(): void {
    if (!this.newSearch) return;
    this.newSearch = false;
    if (this.view.pad) root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    else window.scrollTo(0, 0);
  },

  /** Searches still waiting to go out are dropped with the screen, so nothing is sent from elsewhere. */
  hidden(): void {
    clearTimeout(pageTimer);
    pageTimer = undefined;
    for (const timer of searchTimers) clearTimeout(timer);
    searchTimers.clear();
    this.view.panels.resultsPanelAwayWhenSearching = false;
  },

  populateSearch(): void {
    const stored = storedFilters();
    this.view.form = populatedForm(this.view.form, stored);
    this.render();
  },

  createOutput(): void {
    const found = record(this.foundAuctions);
    const lots = readLots(found.data);
    const total = toInt(found.total);
    this.view.summary = auctionsSummary(total, this.startPoint, lots.length);
    this.view.list = { kind: 'rows', lots, paging: pagingBounds(this.startPoint, lots.length, total) };
    this.view.listVersion++;
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
    requestRowPictures(root);
  },

  noResults(): void {
    this.view.summary = NO_AUCTIONS_SUMMARY;
    this.view.list = { kind: 'none' };
    this.view.listVersion++;
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
  },

  /** Fetches the page at `start`; the page start moves once its lots have arrived. */
  getResults(startAt?: number): void {
    const start = startAt ?? this.startPoint;
    showLoading('Searching auctions');
    LIB.services.searchAuctions(
      {
        make: this.usedMake,
        vehicletype: this.usedType,
        fueltype: this.usedFuel,
        transtype: this.usedTrans,
        sortorder: this.usedSort,
        start,
        limit: CONSTANTS.auctionItemsPerPage,
        featuredonly: LIB.featuredSearched,
      },
      {
        onAnswer: (answer) => {
          hideLoading();
          const response = auctionResponse(answer);
          if (response === 'OK') {
            const stored = JSON.stringify(answer);
            setItem('auctionSearchResults', stored);
            this.ownAnswer = { text: stored, startPoint: start };
            this.startPoint = start;
            this.foundAuctions = record(answer);
            this.view.selectedId = undefined;
            this.createOutput();
          } else if (response === 'NOVEHICLES') {
            this.startPoint = start;
            void alert('No auctions match your search criteria.', 'Search', 'OK');
            this.noResults();
          } else {
            void alert('An error occured while searching auctions, please try again.', 'Search', 'OK');
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
          }
        },
        onFailure: () => this.getResults(start),
      },
    );
  },

  /** The list slides aside, then the page `direction` away from the one on show is fetched. */
  turnPage(direction: 1 | -1): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    clearTimeout(pageTimer);
    pageTimer = setTimeout(() => {
      pageTimer = undefined;
      this.getResults(pageStep(this.startPoint, CONSTANTS.auctionItemsPerPage, direction));
    }, SLIDE_BEFORE_REQUEST_MS);
  },

  nextPage(): void {
    this.turnPage(1);
  },

  prevPage(): void {
    this.turnPage(-1);
  },

  later(step: () => void): void {
    const timer: ReturnType<typeof setTimeout> = setTimeout(() => {
      searchTimers.delete(timer);
      step();
    }, FILTER_DELAY_MS);
    searchTimers.add(timer);
  },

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
  },

  resetForm(): void {
    this.view.form = { ...this.view.form, make: '', type: '0', fuel: '0', trans: '0' };
    this.render();
  },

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
  },

  toggleViewMode(): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    LIB.clearAllAjax();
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
  },

  chooseRow(lot: ListedLot): void {
    if (!LIB.vehicleItemLineCanBeSelected) return;
    this.view.selectedId = lot.vehicle_id;
    this.itemOfIterest = lot.vehicle_id;
    this.getAuctionDetails();
  },

  getAuctionDetails(): void {
    const vid = this.itemOfIterest;
    if (!vid) return;
    detailsRequested(this.view.panels);
    showLoading('Getting auction details');
    auctionSearchDetails.resetPicture();
    this.render();
    LIB.services.getAuctionDetails(
      { vid },
      {
        onAnswer: (answer) => {
          hideLoading();
          const response = auctionResponse(answer);
          if (response === 'OK') {
            if (this.view.pad) {
              auctionSearchDetails.vehicle = answer;
              LIB.trackPage('/auctionDetails.html');
              setTimeout(() => auctionSearchDetails.createOutput(), PAD_DETAILS_DELAY_MS);
            } else {
              LIB.inspectedAuctionVehicle = JSON.stringify(answer);
              void changeScreen('auctionDetails');
            }
          } else if (response === 'NOVEHICLE') {
            void alert(
              'This auction has finished. Please select another auction.',
              'Auction not found',
              'Ok',
            ).then(() => {
              swipeRight(this.view.panels);
              this.getResults();
            });
          } else {
            void alert(
              'An error occured while getting the auction details, please try again later.',
              'Error',
              'OK',
            );
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
          }
        },
        onFailure: () => this.getAuctionDetails(),
      },
    );
  },

  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') swipeLeft(this.view.panels);
    else swipeRight(this.view.panels);
    this.render();
  },
};

const actions = {
  onViewMode: () => auctionResults.toggleViewMode(),
  onFilter: (field: keyof AuctionFilters, value: string) => auctionResults.filterChanged(field, value),
  onRow: (lot: ListedLot) => auctionResults.chooseRow(lot),
  onPrev: () => auctionResults.prevPage(),
  onNext: () => auctionResults.nextPage(),
  onStripTap: () => auctionResults.swipe(isResultsPanelAway(auctionResults.view.panels) ? 'right' : 'left'),
  swipe: swipeListeners({
    canSwipe: () => LIB.vehicleItemLineCanBeSelected,
    onSwipeLeft: () => auctionResults.swipe('left'),
    onSwipeRight: () => auctionResults.swipe('right'),
  }),
  get details() {
    return auctionResults.view.pad ? auctionSearchDetails.view() : undefined;
  },
};

export const screen: ScreenModule = {
  mount: (element) => auctionResults.mount(element),
  init: () => auctionResults.init(),
  shown: () => auctionResults.shown(),
  hidden: () => auctionResults.hidden(),
};
