/**
 * Faults on the breaker, salvage, auction and general enquiry screens, at a phone size: each ends in
 * the offline message, keeps what was typed, and gets through after "OK".
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testControl, withApp, type AppFixture } from './helpers/app';
import { passTime } from './helpers/clock';
import { newGeneralEnquiry } from './helpers/enquiries';
import { ENQUIRY, fault, OFFLINE_MESSAGE, sent, settled } from './helpers/faults';
import {
  breakersOf,
  button,
  dialog,
  dismiss,
  enquiryValues,
  fillEnquiry,
  partsOf,
  startedUp,
  summary,
} from './helpers/results';

/**
 * Most cases know their request by its query: for one ending in "?pb=2",
 * `fields(request).get('pb')` is "2".
 */
const fields = (request: Request) => new URL(request.url()).searchParams;
const isAuctionSearch = (request: Request) => new URL(request.url()).pathname.endsWith('/auctions/search');
/**
 * More than one region can have a "Cars »" button, so the region's name picks the right one.
 */
const category = (page: Page, region: RegExp) =>
  page.getByRole('region', { name: region }).getByRole('button', { name: 'Cars »' }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/**
 * The heading is awaited before the summary, so a matching summary counts only once the named
 * screen is up. Each wait has its own 15 s.
 */
async function listShown(page: Page, name: string, found: RegExp): Promise<void> {
  await expect.poll(() => heading(page, name).isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(found);
}

/**
 * One row of the table below. The test runs `open`, `inject` and `act` in that order, counts the
 * requests that `which` accepts, and awaits `shown` after "OK".
 */
interface ScreenFault {
  /** Brings the app to the step before the request. */
  open(page: Page): Promise<unknown>;
  /** The enquiry typed on the way, which must survive the fault. */
  typed?: typeof ENQUIRY;
  /**
   * Runs after `open`, so the requests needed to reach the screen are not hit by the fault.
   */
  inject(app: AppFixture): Promise<unknown>;
  which(request: Request): boolean;
  act(page: Page): Promise<void>;
  /** What the request leads to once it gets through. */
  shown(page: Page): Promise<void>;
}

const SCREEN_FAULTS: Array<[string, ScreenFault]> = [
  [
    'a time-out on a breaker list page',
    {
      open: (page) => breakersOf(page, 'AB12CDE'),
      // The delay must stay longer than the app's time-out for this request, or the answer arrives
      // and no message is shown. With `times: 1` a single answer is held.
      inject: (app) => fault(app, 'search', { kind: 'delay', ms: 11_000, times: 1 }),
      which: (request) => fields(request).get('pb') === '2',
      act: (page) => button(page, 'Next »').click(),
      shown: (page) => listShown(page, 'Breakers', /^Found \d+ breakers\. Showing results 21 to \d+$/),
    },
  ],
  [
    'an HTTP 500 on the salvage search',
    {
      open: startedUp,
      inject: (app) => fault(app, 'searchSalvage', { kind: 'http500' }),
      which: (request) => fields(request).has('ht'),
      act: (page) => category(page, /^Repairables/),
      shown: (page) => listShown(page, 'Repairables', /^Found \d+ vehicles\./),
    },
  ],
  [
    'a refused connection to the auction site',
    {
      open: startedUp,
      // This fault is made by the browser context's routing and not by `fault`, so clearing the
      // server's faults does not lift it; the test also has to call unrouteAll.
      inject: (app) =>
        app.context.route(
          (url) => url.pathname.endsWith('/auctions/search'),
          (route) => route.abort('connectionrefused'),
        ),
      which: isAuctionSearch,
      act: (page) => category(page, /^Auctions/),
      shown: (page) => listShown(page, 'Auctions', /^Found \d+ auctions/),
    },
  ],
  [
    'a time-out while the general enquiry is sent',
    {
      open: async (page) => {
        await partsOf(page, 'AB12CDE');
        await newGeneralEnquiry(page);
        await fillEnquiry(page, ENQUIRY);
      },
      typed: ENQUIRY,
      // Held for 21 s against 11 s in the list case, as it has to outlast the time-out that
      // applies to sending.
      inject: (app) => fault(app, 'sendGeneralRequest', { kind: 'delay', ms: 21_000, times: 1 }),
      which: (request) => fields(request).has('kn'),
      act: (page) => button(page, 'Send Enquiry').click(),
      shown: (page) =>
        dismiss(page, 'Enquiry sent', 'Your request was sent successfully. Reference for your request is'),
    },
  ],
];

describe('faults on the other screens', () => {
  it.each(SCREEN_FAULTS)(
    '%s: the offline message, nothing typed lost, and "OK" gets through',
    async (_kind, { open, typed, inject, which, act, shown }) => {
      await withApp({ clock: true }, async (app) => {
        const { page, context } = app;
        await open(page);
        await inject(app);
        // Listening begins only now, so matching requests made by `open` are not counted.
        const requests = sent(page, which);
        await act(page);
        const offline = dialog(page, 'No connection');
        // The request must be out before the clock is moved on, since its time-out starts with it.
        await expect.poll(() => requests.length, { timeout: 15_000 }).toBeGreaterThan(0);
        // The time-out or the re-sends' pauses, on the page's clock.
        await passTime(page, 30_000, () => offline.isVisible());
        expect(await offline.isVisible()).toBe(true);
        expect(await offline.textContent()).toContain(OFFLINE_MESSAGE);
        if (typed) expect(await enquiryValues(page)).toEqual(typed);
        // The app may re-send by itself before it gives up, so the number of tries is noted and
        // not fixed. If 3 went out before the message, exactly 4 are expected at the end: "OK"
        // adds one and no more.
        const tries = requests.length;

        // Both kinds of fault are lifted before "OK", so the next request is answered normally.
        await testControl(app, '/__test/faults/clear');
        await context.unrouteAll();
        await offline.getByRole('button', { name: 'OK' }).click();
        await shown(page);
        expect(requests).toHaveLength(tries + 1);
        await settled(page);
      });
    },
  );
});
