/**
 * The part results screen: the parts that match the vehicle, a page at a time, with the search within
 * the results, the way across to the breakers and the enquiry popup. On a pad the chosen part's
 * details fill the panel beside the list (padPartDetails); on a phone they open a screen of their own.
 */
import { render, type TemplateResult } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { isPartsSuccess, list, parseJson, record, text } from '../../include/library/answers';
import { getItem, setItem, vehicleKey } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen, type ScreenModule } from '../../platform/screens';
import { openEnquiryPopup } from '../shared/enquiryPopup';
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
import { prefillEnquiryForm } from '../shared/sellerEnquiry';
import { emptyVehicleBox, loadVehiclePicture, readVehicleBox } from '../shared/vehicleBox';
import { padPartDetails } from './padPartDetails';
import {
  foundSummary,
  listCase,
  NO_MATCHING_PARTS,
  rowViews,
  searchTermProblem,
  searchTotals,
  usesSelectBoxes,
} from './partRows';
import {
  ENQUIRY_POPUP_ID,
  SEARCH_FIELD_ID,
  partResultsView,
  searchAreaHtml,
  type BuiltList,
  type PartResultsViewState,
} from './partResults.view';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;
/** A folded search area leaves the list this long after "Close" on a pad. */
export const SEARCH_AREA_REMOVAL_MS = 400;

type Row = Record<string, unknown>;

function newViewState(): PartResultsViewState {
  return {
    pad: false,
    panels: initialPanelStates(),
    useSelectBoxes: false,
    vehicleBox: emptyVehicleBox(),
    vehicleVersion: 0,
    searchActive: false,
    searchSummary: '',
    list: undefined,
    listVersion: 0,
    searchArea: { state: 'none', value: '' },
    selectedRow: undefined,
  };
}

let root: HTMLElement | undefined;
let removalTimer: ReturnType<typeof setTimeout> | undefined;
/** The fetch waiting for the list to slide aside; one at a time, so quick taps send one request. */
let slideTimer: ReturnType<typeof setTimeout> | undefined;

export const partResults = {
  // The screen's state.
  parts: [] as Row[],
  counters: {} as unknown,
  totalParts: 0,
  totalBreakers: 0,
  usedId: '',
  usedMake: '',
  usedModel: '',
  usedModelseries: '',
  searchTerm: '',
  startPoint: 0,
  newSearch: false,
  searchSummary: '',
  itemOfIterest: undefined as Row | undefined,

  // What the view draws.
  view: newViewState(),
  /** The search area's controls answer only while bound. */
  searchControlsBound: false,

  mount(element: HTMLElement): void {
    root = element;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    padPartDetails.attach({
      states: this.view.panels,
      render: () => this.render(),
      detailsPanel: () => root?.querySelector<HTMLElement>('.detailsPanel'),
      vehicle: () => ({
        usedId: this.usedId,
        usedMake: this.usedMake,
        usedModel: this.usedModel,
        usedModelseries: this.usedModelseries,
      }),
    });
    this.render();
  },

  render(): void {
    if (!root) return;
    this.view.searchSummary = this.searchSummary;
    render(partResultsView(this.view, actions), root);
  },

  init(): void {
    LIB.trackPage('/partResults.html');
    const pad = CONSTANTS.usedDevice === 'pad';
    this.view.pad = pad;
    const panels = this.view.panels;
    if (getItem('searchWasDoneAt') === 'salvage')
      LIB.backButtonTarget = pad ? 'salvageResults' : 'salvageDetails';
    else LIB.backButtonTarget = 'mainPage';

    panels.resultsPanelAway = false;
    panels.resultsPanelAwayWhenSearching = false;
    panels.resultsPanelsArrowInverted = false;
    prefillEnquiryForm(padPartDetails.form);
    this.view.searchActive = (getItem('searchTerm') ?? '') !== '';
    this.view.useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));

    const key = vehicleKey();
    if (key === getItem('partsVehicle') && this.view.list) {
      this.render();
      return;
    }

    this.newSearch = true;
    freshResults(panels);
    this.view.vehicleVersion++;
    this.usedId = getItem('uId') ?? '';
    this.usedMake = getItem('uMake') ?? '';
    this.usedModel = getItem('uModel') ?? '';
    this.usedModelseries = getItem('uModelseries') ?? '';
    setItem('partsVehicle', key);
    this.searchTerm = '';
    this.startPoint = 0;

    const stored = record(parseJson(getItem('searchResults')));
    this.takeAnswer(stored);
    this.fillVehicleBox();
    this.createOutput();
  },

  shown(): void {
    if (!this.newSearch) return;
    this.newSearch = false;
    scrollListToTop();
  },

  /** A fetch still waiting to go out is dropped with the screen, so nothing is sent from elsewhere. */
  hidden(): void {
    if (slideTimer === undefined) return;
    clearTimeout(slideTimer);
    slideTimer = undefined;
    // The list on show is still that of the last successful fetch, and of its term.
    this.searchTerm = getItem('searchTerm') ?? '';
    this.view.panels.resultsPanelAwayWhenSearching = false;
  },

  /** Rows and counters of a search payload, with both totals. */
  takeAnswer(payload: Record<string, unknown>): void {
    this.parts = list(payload.b).map((row) => record(row));
    this.counters = record(payload.c);
    const totals = searchTotals(this.counters);
    this.totalParts = totals.totalParts;
    this.totalBreakers = totals.totalBreakers;
  },

  fillVehicleBox(): void {
    this.view.vehicleBox = readVehicleBox(this.usedMake, this.usedModel, this.usedModelseries);
    this.render();
    loadVehiclePicture(root, this.view.useSelectBoxes);
  },

  createOutput(): void {
    const storedTerm = getItem('searchTerm') ?? '';
    const useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));
    const totals = { totalParts: this.totalParts, totalBreakers: this.totalBreakers };
    const found = listCase(totals, storedTerm, useSelectBoxes);
    const built: BuiltList = { listCase: found, rows: [], wrapRows: useSelectBoxes };

    if (found.kind === 'rows') {
      const count = this.parts.length;
      this.searchSummary = foundSummary(
        text(record(this.counters).e),
        this.searchTerm,
        this.startPoint,
        count,
      );
      built.rows = rowViews(this.parts, useSelectBoxes, this.usedId);
      built.paging = pagingBounds(this.startPoint, count, this.totalParts);
    } else {
      this.searchSummary = NO_MATCHING_PARTS;
      void alert(found.alert, 'No results', 'OK');
    }

    clearTimeout(removalTimer);
    this.searchControlsBound = false;
    this.view.searchArea =
      storedTerm.length > 1 ? { state: 'open', value: storedTerm } : { state: 'none', value: '' };
    this.view.list = built;
    this.view.listVersion++;
    this.view.selectedRow = undefined;
    // The list is back: on a portrait pad the panel slides in again.
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();

    if (found.kind === 'rows') requestRowPictures();
    if (this.view.searchArea.state === 'open') this.activateSearchBtns();
  },

  getResults(): void {
    showLoading('Searching Parts');
    window.scrollTo(0, 0);
    root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    const term = this.searchTerm;
    const start = this.startPoint;
    LIB.services.searchPartsAndBreakers(
      {
        pb: 1,
        st: term,
        c1: this.usedId,
        c2: this.usedMake,
        c3: this.usedModel,
        c4: this.usedModelseries,
        a1: start,
      },
      {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
            return;
          }
          this.takeAnswer(record(record(answer).b));
          setItem('searchTerm', term);
          this.createOutput();
        },
        onFailure: () => this.getResults(),
      },
    );
  },

  /** Sends the list aside, then fetches (the list slides before its request goes out). */
  slideThen(step: () => void): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    clearTimeout(slideTimer);
    slideTimer = setTimeout(() => {
      slideTimer = undefined;
      step();
    }, SLIDE_BEFORE_REQUEST_MS);
  },

  // The start point moves when the fetch goes out, so that a second tap in the meantime sends one request.
  nextPage(): void {
    this.slideThen(() => {
      this.startPoint = pageStep(this.startPoint, CONSTANTS.partItemsPerPage, 1);
      this.getResults();
    });
  },

  prevPage(): void {
    this.slideThen(() => {
      this.startPoint = pageStep(this.startPoint, CONSTANTS.partItemsPerPage, -1);
      this.getResults();
    });
  },

  resetResults(): void {
    this.slideThen(() => {
      this.searchSummary = '';
      this.view.searchActive = false;
      this.searchTerm = '';
      this.startPoint = 0;
      this.render();
      this.getResults();
    });
  },

  openSearch(): void {
    const area = this.view.searchArea;
    if (area.state !== 'open') {
      // A pad's area still folding away after "Close" opens again where it is.
      clearTimeout(removalTimer);
      this.view.searchArea = {
        state: 'folded',
        value: area.state === 'none' ? (getItem('searchTerm') ?? '') : area.value,
      };
      this.render();
      // Laid out folded first, so that opening it is a movement.
      void root?.querySelector('.searchArea')?.getBoundingClientRect();
      this.view.searchArea.state = 'open';
      this.activateSearchBtns();
      this.render();
    }
    root?.querySelector<HTMLInputElement>(`#${SEARCH_FIELD_ID}`)?.focus();
  },

  /** The search area entry for the term in the field, open when `show` is true, else folded. */
  searchAreaHtml(show: boolean): TemplateResult {
    return searchAreaHtml({ state: show ? 'open' : 'folded', value: this.view.searchArea.value }, actions);
  },

  activateSearchBtns(): void {
    this.searchControlsBound = true;
  },

  validateSearch(): boolean {
    const problem = searchTermProblem(this.view.searchArea.value);
    if (problem === undefined) return true;
    void alert(problem, 'Error', 'OK');
    return false;
  },

  submitSearch(): void {
    if (!this.searchControlsBound || !this.validateSearch()) return;
    this.searchTerm = this.view.searchArea.value;
    this.startSearch();
  },

  startSearch(): void {
    this.slideThen(() => {
      this.view.searchActive = this.searchTerm !== '';
      this.startPoint = 0;
      this.render();
      this.getResults();
    });
  },

  closeSearch(): void {
    if (!this.searchControlsBound) return;
    this.searchControlsBound = false;
    if (this.searchTerm !== '') {
      this.resetResults();
      return;
    }
    if (!this.view.pad) {
      this.view.searchArea = { state: 'none', value: '' };
      this.render();
      return;
    }
    this.view.searchArea.state = 'folded';
    this.render();
    clearTimeout(removalTimer);
    removalTimer = setTimeout(() => {
      this.view.searchArea = { state: 'none', value: '' };
      this.render();
    }, SEARCH_AREA_REMOVAL_MS);
  },

  chooseRow(row: Row): void {
    if (!LIB.vehicleItemLineCanBeSelected) return;
    this.view.selectedRow = row;
    this.itemOfIterest = row;
    this.getPartDetails();
  },

  getPartDetails(): void {
    const row = this.itemOfIterest;
    if (!row) return;
    detailsRequested(this.view.panels);
    showLoading('Getting part details');
    padPartDetails.resetPicture();
    this.render();
    LIB.services.getPartDetails(
      { rt: text(row.mid), oi: text(row.part_tagno), ot: text(row.part_type) },
      {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert(
              'An error occured while trying to get part details. Please try again later.',
              'Alert',
              'OK',
            );
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
            return;
          }
          const payload = record(record(answer).b);
          if (payload.a === 'REMOVED') {
            void alert(text(payload.b), 'Notification', 'OK');
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
            return;
          }
          const part = record(payload.a);
          part.match_quality = row.match_quality;
          payload.a = part;
          if (this.view.pad) {
            padPartDetails.part = answer;
            LIB.trackPage('/partDetails.html');
            setTimeout(() => padPartDetails.createOutput(), PAD_DETAILS_DELAY_MS);
          } else {
            LIB.inspectedPart = JSON.stringify(answer);
            void changeScreen('partDetails');
          }
        },
        onFailure: () => this.getPartDetails(),
      },
    );
  },

  openEnquiry(): void {
    openEnquiryPopup(ENQUIRY_POPUP_ID);
  },

  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') swipeLeft(this.view.panels);
    else swipeRight(this.view.panels);
    this.render();
  },
};

function scrollListToTop(): void {
  if (CONSTANTS.usedDevice === 'pad') root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
  else window.scrollTo(0, 0);
}

/** Every row picture worth loading replaces its placeholder once it has arrived. */
function requestRowPictures(): void {
  for (const image of root?.querySelectorAll<HTMLImageElement>('img.rowImage[data-picture]') ?? []) {
    const source = image.dataset.picture;
    if (source) LIB.getImage(image, source);
  }
}

const actions = {
  onRow: (row: Row) => partResults.chooseRow(row),
  onPrev: () => partResults.prevPage(),
  onNext: () => partResults.nextPage(),
  onEnquiry: () => partResults.openEnquiry(),
  onNewEnquiry: () => void changeScreen('newGeneralEnquiry'),
  onSentEnquiries: () => LIB.getEnquiries(),
  onNavSearch: () => partResults.openSearch(),
  onNavBreakers: () => void changeScreen('breakerResults'),
  onSearchInput: (value: string) => {
    partResults.view.searchArea.value = value;
  },
  onSearchSubmit: () => partResults.submitSearch(),
  onSearchClose: () => partResults.closeSearch(),
  onReset: () => partResults.resetResults(),
  onToBreakers: () => void changeScreen('breakerResults'),
  onStripTap: () => partResults.swipe(isResultsPanelAway(partResults.view.panels) ? 'right' : 'left'),
  swipe: swipeListeners({
    canSwipe: () => LIB.vehicleItemLineCanBeSelected,
    onSwipeLeft: () => partResults.swipe('left'),
    onSwipeRight: () => partResults.swipe('right'),
  }),
  get details() {
    return partResults.view.pad ? padPartDetails.view() : undefined;
  },
};

export const screen: ScreenModule = {
  mount: (element) => partResults.mount(element),
  init: () => partResults.init(),
  shown: () => partResults.shown(),
  hidden: () => partResults.hidden(),
};
