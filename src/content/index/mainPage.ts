/**
 * The main page: start-up, registration lookup, the make/model/series lists and the searches it
 * starts. `mainPage` holds the state and operations; `screen` is its entry in the screen service.
 */
import { render } from 'lit-html';
import { BUSINESS, CONSTANTS, constantsReady } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { auctionResponse, isPartsSuccess, list, record, text, toInt } from '../../include/library/answers';
import type { Handlers } from '../../include/library/services';
import type { StoredVehicle } from '../../include/library/store';
import { alert, confirm } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { closePopup, openPopup } from '../../platform/popups';
import { changeScreen, type ScreenModule } from '../../platform/screens';
import { hideSplash } from '../../platform/splash';
import {
  auctionCountText,
  auctionSearchOf,
  checkRegistration,
  foundAnything,
  hasPreviousLookups,
  LOOKUP_FIELDS,
  lookupOutcome,
  lookupVehicleOf,
  popularMakeLine,
  previousLookupRows,
  REG_PLACEHOLDER,
  seriesName,
  type LookupVehicle,
  type PreviousLookupRow,
  type SalvageCategory,
} from './mainPageRules';
import { mainPageView, type ChainList, type MainPageActions, type MainPageState } from './mainPage.view';
import './mainPage.css';
import { openChoices as openSharedChoices } from '../shared/openChoices';

export const READINESS_POLL_MS = 300;
export const SPLASH_DELAY_MS = 1500;
/** From a filled list to its automatic choice, or to opening its choices. */
export const CHAIN_STEP_MS = 300;
/** From a chosen series to the automatic tap on the search button. */
export const SEARCH_TAP_MS = 150;
export const OLD_REG_SEARCH_MS = 300;
export const UNDERLINE_MS = 1000;

/** Where a registration lookup stands. */
export type LookupState = 'idle' | 'keyRequested' | 'captchaOpen' | 'lookupSent' | 'searchRunning';

const IDENTITY_KEYS = ['uRegno', 'uCw', 'uId', 'uMake', 'uModel', 'uModelseries'] as const;

const setItem = (key: string, value: string): void => LIB.store.setItem(key, value);
const getItem = (key: string): string => LIB.store.getItem(key) ?? '';

function emptyList(): ChainList {
  return { entries: [], value: '', disabled: true };
}

const state: MainPageState = {
  contacts: BUSINESS.contacts,
  auctionCount: '',
  regInput: REG_PLACEHOLDER,
  popularMakes: [],
  underlinedMake: undefined,
  makeList: emptyList(),
  modelList: emptyList(),
  seriesList: emptyList(),
  searchEnabled: false,
  captcha: { open: false, question: '', answer: '' },
  lookups: { heading: false, rows: [] },
};

let root: HTMLElement | undefined;
/** The one pending step of the chained lists; a change further up the chain cancels it. */
let chainTimer: ReturnType<typeof setTimeout> | undefined;
let underlineTimer: ReturnType<typeof setTimeout> | undefined;

function draw(): void {
  if (root) render(mainPageView(state, actions), root);
}

function popup(name: 'captchaPopup' | 'lookupsPopup'): HTMLDialogElement | null {
  return root?.querySelector<HTMLDialogElement>(`dialog.${name}`) ?? null;
}

function chainStep(delay: number, step: () => void): void {
  clearTimeout(chainTimer);
  chainTimer = setTimeout(() => {
    chainTimer = undefined;
    step();
  }, delay);
}

function cancelChainStep(): void {
  clearTimeout(chainTimer);
  chainTimer = undefined;
}

function openChoices(name: 'model' | 'series'): void {
  openSharedChoices(root?.querySelector<HTMLSelectElement>(`select[name="${name}"]`));
}

function lookupEnded(): void {
  mainPage.lookupState = 'idle';
}

/**
 * Loads the models or the series: the lists below are disabled while it runs; a refused answer asks
 * whether to try again, a transport failure sends the same request again.
 */
function requestChainList(
  loadingText: string,
  disableLists: () => void,
  send: (handlers: Handlers) => void,
  fill: (payload: unknown) => void,
): void {
  const request = (): void => {
    showLoading(loadingText);
    disableLists();
    state.searchEnabled = false;
    draw();
    send({
      onAnswer: (answer) => {
        hideLoading();
        if (!isPartsSuccess(answer)) {
          LIB.loadCs();
          void confirm('An error occurred while trying connect to server. Try again?', 'Error', [
            'Cancel',
            'Retry',
          ]).then((button) => button === 2 && request());
          return;
        }
        fill(record(answer).b);
      },
      onFailure: request,
    });
  };
  request();
}

export const mainPage = {
  /** The readiness poll while it runs. */
  waiter: undefined as ReturnType<typeof setInterval> | undefined,
  /** Payload of the makes answer; undefined until it has arrived. */
  makes: undefined as unknown,
  /** Day of the month on which the makes were loaded. */
  makesRefreshTime: 0,
  uMake: '',
  uModel: '',
  uModelseries: '',
  models: undefined as unknown,
  modelseries: undefined as unknown,
  securityKey: '',
  captchaQuestion: '',
  captchaAnswer: '',
  regNo: '',
  salvageSearchType: '' as SalvageCategory | '',
  auctionSearchType: 0,
  lookupState: 'idle' as LookupState,

  // ---------------------------------------------------------------- start-up

  /** The start-up, once per launch: the constants load, then the readiness poll. */
  init(): void {
    state.captcha.open = false;
    draw();
    LIB.loadCs();
    if (mainPage.waiter !== undefined) clearInterval(mainPage.waiter);
    mainPage.waiter = setInterval(() => {
      if (!constantsReady()) return;
      clearInterval(mainPage.waiter);
      mainPage.waiter = undefined;
      CONSTANTS.readyC.clear();
      mainPage.makeActive();
    }, READINESS_POLL_MS);
  },

  /** The loads that follow readiness; they go out together. */
  makeActive(): void {
    if (state.makeList.entries.length === 0) mainPage.getMakes();
    mainPage.getAuctionMakes();
    mainPage.getAuctionCount();
  },

  /** Starts the app's screens afresh (the "Back" answer after a failed makes request). */
  restart(): void {
    location.reload();
  },

  getAuctionMakes(): void {
    LIB.services.getAuctionMakes({
      onAnswer: (answer) => {
        if (auctionResponse(answer) === 'OK') {
          setItem('searchMakes', JSON.stringify(record(answer).data ?? null));
          return;
        }
        LIB.loadCs();
        void alert(
          'An error occured while synchronizing with the server, please try again.',
          'Search',
          'OK',
        ).then(() => mainPage.getAuctionMakes());
      },
      onFailure: () => mainPage.getAuctionMakes(),
      options: { resendOnAbort: true },
    });
  },

  /** Loads the number of auctions into the heading; any failure leaves it empty, silently. */
  getAuctionCount(): void {
    state.auctionCount = '';
    draw();
    LIB.services.getAuctionCount({
      onAnswer: (answer) => {
        if (auctionResponse(answer) !== 'OK') return;
        state.auctionCount = auctionCountText(record(record(answer).data).cnt);
        draw();
      },
      options: { resendOnAbort: true },
    });
  },

  // ---------------------------------------------------------------- makes, models, series

  getMakes(): void {
    state.makeList.disabled = true;
    state.modelList.disabled = true;
    state.seriesList.disabled = true;
    state.searchEnabled = false;
    draw();
    const send = (): void =>
      LIB.services.getVehicleMakes({
        onAnswer: (answer) => {
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void confirm(
              'An error occurred while trying to syncronize with the server. Try again or exit?',
              'Error',
              ['Back', 'Retry'],
            ).then((button) => (button === 2 ? send() : mainPage.restart()));
            return;
          }
          mainPage.makes = record(answer).b;
          mainPage.makesRefreshTime = new Date().getDate();
          mainPage.createMakesOutput();
          const previous = record(mainPage.makes).d;
          if (hasPreviousLookups(previous)) mainPage.createOldRegLookupsOutput(previous);
          state.makeList.disabled = false;
          draw();
          setTimeout(hideSplash, SPLASH_DELAY_MS);
        },
        onFailure: send,
        options: { resendOnAbort: true },
      });
    send();
  },

  createMakesOutput(): void {
    const makes = record(mainPage.makes);
    const names = list(makes.a).map((entry) => text(record(entry).a));
    state.makeList.entries = [
      { value: '', label: 'Please select a make' },
      ...names.map((name) => ({ value: name, label: name })),
    ];
    state.makeList.value = '';
    state.popularMakes = list(makes.b).map((entry) => {
      const name = text(record(entry).a);
      return { name, line: popularMakeLine(entry), logo: LIB.makeLogoUrl(name) };
    });
    draw();
  },

  popularMakeTapped(index: number): void {
    const make = state.popularMakes[index];
    if (!make) return;
    state.underlinedMake = index;
    clearTimeout(underlineTimer);
    underlineTimer = setTimeout(() => {
      state.underlinedMake = undefined;
      draw();
    }, UNDERLINE_MS);
    mainPage.makeChosen(make.name);
  },

  makeChosen(value: string): void {
    cancelChainStep();
    state.makeList.value = value;
    if (value === '') {
      state.modelList.disabled = true;
      state.seriesList.disabled = true;
      state.searchEnabled = false;
      draw();
      return;
    }
    mainPage.uMake = value;
    state.modelList = emptyList();
    state.seriesList = emptyList();
    mainPage.getModels();
  },

  getModels(): void {
    const make = mainPage.uMake;
    requestChainList(
      'Getting models',
      () => {
        state.modelList.disabled = true;
        state.seriesList.disabled = true;
      },
      (handlers) => LIB.services.getVehicleModels(make, handlers),
      (payload) => {
        mainPage.models = payload;
        mainPage.createModelsOutput();
      },
    );
  },

  createModelsOutput(): void {
    const names = list(record(mainPage.models).a).map((entry) => text(record(entry).a));
    const prompt = { value: '', label: `Please select ${state.makeList.value} model` };
    const single = names.length === 1 ? names[0] : undefined;
    state.modelList = {
      entries: [prompt, ...names.map((name) => ({ value: name, label: name }))],
      value: single ?? '',
      disabled: false,
    };
    draw();
    if (single !== undefined) chainStep(CHAIN_STEP_MS, () => mainPage.modelChosen(single));
    else chainStep(CHAIN_STEP_MS, () => openChoices('model'));
  },

  modelChosen(value: string): void {
    cancelChainStep();
    state.modelList.value = value;
    if (value === '') {
      state.seriesList.disabled = true;
      state.searchEnabled = false;
      draw();
      return;
    }
    mainPage.uModel = value;
    state.seriesList = emptyList();
    mainPage.getModelseries();
  },

  getModelseries(): void {
    const make = mainPage.uMake;
    const model = mainPage.uModel;
    requestChainList(
      'Getting modelseries',
      () => {
        state.seriesList.disabled = true;
      },
      (handlers) => LIB.services.getVehicleModelseries(make, model, handlers),
      (payload) => {
        mainPage.modelseries = payload;
        mainPage.createModelseriesOutput();
      },
    );
  },

  createModelseriesOutput(): void {
    const names = list(record(mainPage.modelseries).a).map((entry) => seriesName(text(record(entry).a)));
    const prompt = { value: '', label: 'Please select series' };
    const single = names.length === 1 ? names[0] : undefined;
    if (single !== undefined) {
      state.seriesList = {
        entries: [prompt, { value: single, label: single }],
        value: single,
        disabled: false,
      };
      mainPage.uModelseries = single;
      state.searchEnabled = true;
      draw();
      chainStep(CHAIN_STEP_MS, () => mainPage.setSearchParameters());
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
    draw();
    chainStep(CHAIN_STEP_MS, () => openChoices('series'));
  },

  seriesChosen(value: string): void {
    cancelChainStep();
    state.seriesList.value = value;
    if (value === '') {
      state.searchEnabled = false;
      draw();
      return;
    }
    mainPage.uModelseries = value;
    state.searchEnabled = true;
    draw();
    // Choosing a series starts the search.
    chainStep(SEARCH_TAP_MS, () => mainPage.searchTapped());
  },

  searchTapped(): void {
    // A tap of the user's own before the automatic one searches once, not twice.
    cancelChainStep();
    if (state.searchEnabled) mainPage.setSearchParameters();
  },

  // ---------------------------------------------------------------- registration lookup

  go(): void {
    const check = checkRegistration(state.regInput);
    if (!check.ok) {
      void alert(check.message, 'Error', 'OK');
      return;
    }
    mainPage.regNo = check.regNo;
    mainPage.getSecurityKeyForRegLookup();
  },

  getSecurityKeyForRegLookup(): void {
    mainPage.lookupState = 'keyRequested';
    showLoading('Authorising search');
    LIB.services.getRegLookupKey({
      onAnswer: (answer) => {
        hideLoading();
        if (!isPartsSuccess(answer)) {
          LIB.loadCs();
          void confirm('Connection error while trying to get vehicle details. Try again?', 'Error', [
            'Cancel',
            'Retry',
          ]).then((button) => (button === 2 ? mainPage.getSecurityKeyForRegLookup() : lookupEnded()));
          return;
        }
        const payload = record(record(answer).b);
        mainPage.securityKey = text(payload.uk);
        mainPage.captchaQuestion = text(payload.cq);
        mainPage.validateVrm();
      },
      onFailure: () => mainPage.getSecurityKeyForRegLookup(),
    });
  },

  /** Asks the captcha question when there is one, else runs the lookup. */
  validateVrm(): void {
    if (mainPage.captchaQuestion === '') {
      mainPage.doVrm();
      return;
    }
    mainPage.lookupState = 'captchaOpen';
    state.captcha = { open: true, question: mainPage.captchaQuestion, answer: '' };
    draw();
    const dialog = popup('captchaPopup');
    if (!dialog) return;
    openPopup(dialog);
    dialog.querySelector<HTMLInputElement>('input.captchaAnswer')?.focus();
  },

  solveCaptcha(): void {
    if (!state.captcha.open) return;
    showLoading('Searching vehicle');
    const answer = state.captcha.answer;
    if (answer === '') {
      hideLoading();
      void alert('Captcha answer cannot be empty and only includes numbers.', 'Error', 'OK');
      return;
    }
    mainPage.captchaAnswer = answer;
    mainPage.closeCaptchaPopup();
    mainPage.doVrm();
  },

  closeCaptchaPopup(): void {
    state.captcha.open = false;
    draw();
    const dialog = popup('captchaPopup');
    if (dialog) closePopup(dialog);
  },

  /** "Close" on the captcha popup ends the lookup. */
  cancelCaptcha(): void {
    mainPage.closeCaptchaPopup();
    lookupEnded();
  },

  doVrm(): void {
    mainPage.lookupState = 'lookupSent';
    const fields = { sk: mainPage.securityKey, ca: mainPage.captchaAnswer, re: mainPage.regNo };
    const send = (): void => {
      showLoading('Searching vehicle');
      LIB.services.lookupRegistration(fields, {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void confirm(
              'An error occurred while trying to vehicle details from server. Try again?',
              'Error',
              ['Cancel', 'Retry'],
            ).then((button) => (button === 2 ? send() : lookupEnded()));
            return;
          }
          mainPage.captchaQuestion = '';
          mainPage.captchaAnswer = '';
          const payload = record(record(answer).b);
          const details = record(payload.b);
          switch (lookupOutcome(payload.a, text(details.carwebMake))) {
            case 'newKey':
              mainPage.getSecurityKeyForRegLookup();
              return;
            case 'wrongCaptcha':
              void alert('Captcha answer was incorrect, please try again', 'Error', 'OK').then(() =>
                mainPage.getSecurityKeyForRegLookup(),
              );
              return;
            case 'notFound':
              lookupEnded();
              void alert(`No vehicles found with reg number ${fields.re}.`, 'Error', 'OK');
              return;
            case 'found':
              mainPage.vehicleFound(fields.re, details);
              return;
            default:
              lookupEnded();
          }
        },
        onFailure: send,
      });
    };
    send();
  },

  vehicleFound(regNo: string, details: Record<string, unknown>): void {
    const vehicle = lookupVehicleOf(details);
    const stored: StoredVehicle = { ...details, regno: text(details.regno), ...vehicle };
    LIB.store.storeLookedUpVehicle(stored);
    if (!state.lookups.rows.some((row) => row.regno === regNo)) {
      state.lookups.rows = [...state.lookups.rows, { regno: regNo, vehicle }];
      draw();
    }
    mainPage.lookupState = 'searchRunning';
    mainPage.getPartResults();
  },

  /** Fills the previous-lookups table from the makes answer. */
  createOldRegLookupsOutput(previous: unknown): void {
    const rows = previousLookupRows(previous);
    state.lookups = { heading: rows.length > 0, rows };
    draw();
  },

  previousLookupsTapped(): void {
    if (state.lookups.rows.length === 0) {
      void alert('We have no record of you making registration lookups today.', 'Information', 'OK');
      return;
    }
    const dialog = popup('lookupsPopup');
    if (dialog) openPopup(dialog);
  },

  closeLookupsPopup(): void {
    const dialog = popup('lookupsPopup');
    if (dialog) closePopup(dialog);
  },

  /** Makes a previous lookup the current vehicle and searches for it. */
  useOldReg(regno: string, ...fields: string[]): void {
    mainPage.closeLookupsPopup();
    const vehicle = Object.fromEntries(
      LOOKUP_FIELDS.map((name, at) => [name, fields[at] ?? '']),
    ) as LookupVehicle;
    LIB.store.storeLookedUpVehicle({ id: 0, regno, ...vehicle });
    setTimeout(() => mainPage.getPartResults(), OLD_REG_SEARCH_MS);
  },

  // ---------------------------------------------------------------- searches

  /** Stores the vehicle chosen in the lists and searches for it. */
  setSearchParameters(): void {
    setItem('uRegno', '');
    setItem('uCw', '');
    setItem('uId', '');
    setItem('uMake', mainPage.uMake);
    setItem('uModel', mainPage.uModel);
    setItem('uModelseries', state.seriesList.value);
    setItem('searchUseSelectBoxes', '1');
    mainPage.getPartResults();
  },

  getPartResults(): void {
    const fields = {
      pb: 3 as const,
      c1: getItem('uId'),
      c2: getItem('uMake'),
      c3: getItem('uModel'),
      c4: getItem('uModelseries'),
      a1: 0,
      a2: 0,
    };
    const send = (): void => {
      showLoading('Searching parts and breakers');
      LIB.services.searchPartsAndBreakers(fields, {
        onAnswer: (answer) => {
          hideLoading();
          if (mainPage.lookupState === 'searchRunning') lookupEnded();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
            return;
          }
          const payload = record(answer).b;
          if (!foundAnything(record(payload).c)) {
            const message =
              getItem('searchUseSelectBoxes') === '1'
                ? 'No parts or breakers found with given selection'
                : 'No parts or breakers found with given registration number';
            void alert(message, 'No results', 'OK');
            return;
          }
          setItem('searchResults', JSON.stringify(payload));
          setItem('searchTerm', '');
          setItem('searchWasDoneAt', 'main');
          void changeScreen('partResults');
        },
        onFailure: send,
      });
    };
    send();
  },

  salvageSearch(category: SalvageCategory): void {
    mainPage.salvageSearchType = category;
    mainPage.getSalvageResults();
  },

  getSalvageResults(): void {
    const fields = {
      ht: mainPage.salvageSearchType,
      c2: '',
      c3: '',
      c6: 0,
      c7: 0,
      c8: 0,
      c9: 0,
      a0: 0,
      ah: 1,
    };
    const send = (): void => {
      showLoading('Searching repairables');
      LIB.services.searchSalvage(fields, {
        onAnswer: (answer) => {
          hideLoading();
          if (!isPartsSuccess(answer)) {
            LIB.loadCs();
            void alert('Error occured while trying to get your results. Please try again.', 'Error', 'OK');
            return;
          }
          const payload = record(answer).b;
          if (toInt(record(record(payload).c).c) === 0) {
            void alert(
              'No repairable vehicles found. Please try again later or different vehicle criteria',
              'No Results',
              'OK',
            );
            return;
          }
          for (const key of IDENTITY_KEYS) setItem(key, '');
          setItem('searchResults', JSON.stringify(payload));
          setItem('searchTerm', '');
          setItem('newSearch', '1');
          setItem('searchType', fields.ht);
          void changeScreen('salvageResults');
        },
        onFailure: send,
      });
    };
    send();
  },

  auctionSearch(category: number): void {
    mainPage.auctionSearchType = category;
    mainPage.getAuctionResults();
  },

  getAuctionResults(): void {
    const { vehicletype, featuredonly } = auctionSearchOf(mainPage.auctionSearchType);
    const fields = {
      make: '',
      vehicletype,
      fueltype: 0,
      transtype: 0,
      sortorder: 0,
      start: 0,
      limit: CONSTANTS.auctionItemsPerPage,
      featuredonly,
    };
    const send = (): void => {
      // Written again by a re-send, so the criteria always match the search on its way.
      LIB.featuredSearched = featuredonly;
      setItem('search_make', '');
      setItem('search_type', String(vehicletype));
      setItem('search_fuel', '0');
      setItem('search_trans', '0');
      setItem('search_sort', '0');
      showLoading('Searching auctions');
      LIB.services.searchAuctions(fields, {
        onAnswer: (answer) => {
          hideLoading();
          const response = auctionResponse(answer);
          if (response === 'OK') {
            setItem('auctionSearchResults', JSON.stringify(answer));
            void changeScreen('auctionResults');
          } else if (response === 'NOVEHICLES') {
            void alert('No auctions match your search criteria.', 'Search', 'OK');
          } else {
            LIB.loadCs();
            void alert('An error occured while searching auctions, please try again.', 'Search', 'OK');
          }
        },
        onFailure: send,
      });
    };
    send();
  },
};

const actions: MainPageActions = {
  regInput(value) {
    state.regInput = value;
  },
  regTapped() {
    state.regInput = '';
    draw();
  },
  regFocused() {
    // A keyboard user reaches the field without a tap: the untouched placeholder goes all the same.
    if (state.regInput !== REG_PLACEHOLDER) return;
    state.regInput = '';
    draw();
  },
  go: () => mainPage.go(),
  previousLookups: () => mainPage.previousLookupsTapped(),
  auction: (code) => mainPage.auctionSearch(code),
  salvage: (code) => mainPage.salvageSearch(code),
  popularMake: (index) => mainPage.popularMakeTapped(index),
  makeChosen: (value) => mainPage.makeChosen(value),
  modelChosen: (value) => mainPage.modelChosen(value),
  seriesChosen: (value) => mainPage.seriesChosen(value),
  search: () => mainPage.searchTapped(),
  getQuote: () => LIB.followExternalLink(BUSINESS.carBuyingPage),
  viewEnquiries: () => LIB.getEnquiries(),
  captchaInput(value) {
    state.captcha.answer = value;
  },
  solve: () => mainPage.solveCaptcha(),
  closeCaptcha: () => mainPage.cancelCaptcha(),
  useOldReg: (row: PreviousLookupRow) =>
    mainPage.useOldReg(row.regno, ...LOOKUP_FIELDS.map((field) => row.vehicle[field])),
  closeLookups: () => mainPage.closeLookupsPopup(),
};

export const screen: ScreenModule = {
  mount(element) {
    root = element;
    draw();
  },
  /** Each return to the main page: nothing is reloaded, the lists show what they showed. */
  init() {
    LIB.backButtonTarget = '';
    draw();
  },
};
