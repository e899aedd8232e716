import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CONSTANTS } from '../../include/CONSTANTS';
import { clearAllAjax, resetRequests } from '../../include/library/requests';
import { MainPage } from './mainPage';

const mainPage = new MainPage();

/** A server that never answers: every request waits until it is aborted. */
const fetchMock = vi.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the same AbortError a real fetch gives, so the code under test sees an
      // ordinary abort.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }),
);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
  Object.assign(CONSTANTS, {
    servicesUrl: 'https://parts.test/services',
    makesListJSON: 'https://auctions.test/makes',
    auctionCountJSON: 'https://auctions.test/count',
  });
  mainPage.mount(document.createElement('div'));
});

afterEach(() => {
  resetRequests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const sentTo = () => fetchMock.mock.calls.map(([url]) => String(url).split('?')[0]).sort();

it('sends all three start-up loads again after they are aborted (a back press answered with "Back")', async () => {
  mainPage.makeActive();
  const first = sentTo();
  expect(first).toEqual([
    'https://auctions.test/count',
    'https://auctions.test/makes',
    'https://parts.test/services',
  ]);

  clearAllAjax();
  await vi.advanceTimersByTimeAsync(1000);
  // The mock is not cleared in between, so each address must now appear twice; sorting makes the
  // sending order irrelevant.
  expect(sentTo()).toEqual([...first, ...first].sort());
});
