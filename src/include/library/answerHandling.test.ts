/*
 * Runs the handlers built by answerHandlers while the indicator, the dialogs and the constants
 * reload are fakes that push a word into one shared list. Comparing the whole list checks which
 * steps ran and also their order. The list is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const events: string[] = [];
vi.mock('../../platform/loading', () => ({ hideLoading: vi.fn(() => events.push('hide')) }));
vi.mock('../../platform/dialogs', () => ({
  alert: vi.fn((message: string) => {
    events.push(`alert ${message}`);
    return Promise.resolve();
  }),
  confirm: vi.fn((message: string) => {
    events.push(`confirm ${message}`);
    return Promise.resolve(2);
  }),
}));
// No reload is handed in through useConstantsReload here, so a refusal takes the default one,
// which calls this fake.
vi.mock('./constantsLoad', () => ({ loadCs: vi.fn(() => events.push('reload')) }));

const { answerHandlers } = await import('./answerHandling');

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  events.length = 0;
});

describe('handling a services answer', () => {
  it.each([
    ['a success', { a: 9, b: 'x' }, ['hide', 'success']],
    ['a success given as text', { a: '9', b: 'x' }, ['hide', 'success']],
    ['a refusal', { a: 4, b: 'bad key' }, ['hide', 'reload', 'alert Try again', 'refused']],
    ['an answer that is not a record', 'error', ['hide', 'reload', 'alert Try again', 'refused']],
  ])('%s', (_name, answer, expected) => {
    answerHandlers({
      onSuccess: () => events.push('success'),
      refusal: { alert: 'Try again', title: 'Error' },
      onRefused: () => events.push('refused'),
    }).onAnswer(answer);
    expect(events).toEqual(expected);
  });

  it('drops an answer and a failure that are no longer current, untouched', () => {
    const resend = vi.fn();
    const handlers = answerHandlers({ current: () => false, onSuccess: vi.fn(), resend });
    handlers.onAnswer({ a: 9 });
    handlers.onFailure?.();
    expect(events).toEqual([]);
    expect(resend).not.toHaveBeenCalled();
  });

  it('keeps the indicator and the constants when told, and lets the call handle some answers itself', () => {
    const handlers = answerHandlers({
      hidesLoading: false,
      reloadsConstants: false,
      accepts: (answer) => answer === 'OK',
      // push returns the new length, so for NONE this records the step and also answers true. OK
      // gives false here and goes on to accepts; FAIL passes neither and, with no reload or
      // refusal notice set, leaves no trace.
      handles: (answer) => answer === 'NONE' && events.push('handled') > 0,
      onSuccess: () => events.push('success'),
    });
    handlers.onAnswer('NONE');
    handlers.onAnswer('OK');
    handlers.onAnswer('FAIL');
    expect(events).toEqual(['handled', 'success']);
    expect(handlers.onFailure).toBeUndefined();
  });

  it('passes the confirm\u2019s button on, and resends on a transport failure', async () => {
    const then = vi.fn();
    const resend = vi.fn();
    const handlers = answerHandlers({
      onSuccess: vi.fn(),
      refusal: { confirm: 'Retry?', title: 'Error', buttons: ['Cancel', 'Retry'], then },
      resend,
    });
    handlers.onAnswer({ a: 1 });
    // The button number, 2 from the fake confirm, comes through a promise, so then has not run yet
    // when onAnswer returns.
    await vi.waitFor(() => expect(then).toHaveBeenCalledWith(2));
    handlers.onFailure?.();
    expect(resend).toHaveBeenCalledOnce();
    expect(events).toEqual(['hide', 'reload', 'confirm Retry?']);
  });
});
