/**
 * The salvage results screen: the business's repairable vehicles of one category, a page at a time,
 * with the make, model, fuel and transmission filters. On a pad the chosen vehicle's details fill the
 * panel beside the list (padSalvageDetails); on a phone they open a screen of their own.
 */
import { render } from 'lit-html';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { isPartsSuccess, parseJson, record, text } from '../../include/library/answers';
import { getItem, removeItem } from '../../include/library/store';
import type { FilterOption, Num, SalvageCategory } from '../../include/protocol';
import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen, type ScreenModule } from '../../platform/screens';
import { openChoices } from '../shared/openChoices';
import { openEnquiryPopup } from '../shared/enquiryPopup';
import { pageStep, pagingBounds } from '../shared/pagingRow';
import { loadRowPictures } from '../shared/pictures';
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
import { padSalvageDetails } from './padSalvageDetails';
import {
  changeFilter,
  modelListDisabled,
  NO_SALVAGE_ALERT,
  readFilterLists,
  readSalvagePage,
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
  type SalvageResultsViewState,
} from './salvageResults.view';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;
/** A pad draws the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 200;
/** A rebuilt model list opens by itself this long after. */
export const MODEL_LIST_OPEN_MS = 1000;

type Row = Record<string, unknown>;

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

/** The one-shot timers of the screen; each kind has at most one pending, and leaving drops them. */
interface ScreenTimers {
  slide?: ReturnType<typeof setTimeout>;
  modelOpen?: ReturnType<typeof setTimeout>;
  details?: ReturnType<typeof setTimeout>;
}

export const salvageResults = {
  root: undefined as HTMLElement | undefined,
  timers: {} as ScreenTimers,
  /** Counts the searches sent: only the answer to the last one is drawn. */
  searchRound: 0,

  searchType: '' as SalvageCategory | '',
  foundVehicles: [] as Row[],
  counters: {} as Record<string, unknown>,
  foundVehiclesCount: 0,
  startPoint: 0,
  usedMakeVal: 0 as Num,
  usedModelVal: 0 as Num,
  usedFuelVal: 0 as Num,
  usedTransVal: 0 as Num,
  usedMake: '',
  usedModel: '',
  makeHasChanged: false,
  selectOptions: {} as FilterLists,
  itemOfIterest: undefined as Row | undefined,
  newSearch: false,

  view: newViewState(),

  mount(element: HTMLElement): void {
    this.root = element;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    padSalvageDetails.attach({
      states: this.view.panels,
      render: () => this.render(),
      detailsPanel: () => this.root?.querySelector<HTMLElement>('.detailsPanel'),
    });
    this.render();
  },

  render(): void {
    if (this.root) render(salvageResultsView(this.view, actions), this.root);
  },

  init(): void {
    LIB.trackPage('/salvageResults.html');
    LIB.backButtonTarget = 'mainPage';
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    const panels = this.view.panels;
    panels.resultsPanelAway = false;
    panels.resultsPanelsArrowInverted = false;
    prefillEnquiryForm(padSalvageDetails.form);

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
    const stored = record(parseJson(getItem('searchResults')));
    const page = readSalvagePage(stored);
    this.foundVehicles = page.rows;
    this.counters = record(stored.c);
    this.foundVehiclesCount = page.count;
    const lists = readFilterLists(stored.d);
    if (lists) {
      this.selectOptions = lists;
      this.createSelectBoxOptions();
    }
    this.createOutput();
    this.newSearch = true;
  },

  shown(): void {
    if (!this.newSearch) return;
    this.newSearch = false;
    if (this.view.pad) this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    else window.scrollTo(0, 0);
  },

  /** What waits on a timer belongs to this screen: a search not yet sent and the model list's opening. */
  hidden(): void {
    clearTimeout(this.timers.modelOpen);
    this.timers.modelOpen = undefined;
    if (this.timers.slide === undefined) return;
    clearTimeout(this.timers.slide);
    this.timers.slide = undefined;
    this.view.panels.resultsPanelAwayWhenSearching = false;
  },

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
    this.render();
    if (!models) return false;
    filters.model.disabled = modelListDisabled(filters.model.options);
    this.render();
    clearTimeout(this.timers.modelOpen);
    this.timers.modelOpen = undefined;
    if (!filters.model.disabled) {
      this.timers.modelOpen = setTimeout(() => {
        this.timers.modelOpen = undefined;
        openChoices(this.root?.querySelector<HTMLSelectElement>(`#${filterSelectId('model')}`));
      }, MODEL_LIST_OPEN_MS);
    }
    return true;
  },

  query(): SalvageQuery {
    return {
      usedMakeVal: this.usedMakeVal,
      usedModelVal: this.usedModelVal,
      usedFuelVal: this.usedFuelVal,
      usedTransVal: this.usedTransVal,
      startPoint: this.startPoint,
      makeHasChanged: this.makeHasChanged,
    };
  },

  changeFilter(filter: FilterName, value: string): void {
    const next = changeFilter(this.query(), filter, value);
    this.usedMakeVal = next.usedMakeVal;
    this.usedModelVal = next.usedModelVal;
    this.usedFuelVal = next.usedFuelVal;
    this.usedTransVal = next.usedTransVal;
    this.startPoint = next.startPoint;
    this.makeHasChanged = next.makeHasChanged;
    this.slideThen(() => this.getResults());
  },

  getResults(): void {
    showLoading('Searching repairables');
    window.scrollTo(0, 0);
    // The names sent are the labels of the options on show.
    const { make, model } = this.view.filters;
    const fields = salvageSearchFields(this.searchType, this.query(), { m: make.options, o: model.options });
    this.usedMake = fields.c2;
    this.usedModel = fields.c3;
    const round = ++this.searchRound;
    LIB.services.searchSalvage(fields, {
      onAnswer: (answer) => {
        // An earlier search answered late: the later one is drawn instead.
        if (round !== this.searchRound) return;
        hideLoading();
        if (!isPartsSuccess(answer)) {
          LIB.loadCs();
          void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
          this.view.panels.resultsPanelAwayWhenSearching = false;
          this.render();
          return;
        }
        const payload = record(record(answer).b);
        const page = readSalvagePage(payload);
        this.foundVehicles = page.rows;
        this.counters = record(payload.c);
        this.foundVehiclesCount = page.count;
        const lists = readFilterLists(payload.d);
        let modelsApplied = false;
        if (lists) {
          this.selectOptions = lists;
          modelsApplied = this.createSelectBoxOptions();
        }
        // A new make is sent again until its models have come and been shown.
        if (modelsApplied) this.makeHasChanged = false;
        this.createOutput();
      },
      onFailure: () => {
        if (round === this.searchRound) this.getResults();
      },
    });
  },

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
    view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
    loadRowPictures(this.root);
  },

  /** Sends the list aside, then runs `step`: one step waits at a time, the last asked for. */
  slideThen(step: () => void): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    clearTimeout(this.timers.slide);
    this.timers.slide = setTimeout(() => {
      this.timers.slide = undefined;
      step();
    }, SLIDE_BEFORE_REQUEST_MS);
  },

  // The start point moves when the search goes out, so that a second tap in the meantime sends one request.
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
    this.getSalvageDetails();
  },

  getSalvageDetails(): void {
    const row = this.itemOfIterest;
    if (!row) return;
    detailsRequested(this.view.panels);
    showLoading('Getting vehicle details');
    padSalvageDetails.resetPicture();
    this.render();
    const vehicleId = text(row.VehicleID);
    const backInView = () => {
      this.view.panels.resultsPanelAwayWhenSearching = false;
      this.render();
    };
    LIB.services.getSalvageDetails(
      { oi: vehicleId },
      {
        onAnswer: (answer) => {
          if (this.itemOfIterest !== row) return;
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert(
              'An error occured while trying to get vehicle details. Please try again later.',
              'Alert',
              'OK',
            );
            backInView();
            return;
          }
          const payload = record(record(answer).b);
          if (payload.a === 'REMOVED') {
            void alert(text(payload.b), 'Notification', 'OK');
            backInView();
            return;
          }
          // The enquiry sends the vehicle's id from its record.
          const vehicle = record(payload.a);
          vehicle.vehicle_id = vehicleId;
          payload.a = vehicle;
          if (this.view.pad) {
            padSalvageDetails.vehicle = answer;
            LIB.trackPage('/salvageDetails.html');
            clearTimeout(this.timers.details);
            this.timers.details = setTimeout(() => {
              this.timers.details = undefined;
              padSalvageDetails.createOutput();
            }, PAD_DETAILS_DELAY_MS);
          } else {
            LIB.inspectedSalvageVehicle = JSON.stringify(answer);
            void changeScreen('salvageDetails');
          }
        },
        onFailure: () => {
          if (this.itemOfIterest === row) this.getSalvageDetails();
        },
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
  onFilter: (filter: FilterName, value: string) => salvageResults.changeFilter(filter, value),
  onRow: (row: Row) => salvageResults.chooseRow(row),
  onPrev: () => salvageResults.prevPage(),
  onNext: () => salvageResults.nextPage(),
  onEnquiry: () => openEnquiryPopup(ENQUIRY_POPUP_ID),
  onSentEnquiries: () => LIB.getEnquiries(),
  onStripTap: () => salvageResults.swipe(isResultsPanelAway(salvageResults.view.panels) ? 'right' : 'left'),
  swipe: swipeListeners({
    canSwipe: () => LIB.vehicleItemLineCanBeSelected,
    onSwipeLeft: () => salvageResults.swipe('left'),
    onSwipeRight: () => salvageResults.swipe('right'),
  }),
  get details() {
    return salvageResults.view.pad ? padSalvageDetails.view() : undefined;
  },
};

export const screen: ScreenModule = {
  mount: (element) => salvageResults.mount(element),
  init: () => salvageResults.init(),
  shown: () => salvageResults.shown(),
  hidden: () => salvageResults.hidden(),
};
