/**
 * The results screens of the user's vehicle (parts, breakers): the entry, which keeps the list on show
 * for the same vehicle and otherwise takes the vehicle and the first page the search left in the store,
 * and the vehicle box over the list.
 */
import { CONSTANTS } from '../../../include/CONSTANTS';
import { LIB } from '../../../include/library';
import { parseJson } from '../../../include/library/answers';
import { readSearchPayload, type SearchAnswer } from '../../../include/library/readers';
import {
  getItem,
  readCurrentVehicle,
  setItem,
  vehicleKey,
  type CurrentVehicle,
} from '../../../include/library/store';
import { changeScreen, type ScreenId } from '../../../platform/screens';
import { linkHash, vehicleLink, type VehicleList } from '../../links/appLinks';
import { openEnquiryPopup } from '../enquiry/enquiryPopup';
import { shareItem } from '../../links/shareButton';
import { freshResults, initialPanelStates } from './resultsLayout';
import {
  ResultsScreen,
  type DetailsPanel,
  type ResultsActions,
  type ResultsViewState,
} from './resultsScreen';
import { prefillEnquiryForm, type EnquiryForm } from '../enquiry/sellerEnquiry';
import { usesSelectBoxes } from '../vehicles/searchCounters';
import { emptyVehicleBox, vehicleBoxOf, vehiclePictureOf, type VehicleBox } from './vehicleBox';
import {
  lastSearch,
  searchedOf,
  type SearchedVehicle,
  type VehicleSearchResults,
} from '../vehicles/vehicleSearch';
import { toggleSavedSearch, type SearchToSave } from '../../watchlist/watchlistChanges';

/** `R` is a listed row. */
export interface VehicleResultsViewState<R> extends ResultsViewState {
  useSelectBoxes: boolean;
  vehicleBox: VehicleBox;
  /** Changes when the vehicle box must go back to the no-image picture. */
  vehicleVersion: number;
  searchActive: boolean;
  /** The link of the vehicle's search ("#/…"), "" when it cannot have one. */
  listLink: string;
  /** The list last built; none before the first entry. */
  list?: unknown;
  selectedRow?: R;
}

/** The view state both screens start from, before any entry. */
export function newVehicleViewState<R>(): VehicleResultsViewState<R> {
  return {
    pad: false,
    panels: initialPanelStates(),
    useSelectBoxes: false,
    vehicleBox: emptyVehicleBox(),
    vehicleVersion: 0,
    searchActive: false,
    listLink: '',
    list: undefined,
    selectedRow: undefined,
  };
}

export interface VehicleResultsEntry {
  page: string;
  /** Back from a search of the user's own vehicle (not of a salvage vehicle). */
  backTarget: ScreenId;
  /** Where the vehicle the list was drawn for is kept. */
  listedVehicle: 'partsVehicle' | 'breakersVehicle';
  /** The list its link names. */
  list: VehicleList;
  enquiryPopupId: string;
}

const sameVehicle = (a: CurrentVehicle, b: CurrentVehicle): boolean =>
  (Object.keys(a) as Array<keyof CurrentVehicle>).every((key) => a[key] === b[key]);

/**
 * The search results to draw: those handed over last, unless the records have been written since (a
 * restart, another search, another vehicle made current); then as the records hold them.
 */
function searchResults(): VehicleSearchResults {
  const record = getItem('searchResults');
  const vehicle = readCurrentVehicle();
  const handed = lastSearch();
  if (handed && handed.record === record && sameVehicle(handed.results.vehicle, vehicle))
    return handed.results;
  return { vehicle, read: readSearchPayload(parseJson(record)) };
}

export interface EnquiryActions {
  onShare(): void;
  onSaveSearch(): void;
  onEnquiry(): void;
  onNewEnquiry(): void;
  onSentEnquiries(): void;
}

export abstract class VehicleResultsScreen<V extends VehicleResultsViewState<R>, R, D> extends ResultsScreen<
  V,
  R,
  D
> {
  // The vehicle the list was drawn for, taken at entry.
  usedId = '';
  usedMake = '';
  usedModel = '';
  usedModelseries = '';

  protected abstract readonly entry: VehicleResultsEntry;
  protected abstract override panel(): DetailsPanel<D> & { form: EnquiryForm };
  /** Rows and counters of a search's answer. */
  abstract takeAnswer(read: SearchAnswer): void;
  /** The list on show, as a saved search keeps it. */
  protected abstract listed(): Pick<SearchToSave, 'list' | 'found' | 'ids'>;
  abstract createOutput(): void;

  init(): void {
    LIB.trackPage(this.entry.page);
    const pad = CONSTANTS.usedDevice === 'pad';
    this.view.pad = pad;
    const panels = this.view.panels;
    if (getItem('searchWasDoneAt') === 'salvage')
      LIB.backButtonTarget = pad ? 'salvageResults' : 'salvageDetails';
    else LIB.backButtonTarget = this.entry.backTarget;

    panels.resultsPanelAway = false;
    panels.resultsPanelAwayWhenSearching = false;
    panels.resultsPanelsArrowInverted = false;
    prefillEnquiryForm(this.panel().form);
    this.view.searchActive = (getItem('searchTerm') ?? '') !== '';
    this.view.useSelectBoxes = usesSelectBoxes(getItem('searchUseSelectBoxes'));

    const key = vehicleKey();
    if (key === getItem(this.entry.listedVehicle) && this.view.list) {
      this.render();
      return;
    }

    this.newSearch = true;
    freshResults(panels);
    this.view.vehicleVersion++;
    const { vehicle, read } = searchResults();
    this.usedId = vehicle.usedId;
    this.usedMake = vehicle.usedMake;
    this.usedModel = vehicle.usedModel;
    this.usedModelseries = vehicle.usedModelseries;
    this.view.listLink = linkHash(vehicleLink(vehicle, this.view.useSelectBoxes, this.entry.list));
    setItem(this.entry.listedVehicle, key);
    this.startAgain();

    this.takeAnswer(read);
    this.fillVehicleBox(vehicle);
    this.createOutput();
  }

  /** The vehicle the list was drawn for, as a search sends it. */
  protected searchedVehicle(): SearchedVehicle {
    return searchedOf(this);
  }

  protected override listLink(): string {
    return this.view.listLink;
  }

  /** Shares the vehicle's search under the vehicle's title. */
  share(): void {
    shareItem(this.view.vehicleBox.title, this.view.listLink);
  }

  /** Saves the vehicle's search in the watchlist, or drops it again. */
  saveSearch(): void {
    const vehicle = readCurrentVehicle();
    if (!this.view.listLink) return;
    toggleSavedSearch({
      ...this.listed(),
      link: this.view.listLink,
      label: this.view.vehicleBox.title,
      vehicle: {
        regno: vehicle.regno,
        id: this.usedId,
        make: this.usedMake,
        model: this.usedModel,
        series: this.usedModelseries,
        details: vehicle.details,
        selectBoxes: this.view.useSelectBoxes,
      },
    });
    this.render();
  }

  /** Another vehicle: the list starts again from its first page. */
  protected startAgain(): void {
    this.startPoint = 0;
  }

  fillVehicleBox(vehicle: CurrentVehicle): void {
    const { box, image } = vehicleBoxOf(vehicle, this.view.useSelectBoxes, LIB.makeLogoUrl);
    this.view.vehicleBox = box;
    this.render();
    const picture = vehiclePictureOf(this.root);
    if (image && picture) LIB.getImage(picture, image);
  }

  openEnquiry(): void {
    openEnquiryPopup(this.entry.enquiryPopupId);
  }

  /** The actions of both views: the results' own, "Enquiry" and its popup's. */
  protected vehicleResultsActions(): ResultsActions<R> & EnquiryActions {
    return Object.assign(this.resultsActions(), {
      onEnquiry: () => this.openEnquiry(),
      onNewEnquiry: () => void changeScreen('newGeneralEnquiry'),
      onSentEnquiries: () => LIB.getEnquiries(),
      onShare: () => this.share(),
      onSaveSearch: () => this.saveSearch(),
    });
  }

  protected select(row: R): void {
    this.view.selectedRow = row;
  }
}
