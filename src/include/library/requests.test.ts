/*
 * Exercises the request layer against a scripted `fetch` and fake timers, from the query it sends
 * to its time-outs, re-sends and aborts. The dialog, loading and shell modules are mocked, and the
 * offline message stays open until a test resolves it, which stands for the user's "OK". The
 * request state outlives a single test, so it is reset before each one. Time moves only when a
 * test advances the timers, while promise callbacks are run by `flush`, so a case can tell an
 * immediate reaction from a delayed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are hoisted above the imports, so the list they close over has to be created
 * with `vi.hoisted`. Each call of the mocked `alert` adds its resolver here, and `closeAlert[0]`
 * closes the first message.
 */
const dialogs = vi.hoisted(() => ({ closeAlert: [] as Array<() => void> }));
vi.mock('../../platform/dialogs', () => ({
  alert: vi.fn(() => new Promise<void>((resolve) => dialogs.closeAlert.push(resolve))),
  confirm: vi.fn(() => Promise.resolve(1)),
}));
vi.mock('../../platform/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('./shell', () => ({ goBack: vi.fn() }));

import { alert } from '../../platform/dialogs';
import { goBack } from './shell';
import {
  FAILURES_BEFORE_OFFLINE_MESSAGE,
  OFFLINE_MESSAGE,
  clearAllAjax,
  encodeQuery,
  makeJsonCall,
  requestState,
  useOfflineFallback,
  resendPause,
  resetRequests,
  showOfflineMsg,
  timeoutFor,
} from './requests';
import { isPartsSuccess } from './answers';

type Reply = { status?: number; body: string } | 'hang' | 'network';

/** A fetch whose replies are queued by the test; a hanging reply ends only by abort. */
function fakeFetch(replies: Reply[]) {
  const urls: string[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    urls.push(url);
    // Once the queued replies are used up, a further request hangs instead of failing, so an
    // unexpected extra send does not start another round of failures.
    const reply = replies.shift() ?? 'hang';
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      // The abort listener is attached before the early return for 'hang', because aborting is the
      // only way such a reply can end.
      init.signal?.addEventListener('abort', onAbort);
      if (reply === 'hang') return;
      if (reply === 'network') return reject(new TypeError('Failed to fetch'));
      // As with the real `fetch`, an error status such as 500 still resolves; noticing it is left
      // to the code under test.
      resolve(new Response(reply.body, { status: reply.status ?? 200 }));
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return urls;
}

async function flush(): Promise<void> {
  // Ten turns let a chain of promise callbacks run to its end without moving the fake clock, so
  // nothing that waits on a timer fires here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRequests();
  // Emptied in place, since the mocked `alert` goes on pushing to this same array.
  dialogs.closeAlert.length = 0;
  vi.mocked(alert).mockClear();
  vi.mocked(goBack).mockClear();
  useOfflineFallback(goBack);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the time-out rule', () => {
  // The boundary lies at 5000: that value still gives the default of 10000, while 5001 is taken as
  // it is. Numeric text is converted, and input that is missing, empty, zero or not a number gives
  // the default.
  it.each([
    [5000, 10000],
    [5001, 5001],
    [20000, 20000],
    ['15000', 15000],
    [undefined, 10000],
    ['', 10000],
    [0, 10000],
    ['soon', 10000],
  ])('a time-out input of %j gives %d ms', (input, expected) => {
    expect(timeoutFor(input)).toBe(expected);
  });
});

describe('the query', () => {
  it('keeps the record order, form-encodes and ends with platform', async () => {
    const urls = fakeFetch([{ body: '{"a":9}' }]);
    makeJsonCall('https://parts.test/api', { x: 'svc', st: 'brake disc & pad', a1: 0 }, 10000, true, vi.fn());
    await flush();
    expect(urls[0]).toBe('https://parts.test/api?x=svc&st=brake+disc+%26+pad&a1=0&platform=android');
    // `encodeQuery` alone adds no `platform`, and it keeps an empty value as `a=` instead of
    // leaving the key out.
    expect(encodeQuery({ b: 'ä', a: '' })).toBe('b=%C3%A4&a=');
  });
});

describe('answers', () => {
  it('hands a JSON answer to the result handler and forgets the request', async () => {
    fakeFetch([{ body: '{"a":"9","b":[1]}' }]);
    const callBack = vi.fn();
    makeJsonCall('/api', {}, 10000, true, callBack);
    expect(requestState.jsonRequests).toHaveLength(1);
    await flush();
    expect(callBack).toHaveBeenCalledWith({ a: '9', b: [1] });
    // The result code arrives here as the text '9' and must count as success just as a number
    // would.
    expect(isPartsSuccess(callBack.mock.calls[0]?.[0])).toBe(true);
    expect(requestState.jsonRequests).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['a text that is not JSON', { body: '<html>oops</html>' }],
    ['an HTTP error status', { status: 500, body: '{"a":9}' }],
    ['no connection', 'network'],
  ])('treats %s as a failure', async (_name, reply) => {
    fakeFetch([reply]);
    const callBack = vi.fn();
    const errorCb = vi.fn();
    makeJsonCall('/api', {}, 10000, true, callBack, errorCb);
    await flush();
    // The failure handler is called only after the first re-send pause of 500 ms, so flushing
    // promises alone would not reach it.
    await vi.advanceTimersByTimeAsync(500);
    expect(callBack).not.toHaveBeenCalled();
    expect(errorCb).toHaveBeenCalledOnce();
  });

  it('hands "error" to the result handler when there is no failure handler', async () => {
    fakeFetch(['network']);
    const callBack = vi.fn();
    makeJsonCall('/api', {}, 20000, false, callBack);
    await flush();
    // No timer is advanced here: without a failure handler nothing is re-sent, so 'error' is
    // handed over without a pause.
    expect(callBack).toHaveBeenCalledWith('error');
  });
});

describe('time-outs and the offline message', () => {
  it('shows one message for two time-outs and re-sends only the first after "OK"', async () => {
    fakeFetch(['hang', 'hang']);
    const first = vi.fn();
    const second = vi.fn();
    makeJsonCall('/a', {}, 10000, true, vi.fn(), first);
    makeJsonCall('/b', {}, 10000, true, vi.fn(), second);
    await vi.advanceTimersByTimeAsync(10000);
    expect(alert).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(OFFLINE_MESSAGE, 'No connection', 'OK');
    // `inError` stays 1 for as long as the message is open; the second time-out falls in that
    // period and must not open another.
    expect(requestState.inError).toBe(1);
    dialogs.closeAlert[0]?.();
    await flush();
    expect(requestState.inError).toBe(0);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('goes back one screen after "OK" when the caller gave no handler', async () => {
    fakeFetch(['hang']);
    makeJsonCall('/a', {}, undefined, true, vi.fn());
    await vi.advanceTimersByTimeAsync(10000);
    dialogs.closeAlert[0]?.();
    await flush();
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('sends a time-out without the offline message to the failure handler', async () => {
    fakeFetch(['hang']);
    const errorCb = vi.fn();
    makeJsonCall('/key', {}, 10000, false, vi.fn(), errorCb);
    // The 10000 ms time-out is followed by the 500 ms pause of a first failure, and only then does
    // the handler run.
    await vi.advanceTimersByTimeAsync(10000 + 500);
    expect(alert).not.toHaveBeenCalled();
    expect(errorCb).toHaveBeenCalledOnce();
  });
});

describe('re-send pacing', () => {
  // The pause doubles from 500 ms and is capped at 30000: the seventh failure would give 500 × 64
  // = 32000, so it waits 30000.
  it.each([
    [1, 500],
    [2, 1000],
    [3, 2000],
    [4, 4000],
    [7, 30000],
    [12, 30000],
  ])('failure %d in a row waits %d ms', (failures, pause) => {
    expect(resendPause(failures)).toBe(pause);
  });

  it('waits before each re-send and reports the offline message after a run of failures', async () => {
    fakeFetch(Array(20).fill('network'));
    let sends = 0;
    const send = (): void => {
      sends += 1;
      // `send` passes itself as the failure handler, the way callers re-send, so each failure
      // leads to the next attempt.
      makeJsonCall('/a', {}, 10000, true, vi.fn(), send);
    };
    send();
    await flush();
    expect(sends).toBe(1);
    // Stopping at 499 ms and then adding 1 shows that the re-send happens at 500 ms and not
    // earlier.
    await vi.advanceTimersByTimeAsync(499);
    expect(sends).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends).toBe(2);
    await vi.advanceTimersByTimeAsync(60000);
    // The 60 seconds would leave time for more attempts, but once the message is up the sending
    // stops until "OK". That answer then triggers exactly one more send, with no pause.
    expect(sends).toBe(FAILURES_BEFORE_OFFLINE_MESSAGE);
    expect(alert).toHaveBeenCalledWith(OFFLINE_MESSAGE, 'No connection', 'OK');
    dialogs.closeAlert[0]?.();
    await flush();
    expect(sends).toBe(FAILURES_BEFORE_OFFLINE_MESSAGE + 1);
  });
});

describe('aborts', () => {
  it('drops a request aborted by the back action', async () => {
    fakeFetch(['hang']);
    const errorCb = vi.fn();
    const callBack = vi.fn();
    makeJsonCall('/a', {}, 10000, true, callBack, errorCb);
    clearAllAjax();
    // A minute covers both the time-out and the longest re-send pause, so a handler that was
    // merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(60000);
    expect(errorCb).not.toHaveBeenCalled();
    expect(callBack).not.toHaveBeenCalled();
    expect(requestState.jsonRequests).toHaveLength(0);
  });

  it('sends a start-up load again after an abort', async () => {
    fakeFetch(['hang']);
    const errorCb = vi.fn();
    makeJsonCall('/makes', {}, 10000, true, vi.fn(), errorCb, { resendOnAbort: true });
    clearAllAjax();
    // With `resendOnAbort` an abort is handled like a failure: the handler runs after the usual
    // first pause of 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(errorCb).toHaveBeenCalledOnce();
  });

  it('keeps a start-up load that the offline message aborted until "OK"', async () => {
    fakeFetch(['hang', 'hang']);
    const makes = vi.fn();
    // Its 20000 ms time-out outlasts the other request's 10000, so this load is ended by the
    // offline message and not by its own time-out.
    makeJsonCall('/makes', {}, 20000, true, vi.fn(), makes, { resendOnAbort: true });
    makeJsonCall('/other', {}, 10000, true, vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(10000);
    expect(makes).not.toHaveBeenCalled();
    dialogs.closeAlert[0]?.();
    await flush();
    expect(makes).toHaveBeenCalledOnce();
  });

  it('keeps a start-up load whose re-send fails while the offline message is up', async () => {
    fakeFetch(['network', 'network', { body: '{"a":9}' }]);
    const answered = vi.fn();
    let sends = 0;
    const send = (): void => {
      sends += 1;
      makeJsonCall('/makes', {}, 10000, true, answered, send, { resendOnAbort: true });
    };
    send();
    await flush();
    // Another request's report is on screen when the paced re-send goes out and fails again.
    showOfflineMsg(vi.fn());
    // The open message does not hold back a re-send that is already scheduled: the second attempt
    // goes out and fails behind it. That failure has to be remembered, or the load would never be
    // sent a third time after "OK".
    await vi.advanceTimersByTimeAsync(500);
    expect(sends).toBe(2);
    dialogs.closeAlert[0]?.();
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    expect(sends).toBe(3);
    expect(answered).toHaveBeenCalledWith({ a: 9 });
  });
});
