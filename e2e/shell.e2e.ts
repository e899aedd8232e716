/*
 * Checks what surrounds the single screens: start-up and its loads, the message for a load that
 * failed, the browser's Back, and the way out to the business site. Tests that must see the first
 * requests start with `open: false`, so their listeners and faults are in place before they go to
 * the address themselves. Dialogs are found by role and name and answered through their buttons,
 * and the test then checks where the app has ended up.
 */
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, testControl, withApp, type ViewportName } from './helpers/app';
import { passTime } from './helpers/clock';

/**
 * The .example ending is reserved and leads to no real site, so the test has to answer requests
 * for this address itself.
 */
const CLIENT_SITE = 'https://www.northgate-parts.example';

describe('app shell', () => {
  it.each([
    ['phone', 'phone', 56],
    ['pad', 'pad', 64],
    ['padPortrait', 'pad', 64],
  ] satisfies Array<[ViewportName, string, number]>)(
    'starts at the %s size: header shown, splash gone, constants read once per load',
    async (device, deviceClass, headerHeight) => {
      await withApp({ device, open: false }, async ({ page, url }) => {
        let securityReads = 0;
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('/app-security.json')) securityReads++;
        });
        await page.goto(url);

        // A locator is looked up anew on each use, so this one serves again after the reload.
        const splash = page.getByRole('progressbar', { name: /^Starting/ });
        await expect.poll(() => splash.count(), { timeout: 20_000 }).toBe(0);
        await expect
          .poll(() => page.getByRole('heading', { name: 'Main menu', level: 1 }).isVisible())
          .toBe(true);
        await expect
          .poll(() => page.getByRole('button', { name: 'Northgate Vehicle Parts' }).isVisible())
          .toBe(true);
        expect(await page.evaluate(() => document.documentElement.dataset.device)).toBe(deviceClass);
        // The device's own stylesheet is the one in effect.
        const header = await page.locator('section:not([hidden]) .appHeader').boundingBox();
        // Both pad sizes share the device class "pad" and its 64 px header, while the phone has 56
        // px; a wrong stylesheet would show up here.
        expect(header?.height).toBe(headerHeight);
        expect(securityReads).toBe(1);
        await expectNoAxeViolations(page);

        await page.reload();
        await expect.poll(() => splash.count(), { timeout: 20_000 }).toBe(0);
        // The counter is not reset, so one read for the first load and one for the reload make 2.
        expect(securityReads).toBe(2);
      });
    },
  );

  it('reports a start-up load that timed out as no connection and sends it again after "OK"', async () => {
    await withApp({ open: false, clock: true }, async (app) => {
      const { page, url } = app;
      // Longer than the 10 s time-out of the makes request.
      await testControl(app, '/__test/faults', {
        operation: 'vehicleMakes',
        kind: 'delay',
        ms: 11_000,
        times: 1,
      });
      let makesRequests = 0;
      page.on('request', (request) => {
        // The makes request is known by fv=20 in its query; other start-up requests are not
        // counted.
        if (new URL(request.url()).searchParams.get('fv') === '20') makesRequests++;
      });
      await page.goto(url);
      const offline = page.getByRole('alertdialog', { name: 'No connection' });
      // Time may be moved on only after the request has left, because its time-out does not run
      // before that.
      await expect.poll(() => makesRequests, { timeout: 20_000 }).toBe(1);
      // The held answer's 11 s pass on the page's clock.
      await passTime(page, 11_000, () => offline.isVisible());
      expect(await offline.isVisible()).toBe(true);
      expect(await offline.textContent()).toContain(
        'The internet is not available. Please reconnect to internet and try again.',
      );
      expect(await offline.getByRole('button').allTextContents()).toEqual(['OK']);
      // Still 1: the timed-out load is not repeated by itself. The second request comes from "OK"
      // alone, and with `times: 1` its answer is no longer held.
      expect(makesRequests).toBe(1);
      await offline.getByRole('button', { name: 'OK' }).click();
      // The cover may have gone before the makes came: the list fills in the room kept for it.
      await expect
        .poll(() => page.getByRole('combobox', { name: 'Make' }).locator('option').count(), {
          timeout: 20_000,
        })
        .toBeGreaterThan(1);
      expect(await page.locator('#splash').count()).toBe(0);
      expect(makesRequests).toBe(2);
    });
  });

  it("treats the browser's Back as the back button: the exit question, answered Back then Exit", async () => {
    await withApp({}, async ({ page }) => {
      await expect.poll(() => page.getByRole('heading', { name: 'Main menu' }).isVisible()).toBe(true);
      const question = page.getByRole('alertdialog', { name: 'Confirmation' });

      await page.goBack();
      await expect.poll(() => question.isVisible()).toBe(true);
      expect(await question.textContent()).toContain('Are you sure you want to exit?');
      expect(await question.getByRole('button').allTextContents()).toEqual(['Back', 'Exit']);
      await expectNoAxeViolations(page);
      await question.getByRole('button', { name: 'Back' }).click();
      // Waits until the question has left the page, so that the next one found is new and not the
      // old one closing.
      await expect.poll(() => question.count()).toBe(0);
      expect(await page.getByRole('heading', { name: 'Main menu' }).isVisible()).toBe(true);

      // Back keeps landing in the app, as often as it is pressed.
      await page.goBack();
      await expect.poll(() => question.isVisible()).toBe(true);
      await question.getByRole('button', { name: 'Exit' }).click();
      // A new browser page starts at about:blank, so finding that address shows that the app has
      // been left.
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });

  it('opens the business web site from the header logo only after the outside-link question', async () => {
    await withApp({}, async ({ page, context }) => {
      // The route is set on the context because the site opens in a new page, which a route set on
      // this page alone would not cover.
      await context.route(`${CLIENT_SITE}/**`, (route) =>
        route.fulfill({ body: 'Business site', contentType: 'text/plain' }),
      );
      const logo = page.getByRole('button', { name: 'Northgate Vehicle Parts' });
      await expect.poll(() => logo.isVisible()).toBe(true);
      const question = page.getByRole('alertdialog', { name: 'Confirmation' });

      await logo.click();
      expect(await question.textContent()).toContain(
        'If you continue your browser will open and this app will be suspended.',
      );
      expect(await question.getByRole('button').allTextContents()).toEqual(['Go Back', 'Continue']);
      await question.getByRole('button', { name: 'Go Back' }).click();
      await expect.poll(() => question.count()).toBe(0);
      // "Go Back" must open nothing, so the app's own page is still the only one.
      expect(context.pages()).toHaveLength(1);

      await logo.click();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const opened = context.waitForEvent('page');
      await question.getByRole('button', { name: 'Continue' }).click();
      const site = await opened;
      await site.waitForLoadState();
      expect(site.url()).toMatch(new RegExp(`^${CLIENT_SITE}/?$`));
      // A null opener means the new page holds no handle on the app's page.
      expect(await site.evaluate(() => window.opener)).toBeNull();
    });
  });
});
