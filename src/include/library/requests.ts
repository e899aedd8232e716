import { alert } from '../../platform/dialogs';
import { hideLoading } from '../../platform/loading';

export type FieldValue = string | number;
export type Fields = Record<string, FieldValue>;
export type AnswerHandler = (answer: unknown) => void;

export interface CallOptions {
  /** Send again when the request is aborted (the main page's start-up loads must never be lost). */
  resendOnAbort?: boolean;
}

type FailureKind = 'timeout' | 'abort' | 'transport';

export interface PendingRequest {
  url: string;
  abort(): void;
}

interface Tracked extends PendingRequest {
  controller: AbortController;
  timedOut: boolean;
}

export const OFFLINE_MESSAGE = 'The internet is not available. Please reconnect to internet and try again.';
export const DEFAULT_TIMEOUT = 10000;

/** Re-sends after failures in a row wait 0.5 s, 1 s, 2 s, 4 s ... up to 30 s. */
export const FIRST_RESEND_PAUSE = 500;
export const MAX_RESEND_PAUSE = 30000;
/** After this many failures in a row the offline message is raised as the report. */
export const FAILURES_BEFORE_OFFLINE_MESSAGE = 6;

export const requestState = {
  jsonRequests: [] as PendingRequest[],
  inError: 0 as 0 | 1,
};

let failuresInRow = 0;
/** Re-sends waiting for their pause; dropped by an abort unless they must never be lost. */
const scheduled = new Set<{ timer: ReturnType<typeof setTimeout>; keep: boolean; run(): void }>();
/** Re-sends that must never be lost, held while the offline message is on screen. */
let heldForOfflineMessage: Array<() => void> = [];

/** The time-out rule: 10000 ms unless a whole number above 5000 is given. */
export function timeoutFor(timeOutInput: unknown): number {
  if (timeOutInput === undefined || timeOutInput === null || timeOutInput === '' || timeOutInput === 0) {
    return DEFAULT_TIMEOUT;
  }
  const n = Number.parseInt(String(timeOutInput), 10);
  return Number.isNaN(n) || n <= 5000 ? DEFAULT_TIMEOUT : n;
}

export function resendPause(failures: number): number {
  return Math.min(FIRST_RESEND_PAUSE * 2 ** Math.max(0, failures - 1), MAX_RESEND_PAUSE);
}

/** The query string in standard form encoding, fields in the record's order. */
export function encodeQuery(data: Fields): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) query.append(name, String(value ?? ''));
  return query.toString();
}

function schedule(run: () => void, pause: number, keep: boolean): void {
  const entry = {
    keep,
    run,
    timer: setTimeout(() => {
      scheduled.delete(entry);
      run();
    }, pause),
  };
  scheduled.add(entry);
}

/**
 * One HTTP GET with the fields as query parameters and a JSON answer. Success hands the parsed answer
 * to `callBack`; a failure goes to the offline message, `errorCb` or `callBack("error")`.
 */
export function makeJsonCall(
  url: string,
  data: Fields,
  timeOutInput: number | string | null | undefined,
  showNoConnection: boolean,
  callBack?: AnswerHandler,
  errorCb?: () => void,
  options: CallOptions = {},
): void {
  const timeout = timeoutFor(timeOutInput);
  const fields: Fields = { ...data, platform: 'android' };
  const address = url + (url.includes('?') ? '&' : '?') + encodeQuery(fields);
  const controller = new AbortController();
  const request: Tracked = {
    url,
    controller,
    timedOut: false,
    abort: () => controller.abort(),
  };
  requestState.jsonRequests.push(request);
  const timer = setTimeout(() => {
    request.timedOut = true;
    controller.abort();
  }, timeout);
  const complete = (): void => {
    clearTimeout(timer);
    const at = requestState.jsonRequests.indexOf(request);
    if (at >= 0) requestState.jsonRequests.splice(at, 1);
  };

  fetch(address, { signal: controller.signal, headers: { Accept: 'application/json' }, cache: 'no-store' })
    .then(async (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return JSON.parse(await response.text()) as unknown;
    })
    .then(
      (answer) => {
        complete();
        failuresInRow = 0;
        callBack?.(answer);
      },
      () => {
        complete();
        const kind: FailureKind = request.timedOut
          ? 'timeout'
          : controller.signal.aborted
            ? 'abort'
            : 'transport';
        // A call without a failure handler that must never be lost is re-sent as it was.
        const again = (): void =>
          makeJsonCall(url, data, timeOutInput, showNoConnection, callBack, errorCb, options);
        fail(kind, showNoConnection, callBack, errorCb, options, again);
      },
    );
}

function fail(
  kind: FailureKind,
  showNoConnection: boolean,
  callBack: AnswerHandler | undefined,
  errorCb: (() => void) | undefined,
  options: CallOptions,
  again: () => void,
): void {
  if (kind === 'abort') {
    // A request of a screen being left is dropped; one that must never be lost is sent again.
    if (!options.resendOnAbort) return;
    const resend = errorCb ?? again;
    if (requestState.inError === 1) heldForOfflineMessage.push(resend);
    else schedule(resend, FIRST_RESEND_PAUSE, true);
    return;
  }
  if (requestState.inError === 1) {
    // Other failures are dropped while the message is up, but one that must never be lost waits for "OK".
    if (options.resendOnAbort) heldForOfflineMessage.push(errorCb ?? again);
    return;
  }
  if (showNoConnection && kind === 'timeout') {
    failuresInRow = 0;
    showOfflineMsg(errorCb);
    return;
  }
  if (!errorCb) {
    callBack?.('error');
    return;
  }
  failuresInRow += 1;
  if (failuresInRow >= FAILURES_BEFORE_OFFLINE_MESSAGE) {
    failuresInRow = 0;
    showOfflineMsg(errorCb);
    return;
  }
  schedule(errorCb, resendPause(failuresInRow), Boolean(options.resendOnAbort));
}

/** Aborts every request in flight, and the re-sends waiting for their pause. */
export function clearAllAjax(): void {
  for (const request of [...requestState.jsonRequests]) request.abort();
  for (const entry of [...scheduled]) {
    if (entry.keep) continue;
    clearTimeout(entry.timer);
    scheduled.delete(entry);
  }
}

/** What "OK" on the offline message does for a request without a failure handler: set by the library's entry. */
let offlineFallback: () => void = () => undefined;

/** The library's entry hands in its back action, so the request layer needs nothing of the shell. */
export function useOfflineFallback(fallback: () => void): void {
  offlineFallback = fallback;
}

/** Shows the offline message once; on "OK" runs `handler`, or goes back one screen without one. */
export function showOfflineMsg(handler?: () => void): void {
  if (requestState.inError === 1) return;
  requestState.inError = 1;
  clearAllAjax();
  void alert(OFFLINE_MESSAGE, 'No connection', 'OK').then(() => {
    requestState.inError = 0;
    hideLoading();
    const held = heldForOfflineMessage;
    heldForOfflineMessage = [];
    for (const resend of held) resend();
    if (handler) handler();
    else offlineFallback();
  });
}

/** Forgets all request-layer state (tests only). */
export function resetRequests(): void {
  for (const entry of scheduled) clearTimeout(entry.timer);
  scheduled.clear();
  heldForOfflineMessage = [];
  failuresInRow = 0;
  requestState.jsonRequests.length = 0;
  requestState.inError = 0;
}
