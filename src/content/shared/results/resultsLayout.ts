/**
 * The layout of a results screen: the results panel (list) and, on a pad, the strip with the vertical
 * "Results" labels and arrows, the details panel and the two information panels. Every motion is a
 * state class on a real element; resultsLayout.css gives the classes their effect.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import './resultsLayout.css';
import type { Timers, TimerHandle } from '../../../include/library/timers';

/** The panel states, named the same on every results screen. */
export interface PanelStates {
  resultsPanelAway: boolean;
  resultsPanelAwayWhenSearching: boolean;
  /** On both panel arrows. */
  resultsPanelsArrowInverted: boolean;
  detailsPanelAwayUp: boolean;
  detailsPanelAwayDown: boolean;
  noAnim: boolean;
  /** On both information panels. */
  hideResultsPageInformationPanel: boolean;
}

export function initialPanelStates(): PanelStates {
  return {
    resultsPanelAway: false,
    resultsPanelAwayWhenSearching: false,
    resultsPanelsArrowInverted: false,
    detailsPanelAwayUp: true,
    detailsPanelAwayDown: false,
    noAnim: false,
    hideResultsPageInformationPanel: false,
  };
}

export const INFORMATION_LINES = {
  swipeSideways: 'swipe left and right to view or hide results',
  swipeUpDown: 'swipe up and down to view results',
  tapRow: 'tap on a row to see the details',
} as const;

/** Delays of the details panel's entrance: parts and breakers 300 ms, salvage 400 ms; then 10 ms. */
export const DETAILS_JUMP_MS = 300;
export const DETAILS_SLIDE_MS = 10;

/** The smallest sideways movement, in pixels, that counts as a swipe. */
export const SWIPE_MIN_PX = 50;

export interface SwipeHandlers {
  /** Swipes are honoured only while this answers true (the row-selection guard). */
  canSwipe(): boolean;
  onSwipeLeft(): void;
  onSwipeRight(): void;
}

/**
 * Pointer handlers that turn a mostly sideways drag into a swipe. Returns the listeners to bind on
 * the screen's section, header included (which carries `touch-action: pan-y`, so vertical scrolling
 * stays native).
 */
export function swipeListeners(handlers: SwipeHandlers): {
  pointerdown(event: PointerEvent): void;
  pointerup(event: PointerEvent): void;
  pointercancel(): void;
} {
  let start: { x: number; y: number; id: number } | undefined;
  return {
    pointerdown(event) {
      if (!event.isPrimary) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    pointerup(event) {
      const from = start;
      start = undefined;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      if (!handlers.canSwipe()) return;
      if (dx < 0) handlers.onSwipeLeft();
      else handlers.onSwipeRight();
    },
    pointercancel() {
      start = undefined;
    },
  };
}

/** A swipe to the left: the results panel goes aside and its arrows turn. */
export function swipeLeft(states: PanelStates): void {
  states.resultsPanelAway = true;
  states.resultsPanelsArrowInverted = true;
}

/** A swipe to the right: the results panel comes back (unless a request from the list holds it away). */
export function swipeRight(states: PanelStates): void {
  states.resultsPanelAway = false;
  states.resultsPanelsArrowInverted = false;
}

/** The results panel is out of view (on a portrait pad). */
export function isResultsPanelAway(states: PanelStates): boolean {
  return states.resultsPanelAway || states.resultsPanelAwayWhenSearching;
}

/** A row was tapped: the old details leave, the list slides aside while the details are fetched. */
export function detailsRequested(states: PanelStates): void {
  states.detailsPanelAwayUp = true;
  states.resultsPanelAwayWhenSearching = true;
  states.resultsPanelsArrowInverted = false;
  states.hideResultsPageInformationPanel = true;
}

/** A new list for a new search: no details on show, the information panels back. */
export function freshResults(states: PanelStates): void {
  states.detailsPanelAwayUp = true;
  states.hideResultsPageInformationPanel = false;
}

export interface EntranceHost {
  states: PanelStates;
  render(): void;
  /** The details panel element, once rendered. */
  detailsPanel(): HTMLElement | null | undefined;
  /** The results screen's timer set: taking the screen down stops an entrance under way. */
  timers: Timers;
}

/** The step of each host's entrance still waiting; a new entrance replaces it. */
const entranceSteps = new WeakMap<EntranceHost, TimerHandle>();

/**
 * The pad details panel comes into view: the list goes aside, the panel scrolls to its top, jumps
 * without motion to its away-down place after `jumpMs`, and `DETAILS_SLIDE_MS` later slides in.
 */
export function detailsEntrance(host: EntranceHost, jumpMs: number = DETAILS_JUMP_MS): void {
  const { states, timers } = host;
  timers.cancel(entranceSteps.get(host));
  states.resultsPanelAway = true;
  states.resultsPanelAwayWhenSearching = false;
  states.resultsPanelsArrowInverted = true;
  host.render();
  host.detailsPanel()?.scrollTo({ top: 0 });
  const jump = timers.later(jumpMs, () => {
    states.noAnim = true;
    states.detailsPanelAwayDown = true;
    host.render();
    // The jump must be laid out before the classes go, or the browser would animate from the old place.
    void host.detailsPanel()?.offsetHeight;
    const slide = timers.later(DETAILS_SLIDE_MS, () => {
      states.detailsPanelAwayUp = false;
      states.noAnim = false;
      states.detailsPanelAwayDown = false;
      host.render();
    });
    entranceSteps.set(host, slide);
  });
  entranceSteps.set(host, jump);
}

export interface ResultsLayoutParts {
  states: PanelStates;
  /** True on a pad: the strip, the details panel and the information panels exist only there. */
  pad: boolean;
  /** Content of the results panel (vehicle box or search form, summary line, list). */
  results: TemplateResult;
  /** Content of the details panel (pad only). */
  details?: TemplateResult;
  /** The strip's tap: the results panel in or out, as a swipe would. */
  onStripTap?(): void;
  /** Popups and the like, after the panels. */
  extra?: TemplateResult;
}

function arrow(inverted: boolean): TemplateResult {
  return html`<span class=${classMap({ panelArrow: true, resultsPanelsArrowInverted: inverted })} aria-hidden="true"
  ></span>`;
}

function informationPanel(orientation: 'portrait' | 'landscape', hidden: boolean): TemplateResult {
  const lines =
    orientation === 'portrait'
      ? [
          ['sideways', INFORMATION_LINES.swipeSideways],
          ['upDown', INFORMATION_LINES.swipeUpDown],
          ['tap', INFORMATION_LINES.tapRow],
        ]
      : [
          ['upDown', INFORMATION_LINES.swipeUpDown],
          ['tap', INFORMATION_LINES.tapRow],
        ];
  return html`<aside
    class=${classMap({
      resultsPageInformationPanel: true,
      [`informationPanel-${orientation}`]: true,
      hideResultsPageInformationPanel: hidden,
    })}
    aria-label="How to use this screen"
  >
    <ul>
      ${lines.map(
        ([icon, line]) =>
          html`<li><span class=${`informationIcon informationIcon-${icon}`} aria-hidden="true"></span>${line}</li>`,
      )}
    </ul>
  </aside>`;
}

/** The whole results screen: on a phone the results panel alone, on a pad with its strip and panels. */
export function resultsLayout(parts: ResultsLayoutParts): TemplateResult {
  const { states, pad } = parts;
  const away = isResultsPanelAway(states);
  return html`<div class=${classMap({ resultsLayout: true, resultsLayoutPad: pad })}>
    <div
      class=${classMap({
        resultsPanel: true,
        resultsPanelAway: states.resultsPanelAway,
        resultsPanelAwayWhenSearching: states.resultsPanelAwayWhenSearching,
      })}
    >
      <div class="resultsPanelScroll">${parts.results}</div>
      ${
        pad
          ? html`<button
            type="button"
            class="resultsStrip"
            aria-expanded=${away ? 'false' : 'true'}
            @click=${() => parts.onStripTap?.()}
          >
            ${arrow(states.resultsPanelsArrowInverted)}
            <span class="visuallyHidden">${away ? 'Show' : 'Hide'}</span>
            <span class="resultsStripLabel">Results</span>
            <span class="resultsStripLabel" aria-hidden="true">Results</span>
            ${arrow(states.resultsPanelsArrowInverted)}
          </button>`
          : nothing
      }
    </div>
    ${
      pad
        ? html`<div
            class=${classMap({
              detailsPanel: true,
              detailsPanelAwayUp: states.detailsPanelAwayUp,
              detailsPanelAwayDown: states.detailsPanelAwayDown,
              noAnim: states.noAnim,
            })}
            ?inert=${states.detailsPanelAwayUp || states.detailsPanelAwayDown}
          >
            ${parts.details ?? nothing}
          </div>
          ${informationPanel('portrait', states.hideResultsPageInformationPanel)}
          ${informationPanel('landscape', states.hideResultsPageInformationPanel)}`
        : nothing
    }
    ${parts.extra ?? nothing}
  </div>`;
}
