/**
 * The salvage results screen: the business's repairable vehicles of one category, a page at a time,
 * with the make, model, fuel and transmission filters. On a pad the chosen vehicle's details fill the
 * panel beside the list (padSalvageDetails); on a phone they open a screen of their own.
 */
import { render } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { parseJson, text, toInt } from '../../include/library/answers';
import { readDetails, readSalvageSearchPayload, type Row } from '../../include/library/readers';
import { getItem, removeItem } from '../../include/library/store';
import type { FilterOption, Num, SalvageCategory } from '../../include/protocol';
import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import { openChoices } from '../shared/choices';
import { screenOf } from '../shared/controller';
import { openEnquiryPopup } from '../shared/enquiryPopup';
import { pageStep, pagingBounds } from '../shared/pagingRow';
import { requestRowPictures } from '../shared/rowPictures';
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
import { Timers, type TimerHandle } from '../shared/timers';
import { PadSalvageDetails } from './padSalvageDetails';
import {
  changeFilter,
  modelListDisabled,
  NO_SALVAGE_ALERT,
  readFilterLists,
  salvageRowViews,
  salvageSearchFields,
  salvageSummary,
  type FilterLists,
  type FilterName,
  type SalvageQuery,
} from './salvageRows';
import {
  ENQUIRY_POPUP_ID,
  filterSelectId,
  salvageResultsView,
  type FilterView,
  type SalvageResultsActions,
  type SalvageResultsViewState,
} from './salvageResults.view';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A pad draws the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 200;
/** A rebuilt model list opens by itself this long after. */
export const MODEL_LIST_OPEN_MS = 1000;

const emptyFilter = (): FilterView => ({ options: [], disabled: false, version: 0 });

function newViewState(): SalvageResultsViewState {
  return {
    pad: false,
    panels: initialPanelStates(),
    filters: { make: emptyFilter(), model: emptyFilter(), fuel: emptyFilter(), trans: emptyFilter() },
    summary: '',
    rows: [],
    paging: undefined,
    listVersion: 0,
    selectedRow: undefined,
  };
}

export class SalvageResults {
  private root: HTMLElement | undefined;
  private readonly timers = new Timers();
  /** The search waiting for the list to slide aside: one at a time, the last asked for. */
  private slideTimer: TimerHandle | undefined;
  private modelOpenTimer: TimerHandle | undefined;
  private detailsTimer: TimerHandle | undefined;
  /** Counts the searches sent: only the answer to the last one is drawn. */
  private searchRound = 0;

  // The screen's state.
  searchType: SalvageCategory | '' = '';
  foundVehicles: Row[] = [];
  counters: Row = {};
  foundVehiclesCount = 0;
  startPoint = 0;
  usedMakeVal: Num = 0;
  usedModelVal: Num = 0;
  usedFuelVal: Num = 0;
  usedTransVal: Num = 0;
  usedMake = '';
  usedModel = '';
  makeHasChanged = false;
  selectOptions: FilterLists = {};
  itemOfIterest: Row | undefined = undefined;
  newSearch = false;

  // What the view draws.
  readonly view: SalvageResultsViewState = newViewState();

  readonly padSalvageDetails = new PadSalvageDetails({
    states: this.view.panels,
    render: () => this.render(),
    detailsPanel: () => this.root?.querySelector<HTMLElement>('.detailsPanel'),
    timers: this.timers,
  });

  mount(root: HTMLElement): void {
    this.root = root;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    this.render();
  }

  render(): void {
    if (this.root) render(salvageResultsView(this.view, this.actions), this.root);
  }

  dispose(): void {
    this.timers.clearAll();
  }

  init(): void {
    LIB.trackPage('/salvageResults.html');
    LIB.backButtonTarget = 'mainPage';
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    const panels = this.view.panels;
    panels.resultsPanelAway = false;
    panels.resultsPanelsArrowInverted = false;
    prefillEnquiryForm(this.padSalvageDetails.form);

    if (getItem('newSearch') !== '1') {
      this.render();
      return;
    }
    removeItem('newSearch');
    freshResults(panels);
    this.view.selectedRow = undefined;
    this.searchType = (getItem('searchType') ?? '') as SalvageCategory | '';
    removeItem('searchType');
    this.usedMake = '';
    this.usedModel = '';
    this.usedMakeVal = 0;
    this.usedModelVal = 0;
    this.usedFuelVal = 0;
    this.usedTransVal = 0;
    this.makeHasChanged = false;
    this.startPoint = 0;
    const stored = readSalvageSearchPayload(parseJson(getItem('searchResults')));
    this.foundVehicles = stored.vehicles;
    this.foundVehiclesCount = toInt(stored.count);
    const lists = readFilterLists(stored.filters);
    if (lists) {
      this.selectOptions = lists;
      this.createSelectBoxOptions();
    }
    this.createOutput();
    this.newSearch = true;
  }

  shown(): void {
    if (!this.newSearch) return;
    this.newSearch = false;
    if (this.view.pad) this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    else window.scrollTo(0, 0);
  }

  /** A search not yet sent and the model list's opening belong to this screen: leaving drops them. */
  hidden(): void {
    this.timers.cancel(this.modelOpenTimer);
    if (!this.timers.isPending(this.slideTimer)) return;
    this.timers.cancel(this.slideTimer);
    this.view.panels.resultsPanelAwayWhenSearching = false;
  }

  /** The filters from `selectOptions`: each list it has is rebuilt and shows its first option. */
  createSelectBoxOptions(): boolean {
    const lists = this.selectOptions;
    const filters = this.view.filters;
    const rebuild = (name: FilterName, options: FilterOption[] | undefined): boolean => {
      if (!options) return false;
      filters[name] = { options, disabled: false, version: filters[name].version + 1 };
      return true;
    };
    rebuild('make', lists.m);
    rebuild('fuel', lists.f);
    rebuild('trans', lists.t);
    const models = this.foundVehiclesCount > 0 && rebuild('model', lists.o);
    if (models) filters.model.disabled = modelListDisabled(filters.model.options);
    this.render();
    if (!models) return false;
    this.timers.cancel(this.modelOpenTimer);
    if (!filters.model.disabled) {
      // No tap is behind this opening, so the browser may only let the list take the focus.
      this.modelOpenTimer = this.timers.later(MODEL_LIST_OPEN_MS, () =>
        openChoices(this.root?.querySelector<HTMLSelectElement>(`#${filterSelectId('model')}`)),
      );
    }
    return true;
  }

  query(): SalvageQuery {
    return {
      usedMakeVal: this.usedMakeVal,
      usedModelVal: this.usedModelVal,
      usedFuelVal: this.usedFuelVal,
      usedTransVal: this.usedTransVal,
      startPoint: this.startPoint,
      makeHasChanged: this.makeHasChanged,
    };
  }

  changeFilter(filter: FilterName, value: string): void {
    const next = changeFilter(this.query(), filter, value);
    this.usedMakeVal = next.usedMakeVal;
    this.usedModelVal = next.usedModelVal;
    this.usedFuelVal = next.usedFuelVal;
    this.usedTransVal = next.usedTransVal;
    this.startPoint = next.startPoint;
    this.makeHasChanged = next.makeHasChanged;
    this.slideThen(() => this.getResults());
  }

  getResults(): void {
    showLoading('Searching repairables');
    window.scrollTo(0, 0);
    // The names sent are the labels of the options on show.
    const { make, model } = this.view.filters;
    const fields = salvageSearchFields(this.searchType, this.query(), { m: make.options, o: model.options });
    this.usedMake = fields.c2;
    this.usedModel = fields.c3;
    const round = ++this.searchRound;
    LIB.services.searchSalvage(
      fields,
      answerHandlers({
        // An earlier search that answers late is dropped: the later one is drawn.
        current: () => round === this.searchRound,
        onSuccess: (answer) => {
          const payload = readSalvageSearchPayload((answer as { b: unknown }).b);
          this.foundVehicles = payload.vehicles;
          this.foundVehiclesCount = toInt(payload.count);
          this.counters = { c: payload.count };
          const lists = readFilterLists(payload.filters);
          let modelsApplied = false;
          if (lists) {
            this.selectOptions = lists;
            modelsApplied = this.createSelectBoxOptions();
          }
          // A new make is sent again until its models have come and been shown.
          if (modelsApplied) this.makeHasChanged = false;
          this.createOutput();
        },
        refusal: {
          alert: 'Error occured while trying to get your results. Please try again.',
          title: 'Error',
        },
        onRefused: () => this.listBack(),
        resend: () => this.getResults(),
      }),
    );
  }

  createOutput(): void {
    const count = this.foundVehiclesCount;
    const rows = this.foundVehicles;
    const view = this.view;
    view.summary = salvageSummary(count, this.startPoint, rows.length);
    if (count === 0) {
      void alert(NO_SALVAGE_ALERT, 'No results', 'OK');
      view.rows = [];
      view.paging = undefined;
    } else {
      view.rows = salvageRowViews(rows);
      view.paging = pagingBounds(this.startPoint, rows.length, count);
    }
    view.listVersion++;
    view.selectedRow = undefined;
    this.listBack();
    requestRowPictures(this.root);
  }

  /** The list comes back into view (on a portrait pad). */
  private listBack(): void {
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
  }

  /** Sends the list aside, then runs `step`: one step waits at a time, the last asked for. */
  slideThen(step: () => void): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    this.timers.cancel(this.slideTimer);
    this.slideTimer = this.timers.later(SLIDE_BEFORE_REQUEST_MS, step);
  }

  // The start point moves when the search goes out, so that a second tap in the meantime sends one request.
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
    this.getSalvageDetails();
  }

  getSalvageDetails(): void {
    const row = this.itemOfIterest;
    if (!row) return;
    detailsRequested(this.view.panels);
    showLoading('Getting vehicle details');
    this.padSalvageDetails.resetPicture();
    this.render();
    const vehicleId = text(row.VehicleID);
    LIB.services.getSalvageDetails(
      { oi: vehicleId },
      answerHandlers({
        // Another row tapped meanwhile: its details are the ones wanted.
        current: () => this.itemOfIterest === row,
        onSuccess: (answer) => {
          const details = readDetails(answer);
          if (details.removed) {
            void alert(details.notice, 'Notification', 'OK');
            this.listBack();
            return;
          }
          // The enquiry sends the vehicle's id from its record.
          details.item.vehicle_id = vehicleId;
          details.payload.a = details.item;
          if (this.view.pad) {
            this.padSalvageDetails.vehicle = answer;
            LIB.trackPage('/salvageDetails.html');
            this.timers.cancel(this.detailsTimer);
            this.detailsTimer = this.timers.later(PAD_DETAILS_DELAY_MS, () =>
              this.padSalvageDetails.createOutput(),
            );
          } else {
            LIB.inspectedSalvageVehicle = JSON.stringify(answer);
            void changeScreen('salvageDetails');
          }
        },
        refusal: {
          alert: 'An error occured while trying to get vehicle details. Please try again later.',
          title: 'Alert',
        },
        onRefused: () => this.listBack(),
        resend: () => this.getSalvageDetails(),
      }),
    );
  }

  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') swipeLeft(this.view.panels);
    else swipeRight(this.view.panels);
    this.render();
  }

  readonly actions: SalvageResultsActions = this.newActions();

  private newActions(): SalvageResultsActions {
    // The pad's panel is drawn afresh from its details on every render.
    const details = () => (this.view.pad ? this.padSalvageDetails.view() : undefined);
    return {
      onFilter: (filter, value) => this.changeFilter(filter, value),
      onRow: (row) => this.chooseRow(row),
      onPrev: () => this.prevPage(),
      onNext: () => this.nextPage(),
      onEnquiry: () => openEnquiryPopup(ENQUIRY_POPUP_ID),
      onSentEnquiries: () => LIB.getEnquiries(),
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

export const screen = screenOf(() => new SalvageResults());
