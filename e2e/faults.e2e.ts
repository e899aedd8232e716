/**
 * Faults of the network and of the servers, injected by the reference server's test mode, at a phone
 * size. In every case the app keeps working, nothing typed is lost and the loading indicator goes.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testControl, withApp, type AppFixture } from './helpers/app';
import { passTime, sentAt } from './helpers/clock';
import {
  ENQUIRY,
  fault,
  isPartDetailsAddress,
  loading,
  OFFLINE_MESSAGE,
  sent,
  settled,
} from './helpers/faults';
import { button, dialog, dismiss, enquiryValues, fillEnquiry, partsOf, row } from './helpers/results';

const isPartDetails = (request: Request) => isPartDetailsAddress(new URL(request.url()));
/**
 * Enquiries are told from other requests by the presence of the `ko` parameter; its value does not
 * matter.
 */
const isEnquiry = (request: Request) => new URL(request.url()).searchParams.has('ko');
const isConstants = (request: Request) => new URL(request.url()).pathname.endsWith('/app-security.json');

/**
 * The details count as shown once the send button is visible and the page has settled, so a
 * following step does not run into a request still under way.
 */
async function partDetailsShown(page: Page): Promise<void> {
  await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 15_000 }).toBe(true);
  await settled(page);
}

describe('faults on the way to a part', () => {
  it('a time-out: the offline message once, then the same request again after "OK"', async () => {
    await withApp({ clock: true }, async (app) => {
      const { page } = app;
      await partsOf(page, 'AB12CDE');
      // Set after the list has loaded and before the row is tapped, and for one request only, so
      // the repeat after OK gets a normal answer.
      await fault(app, 'partDetails', { kind: 'delay', ms: 11_000, times: 1 });
      const details = sent(page, isPartDetails);
      await row(page, 'Headlight - Left').click();
      const offline = dialog(page, 'No connection');
      // The request must be out before the clock is moved on; time passed earlier would not count
      // towards its time-out.
      await expect.poll(() => details.length).toBe(1);
      // The held answer's 11 s pass on the page's clock, past the app's time-out.
      await passTime(page, 11_000, () => offline.isVisible());
      expect(await offline.isVisible()).toBe(true);
      expect(await offline.textContent()).toContain(OFFLINE_MESSAGE);
      // A time-out is not followed by silent re-sends, unlike the refused or failed answers in the
      // next test: the second request waits for OK.
      expect(details).toHaveLength(1);
      await offline.getByRole('button', { name: 'OK' }).click();
      await partDetailsShown(page);
      expect(details).toHaveLength(2);
      expect(await dialog(page, 'No connection').count()).toBe(0);
    });
  });

  // Unlike the faults limited to one use, both of these stay in force until they are lifted below,
  // so all the automatic tries fail.
  it.each([
    ['an HTTP 500', (app: AppFixture) => fault(app, 'partDetails', { kind: 'http500' })],
    [
      'a refused connection',
      (app: AppFixture) =>
        app.context.route(
          (url) => url.pathname.endsWith('/services') && url.searchParams.has('ot'),
          (route) => route.abort('connectionrefused'),
        ),
    ],
  ])('%s: paced re-sends, then the offline message, and "OK" tries again', async (_kind, inject) => {
    await withApp({ clock: true }, async (app) => {
      const { page, context } = app;
      await partsOf(page, 'AB12CDE');
      await inject(app);
      await row(page, 'Headlight - Left').click();
      const offline = dialog(page, 'No connection');
      // The five pauses add up to 15.5 seconds, so 30 seconds of page time leaves ample room for
      // the message to appear.
      await passTime(page, 30_000, () => offline.isVisible());
      expect(await offline.isVisible()).toBe(true);
      // Six tries, each pause longer than the one before it (0.5 s, 1 s, 2 s, 4 s, 8 s), on the page's clock.
      const details = await sentAt(page, isPartDetailsAddress);
      expect(details).toHaveLength(6);
      // Dropping the first time shifts the index, so details[i] is the send before `time`. Times
      // of 0, 500 and 1500 give pauses of 500 and 1000.
      const pauses = details.slice(1).map((time, i) => time - details[i]!);
      for (let i = 1; i < pauses.length; i++) expect(pauses[i]!).toBeGreaterThan(pauses[i - 1]!);
      // Allows 50 ms below the nominal half second for small differences in when a request is
      // recorded.
      expect(pauses[0]).toBeGreaterThanOrEqual(450);

      // Both kinds of fault are lifted here, whichever was in use, and before OK is pressed, since
      // OK sends the request at once.
      await testControl(app, '/__test/faults/clear');
      await context.unrouteAll();
      await offline.getByRole('button', { name: 'OK' }).click();
      await partDetailsShown(page);
    });
  });

  it('an answer that is not JSON: sent again, and the details come', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await partsOf(page, 'AB12CDE');
      await fault(app, 'partDetails', { kind: 'notJson', times: 1 });
      const details = sent(page, isPartDetails);
      await row(page, 'Headlight - Left').click();
      await partDetailsShown(page);
      // The spoiled answer and the good one: the second request goes out by itself, with no
      // message to confirm.
      expect(details).toHaveLength(2);
    });
  });

  it.each([
    ['a refusal', (app: AppFixture) => fault(app, 'partDetails', { kind: 'status', value: 0, times: 1 })],
    ['new keys in the middle of use', (app: AppFixture) => testControl(app, '/__test/rotate-keys')],
  ])(
    "%s: the constants are read again, the screen's own alert, and the next request succeeds",
    async (_kind, inject) => {
      await withApp({}, async (app) => {
        const { page } = app;
        await partsOf(page, 'AB12CDE');
        // The fault comes after the list has loaded, so in the second case the app is still
        // working with the keys it had before the change.
        await inject(app);
        // Counting starts here, so the constants read at start-up are left out and the single read
        // below is the one caused by the failure.
        const constants = sent(page, isConstants);
        await row(page, 'Headlight - Left').click();
        await dismiss(
          page,
          'Alert',
          'An error occured while trying to get part details. Please try again later.',
        );
        expect(constants).toHaveLength(1);
        await settled(page);
        // The failed request is not repeated by the app itself; the person taps the row again, and
        // by now the constants are fresh.
        await row(page, 'Headlight - Left').click();
        await partDetailsShown(page);
      });
    },
  );

  it('Back while a request is out: the request is dropped and the app goes on', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await partsOf(page, 'AB12CDE');
      await fault(app, 'partDetails', { kind: 'delay', ms: 3000, times: 1 });
      await row(page, 'Headlight - Left').click();
      // Back must fall while the request is out, so the loading indicator has to be seen first.
      await expect.poll(() => loading(page).isVisible()).toBe(true);
      await page.goBack();
      await expect
        .poll(() => page.getByRole('heading', { name: 'Main menu', level: 1 }).isVisible())
        .toBe(true);
      await settled(page);
      // The late answer opens nothing.
      await page.waitForTimeout(3500);
      expect(await page.getByRole('heading', { name: 'Main menu', level: 1 }).isVisible()).toBe(true);
      expect(await page.getByRole('alertdialog').count()).toBe(0);

      // Opening the same part afterwards shows that the dropped request left nothing behind to
      // block a new one.
      await partsOf(page, 'AB12CDE');
      await row(page, 'Headlight - Left').click();
      await partDetailsShown(page);
    });
  });
});

describe('faults while an enquiry is sent', () => {
  // The last column tells whether closing the message sends the enquiry again by itself: it does
  // after a time-out, but not after a refusal.
  it.each([
    ['a time-out', { kind: 'delay', ms: 16_000, times: 1 }, 'No connection', OFFLINE_MESSAGE, true],
    [
      'a refusal',
      { kind: 'status', value: 0, times: 1 },
      'Alert',
      'An error occured while trying to send your request. Please try again.',
      false,
    ],
  ])(
    '%s keeps what was typed, and the enquiry goes when sent again',
    async (_kind, body, title, message, resends) => {
      await withApp({ clock: true }, async (app) => {
        const { page } = app;
        await partsOf(page, 'AB12CDE');
        await row(page, 'Headlight - Left').click();
        await partDetailsShown(page);
        await fault(app, 'sendRequest', body);
        const enquiries = sent(page, isEnquiry);
        await fillEnquiry(page, ENQUIRY);
        await button(page, 'Send Enquiry »').click();
        await expect.poll(() => enquiries.length).toBe(1);
        // A held answer's time passes on the page's clock.
        await passTime(page, 25_000, () => dialog(page, title).isVisible());
        expect(await dialog(page, title).isVisible()).toBe(true);
        // Checked while the message is still open, so the fields are known to be intact before
        // anything is sent again.
        expect(await enquiryValues(page)).toEqual(ENQUIRY);
        await dismiss(page, title, message);
        // After a refusal the form must still hold its values once the alert has closed, and the
        // person presses the button a second time.
        if (!resends) {
          await settled(page);
          expect(await enquiryValues(page)).toEqual(ENQUIRY);
          await button(page, 'Send Enquiry »').click();
        }
        await expect
          .poll(() => page.getByText(/use the tag number as your reference: NG\d+$/).isVisible(), {
            timeout: 20_000,
          })
          .toBe(true);
        // Two sends in both cases, the failed one and the one that went through, so the enquiry is
        // not sent an extra time.
        expect(enquiries).toHaveLength(2);
        await settled(page);
      });
    },
  );
});
