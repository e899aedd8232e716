/**
 * What the four results screens (parts, breakers, salvage, auctions) do alike: the root, the timer set
 * and the pad layout's panels; paging, with the list sliding aside before its request goes out, one
 * request for quick taps and only the last page's answer drawn (`fetchPage`); the rows' pictures;
 * choosing a row, asking for its item's details and handing them over to the phone's details screen
 * or the pad's panel. Each screen keeps its own request fields, rows rules and texts, and gives how its
 * row becomes its item's details request (`detailsOf`).
 */
import { render, type TemplateResult } from 'lit-html';
import { CONSTANTS } from '../../../include/CONSTANTS';
import { LIB } from '../../../include/library';
import {
  answerHandlers,
  type AnswerRoute,
  type RefusalNotice,
} from '../../../include/library/answerHandling';
import type { Handlers } from '../../../include/library/services';
import { showAddress } from '../../../platform/address';
import { showLoading } from '../../../platform/loading';
import { changeScreen, pageOf, prepareScreen, type ScreenId, whenIdle } from '../../../platform/screens';
import { requestItemDetails, type DetailsHandOver, type ItemDetails } from '../details/itemDetails';
import { pageStep } from './pagingRow';
import {
  detailsRequested,
  isResultsPanelAway,
  swipeLeft,
  swipeListeners,
  swipeRight,
  type EntranceHost,
  type PanelStates,
} from './resultsLayout';
import { requestRowPictures } from './rowPictures';
import { Timers, type TimerHandle } from '../../../include/library/timers';

/** The list slides aside for this long before its request goes out. */
export const SLIDE_BEFORE_REQUEST_MS = 550;

/** A refused page of parts, breakers or repairables. */
export const RESULTS_REFUSAL: RefusalNotice = {
  alert: 'Error occured while trying to get your results. Please try again.',
  title: 'Error',
};

export interface ResultsViewState {
  pad: boolean;
  panels: PanelStates;
}

/** The actions every results view is wired to; `R` is what a row hands back. */
export interface ResultsActions<R> {
  onRow(row: R): void;
  onPrev(): void;
  onNext(): void;
  onStripTap(): void;
  /** The pad's details panel, drawn afresh on every render; none on a phone. */
  details?: TemplateResult;
}

/** The pad's details panel as its results screen holds it. */
export interface DetailsPanel<D> {
  /** The details the panel draws at its next `createOutput`. */
  handed: DetailsHandOver<D> | undefined;
  /** The link of the item on show ("#/…"), "" for none. */
  readonly link: string;
  resetPicture(): void;
  createOutput(): void;
  view(): TemplateResult;
}

/** A page of the list, as `fetchPage` asks for it; a screen adds its own answer checks. */
export interface PageRequest extends Pick<AnswerRoute, 'accepts' | 'reloadsConstants' | 'handles'> {
  start: number;
  loading: string;
  /** What goes back to its top as the request goes out: the page, or the page and the list's panel. */
  scrolls?: 'page' | 'all';
  send(handlers: Handlers): void;
  /** The page's answer, once `startPoint` has moved to its start. */
  onPage(answer: unknown): void;
  refusal?: RefusalNotice;
  /** A refusal, before the list goes back in place. */
  onRefused?(): void;
  resend(): void;
}

/** `R` is a row of the list, `D` its item's details as read. */
export abstract class ResultsScreen<V extends ResultsViewState, R, D> {
  protected root: HTMLElement | undefined;
  protected readonly timers = new Timers();
  /** The step waiting for the list to slide aside; one at a time, so quick taps send one request. */
  private slideTimer: TimerHandle | undefined;
  /** Counts the pages asked for: only the answer to the last one is drawn. */
  private pageRound = 0;
  /** The pad panel's drawing still waiting for its delay. */
  private drawTimer: TimerHandle | undefined;

  startPoint = 0;
  newSearch = false;
  /** The row chosen last, whose details are asked for. */
  itemOfIterest: R | undefined = undefined;

  abstract readonly view: V;
  /** The phone's details screen of this list's items. */
  protected abstract readonly detailsScreen: ScreenId;
  /** The pad's details panel. */
  protected abstract panel(): DetailsPanel<D>;
  protected abstract template(): TemplateResult;
  /**
   * Fetches the page from `start`, the page on show by default. `startPoint` moves to it only when the
   * answer is drawn, so a request dropped on leaving the screen leaves the page start as it was.
   */
  abstract getResults(start?: number): void;
  /** The row is drawn as the selected one. */
  protected abstract select(row: R): void;
  /** The details request of the row's item; none when the row names no item. */
  protected abstract detailsOf(row: R): ItemDetails<D> | undefined;
  /** The pad's panel draws a details answer this long after it arrives. */
  protected abstract readonly padDetailsDelayMs: number;
  /** An answer to an earlier row's details, another row tapped meanwhile, is dropped. */
  protected readonly latestDetailsOnly: boolean = false;

  mount(root: HTMLElement): void {
    this.root = root;
    this.view.pad = CONSTANTS.usedDevice === 'pad';
    this.render();
    // A swipe counts wherever on the screen it starts: its header, a panel, a form field.
    const screen = root.closest('section') ?? root;
    const swipe = swipeListeners({
      canSwipe: () => LIB.vehicleItemLineCanBeSelected,
      onSwipeLeft: () => this.swipe('left'),
      onSwipeRight: () => this.swipe('right'),
    });
    screen.addEventListener('pointerdown', swipe.pointerdown);
    screen.addEventListener('pointerup', swipe.pointerup);
    screen.addEventListener('pointercancel', swipe.pointercancel);
  }

  render(): void {
    if (this.root) render(this.template(), this.root);
  }

  dispose(): void {
    this.timers.clearAll();
  }

  shown(): void {
    this.followAddress();
    // A phone's details screen is built while the list is read, so a row's tap costs its drawing alone.
    if (!this.view.pad) whenIdle(() => void prepareScreen(this.detailsScreen));
    if (!this.newSearch) return;
    this.newSearch = false;
    if (this.view.pad) this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    else window.scrollTo(0, 0);
  }

  /** A fetch still waiting to go out is dropped with the screen, so nothing is sent from elsewhere. */
  hidden(): void {
    if (!this.slidePending()) return;
    this.timers.cancel(this.slideTimer);
    this.slideTimer = undefined;
    this.view.panels.resultsPanelAwayWhenSearching = false;
  }

  protected slidePending(): boolean {
    return this.timers.isPending(this.slideTimer);
  }

  /** What the pad's details panel is told of its screen. */
  protected panelHost(): EntranceHost {
    return {
      states: this.view.panels,
      render: () => this.render(),
      detailsPanel: () => this.root?.querySelector<HTMLElement>('.detailsPanel'),
      timers: this.timers,
    };
  }

  /** A refused answer leaves the list where it was, back in place. */
  protected listBack(): void {
    this.view.panels.resultsPanelAwayWhenSearching = false;
    this.render();
    this.followAddress();
  }

  /** The link of the list on show ("#/…"); lists without an address of their own have none. */
  protected listLink(): string {
    return '';
  }

  /** The address follows the pad's panel while it shows an item, and the list otherwise. */
  protected followAddress(): void {
    const showsItem = this.view.pad && !this.view.panels.detailsPanelAwayUp;
    showAddress((showsItem ? this.panel().link : '') || this.listLink());
  }

  /** Sends the list aside, then runs `step` (the list slides before its request goes out). */
  slideThen(step: () => void): void {
    this.view.panels.resultsPanelAwayWhenSearching = true;
    this.render();
    this.timers.cancel(this.slideTimer);
    this.slideTimer = this.timers.later(SLIDE_BEFORE_REQUEST_MS, () => {
      this.slideTimer = undefined;
      step();
    });
  }

  nextPage(): void {
    this.turnPage(1);
  }

  prevPage(): void {
    this.turnPage(-1);
  }

  /** Asks for a page; an earlier page that answers late is dropped, the later one is drawn. */
  protected fetchPage(request: PageRequest): void {
    showLoading(request.loading);
    if (request.scrolls) window.scrollTo(0, 0);
    if (request.scrolls === 'all') this.root?.querySelector('.resultsPanelScroll')?.scrollTo({ top: 0 });
    const round = ++this.pageRound;
    const route: AnswerRoute = {
      current: () => round === this.pageRound,
      onSuccess: (answer) => {
        this.startPoint = request.start;
        request.onPage(answer);
      },
      refusal: request.refusal ?? RESULTS_REFUSAL,
      onRefused: () => {
        request.onRefused?.();
        this.listBack();
      },
      resend: request.resend,
    };
    if (request.accepts) route.accepts = request.accepts;
    if (request.handles) route.handles = request.handles;
    if (request.reloadsConstants !== undefined) route.reloadsConstants = request.reloadsConstants;
    request.send(answerHandlers(route));
  }

  /** Rows in a page, the step of "Prev" and "Next". */
  protected pageSize(): number {
    return CONSTANTS.partItemsPerPage;
  }

  // Quick taps while the list slides restart the one step, so they send one request.
  protected turnPage(direction: 1 | -1): void {
    this.slideThen(() => this.getResults(pageStep(this.startPoint, this.pageSize(), direction)));
  }

  chooseRow(row: R): void {
    if (!LIB.vehicleItemLineCanBeSelected) return;
    this.select(row);
    this.itemOfIterest = row;
    this.getDetails();
  }

  /** Before a details request: the panel makes way, its picture goes back, the indicator shows. */
  private detailsLoading(loading: string): void {
    // Built while the request is out, if no idle time came for it before.
    if (!this.view.pad) void prepareScreen(this.detailsScreen);
    detailsRequested(this.view.panels);
    showLoading(loading);
    this.panel().resetPicture();
    this.render();
  }

  /**
   * Asks for the details of the row in `itemOfIterest`. An item gone meanwhile says so and the list
   * stays; a finished one says so, and the list comes back and is fetched again.
   */
  getDetails(): void {
    const row = this.itemOfIterest;
    const details = row && this.detailsOf(row);
    if (!details) return;
    this.detailsLoading(details.loading);
    requestItemDetails(details, {
      current: this.latestDetailsOnly ? () => this.itemOfIterest === row : undefined,
      arrived: (handed) => this.handOver(handed, details),
      removed: () => this.listBack(),
      finished: () => {
        this.swipe('right');
        this.getResults();
      },
      refused: () => this.listBack(),
      resend: () => this.getDetails(),
    });
  }

  /**
   * On a pad the panel draws the answer after its delay, a later answer's drawing replacing the one
   * still waiting; on a phone its screen opens.
   */
  private handOver(handed: DetailsHandOver<D>, to: ItemDetails<D>): void {
    if (!this.view.pad) {
      to.handOver(handed);
      void changeScreen(to.screen);
      return;
    }
    const panel = this.panel();
    panel.handed = handed;
    LIB.trackPage(pageOf(to.screen));
    this.timers.cancel(this.drawTimer);
    this.drawTimer = this.timers.later(this.padDetailsDelayMs, () => panel.createOutput());
  }

  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') swipeLeft(this.view.panels);
    else swipeRight(this.view.panels);
    this.render();
  }

  /** The rows' pictures load once the rows are drawn; the wait ends with the screen. */
  protected showRowPictures(): void {
    requestRowPictures(this.root, this.timers);
  }

  /** The actions of every results view; a screen adds its own to them. */
  protected resultsActions(): ResultsActions<R> {
    // The pad's panel is drawn afresh from its details on every render.
    const details = () => (this.view.pad ? this.panel().view() : undefined);
    return {
      onRow: (row: R) => this.chooseRow(row),
      onPrev: () => this.prevPage(),
      onNext: () => this.nextPage(),
      onStripTap: () => this.swipe(isResultsPanelAway(this.view.panels) ? 'right' : 'left'),
      get details() {
        return details();
      },
    };
  }
}
