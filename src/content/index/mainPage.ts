/**
 * The main page: start-up, the make/model/series lists (vehicleChain.ts), the registration lookup and
 * the searches it starts. `MainPage` is the controller (its state, operations and timers); `mainPageScreen` is its
 * entry in the screen service.
 */
import { render } from 'lit-html';
import { BUSINESS, CONSTANTS, constantsReady } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { answerHandlers } from '../../include/library/answerHandling';
import {
  LOOKUP_FIELDS,
  readAuctionCount,
  readAuctionStatus,
  readLookupVehicle,
  readMakes,
  readPayload,
  type LookupVehicle,
  type MakesAnswer,
  type PreviousLookupRow,
} from '../../include/library/readers';
import { readCurrentVehicle, type CurrentVehicle, type StoredVehicle } from '../../include/library/store';
import type { VehicleDetails } from '../../../protocol';
import { alert } from '../../platform/dialogs';
import { closePopup, openPopup } from '../../platform/popups';
import { activeScreen, changeScreen, whenIdle, type ScreenModule } from '../../platform/screens';
import { openedByLink } from '../../include/library/shell';
import { hideSplash, layOutUnderSplash, limitSplash, splashHolds } from '../../platform/splash';
import { searchAuctionCategory } from '../auctions/auctionSearch';
import { searchSalvageCategory } from '../salvage/salvageSearch';
import { auctionMakes } from '../shared/vehicles/auctionMakes';
import { RegistrationLookup, type LookupState } from '../shared/vehicles/registrationLookup';
import { REG_PLACEHOLDER } from '../shared/vehicles/registrationRules';
import { Timers, type TimerHandle } from '../../include/library/timers';
import { searchedOf, searchVehicleParts, takeMainPageSearch } from '../shared/vehicles/vehicleSearch';
import { emptyList, VehicleChain } from './vehicleChain';
import { auctionCountText, auctionSearchOf, popularMakeLine } from './mainPageRules';
import type { SalvageCategory } from '../../../protocol';
import { mainPageView, type MainPageActions, type MainPageState } from './mainPage.view';
import {
  adoptStartCall,
  READINESS_POLL_MS,
  startUpBegun,
  whenStartUpReady,
} from '../../include/library/startUp';
import './mainPage.css';

export type { LookupState } from '../shared/vehicles/registrationLookup';

export { READINESS_POLL_MS };
export const SPLASH_DELAY_MS = 1500;
/** Time the main page's first layout may take in the wait for a readiness tick (about 40 ms, 160 slowed). */
const LAYOUT_ROOM_MS = 100;
export const OLD_REG_SEARCH_MS = 300;
export const UNDERLINE_MS = 1000;

const getItem = (key: Parameters<typeof LIB.store.getItem>[0]): string => LIB.store.getItem(key) ?? '';

export class MainPage {
  private root: HTMLElement | undefined;
  private readonly timers = new Timers();
  private underlineTimer: TimerHandle | undefined;

  readonly lookup = new RegistrationLookup({
    render: () => this.draw(),
    captchaPopup: () => this.popup('captchaPopup'),
    found: (regNo, details) => this.vehicleFound(regNo, details),
  });

  readonly state: MainPageState = {
    contacts: BUSINESS.contacts,
    auctionCount: '',
    regInput: REG_PLACEHOLDER,
    popularMakes: [],
    popularRoom: false,
    underlinedMake: undefined,
    makeList: emptyList(),
    modelList: emptyList(),
    seriesList: emptyList(),
    searchEnabled: false,
    captcha: this.lookup.captcha,
    lookups: { heading: false, rows: [] },
  };

  /** The make, model and series lists, in the page's state. */
  readonly chain = new VehicleChain({
    state: this.state,
    timers: this.timers,
    draw: () => this.draw(),
    root: () => this.root,
    search: (make, model, series) => this.searchChosenVehicle(make, model, series),
  });

  private markMakesShown: () => void = () => undefined;
  /** Resolves once the make list is first filled: start-up work that can wait, waits for it. */
  readonly makesShown = new Promise<void>((resolve) => (this.markMakesShown = resolve));

  /** The readiness poll while it runs. */
  waiter: TimerHandle | undefined;
  /** Payload of the makes answer; undefined until it has arrived. */
  makes: unknown = undefined;
  /** Day of the month on which the makes were loaded. */
  makesRefreshTime = 0;
  /** The list a link to a vehicle's breakers asks the next search to open, until the person searches. */
  linkedList: 'breakerResults' | undefined = undefined;
  salvageSearchType: SalvageCategory | '' = '';
  auctionSearchType = 0;

  get lookupState(): LookupState {
    return this.lookup.state;
  }

  set lookupState(state: LookupState) {
    this.lookup.state = state;
  }

  get regNo(): string {
    return this.lookup.regNo;
  }

  mount(root: HTMLElement): void {
    this.root = root;
    this.draw();
  }

  /** Each return to the main page: nothing is reloaded, the lists show what they showed. */
  enter(): void {
    LIB.backButtonTarget = '';
    this.draw();
  }

  dispose(): void {
    this.timers.clearAll();
  }

  draw(): void {
    if (this.root) render(mainPageView(this.state, this.actions), this.root);
  }

  private popup(name: 'captchaPopup' | 'lookupsPopup'): HTMLDialogElement | null {
    return this.root?.querySelector<HTMLDialogElement>(`dialog.${name}`) ?? null;
  }

  // ---------------------------------------------------------------- start-up

  /**
   * The start-up, once per launch: the constants load, then the readiness poll. When the start
   * document's script has begun them already, the page goes on from where they are.
   */
  init(): void {
    this.state.captcha.open = false;
    this.draw();
    const joined = startUpBegun();
    if (!joined) LIB.loadCs();
    // A page shown before its makes keeps the popular makes' room, so nothing moves when they come.
    limitSplash(() => {
      if (this.state.popularMakes.length > 0) return;
      this.state.popularRoom = true;
      this.draw();
    });
    // With room before the next tick, the page's first layout is done now rather than after the makes
    // request; without, it waits for that request, so the tick is not held back.
    if (!splashHolds())
      whenIdle(() => {
        if (READINESS_POLL_MS - (performance.now() % READINESS_POLL_MS) >= LAYOUT_ROOM_MS)
          layOutUnderSplash();
      });
    this.timers.cancel(this.waiter);
    if (joined) {
      this.waiter = undefined;
      whenStartUpReady(() => this.makeActive());
      return;
    }
    this.waiter = this.timers.everyOnPageClock(READINESS_POLL_MS, () => {
      if (!constantsReady()) return;
      this.timers.cancel(this.waiter);
      this.waiter = undefined;
      CONSTANTS.readyC.clear();
      this.makeActive();
    });
  }

  /** The loads that follow readiness; they go out together. */
  makeActive(): void {
    if (this.state.makeList.entries.length === 0) this.getMakes();
    this.getAuctionMakes();
    this.getAuctionCount();
  }

  /** Starts the app's screens afresh (the "Back" answer after a failed makes request). */
  restart(): void {
    location.reload();
  }

  /** Loads the auction makes list for the auction search form; a refusal is told, a few times at most. */
  getAuctionMakes(): void {
    auctionMakes.atStartUp();
  }

  /** Loads the number of auctions into the heading; any failure leaves it empty, silently. */
  getAuctionCount(): void {
    // At start it is empty already: no render of the page in the tick that sends the makes request.
    if (this.state.auctionCount !== '') {
      this.state.auctionCount = '';
      this.draw();
    }
    const handlers = answerHandlers({
      hidesLoading: false,
      reloadsConstants: false,
      accepts: (answer) => readAuctionStatus(answer) === 'OK',
      onSuccess: (answer) => {
        this.state.auctionCount = auctionCountText(readAuctionCount(answer));
        this.draw();
      },
      options: { resendOnAbort: true },
    });
    if (!adoptStartCall('auctionCount', handlers)) LIB.services.getAuctionCount(handlers);
  }

  // ---------------------------------------------------------------- makes, models, series

  getMakes(): void {
    const { state } = this;
    this.chain.disable();
    const send = (): void => {
      const handlers = answerHandlers({
        hidesLoading: false,
        onSuccess: (answer) => {
          this.makes = readPayload(answer);
          this.makesRefreshTime = new Date().getDate();
          const read = readMakes(answer);
          this.createMakesOutput(read);
          if (read.previous) this.createOldRegLookupsOutput(read.previous);
          state.makeList.disabled = false;
          if (splashHolds()) {
            // The start-up waits on the enabled make list alone: its render leaves the popular makes
            // (rows with pictures) to a task after its frame, under the device's splash either way.
            if (this.root) render(mainPageView({ ...state, popularMakes: [] }, this.actions), this.root);
            this.timers.afterFrame(() => this.draw());
            this.timers.later(SPLASH_DELAY_MS, hideSplash);
          } else {
            // The popular makes stand above the make list: drawn later, they would move it under a
            // person's finger. The cover's fade starts in the frame that first lays the page out.
            this.draw();
            this.releasePopularRoom();
            hideSplash();
          }
          this.markMakesShown();
        },
        refusal: {
          confirm: 'An error occurred while trying to syncronize with the server. Try again or exit?',
          title: 'Error',
          buttons: ['Back', 'Retry'],
          then: (button) => (button === 2 ? send() : this.restart()),
        },
        // The question must not wait under the splash.
        onRefused: hideSplash,
        resend: send,
        options: { resendOnAbort: true },
      });
      if (!adoptStartCall('makes', handlers)) LIB.services.getVehicleMakes(handlers);
    };
    send();
    // After the request has gone: nothing is drawn before this task ends either way. On the web the
    // page's first layout then fills the wait for the answer rather than following it.
    if (!splashHolds()) layOutUnderSplash();
    this.draw();
  }

  /**
   * Gives back the popular makes' room their rows leave empty, when all it moves is below the screen:
   * in view it stays, so nothing moves under the person's eyes.
   */
  private releasePopularRoom(): void {
    if (!this.state.popularRoom) return;
    const last = this.root?.querySelector('.popularMakes > li:last-child');
    if (!last || last.getBoundingClientRect().bottom < window.innerHeight) return;
    this.state.popularRoom = false;
    this.draw();
  }

  /** Fills the make and popular makes lists from the makes answer; the caller draws. */
  createMakesOutput({ makes, popular }: MakesAnswer): void {
    this.chain.fillMakes(makes);
    this.state.popularMakes = popular.map((make) => ({
      name: make.name,
      line: popularMakeLine(make),
      logo: LIB.makeLogoUrl(make.name),
    }));
  }

  popularMakeTapped(index: number): void {
    const make = this.state.popularMakes[index];
    if (!make) return;
    this.state.underlinedMake = index;
    this.timers.cancel(this.underlineTimer);
    this.underlineTimer = this.timers.later(UNDERLINE_MS, () => {
      this.state.underlinedMake = undefined;
      this.draw();
    });
    this.chain.makeChosen(make.name);
  }

  // ---------------------------------------------------------------- registration lookup

  go(): void {
    this.lookup.go(this.state.regInput);
  }

  vehicleFound(regNo: string, details: VehicleDetails & Record<string, unknown>): void {
    const vehicle = readLookupVehicle(details);
    const stored: StoredVehicle = { ...details, ...vehicle };
    const current = LIB.store.storeLookedUpVehicle(stored);
    const { lookups } = this.state;
    if (!lookups.rows.some((row) => row.regno === regNo)) {
      lookups.rows = [...lookups.rows, { regno: regNo, vehicle }];
      this.draw();
    }
    this.lookupState = 'searchRunning';
    this.getPartResults(current);
  }

  /** Fills the previous-lookups table from the makes answer; the caller draws. */
  createOldRegLookupsOutput(rows: PreviousLookupRow[]): void {
    this.state.lookups = { heading: rows.length > 0, rows };
  }

  previousLookupsTapped(): void {
    if (this.state.lookups.rows.length === 0) {
      void alert('We have no record of you making registration lookups today.', 'Information', 'OK');
      return;
    }
    const dialog = this.popup('lookupsPopup');
    if (dialog) openPopup(dialog);
  }

  closeLookupsPopup(): void {
    const dialog = this.popup('lookupsPopup');
    if (dialog) closePopup(dialog);
  }

  /** Makes a previous lookup the current vehicle and searches for it. */
  useOldReg(regno: string, ...fields: string[]): void {
    this.closeLookupsPopup();
    const vehicle = Object.fromEntries(
      LOOKUP_FIELDS.map((name, at) => [name, fields[at] ?? '']),
    ) as LookupVehicle;
    const current = LIB.store.storeLookedUpVehicle({ id: 0, regno, ...vehicle });
    this.timers.later(OLD_REG_SEARCH_MS, () => this.getPartResults(current));
  }

  // ---------------------------------------------------------------- searches

  /** Searches for a make, model and series chosen from the lists; the store records the choice. */
  searchChosenVehicle(make: string, model: string, series: string): void {
    const vehicle: CurrentVehicle = {
      regno: '',
      usedId: '',
      usedMake: make,
      usedModel: model,
      usedModelseries: series,
      details: '',
    };
    LIB.store.storeCurrentVehicle(vehicle, true);
    this.getPartResults(vehicle);
  }

  /** The make list's own spelling of `make`, found without regard to case; undefined when it has none. */
  listedMake(make: string): string | undefined {
    return this.chain.listedMake(make);
  }

  /** Looks a registration up as if it had been typed and "Go" tapped. */
  lookUpRegistration(regno: string): void {
    this.state.regInput = regno;
    this.draw();
    this.go();
  }

  /** Searches the parts and breakers of `vehicle` (as the store records it; read from there unless told). */
  getPartResults(vehicle: CurrentVehicle = readCurrentVehicle()): void {
    searchVehicleParts(searchedOf(vehicle), {
      settle: () => {
        if (this.lookupState === 'searchRunning') this.lookup.ended();
      },
      onSuccess: (answer) => {
        if (!takeMainPageSearch(vehicle, answer, getItem('searchUseSelectBoxes') === '1')) return;
        const linked = this.linkedList;
        this.linkedList = undefined;
        if (!linked) {
          void changeScreen('partResults');
          return;
        }
        void changeScreen(linked).then(() => {
          if (activeScreen() === linked) openedByLink(linked);
        });
      },
    });
  }

  salvageSearch(category: SalvageCategory): void {
    this.salvageSearchType = category;
    searchSalvageCategory(this.salvageSearchType);
  }

  auctionSearch(category: number): void {
    this.auctionSearchType = category;
    const { vehicletype, featuredonly } = auctionSearchOf(this.auctionSearchType);
    searchAuctionCategory(vehicletype, featuredonly);
  }

  readonly actions: MainPageActions = {
    regInput: (value) => {
      this.state.regInput = value;
    },
    regTapped: () => {
      this.state.regInput = '';
      this.draw();
    },
    regFocused: () => {
      // A keyboard user reaches the field without a tap: the untouched placeholder goes all the same.
      if (this.state.regInput !== REG_PLACEHOLDER) return;
      this.state.regInput = '';
      this.draw();
    },
    go: () => {
      this.linkedList = undefined;
      this.go();
    },
    previousLookups: () => {
      this.linkedList = undefined;
      this.previousLookupsTapped();
    },
    auction: (code) => this.auctionSearch(code),
    salvage: (code) => this.salvageSearch(code),
    popularMake: (index) => this.popularMakeTapped(index),
    makeChosen: (value) => this.chain.makeChosen(value),
    modelChosen: (value) => this.chain.modelChosen(value),
    seriesChosen: (value) => this.chain.seriesChosen(value),
    search: () => {
      this.linkedList = undefined;
      this.chain.searchTapped();
    },
    getQuote: () => LIB.followExternalLink(BUSINESS.carBuyingPage),
    viewEnquiries: () => LIB.getEnquiries(),
    captchaInput: (value) => this.lookup.captchaInput(value),
    solve: () => this.lookup.solveCaptcha(),
    closeCaptcha: () => this.lookup.cancelCaptcha(),
    useOldReg: (row: PreviousLookupRow) =>
      this.useOldReg(row.regno, ...LOOKUP_FIELDS.map((field) => row.vehicle[field])),
    closeLookups: () => this.closeLookupsPopup(),
  };
}

/** The main page's entry in the screen service: built once and kept, like the controller it drives. */
export function mainPageScreen(page: MainPage): ScreenModule {
  return {
    mount: (root) => page.mount(root),
    init: () => page.enter(),
    dispose: () => page.dispose(),
  };
}
