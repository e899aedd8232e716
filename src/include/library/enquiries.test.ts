/*
 * Checks what getEnquiries does with an answer or a failure, with the request, the dialogs and the
 * screen change replaced by fakes. The fake getSentRequests only records the handlers it is given,
 * and the test then acts as the server by calling onAnswer or onFailure on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({ alert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('../../platform/screens', () => ({ changeScreen: vi.fn(() => Promise.resolve()) }));
vi.mock('./services', () => ({ getSentRequests: vi.fn() }));

import { alert } from '../../platform/dialogs';
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import { getEnquiries } from './enquiries';
import { getSentRequests, type Handlers } from './services';
import { getItem, removeItem, resetMemory } from './store';

/**
 * Takes the handlers of the latest request, so getEnquiries has to run first; without a recorded
 * call this throws.
 */
const handlers = (): Handlers => vi.mocked(getSentRequests).mock.calls.at(-1)![0];
const group = (count: unknown) => ({ a: count, b: [] });

beforeEach(() => {
  // Clears the recorded calls, on which both the handler lookup and the checks for no call depend.
  vi.clearAllMocks();
  resetMemory();
  removeItem('sentEnquiries');
});

describe('the sent-enquiries fetch', () => {
  it.each([
    [
      'a status other than 9',
      { a: 4 },
      'An error occured while trying to get your requests, please try again later.',
      'Error',
    ],
    [
      'the text "error"',
      'error',
      'An error occured while trying to get your requests, please try again later.',
      'Error',
    ],
    [
      'four empty groups',
      { a: 9, b: { a: group(0), b: group('0'), c: group(null), d: group(0) } },
      'We have no record of sent part, breaker or general part enquiries from this device.',
      'Information',
    ],
  ])('stays where it is after %s', (_name, answer, message, title) => {
    getEnquiries();
    expect(showLoading).toHaveBeenCalledWith('Getting your enquiries');
    handlers().onAnswer(answer);
    expect(alert).toHaveBeenCalledWith(message, title, 'OK');
    expect(changeScreen).not.toHaveBeenCalled();
    expect(getItem('sentEnquiries')).toBeNull();
  });

  it('stores the payload and shows the list when a count, even as text, is above 0', () => {
    getEnquiries();
    // The list in each group is empty, so it is the count that decides, and one group above 0 is
    // enough.
    const payload = { a: group(0), b: group('2'), c: group(0), d: group(0) };
    handlers().onAnswer({ a: '9', b: payload });
    expect(JSON.parse(getItem('sentEnquiries') ?? '')).toEqual(payload);
    expect(changeScreen).toHaveBeenCalledWith('sentEnquiries');
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks again after a failed request', () => {
    getEnquiries();
    handlers().onFailure?.();
    // One request comes from getEnquiries itself and the second from its failure handler.
    expect(getSentRequests).toHaveBeenCalledTimes(2);
  });
});
