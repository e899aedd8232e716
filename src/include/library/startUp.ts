/**
 * The start-up's first steps, run by the start document's own script before the screens' code has
 * arrived: the constants load and the readiness poll. When that code is still on its way at the first
 * tick that finds the constants, this sends the start-up requests itself, and their answers wait for
 * the handlers the main page brings; the main page then goes on from where the start-up is.
 */
import { CONSTANTS, constantsReady } from '../CONSTANTS';
import { Timers } from './timers';
import { loadCs } from './constantsLoad';
import { getAuctionCount, getAuctionMakes, getVehicleMakes, type Handlers } from './services';

export const READINESS_POLL_MS = 300;

export type StartCall = 'makes' | 'auctionMakes' | 'auctionCount';

/** A call sent before its handlers existed: what arrives for it waits for them. */
interface EarlyCall {
  claim(handlers: Handlers): void;
}

const state: {
  begun: boolean;
  ready: boolean;
  onReady?: () => void;
  early: Map<StartCall, EarlyCall>;
  timers?: Timers;
} = { begun: false, ready: false, early: new Map() };

function sendEarly(send: (handlers: Handlers) => void, resends: boolean): EarlyCall {
  let claimed: Handlers | undefined;
  const waiting: Array<(handlers: Handlers) => void> = [];
  const flush = (): void => {
    if (claimed) for (const step of waiting.splice(0)) step(claimed);
  };
  const run = (step: (handlers: Handlers) => void): void => {
    waiting.push(step);
    // As a request's own answer would: never inside the caller's task.
    if (claimed) queueMicrotask(flush);
  };
  // The failure handler's presence decides how the request layer treats a failure, so it stands here
  // as it will in the handlers to come.
  send({
    onAnswer: (answer) => run((handlers) => handlers.onAnswer(answer)),
    ...(resends ? { onFailure: () => run((handlers) => handlers.onFailure?.()) } : {}),
    options: { resendOnAbort: true },
  });
  return {
    claim(handlers) {
      claimed = handlers;
      queueMicrotask(flush);
    },
  };
}

/** The start-up requests, in the main page's order, for a main page that has not arrived yet. */
function sendStartCalls(): void {
  state.early.set('makes', sendEarly(getVehicleMakes, true));
  state.early.set('auctionMakes', sendEarly(getAuctionMakes, true));
  state.early.set('auctionCount', sendEarly(getAuctionCount, false));
}

/** Starts the constants load and the readiness poll; once per launch. */
export function startUp(): void {
  if (state.begun) return;
  state.begun = true;
  loadCs();
  const timers = new Timers();
  state.timers = timers;
  const poll = timers.everyOnPageClock(READINESS_POLL_MS, () => {
    if (!constantsReady()) return;
    timers.cancel(poll);
    CONSTANTS.readyC.clear();
    state.ready = true;
    if (state.onReady) state.onReady();
    else sendStartCalls();
  });
}

/** Whether the start-up's first steps have begun before the main page: then it does not start them again. */
export function startUpBegun(): boolean {
  return state.begun;
}

/** Runs `makeActive` at readiness: at once when the start-up is past it, else at the tick that finds it. */
export function whenStartUpReady(makeActive: () => void): void {
  if (state.ready) makeActive();
  else state.onReady = makeActive;
}

/**
 * Hands `handlers` to the start-up request of `kind` when one was sent before them and is still
 * unclaimed; false when the caller is to send its own request.
 */
export function adoptStartCall(kind: StartCall, handlers: Handlers): boolean {
  const call = state.early.get(kind);
  if (!call) return false;
  state.early.delete(kind);
  call.claim(handlers);
  return true;
}

/** Forgets the start-up (tests). */
export function resetStartUp(): void {
  state.timers?.clearAll();
  state.begun = false;
  state.ready = false;
  state.onReady = undefined;
  state.early.clear();
  state.timers = undefined;
}
