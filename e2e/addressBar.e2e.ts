/**
 * The address bar of the running app, used as a person uses it: a new address typed into the same
 * tab, Back, and a reload. The address names the screen on show at every moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAppServer, withApp, type ViewportName } from './helpers/app';
import { button, dialog, dismiss, partsOf, row, startedUp } from './helpers/results';

/**
 * Screens carry their title as a level 1 heading, the default here; part details use level 2 and
 * have their own check in headlightShown.
 */
const heading = (page: Page, name: string, level = 1) => page.getByRole('heading', { name, level });
/**
 * Gives '' when the address has no fragment, which is how onMainPage recognises the main page.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/**
 * The headlight row of vehicle AB12CDE leads to this same address, so the tests can reach the part
 * by link or by row and compare both with one constant.
 */
const HEADLIGHT = '#/part/1233/NG0000001/W';
const SOLD = '#/part/1124/NG0000002/W';
const DEVICES = ['phone', 'pad', 'padPortrait'] satisfies ViewportName[];

/** Types `address` into the address bar of the tab the app runs in. */
async function setAddress(page: Page, url: string, address: string): Promise<void> {
  // When nothing but the fragment differs from the current address, the browser moves within the
  // same document, so the running app has to react to the change instead of starting afresh. The
  // address must begin with '#'.
  await page.goto(url + address);
}

/** The server operations the page asks for from now on, by `x` (auction paths by their path). */
function operations(page: Page): string[] {
  // The listener goes on filling this array after the function returns. Callers therefore take its
  // length at a chosen moment and later compare or slice from there; requests made before the call
  // are missing from it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A service request without `x` is still recorded, as an empty string, so it counts in the
    // length checks.
    if (url.pathname === '/services') seen.push(url.searchParams.get('x') ?? '');
    else if (url.pathname.startsWith('/auctions/') && url.pathname !== '/auctions/makes')
      seen.push(url.pathname.replace(/\/\d+$/, ''));
  });
  return seen;
}

/**
 * isVisible answers at once without waiting, so the poll supplies the waiting, up to 15 seconds
 * for a screen that needs a server answer first.
 */
async function visible(page: Page, name: string, level = 1): Promise<void> {
  await expect.poll(() => heading(page, name, level).isVisible(), { timeout: 15_000 }).toBe(true);
}

async function headlightShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('heading', { level: 2, name: /^Headlight - Left/ }).isVisible(), {
      timeout: 15_000,
    })
    .toBe(true);
}

/**
 * The heading and the address are both checked, because a screen could change while the old
 * fragment stayed behind. The address is polled since it may settle a moment later.
 */
async function onMainPage(page: Page): Promise<void> {
  await visible(page, 'Main menu');
  await expect.poll(() => hash(page)).toBe('');
}

describe('an address set while the app runs', () => {
  it.each(DEVICES)(
    'on a %s opens its item every time, and Back returns where the person was',
    async (device) => {
      await withApp({ device }, async ({ page, url }) => {
        await startedUp(page);
        // Recording begins after start-up, so the count of part requests below belongs to the
        // typed addresses alone.
        const seen = operations(page);
        // The second round types an address that was already opened and left, which must open the
        // part again and not be taken for old news.
        for (let time = 0; time < 2; time++) {
          await setAddress(page, url, HEADLIGHT);
          await headlightShown(page);
          expect(hash(page)).toBe(HEADLIGHT);
          await page.goBack();
          await onMainPage(page);
          // Back from the linked part ends on the main page without raising the exit question.
          expect(await page.getByRole('alertdialog').count()).toBe(0);
        }
        // One details request a round: the second opening asks the server again, and neither round
        // asks twice.
        expect(seen.filter((operation) => operation === 'partDetails')).toHaveLength(2);

        // Over a vehicle's parts: the linked part opens above them, and Back goes back to them.
        await partsOf(page, 'AB12CDE');
        await setAddress(page, url, HEADLIGHT);
        await headlightShown(page);
        await page.goBack();
        await visible(page, 'Parts');
        await expect.poll(() => hash(page)).toBe('#/parts/reg/AB12CDE');
        // The history is now main page, then list. This Back leaves the list, and the next one,
        // pressed on the main page, brings the exit question.
        await page.goBack();
        await onMainPage(page);
        await page.goBack();
        await dismiss(page, 'Confirmation', 'Are you sure you want to exit?');
        expect(await heading(page, 'Main menu').isVisible()).toBe(true);
      });
    },
  );

  // The headlight is opened by its row, then another part, then the headlight by its address, so
  // the app must replace details on show with a part it has already shown.
  it.each(DEVICES)('on a %s opens a part seen before over another part’s details', async (device) => {
    await withApp({ device }, async ({ page, url }) => {
      await partsOf(page, 'AB12CDE');
      await row(page, 'Headlight - Left').tap();
      await headlightShown(page);
      expect(hash(page)).toBe(HEADLIGHT);
      // On a phone the details are a screen of their own, so the list has to come back before
      // another row can be tapped.
      if (device === 'phone') {
        await page.goBack();
        await visible(page, 'Parts');
      }
      // A portrait pad's list lies aside while the details show.
      if (device === 'padPortrait') await page.getByRole('button', { name: /^Show/ }).tap();
      await page.locator('.resultRowButton:visible').nth(2).tap();
      await expect.poll(() => hash(page), { timeout: 15_000 }).not.toBe(HEADLIGHT);
      // The check before this one is not enough on a phone, where the list's '#/parts/reg/AB12CDE'
      // already differs from the headlight's address. The slash after 'part' keeps this pattern
      // from matching '#/parts/'.
      await expect.poll(() => hash(page), { timeout: 15_000 }).toMatch(/^#\/part\//);

      await setAddress(page, url, HEADLIGHT);
      await headlightShown(page);
      await expect.poll(() => hash(page)).toBe(HEADLIGHT);
      await page.goBack();
      await visible(page, 'Parts');
      // Two Backs lead from the linked part to the main page, whatever parts were looked at in
      // between.
      await page.goBack();
      await onMainPage(page);
      await setAddress(page, url, HEADLIGHT);
      await headlightShown(page);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  // The columns are the device, an address whose item cannot be shown, the title and text of its
  // alert, a good address to open next, and the ending of the request the first address must
  // cause.
  it.each([
    ['phone', SOLD, 'Notification', 'Sorry, this part has been sold', '#/parts/reg/KN07XYZ', 'partDetails'],
    [
      'phone',
      '#/auction/90005',
      'Auction not found',
      'This auction has finished.',
      '#/repairable/1',
      'auctions/details',
    ],
    [
      'pad',
      '#/parts/reg/ZZ99ZZZ',
      'Error',
      'No vehicles found with reg number ZZ99ZZZ.',
      '#/auction/90001',
      'vrm',
    ],
  ] as const)(
    'on a %s leaves %s with its alert, and Back never opens it again',
    async (device, gone, title, message, next, request) => {
      await withApp({ device }, async ({ page, url }) => {
        await startedUp(page);
        const seen = operations(page);
        await setAddress(page, url, gone);
        await dismiss(page, title, message);
        await onMainPage(page);
        const asked = seen.length;
        // The ending is compared because operations keeps a bare name such as 'vrm' for services
        // but a whole path such as '/auctions/details' for auctions.
        expect(seen.some((operation) => operation.endsWith(request))).toBe(true);

        // Opening a good address on top shows what lies beneath it in the history: Back must find
        // the main page there, not the address that failed.
        await setAddress(page, url, next);
        await expect.poll(() => hash(page), { timeout: 15_000 }).toBe(next);
        // The address can change before the new screen is drawn, so the main page must also have
        // gone before Back is pressed.
        await expect.poll(() => heading(page, 'Main menu').isVisible(), { timeout: 15_000 }).toBe(false);
        const opened = seen.length;
        // Makes sure the new screen's request is already counted in `opened`; were it still to
        // come, the empty slice below would fail for the wrong reason.
        expect(opened).toBeGreaterThan(asked);
        await page.goBack();
        await onMainPage(page);
        // Nothing can be polled for when the point is that nothing happens, so a late alert or
        // request gets half a second to turn up.
        await page.waitForTimeout(500);
        expect(await page.getByRole('alertdialog').count()).toBe(0);
        expect(seen.slice(opened)).toEqual([]);
      });
    },
  );

  it('that is not a link of the app leaves the address of the screen on show', async () => {
    await withApp({}, async ({ page, url }) => {
      await partsOf(page, 'AB12CDE');
      await setAddress(page, url, '#/foo');
      await expect
        .poll(() =>
          page.getByRole('status').filter({ hasText: 'That link could not be opened.' }).isVisible(),
        )
        .toBe(true);
      // The unknown fragment does not stay in the address bar: the list's own address is put back
      // while the list remains on show.
      await expect.poll(() => hash(page)).toBe('#/parts/reg/AB12CDE');
      expect(await heading(page, 'Parts').isVisible()).toBe(true);
    });
  });
});

describe('Back that only closes something', () => {
  // The last column does double duty: it finds the button to press, and its type tells below which
  // cover to expect, a string for the alert and a pattern for the gallery.
  it.each([
    ['phone', 'the enquiry alert', 'Send Enquiry »'],
    ['padPortrait', 'the gallery', /^Tap here to view all 5 images\./],
  ] as const)('on a %s closing %s keeps the linked part and its address', async (device, _what, opens) => {
    await withApp({ device }, async ({ page, url }) => {
      await startedUp(page);
      await setAddress(page, url, HEADLIGHT);
      await headlightShown(page);
      await expect.poll(() => button(page, opens).isVisible(), { timeout: 10_000 }).toBe(true);
      // The enquiry form has not been filled in, so in the first case pressing the button brings
      // up the alert.
      await button(page, opens).click();
      const cover =
        typeof opens === 'string' ? dialog(page, 'Alert') : page.getByRole('img', { name: 'Image 1 of 5' });
      await expect.poll(() => cover.isVisible()).toBe(true);
      await page.goBack();
      await expect.poll(() => cover.isVisible()).toBe(false);
      await headlightShown(page);
      expect(hash(page)).toBe(HEADLIGHT);
    });
  });

  // This row's part has been removed, so tapping it gives a notice in place of details, and the
  // address must not move on to a part that never opened.
  it('keeps the list address after the removed notice of a row', async () => {
    await withApp({}, async ({ page }) => {
      await partsOf(page, 'AB12CDE');
      await row(page, 'Door Mirror - Right').click();
      await dialog(page, 'Notification').waitFor();
      await page.goBack();
      await expect.poll(() => dialog(page, 'Notification').count()).toBe(0);
      expect(await heading(page, 'Parts').isVisible()).toBe(true);
      expect(hash(page)).toBe('#/parts/reg/AB12CDE');
    });
  });
});

describe('a reload', () => {
  it.each(DEVICES)('on a %s opens what the address names, by a link or by a row', async (device) => {
    // The server is started here and handed to withApp, so this test closes it itself, in the
    // finally block, even when a check fails.
    const server = await startAppServer();
    try {
      await withApp({ device, runningServer: server }, async ({ page, url }) => {
        await startedUp(page);
        await setAddress(page, url, HEADLIGHT);
        await headlightShown(page);
        await page.reload();
        await headlightShown(page);
        expect(hash(page)).toBe(HEADLIGHT);
        // The history outlives the reload, so Back still finds the main page under the part.
        await page.goBack();
        await onMainPage(page);

        await partsOf(page, 'AB12CDE');
        await page.reload();
        await visible(page, 'Parts');
        await expect.poll(() => hash(page)).toBe('#/parts/reg/AB12CDE');
        await row(page, 'Headlight - Left').tap();
        await headlightShown(page);
        await page.reload();
        await headlightShown(page);
        expect(hash(page)).toBe(HEADLIGHT);
      });
    } finally {
      await server.close();
    }
  });

  it('offline starts from the kept files, says so, and opens the part once back online', async () => {
    await withApp({}, async ({ page, context, url }) => {
      await startedUp(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A page that loaded before its service worker was active may not be controlled by it yet.
      // Without a controller the offline reload below could not be answered from the kept files.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await setAddress(page, url, HEADLIGHT);
      await headlightShown(page);
      await context.setOffline(true);
      await page.reload();
      const offline = dialog(page, 'No connection');
      await expect.poll(() => offline.isVisible(), { timeout: 20_000 }).toBe(true);
      expect(hash(page)).toBe(HEADLIGHT);
      // The connection must be back before OK is pressed, because OK is what sends the request for
      // the part again.
      await context.setOffline(false);
      await offline.getByRole('button', { name: 'OK' }).click();
      await headlightShown(page);
      expect(hash(page)).toBe(HEADLIGHT);
    });
  });
});
