/**
 * The part results screen: the parts that match the vehicle, a page at a time, with the search within
 * the results, the way across to the breakers and the enquiry popup. On a pad the chosen part's
 * details fill the panel beside the list (PadPartDetails); on a phone they open a screen of their own.
 */
import type { TemplateResult } from 'lit-html';
import { LIB } from '../../include/library';
import {
  readCounters,
  readSearchPayload,
  type Counters,
  type ListedPart,
  type SearchAnswer,
  readPayload,
} from '../../include/library/readers';
import { getItem, setItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { changeScreen, pageOf } from '../../platform/screens';
import { itemDetails, type ItemDetails } from '../shared/details/itemDetails';
import type { PartDetails } from '../../include/library/recordReaders';
import { timedOutput } from '../shared/screen/outputTiming';
import { screenOf } from '../shared/screen/controller';
import { pagingBounds } from '../shared/results/pagingRow';
import {
  newVehicleViewState,
  VehicleResultsScreen,
  type VehicleResultsEntry,
} from '../shared/results/vehicleResultsScreen';
import type { TimerHandle } from '../../include/library/timers';
import { partRowId } from '../watchlist/watchlistRules';
import { searchTotals, usesSelectBoxes } from '../shared/vehicles/searchCounters';
import { PadPartDetails } from './padPartDetails';
import { foundSummary, listCase, NO_MATCHING_PARTS, rowViews, searchTermProblem } from './partRows';
import {
  ENQUIRY_POPUP_ID,
  SEARCH_FIELD_ID,
  partResultsView,
  searchAreaHtml,
  type BuiltList,
  type PartResultsActions,
  type PartResultsViewState,
} from './partResults.view';

/** A pad shows the details this long after they arrive. */
export const PAD_DETAILS_DELAY_MS = 400;
/** A folded search area leaves the list this long after "Close" on a pad. */
export const SEARCH_AREA_REMOVAL_MS = 400;

function newViewState(): PartResultsViewState {
  return {
    ...newVehicleViewState<ListedPart>(),
    searchSummary: '',
    list: undefined,
    searchArea: { state: 'none', value: '' },
  };
}

export class PartResults extends VehicleResultsScreen<PartResultsViewState, ListedPart, PartDetails> {
  protected readonly entry: VehicleResultsEntry = {
    page: pageOf('partResults'),
    backTarget: 'mainPage',
    enquiryPopupId: ENQUIRY_POPUP_ID,
    listedVehicle: 'partsVehicle',
    list: 'parts',
  };

  private removalTimer: TimerHandle | undefined;

  // The screen's state.
  parts: ListedPart[] = [];
  counters: Counters = readCounters(undefined);
  totalParts = 0;
  totalBreakers = 0;
  searchTerm = '';
  searchSummary = '';

  // What the view draws.
  protected readonly detailsScreen = 'partDetails';
  protected readonly padDetailsDelayMs = PAD_DETAILS_DELAY_MS;
  readonly view: PartResultsViewState = newViewState();
  /** The search area's controls answer only while bound. */
  searchControlsBound = false;

  readonly padPartDetails = new PadPartDetails(this.panelHost(), () => this);

  protected panel(): typeof this.padPartDetails {
    return this.padPartDetails;
  }

  protected template(): TemplateResult {
    this.view.searchSummary = this.searchSummary;
    return partResultsView(this.view, this.actions);
  }

  /** Rows and counters of a search answer, with both totals. */
  takeAnswer(read: SearchAnswer): void {
    const { parts, counters } = read;
    this.parts = parts;
    this.counters = counters;
    const totals = searchTotals(this.counters);
    this.totalParts = totals.totalParts;
    this.totalBreakers = totals.totalBreakers;
  }

  protected listed() {
    return { list: 'parts', found: this.totalParts, ids: this.parts.map(partRowId) } as const;
  }

  /** A new vehicle's list starts without a search term. */
  protected override startAgain(): void {
    this.searchTerm = '';
    super.startAgain();
  }

  createOutput(): void {
    timedOutput('partResults', () => {
      const storedTerm = getItem('searchTerm') ?? '';
      const useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));
      const totals = { totalParts: this.totalParts, totalBreakers: this.totalBreakers };
      const found = listCase(totals, storedTerm, useSelectBoxes);
      const built: BuiltList = { listCase: found, rows: [], wrapRows: useSelectBoxes };

      if (found.kind === 'rows') {
        const count = this.parts.length;
        this.searchSummary = foundSummary(this.counters.e, this.searchTerm, this.startPoint, count);
        built.rows = rowViews(this.parts, useSelectBoxes, this.usedId);
        built.paging = pagingBounds(this.startPoint, count, this.totalParts);
      } else {
        this.searchSummary = NO_MATCHING_PARTS;
        void alert(found.alert, 'No results', 'OK');
      }

      this.timers.cancel(this.removalTimer);
      this.searchControlsBound = false;
      this.view.searchArea =
        storedTerm.length > 1 ? { state: 'open', value: storedTerm } : { state: 'none', value: '' };
      this.view.list = built;
      this.view.selectedRow = undefined;
      // The list is back: on a portrait pad the panel slides in again.
      this.view.panels.resultsPanelAwayWhenSearching = false;
      this.render();

      if (found.kind === 'rows') this.showRowPictures();
      if (this.view.searchArea.state === 'open') this.activateSearchBtns();
    });
  }

  /** The page from `start` for `term`; both become the screen's once the answer comes. */
  getResults(start = this.startPoint, term = this.searchTerm): void {
    const fields = {
      pb: 1,
      st: term,
      ...this.searchedVehicle(),
      a1: start,
    } as const;
    this.fetchPage({
      start,
      loading: 'Searching Parts',
      scrolls: 'all',
      send: (handlers) => LIB.services.searchPartsAndBreakers(fields, handlers),
      onPage: (answer) => {
        this.searchTerm = term;
        this.takeAnswer(readSearchPayload(readPayload(answer)));
        setItem('searchTerm', term);
        this.createOutput();
      },
      // A refused fetch still leaves its term and start, for "Next" and "Close" to go on from.
      onRefused: () => this.took(start, term),
      resend: () => this.getResults(start, term),
    });
  }

  private took(start: number, term: string): void {
    this.startPoint = start;
    this.searchTerm = term;
  }

  resetResults(): void {
    this.slideThen(() => {
      this.view.searchActive = false;
      this.render();
      this.getResults(0, '');
    });
  }

  openSearch(): void {
    const area = this.view.searchArea;
    if (area.state !== 'open') {
      // A pad's area still folding away after "Close" opens again where it is.
      this.timers.cancel(this.removalTimer);
      this.view.searchArea = {
        state: 'folded',
        value: area.state === 'none' ? (getItem('searchTerm') ?? '') : area.value,
      };
      this.render();
      // Laid out folded first, so that opening it is a movement.
      void this.root?.querySelector('.searchArea')?.getBoundingClientRect();
      this.view.searchArea.state = 'open';
      this.activateSearchBtns();
      this.render();
    }
    this.root?.querySelector<HTMLInputElement>(`#${SEARCH_FIELD_ID}`)?.focus();
  }

  /** The search area entry for the term in the field, open when `show` is true, else folded. */
  searchAreaHtml(show: boolean): TemplateResult {
    return searchAreaHtml(
      { state: show ? 'open' : 'folded', value: this.view.searchArea.value },
      this.actions,
    );
  }

  activateSearchBtns(): void {
    this.searchControlsBound = true;
  }

  validateSearch(): boolean {
    const problem = searchTermProblem(this.view.searchArea.value);
    if (problem === undefined) return true;
    void alert(problem, 'Error', 'OK');
    return false;
  }

  submitSearch(): void {
    if (!this.searchControlsBound || !this.validateSearch()) return;
    this.startSearch(this.view.searchArea.value);
  }

  /** The first page for `term`, the term taken as typed. */
  startSearch(term: string): void {
    this.slideThen(() => {
      this.view.searchActive = term !== '';
      this.render();
      this.getResults(0, term);
    });
  }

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
    this.timers.cancel(this.removalTimer);
    this.removalTimer = this.timers.later(SEARCH_AREA_REMOVAL_MS, () => {
      this.view.searchArea = { state: 'none', value: '' };
      this.render();
    });
  }

  protected detailsOf(row: ListedPart): ItemDetails<PartDetails> {
    const link = { kind: 'part', memberId: row.mid, tagNo: row.part_tagno, partType: row.part_type } as const;
    return itemDetails(link, row.match_quality);
  }

  readonly actions: PartResultsActions = Object.assign(this.vehicleResultsActions(), {
    onNavSearch: () => this.openSearch(),
    onNavBreakers: () => void changeScreen('breakerResults'),
    onSearchInput: (value: string) => {
      this.view.searchArea.value = value;
    },
    onSearchSubmit: () => this.submitSearch(),
    onSearchClose: () => this.closeSearch(),
    onReset: () => this.resetResults(),
    onToBreakers: () => void changeScreen('breakerResults'),
  });
}

export const screen = screenOf(() => new PartResults());
