/**
 * The salvage results screen: the business's repairable vehicles of one category, a page at a time,
 * with the make, model, fuel and transmission filters. On a pad the chosen vehicle's details fill the
 * panel beside the list (padSalvageDetails); on a phone they open a screen of their own.
 */
import type { TemplateResult } from 'lit-html';
import { pageOf } from '../../platform/screens';
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { toInt } from '../../include/library/answers';
import {
  readPayload,
  readSalvageSearchPayload,
  type ListedSalvage,
  type Row,
} from '../../include/library/readers';
import { getItem, removeItem } from '../../include/library/store';
import type { FilterOption, Num, SalvageCategory } from '../../../protocol';
import { alert } from '../../platform/dialogs';
import { itemDetails, type ItemDetails } from '../shared/details/itemDetails';
import type { SalvageDetails } from '../../include/library/recordReaders';
import { timedOutput } from '../shared/screen/outputTiming';
import { openChoices } from '../shared/screen/choices';
import { screenOf } from '../shared/screen/controller';
import { openEnquiryPopup } from '../shared/enquiry/enquiryPopup';
import { pagingBounds } from '../shared/results/pagingRow';
import { freshResults, initialPanelStates } from '../shared/results/resultsLayout';
import { ResultsScreen, type DetailsPanel } from '../shared/results/resultsScreen';
import { prefillEnquiryForm } from '../shared/enquiry/sellerEnquiry';
import type { TimerHandle } from '../../include/library/timers';
import { PadSalvageDetails } from './padSalvageDetails';
import { salvageSearchResults } from './salvageSearch';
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

/** A pad draws the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 200;
/** A rebuilt model list opens by itself this long after. */
export const MODEL_LIST_OPEN_MS = 1000;

/**
 * A fresh object on every call, so no two filters share one. The version starts at 0 and the first
 * rebuild makes it 1.
 */
const emptyFilter = (): FilterView => ({ options: [], disabled: false, version: 0 });

function newViewState(): SalvageResultsViewState {
  return {
    pad: false,
    panels: initialPanelStates(),
    filters: { make: emptyFilter(), model: emptyFilter(), fuel: emptyFilter(), trans: emptyFilter() },
    summary: '',
    rows: [],
    paging: undefined,
    selectedRow: undefined,
  };
}

export class SalvageResults extends ResultsScreen<SalvageResultsViewState, ListedSalvage, SalvageDetails> {
  /**
   * Kept so that a later rebuild, or leaving the screen, can cancel an opening that has not
   * happened yet.
   */
  private modelOpenTimer: TimerHandle | undefined;

  // The screen's state.
  searchType: SalvageCategory | '' = '';
  /**
   * Holds one page of rows, while `foundVehiclesCount` is the total over all pages: 5 rows here
   * can go with a count of 45.
   */
  foundVehicles: ListedSalvage[] = [];
  counters: Row = {};
  foundVehiclesCount = 0;
  /**
   * 0 after `init`, then the text a select hands over, such as '5'. Both forms work because
   * `optionLabel` compares values as text.
   */
  usedMakeVal: Num = 0;
  usedModelVal: Num = 0;
  usedFuelVal: Num = 0;
  usedTransVal: Num = 0;
  /**
   * The label sent with the last search made here, not the option's value; `getResults` refreshes
   * it together with `usedModel`.
   */
  usedMake = '';
  usedModel = '';
  /**
   * Set by a change of make and sent as `amm` '1'. It stays set across searches until an answer's
   * model list has been applied.
   */
  makeHasChanged = false;
  selectOptions: FilterLists = {};

  // What the view draws.
  protected readonly detailsScreen = 'salvageDetails';
  protected readonly padDetailsDelayMs = PAD_DETAILS_DELAY_MS;
  // Another row tapped meanwhile: its details are the ones wanted.
  protected override readonly latestDetailsOnly = true;
  /**
   * One object for the screen's whole life: the methods change it in place and `template` reads it
   * at the next draw, so replacing it is never needed.
   */
  readonly view: SalvageResultsViewState = newViewState();

  readonly padSalvageDetails = new PadSalvageDetails(this.panelHost());

  protected panel(): DetailsPanel<SalvageDetails> {
    return this.padSalvageDetails;
  }

  protected template(): TemplateResult {
    return salvageResultsView(this.view, this.actions);
  }

  /**
   * Takes one of two paths. Without the stored `newSearch` flag it redraws the state it already
   * has, so the list, filters and page survive a return to the screen. With the flag it clears the
   * previous search and fills the screen from the stored answer.
   */
  init(): void {
    LIB.trackPage(pageOf('salvageResults'));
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
    // The flag serves once. Left in place, the next `init` would take the reset path again and
    // lose the user's filters and page.
    removeItem('newSearch');
    freshResults(panels);
    this.view.selectedRow = undefined;
    // Moved from the store into the field, because every later filter or page search sends it
    // again as `ht`.
    this.searchType = (getItem('searchType') ?? '') as SalvageCategory | '';
    removeItem('searchType');
    this.usedMake = '';
    this.usedModel = '';
    this.usedMakeVal = 0;
    this.usedModelVal = 0;
    this.usedFuelVal = 0;
    this.usedTransVal = 0;
    this.makeHasChanged = false;
    // Must be back at 0 before `createOutput`, which works out the summary and the paging from it.
    this.startPoint = 0;
    const stored = salvageSearchResults();
    this.foundVehicles = stored.vehicles;
    // Set before the filters are built, since `createSelectBoxOptions` rebuilds the model list
    // just when this count is above 0.
    this.foundVehiclesCount = toInt(stored.count);
    const lists = readFilterLists(stored.filters);
    if (lists) {
      this.selectOptions = lists;
      this.createSelectBoxOptions();
    }
    this.createOutput();
    this.newSearch = true;
  }

  /** A search not yet sent and the model list's opening belong to this screen: leaving drops them. */
  override hidden(): void {
    this.timers.cancel(this.modelOpenTimer);
    super.hidden();
  }

  /** The filters from `selectOptions`: each list it has is rebuilt and shows its first option. */
  createSelectBoxOptions(): boolean {
    const lists = this.selectOptions;
    const filters = this.view.filters;
    const rebuild = (name: FilterName, options: FilterOption[] | undefined): boolean => {
      if (!options) return false;
      // Raising the version even for identical options makes the view replace the select, so no
      // earlier choice stays on show.
      filters[name] = { options, disabled: false, version: filters[name].version + 1 };
      return true;
    };
    rebuild('make', lists.m);
    rebuild('fuel', lists.f);
    rebuild('trans', lists.t);
    // With nothing found the model list is left as it was, and the result is false, which tells
    // `getResults` to keep `makeHasChanged`.
    const models = this.foundVehiclesCount > 0 && rebuild('model', lists.o);
    // A list holding just [0, 'All models'] is disabled and gets no timer; adding [4, 'FOCUS']
    // enables it and schedules its opening.
    if (models) filters.model.disabled = modelListDisabled(filters.model.options);
    this.render();
    if (!models) return false;
    // Two rebuilds in quick succession thus give one opening, timed from the later. The select is
    // looked up when the timer fires, so it is the one then on the page.
    this.timers.cancel(this.modelOpenTimer);
    if (!filters.model.disabled) {
      // No tap is behind this opening, so the browser may only let the list take the focus.
      this.modelOpenTimer = this.timers.later(MODEL_LIST_OPEN_MS, () =>
        openChoices(this.root?.querySelector<HTMLSelectElement>(`#${filterSelectId('model')}`)),
      );
    }
    return true;
  }

  /**
   * A copy of the current choices, so the filter rules can work out the next query without
   * touching the screen's state.
   */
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
    // The bare name is the imported rule, not this method. Choosing make '5' while model 8 is set
    // gives make '5', model 0, `startPoint` 0 and `makeHasChanged` true.
    const next = changeFilter(this.query(), filter, value);
    this.usedMakeVal = next.usedMakeVal;
    this.usedModelVal = next.usedModelVal;
    this.usedFuelVal = next.usedFuelVal;
    this.usedTransVal = next.usedTransVal;
    this.makeHasChanged = next.makeHasChanged;
    // The choices are stored before the slide, so the search reads the new ones. The start point
    // is passed along instead of being stored here.
    this.slideThen(() => this.getResults(next.startPoint));
  }

  getResults(start = this.startPoint): void {
    // The names sent are the labels of the options on show.
    const { make, model } = this.view.filters;
    // `start` overrides the field, which may still belong to the page on show.
    const query = { ...this.query(), startPoint: start };
    const fields = salvageSearchFields(this.searchType, query, { m: make.options, o: model.options });
    this.usedMake = fields.c2;
    this.usedModel = fields.c3;
    this.fetchPage({
      start,
      loading: 'Searching repairables',
      scrolls: 'page',
      send: (handlers) => LIB.services.searchSalvage(fields, handlers),
      // The order matters: the count is stored before the filter lists are rebuilt, and the rows
      // are drawn last.
      onPage: (answer) => {
        const payload = readSalvageSearchPayload(readPayload(answer));
        this.foundVehicles = payload.vehicles;
        this.foundVehiclesCount = toInt(payload.count);
        this.counters = { c: payload.count };
        const lists = readFilterLists(payload.filters);
        // Stays false when the answer has no lists, has no models among them, or found nothing.
        let modelsApplied = false;
        if (lists) {
          this.selectOptions = lists;
          modelsApplied = this.createSelectBoxOptions();
        }
        // A new make is sent again until its models have come and been shown.
        if (modelsApplied) this.makeHasChanged = false;
        this.createOutput();
      },
      // Repeats the same page but rebuilds the fields, so it sends the filter choices as they
      // stand at that moment.
      resend: () => this.getResults(start),
    });
  }

  createOutput(): void {
    timedOutput('salvageResults', () => {
      const count = this.foundVehiclesCount;
      const rows = this.foundVehicles;
      const view = this.view;
      // A count of 45 with 5 rows from start 40 reads "Showing results 41 to 45", and the paging
      // then offers the previous page but no next one.
      view.summary = salvageSummary(count, this.startPoint, rows.length);
      if (count === 0) {
        // Not awaited: the emptied list is drawn without waiting for the dialog to be answered.
        void alert(NO_SALVAGE_ALERT, 'No results', 'OK');
        view.rows = [];
        view.paging = undefined;
      } else {
        view.rows = salvageRowViews(rows);
        view.paging = pagingBounds(this.startPoint, rows.length, count);
      }
      // The selected row belonged to the list just replaced.
      view.selectedRow = undefined;
      this.listBack();
      this.showRowPictures();
    });
  }

  protected select(row: ListedSalvage): void {
    this.view.selectedRow = row;
  }

  protected detailsOf(row: ListedSalvage): ItemDetails<SalvageDetails> {
    return itemDetails({ kind: 'salvage', vehicleId: row.VehicleID });
  }

  /**
   * Adds the salvage handlers to the shared ones. The arrow functions keep `this`, so the view can
   * pass them on as plain callbacks.
   */
  readonly actions: SalvageResultsActions = Object.assign(this.resultsActions(), {
    onFilter: (filter: FilterName, value: string) => this.changeFilter(filter, value),
    onEnquiry: () => openEnquiryPopup(ENQUIRY_POPUP_ID),
    onSentEnquiries: () => LIB.getEnquiries(),
  });
}

export const screen = screenOf(() => new SalvageResults());
