/**
 * The breaker results screen: the breakers that match the vehicle, a page at a time, the way back to
 * the part results and the enquiry popup. On a pad the chosen breaker's details fill the panel beside
 * the list (padBreakerDetails); on a phone they open a screen of their own.
 */
import { render } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { isPartsSuccess, list, parseJson, record, text } from '../../include/library/answers';
import { getItem, setItem, vehicleKey } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen, type ScreenModule } from '../../platform/screens';
import { searchTotals, usesSelectBoxes } from '../parts/partRows';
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
import { breakerListCase, breakerRowViews, breakerSummary, NO_MATCHING_BREAKERS } from './breakerRows';
import {
  ENQUIRY_POPUP_ID,
  breakerResultsView,
  type BreakerResultsViewState,
  type BuiltBreakerList,
} from './breakerResults.view';
import { padBreakerDetails } from './padBreakerDetails';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;

type Row = Record<string, unknown>;

function newViewState(): BreakerResultsViewState {
  return {
    pad: false,
    panels: initialPanelStates(),
    useSelectBoxes: false,
    vehicleBox: emptyVehicleBox(),
    vehicleVersion: 0,
    searchActive: false,
    summary: '',
    list: undefined,
    listVersion: 0,
    selectedRow: undefined,
  };
}

let root: HTMLElement | undefined;
/** The fetch waiting for the list to slide aside; one at a time, so quick taps send one request. */
let slideTimer: ReturnType<typeof setTimeout> | undefined;

export const breakerResults = {
  // The screen's state.
  breakers: [] as Row[],
  counters: {} as Record<string, unknown>,
  totalParts: 0,
  totalBreakers: 0,
  usedId: '',
  usedMake: '',
  usedModel: '',
  usedModelseries: '',
  startPoint: 0,
  /** The start point of the page on show: a refused page request goes back to it. */
  shownStartPoint: 0,
  newSearch: false,
  itemOfIterest: undefined as Row | undefined,

  view: newViewState(),

  mount(element: HTMLElement): void {
    root = element;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    padBreakerDetails.attach({
      states: this.view.panels,
      render: () => this.render(),
      detailsPanel: () => root?.querySelector<HTMLElement>('.detailsPanel'),
      vehicle: () => this,
    });
    this.render();
  },

  render(): void {
    if (!root) return;
    render(breakerResultsView(this.view, actions), root);
  },

  init(): void {
    LIB.trackPage('/breakerResults.html');
    const pad = CONSTANTS.usedDevice === 'pad';
    this.view.pad = pad;
    const panels = this.view.panels;
    if (getItem('searchWasDoneAt') === 'salvage')
      LIB.backButtonTarget = pad ? 'salvageResults' : 'salvageDetails';
    else LIB.backButtonTarget = 'partResults';

    panels.resultsPanelAway = false;
    panels.resultsPanelAwayWhenSearching = false;
    panels.resultsPanelsArrowInverted = false;
    prefillEnquiryForm(padBreakerDetails.form);
    this.view.searchActive = (getItem('searchTerm') ?? '') !== '';
    this.view.useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));

    const key = vehicleKey();
    if (key === getItem('breakersVehicle') && this.view.list) {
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
    setItem('breakersVehicle', key);
    this.startPoint = 0;

    this.takeAnswer(record(parseJson(getItem('searchResults'))));
    this.view.vehicleBox = readVehicleBox(this.usedMake, this.usedModel, this.usedModelseries);
    this.render();
    loadVehiclePicture(root, this.view.useSelectBoxes);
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
    this.view.panels.resultsPanelAwayWhenSearching = false;
  },

  /** Rows and counters of a search payload, with both totals. */
  takeAnswer(payload: Record<string, unknown>): void {
    this.breakers = list(payload.e).map((row) => record(row));
    this.counters = record(payload.c);
    const totals = searchTotals(this.counters);
    this.totalParts = totals.totalParts;
    this.totalBreakers = totals.totalBreakers;
  },

  createOutput(): void {
    const useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));
    const totals = { totalParts: this.totalParts, totalBreakers: this.totalBreakers };
    const found = breakerListCase(totals, useSelectBoxes);
    const built: BuiltBreakerList = { listCase: found, rows: [], wrapRows: useSelectBoxes };

    if (found.kind === 'rows') {
      const count = this.breakers.length;
      this.view.summary = breakerSummary(text(this.counters.h), this.startPoint, count);
      built.rows = breakerRowViews(this.breakers, useSelectBoxes);
      built.paging = pagingBounds(this.startPoint, count, this.totalBreakers);
    } else {
      this.view.summary = NO_MATCHING_BREAKERS;
      void alert(found.alert, 'No results', 'OK');
    }

    this.shownStartPoint = this.startPoint;
    this.view.list = built;
    this.view.listVersion++;
    this.view.selectedRow = undefined;
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
    if (found.kind === 'rows') requestRowPictures();
  },

  getResults(): void {
    showLoading('Searching Breakers');
    window.scrollTo(0, 0);
    root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    LIB.services.searchPartsAndBreakers(
      {
        pb: 2,
        c1: this.usedId,
        c2: this.usedMake,
        c3: this.usedModel,
        c4: this.usedModelseries,
        a2: this.startPoint,
      },
      {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
            // The old page stays on show, so the next step starts from it.
            this.startPoint = this.shownStartPoint;
            this.view.panels.resultsPanelAwayWhenSearching = false;
            this.render();
            return;
          }
          this.takeAnswer(record(record(answer).b));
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

  chooseRow(row: Row): void {
    if (!LIB.vehicleItemLineCanBeSelected) return;
    this.view.selectedRow = row;
    this.itemOfIterest = row;
    this.getBreakerDetails();
  },

  getBreakerDetails(): void {
    const row = this.itemOfIterest;
    if (!row) return;
    detailsRequested(this.view.panels);
    showLoading('Getting breaker details');
    padBreakerDetails.resetPicture();
    this.render();
    LIB.services.getBreakerDetails(
      { rt: text(row.mid), oi: text(row.vehicle_id) },
      {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert(
              'An error occured while trying to get breaker details. Please try again later.',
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
          // The enquiry needs the vehicle id, and the badge the match, of the row that was tapped.
          const breaker = record(payload.a);
          breaker.match_quality = row.match_quality;
          breaker.vehicle_id = row.vehicle_id;
          payload.a = breaker;
          if (this.view.pad) {
            padBreakerDetails.vehicle = answer;
            LIB.trackPage('/breakerDetails.html');
            setTimeout(() => padBreakerDetails.createOutput(), PAD_DETAILS_DELAY_MS);
          } else {
            LIB.inspectedBreakerVehicle = JSON.stringify(answer);
            void changeScreen('breakerDetails');
          }
        },
        onFailure: () => this.getBreakerDetails(),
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
  onRow: (row: Row) => breakerResults.chooseRow(row),
  onPrev: () => breakerResults.prevPage(),
  onNext: () => breakerResults.nextPage(),
  onEnquiry: () => breakerResults.openEnquiry(),
  onNewEnquiry: () => void changeScreen('newGeneralEnquiry'),
  onSentEnquiries: () => LIB.getEnquiries(),
  onToParts: () => void changeScreen('partResults'),
  onStripTap: () => breakerResults.swipe(isResultsPanelAway(breakerResults.view.panels) ? 'right' : 'left'),
  swipe: swipeListeners({
    canSwipe: () => LIB.vehicleItemLineCanBeSelected,
    onSwipeLeft: () => breakerResults.swipe('left'),
    onSwipeRight: () => breakerResults.swipe('right'),
  }),
  get details() {
    return breakerResults.view.pad ? padBreakerDetails.view() : undefined;
  },
};

export const screen: ScreenModule = {
  mount: (element) => breakerResults.mount(element),
  init: () => breakerResults.init(),
  shown: () => breakerResults.shown(),
  hidden: () => breakerResults.hidden(),
};
