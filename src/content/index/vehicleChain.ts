/**
 * The main page's make, model and series lists: each choice loads the list below it, a list of one
 * entry chooses it after a moment, and a chosen series starts the search. The lists are the page's
 * state; the page draws them and is told which vehicle to search for.
 */
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import { readNames, readPayload } from '../../include/library/readers';
import type { Handlers } from '../../include/library/services';
import { showLoading } from '../../platform/loading';
import { openChoices } from '../shared/screen/choices';
import type { Timers, TimerHandle } from '../../include/library/timers';
import type { ChainList, MainPageState } from './mainPage.view';
import { seriesName } from './mainPageRules';

/** From a filled list to its automatic choice, or to opening its choices. */
export const CHAIN_STEP_MS = 300;
/** From a chosen series to the automatic tap on the search button. */
export const SEARCH_TAP_MS = 150;

export function emptyList(): ChainList {
  return { entries: [], value: '', disabled: true };
}

export interface VehicleChainHost {
  /** The page's state, whose lists and search button the chain fills. */
  state: Pick<MainPageState, 'makeList' | 'modelList' | 'seriesList' | 'searchEnabled'>;
  timers: Timers;
  draw(): void;
  root(): HTMLElement | undefined;
  /** The chosen make, model and series: the page stores and searches for them. */
  search(make: string, model: string, series: string): void;
}

export class VehicleChain {
  /** The one pending step of the chained lists; a change further up the chain cancels it. */
  private chainTimer: TimerHandle | undefined;

  uMake = '';
  uModel = '';
  uModelseries = '';
  models: unknown = undefined;
  modelseries: unknown = undefined;

  constructor(private readonly host: VehicleChainHost) {}

  private chainStep(delay: number, step: () => void): void {
    this.host.timers.cancel(this.chainTimer);
    this.chainTimer = this.host.timers.later(delay, step);
  }

  private cancelChainStep(): void {
    this.host.timers.cancel(this.chainTimer);
    this.chainTimer = undefined;
  }

  private openChoices(name: 'model' | 'series'): void {
    openChoices(this.host.root()?.querySelector<HTMLSelectElement>(`select[name="${name}"]`));
  }

  /** Every list and the search button off, while the makes load. */
  disable(): void {
    const { state } = this.host;
    state.makeList.disabled = true;
    state.modelList.disabled = true;
    state.seriesList.disabled = true;
    state.searchEnabled = false;
  }

  /** The make list of `names`, none chosen; the caller enables and draws it. */
  fillMakes(names: string[]): void {
    const { makeList } = this.host.state;
    makeList.entries = [
      { value: '', label: 'Please select a make' },
      ...names.map((name) => ({ value: name, label: name })),
    ];
    makeList.value = '';
  }

  /** The make list's own spelling of `make`, found without regard to case; undefined when it has none. */
  listedMake(make: string): string | undefined {
    const wanted = make.toUpperCase();
    return this.host.state.makeList.entries.find(
      (entry) => entry.value !== '' && entry.value.toUpperCase() === wanted,
    )?.value;
  }

  makeChosen(value: string): void {
    const { state } = this.host;
    this.cancelChainStep();
    state.makeList.value = value;
    if (value === '') {
      state.modelList.disabled = true;
      state.seriesList.disabled = true;
      state.searchEnabled = false;
      this.host.draw();
      return;
    }
    this.uMake = value;
    state.modelList = emptyList();
    state.seriesList = emptyList();
    this.getModels();
  }

  /**
   * Loads the models or the series: the lists below are disabled while it runs; a refused answer asks
   * whether to try again, a transport failure sends the same request again.
   */
  private requestChainList(
    loadingText: string,
    disableLists: () => void,
    send: (handlers: Handlers) => void,
    fill: (payload: unknown) => void,
  ): void {
    const request = (): void => {
      showLoading(loadingText);
      disableLists();
      this.host.state.searchEnabled = false;
      this.host.draw();
      send(
        answerHandlers({
          onSuccess: (answer) => fill(readPayload(answer)),
          refusal: {
            confirm: 'An error occurred while trying connect to server. Try again?',
            title: 'Error',
            buttons: ['Cancel', 'Retry'],
            then: (button) => button === 2 && request(),
          },
          resend: request,
        }),
      );
    };
    request();
  }

  getModels(): void {
    const make = this.uMake;
    this.requestChainList(
      'Getting models',
      () => {
        this.host.state.modelList.disabled = true;
        this.host.state.seriesList.disabled = true;
      },
      (handlers) => LIB.services.getVehicleModels(make, handlers),
      (payload) => {
        this.models = payload;
        this.createModelsOutput();
      },
    );
  }

  createModelsOutput(): void {
    const { state } = this.host;
    const names = readNames({ b: this.models });
    const prompt = { value: '', label: `Please select ${state.makeList.value} model` };
    const single = names.length === 1 ? names[0] : undefined;
    state.modelList = {
      entries: [prompt, ...names.map((name) => ({ value: name, label: name }))],
      value: single ?? '',
      disabled: false,
    };
    this.host.draw();
    if (single !== undefined) this.chainStep(CHAIN_STEP_MS, () => this.modelChosen(single));
    else this.chainStep(CHAIN_STEP_MS, () => this.openChoices('model'));
  }

  modelChosen(value: string): void {
    const { state } = this.host;
    this.cancelChainStep();
    state.modelList.value = value;
    if (value === '') {
      state.seriesList.disabled = true;
      state.searchEnabled = false;
      this.host.draw();
      return;
    }
    this.uModel = value;
    state.seriesList = emptyList();
    this.getModelseries();
  }

  getModelseries(): void {
    const make = this.uMake;
    const model = this.uModel;
    this.requestChainList(
      'Getting modelseries',
      () => {
        this.host.state.seriesList.disabled = true;
      },
      (handlers) => LIB.services.getVehicleModelseries(make, model, handlers),
      (payload) => {
        this.modelseries = payload;
        this.createModelseriesOutput();
      },
    );
  }

  createModelseriesOutput(): void {
    const { state } = this.host;
    const names = readNames({ b: this.modelseries }).map(seriesName);
    const prompt = { value: '', label: 'Please select series' };
    const single = names.length === 1 ? names[0] : undefined;
    if (single !== undefined) {
      state.seriesList = {
        entries: [prompt, { value: single, label: single }],
        value: single,
        disabled: false,
      };
      this.uModelseries = single;
      state.searchEnabled = true;
      this.host.draw();
      this.chainStep(CHAIN_STEP_MS, () => this.setSearchParameters());
      return;
    }
    state.seriesList = {
      entries: [
        prompt,
        { value: 'ALL', label: 'ALL' },
        ...names.map((name) => ({ value: name, label: name })),
      ],
      value: '',
      disabled: false,
    };
    this.host.draw();
    this.chainStep(CHAIN_STEP_MS, () => this.openChoices('series'));
  }

  seriesChosen(value: string): void {
    const { state } = this.host;
    this.cancelChainStep();
    state.seriesList.value = value;
    if (value === '') {
      state.searchEnabled = false;
      this.host.draw();
      return;
    }
    this.uModelseries = value;
    state.searchEnabled = true;
    this.host.draw();
    // Choosing a series starts the search.
    this.chainStep(SEARCH_TAP_MS, () => this.searchTapped());
  }

  searchTapped(): void {
    // A tap of the user's own before the automatic one searches once, not twice.
    this.cancelChainStep();
    if (this.host.state.searchEnabled) this.setSearchParameters();
  }

  /** Searches for the vehicle chosen in the lists. */
  setSearchParameters(): void {
    this.host.search(this.uMake, this.uModel, this.host.state.seriesList.value);
  }
}
