/**
 * The breaker results screen: the breakers that match the vehicle, a page at a time, the way back to
 * the part results and the enquiry popup. On a pad the chosen breaker's details fill the panel beside
 * the list (PadBreakerDetails); on a phone they open a screen of their own.
 */
import { render } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { parseJson, text } from '../../include/library/answers';
import { readDetails, readSearchPayload, type Row } from '../../include/library/readers';
import { getItem, readCurrentVehicle, setItem, vehicleKey } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import { searchTotals, usesSelectBoxes } from '../parts/partRows';
import { screenOf } from '../shared/controller';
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
import { requestRowPictures } from '../shared/rowPictures';
import { prefillEnquiryForm } from '../shared/sellerEnquiry';
import { Timers, type TimerHandle } from '../shared/timers';
import { emptyVehicleBox, vehicleBoxOf, vehiclePictureOf } from '../shared/vehicleBox';
import { breakerListCase, breakerRowViews, breakerSummary, NO_MATCHING_BREAKERS } from './breakerRows';
import {
  ENQUIRY_POPUP_ID,
  breakerResultsView,
  type BreakerResultsActions,
  type BreakerResultsViewState,
  type BuiltBreakerList,
} from './breakerResults.view';
import { PadBreakerDetails } from './padBreakerDetails';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;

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

export class BreakerResults {
  private root: HTMLElement | undefined;
  private readonly timers = new Timers();
  /** The fetch waiting for the list to slide aside; one at a time, so quick taps send one request. */
  private slideTimer: TimerHandle | undefined;

  // The screen's state.
  breakers: Row[] = [];
  counters: Row = {};
  totalParts = 0;
  totalBreakers = 0;
  usedId = '';
  usedMake = '';
  usedModel = '';
  usedModelseries = '';
  startPoint = 0;
  /** The start point of the page on show: a refused page request goes back to it. */
  shownStartPoint = 0;
  newSearch = false;
  itemOfIterest: Row | undefined = undefined;

  readonly view: BreakerResultsViewState = newViewState();

  readonly padBreakerDetails = new PadBreakerDetails({
    states: this.view.panels,
    render: () => this.render(),
    detailsPanel: () => this.root?.querySelector<HTMLElement>('.detailsPanel'),
    timers: this.timers,
    vehicle: () => this,
  });

  mount(root: HTMLElement): void {
    this.root = root;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    this.render();
  }

  render(): void {
    if (this.root) render(breakerResultsView(this.view, this.actions), this.root);
  }

  dispose(): void {
    this.timers.clearAll();
  }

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
    prefillEnquiryForm(this.padBreakerDetails.form);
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
    const vehicle = readCurrentVehicle();
    this.usedId = vehicle.usedId;
    this.usedMake = vehicle.usedMake;
    this.usedModel = vehicle.usedModel;
    this.usedModelseries = vehicle.usedModelseries;
    setItem('breakersVehicle', key);
    this.startPoint = 0;

    this.takeAnswer(parseJson(getItem('searchResults')));
    const { box, image } = vehicleBoxOf(vehicle, this.view.useSelectBoxes, LIB.makeLogoUrl);
    this.view.vehicleBox = box;
    this.render();
    const picture = vehiclePictureOf(this.root);
    if (image && picture) LIB.getImage(picture, image);
    this.createOutput();
  }

  shown(): void {
    if (!this.newSearch) return;
    this.newSearch = false;
    if (CONSTANTS.usedDevice === 'pad') this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    else window.scrollTo(0, 0);
  }

  /** A fetch still waiting to go out is dropped with the screen, so nothing is sent from elsewhere. */
  hidden(): void {
    if (!this.timers.isPending(this.slideTimer)) return;
    this.timers.cancel(this.slideTimer);
    this.slideTimer = undefined;
    this.view.panels.resultsPanelAwayWhenSearching = false;
  }

  /** Rows and counters of a search payload, with both totals. */
  takeAnswer(payload: unknown): void {
    const { breakers, counters } = readSearchPayload(payload);
    this.breakers = breakers;
    this.counters = counters;
    const totals = searchTotals(counters);
    this.totalParts = totals.totalParts;
    this.totalBreakers = totals.totalBreakers;
  }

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
    if (found.kind === 'rows') requestRowPictures(this.root);
  }

  /** A refused answer leaves the list where it was, back in place. */
  private listBack(): void {
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
  }

  getResults(): void {
    showLoading('Searching Breakers');
    window.scrollTo(0, 0);
    this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    LIB.services.searchPartsAndBreakers(
      {
        pb: 2,
        c1: this.usedId,
        c2: this.usedMake,
        c3: this.usedModel,
        c4: this.usedModelseries,
        a2: this.startPoint,
      },
      answerHandlers({
        onSuccess: (answer) => {
          this.takeAnswer((answer as { b: unknown }).b);
          this.createOutput();
        },
        refusal: {
          alert: 'Error occured while trying to get your results. Please try again.',
          title: 'Error',
        },
        onRefused: () => {
          // The old page stays on show, so the next step starts from it.
          this.startPoint = this.shownStartPoint;
          this.listBack();
        },
        resend: () => this.getResults(),
      }),
    );
  }

  /** Sends the list aside, then fetches (the list slides before its request goes out). */
  slideThen(step: () => void): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    this.timers.cancel(this.slideTimer);
    this.slideTimer = this.timers.later(SLIDE_BEFORE_REQUEST_MS, () => {
      this.slideTimer = undefined;
      step();
    });
  }

  // The start point moves when the fetch goes out, so that a second tap in the meantime sends one request.
  nextPage(): void {
    this.slideThen(() => {
      this.startPoint = pageStep(this.startPoint, CONSTANTS.partItemsPerPage, 1);
      this.getResults();
    });
  }

  prevPage(): void {
    this.slideThen(() => {
      this.startPoint = pageStep(this.startPoint, CONSTANTS.partItemsPerPage, -1);
      this.getResults();
    });
  }

  chooseRow(row: Row): void {
    if (!LIB.vehicleItemLineCanBeSelected) return;
    this.view.selectedRow = row;
    this.itemOfIterest = row;
    this.getBreakerDetails();
  }

  getBreakerDetails(): void {
    const row = this.itemOfIterest;
    if (!row) return;
    detailsRequested(this.view.panels);
    showLoading('Getting breaker details');
    this.padBreakerDetails.resetPicture();
    this.render();
    LIB.services.getBreakerDetails(
      { rt: text(row.mid), oi: text(row.vehicle_id) },
      answerHandlers({
        onSuccess: (answer) => {
          const details = readDetails(answer);
          if (details.removed) {
            void alert(details.notice, 'Notification', 'OK');
            this.listBack();
            return;
          }
          // The badge needs the row's match, and the enquiry its vehicle id.
          details.item.match_quality = row.match_quality;
          details.item.vehicle_id = row.vehicle_id;
          details.payload.a = details.item;
          if (this.view.pad) {
            this.padBreakerDetails.vehicle = answer;
            LIB.trackPage('/breakerDetails.html');
            this.timers.later(PAD_DETAILS_DELAY_MS, () => this.padBreakerDetails.createOutput());
          } else {
            LIB.inspectedBreakerVehicle = JSON.stringify(answer);
            void changeScreen('breakerDetails');
          }
        },
        refusal: {
          alert: 'An error occured while trying to get breaker details. Please try again later.',
          title: 'Alert',
        },
        onRefused: () => this.listBack(),
        resend: () => this.getBreakerDetails(),
      }),
    );
  }

  openEnquiry(): void {
    openEnquiryPopup(ENQUIRY_POPUP_ID);
  }

  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') swipeLeft(this.view.panels);
    else swipeRight(this.view.panels);
    this.render();
  }

  readonly actions: BreakerResultsActions = this.newActions();

  private newActions(): BreakerResultsActions {
    // The pad's panel is drawn afresh from its details on every render.
    const details = () => (this.view.pad ? this.padBreakerDetails.view() : undefined);
    return {
      onRow: (row: Row) => this.chooseRow(row),
      onPrev: () => this.prevPage(),
      onNext: () => this.nextPage(),
      onEnquiry: () => this.openEnquiry(),
      onNewEnquiry: () => void changeScreen('newGeneralEnquiry'),
      onSentEnquiries: () => LIB.getEnquiries(),
      onToParts: () => void changeScreen('partResults'),
      onStripTap: () => this.swipe(isResultsPanelAway(this.view.panels) ? 'right' : 'left'),
      swipe: swipeListeners({
        canSwipe: () => LIB.vehicleItemLineCanBeSelected,
        onSwipeLeft: () => this.swipe('left'),
        onSwipeRight: () => this.swipe('right'),
      }),
      get details() {
        return details();
      },
    };
  }
}

export const screen = screenOf(() => new BreakerResults());
