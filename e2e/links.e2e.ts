/*
 * Drives the built app in Chromium to check that the fragment of its address names the screen on
 * show, and that the same fragment opens that screen in another browser. A test usually reaches a
 * screen by clicking, reads the fragment, then passes it to `openLink`, which starts a fresh
 * context against the same server, so the ids in the link still mean the same items. Listeners
 * that log requests have to be attached before the step they watch, because they hear nothing sent
 * earlier. The remaining tests cover links that cannot be opened and the Share button, with
 * `navigator.share` replaced in the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAppServer, withApp, type AppFixture, type ViewportName } from './helpers/app';
import {
  breakersOf,
  button,
  categoryOf,
  dismiss,
  fixedLots,
  lot,
  partsOf,
  row,
  summary,
} from './helpers/results';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * The fragment with its leading "#", still percent-encoded, or an empty string when the address
 * has none. It is a snapshot, so callers poll it wherever the app may change the address a little
 * later.
 */
const hash = (page: Page) => new URL(page.url()).hash;

/** The details request fields the app sends from now on, by the operation's `x`-less fields. */
function detailsRequests(page: Page): Array<Record<string, string>> {
  // The array is returned while still empty and grows as the page sends requests, so callers read
  // `sent[0]` only after the step that asks for details. A request counts if it has `oi` or `vid`;
  // the auction test below takes its lot id from `vid`, the part test its link from `oi` and two
  // other fields.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has('oi') || url.searchParams.has('vid'))
      seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Opens `address` (a "#/…" link) in a browser of its own, with an empty store. */
async function openLink<T>(
  app: Pick<AppFixture, 'server'>,
  address: string,
  device: ViewportName,
  test: (app: AppFixture) => Promise<T>,
): Promise<T> {
  // `open: false` makes the link the first address the page loads, a true launch rather than a
  // change of fragment in a running app. Passing `runningServer` keeps `withApp` from closing the
  // server, which the caller still needs. As `fresh.url` ends in "/", adding "#/parts/reg/AB12CDE"
  // gives "/#/parts/reg/AB12CDE".
  return withApp({ device, runningServer: app.server, open: false }, async (fresh) => {
    await fresh.page.goto(fresh.url + address);
    // The link's own screen may be on show by the time the start-up cover goes.
    await expect.poll(() => fresh.page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
    return test(fresh);
  });
}

async function onMainPage(page: Page): Promise<void> {
  // The heading is awaited first and the fragment second: an app that shows the main page but
  // leaves the old link in the address fails here.
  await expect.poll(() => heading(page, 'Main menu').isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => hash(page)).toBe('');
}

/** The server operations the page asks for from now on, in order: services by `x`, others by path. */
function operations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A service call without `x` is logged as an empty string, so it would still upset an exact
    // comparison. Scripts, styles and other paths are left out.
    if (url.pathname === '/services') seen.push(url.searchParams.get('x') ?? '');
    else if (url.pathname.startsWith('/auctions/') || url.pathname === '/app-security.json')
      seen.push(url.pathname);
  });
  return seen;
}

describe('links', () => {
  it('leave the start-up as it is, and ask for the item after it', async () => {
    // Both launches share this server, so their request lists are comparable. `withApp` does not
    // close a server it was handed, hence the `finally` below.
    const server = await startAppServer();
    try {
      // The page is left blank so that `operations` listens before the first navigation; with the
      // default, the start-up requests would be over before the listener existed.
      const plain = await withApp({ runningServer: server, open: false }, async ({ page, url }) => {
        const seen = operations(page);
        await page.goto(url);
        await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
        // Gives requests that come after the splash has gone time to show up, so that the list is
        // the whole start-up.
        await page.waitForTimeout(1000);
        // A copy, as the listener goes on adding to `seen` until the page closes.
        return [...seen];
      });
      expect(plain).toEqual(['/app-security.json', 'vehicleMakes', '/auctions/makes', '/auctions/count']);
      await withApp({ runningServer: server, open: false }, async ({ page, url }) => {
        const seen = operations(page);
        await page.goto(`${url}#/repairable/1`);
        // Four start-up requests plus one for the item make five. The order is checked next: the
        // item's request has to come last, not among the start-up's.
        await expect.poll(() => seen.length, { timeout: 20_000 }).toBe(plain.length + 1);
        expect(seen).toEqual([...plain, 'salvageDetails']);
      });
    } finally {
      await server.close();
    }
  });

  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s the address follows a registration’s parts and a part, and each opens in a new browser',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page } = app;
        await partsOf(page, 'AB12CDE');
        // Read without polling: the address must already be right once the results' summary is on
        // show.
        expect(hash(page)).toBe('#/parts/reg/AB12CDE');
        await row(page, 'Headlight - Left').click();
        // The three segments are the `rt`, `oi` and `ot` fields of a part's details request, as
        // the test for a part that is gone builds them. The click only starts the loading, so the
        // address is polled.
        await expect.poll(() => hash(page), { timeout: 10_000 }).toMatch(/^#\/part\/\d+\/[A-Z0-9]+\/[A-Z]$/);
        const partLink = hash(page);

        await openLink(app, '#/parts/reg/AB12CDE', device, async ({ page: other }) => {
          await expect
            .poll(() => summary(other).textContent(), { timeout: 15_000 })
            .toMatch(/^Found \d+ parts/);
          // The link holds only the registration and this browser's store is empty, so the
          // vehicle's name has to come from a new lookup.
          expect(await other.locator('.vehicleTitle:visible').first().textContent()).toBe('FORD FOCUS ZETEC');
          expect(hash(other)).toBe('#/parts/reg/AB12CDE');
          // A reload is a launch with the same address.
          await other.reload();
          await expect
            .poll(() => summary(other).textContent(), { timeout: 15_000 })
            .toMatch(/^Found \d+ parts/);
          expect(hash(other)).toBe('#/parts/reg/AB12CDE');
        });

        await openLink(app, partLink, device, async ({ page: other }) => {
          const title = other.getByRole('heading', { level: 2, name: /^Headlight - Left/ });
          await expect.poll(() => title.isVisible(), { timeout: 15_000 }).toBe(true);
          expect(await other.getByText('Tap here to view all 5 images.').isVisible()).toBe(true);
          // No vehicle was matched: no match badge.
          expect(await other.getByRole('img', { name: /match$/ }).count()).toBe(0);
          expect(hash(other)).toBe(partLink);
          // Back leads to the main page, and the exit question stays where it is.
          await other.goBack();
          await onMainPage(other);
          // This second step back starts from the main page, where the app asks before leaving.
          // `dismiss` presses the dialog's first button and waits for it to go; the main page must
          // then still be there.
          await other.goBack();
          await dismiss(other, 'Confirmation', 'Are you sure you want to exit?');
          expect(await heading(other, 'Main menu').isVisible()).toBe(true);
        });
      });
    },
  );

  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s the breakers of a vehicle have their own address and Share, and it opens them',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page, url } = app;
        const found = await breakersOf(page, 'AB12CDE');
        expect(hash(page)).toBe('#/breakers/reg/AB12CDE');
        // Puts a recorder in place of the share sheet before Share is pressed. It resolves like a
        // completed share and keeps what it was given in `window.shared`. It lives in the current
        // document only, so a reload would drop it.
        await page.evaluate(() => {
          const shared: ShareData[] = [];
          Object.assign(window, { shared });
          Object.defineProperty(navigator, 'share', {
            value: (data: ShareData) => (shared.push(data), Promise.resolve()),
          });
        });
        await button(page, 'Share').click();
        // The whole array is compared, so one press must hand over exactly one entry.
        expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
          { title: 'FORD FOCUS ZETEC', text: 'FORD FOCUS ZETEC', url: `${url}#/breakers/reg/AB12CDE` },
        ]);

        await openLink(app, '#/breakers/reg/AB12CDE', device, async ({ page: other }) => {
          // `found` is the count as text from the first browser. If that was "37", the linked
          // screen must read "Found 37 breakers. Showing results 1 to 20", so the link leads to
          // the same search and not just to some breakers.
          await expect
            .poll(() => summary(other).textContent(), { timeout: 15_000 })
            .toBe(`Found ${found} breakers. Showing results 1 to 20`);
          expect(await heading(other, 'Breakers').isVisible()).toBe(true);
          expect(hash(other)).toBe('#/breakers/reg/AB12CDE');
          await other.goBack();
          await onMainPage(other);
        });
      });
    },
  );

  it('opens a make, model and series, a breaker, a repairable and an auction lot in a new browser', async () => {
    // One server for every part of this test: a link taken in one browser names an item that the
    // next browser must find again.
    const server = await startAppServer();
    try {
      await openLink({ server }, '#/parts/ford/FOCUS/ZETEC', 'phone', async ({ page }) => {
        await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+ parts/);
        // The make list's own spelling is searched, as a choice from the lists.
        expect(hash(page)).toBe('#/parts/FORD/FOCUS/ZETEC');
        await page
          .getByRole('navigation', { name: 'Results' })
          .getByRole('button', { name: 'Breakers' })
          .click();
        await expect.poll(() => heading(page, 'Breakers').isVisible(), { timeout: 15_000 }).toBe(true);
        await page.locator('.resultRowButton:visible').nth(0).click();
        await expect.poll(() => hash(page), { timeout: 10_000 }).toMatch(/^#\/breaker\/\d+\/\d+$/);
        const breakerLink = hash(page);
        // The link was taken at phone size and is opened at pad size, so it may not depend on the
        // layout it came from.
        await openLink({ server }, breakerLink, 'pad', async ({ page: other }) => {
          await expect.poll(() => heading(other, 'Breakers').isVisible(), { timeout: 15_000 }).toBe(true);
          expect(await other.getByText('4 parts have been removed from this breaker').isVisible()).toBe(true);
          expect(hash(other)).toBe(breakerLink);
        });
      });

      await withApp({ runningServer: server }, async ({ page }) => {
        await categoryOf(page, 'Repairables', 'Cars');
        await page.locator('.resultRowButton:visible').nth(0).click();
        await expect.poll(() => hash(page), { timeout: 10_000 }).toMatch(/^#\/repairable\/\d+$/);
        const salvageLink = hash(page);
        await openLink({ server }, salvageLink, 'phone', async ({ page: other }) => {
          await expect.poll(() => heading(other, 'Repairables').isVisible(), { timeout: 15_000 }).toBe(true);
          expect(await other.getByRole('heading', { level: 2, name: /FORD FOCUS/ }).isVisible()).toBe(true);
          await other.goBack();
          await onMainPage(other);
        });
      });

      await withApp({ runningServer: server }, async ({ page }) => {
        await categoryOf(page, 'Auctions', 'Featured');
        // Narrows the list to the "ORMSBY" lots, which `lot` finds by the number in their titles.
        await fixedLots(page);
        await lot(page, 1).click();
        await expect.poll(() => hash(page), { timeout: 10_000 }).toMatch(/^#\/auction\/\d+$/);
        const auctionLink = hash(page);
        // Kept to be compared with the linked screen, so that a link opening some other lot fails.
        const title = await page.getByRole('heading', { level: 2 }).first().textContent();
        await openLink({ server }, auctionLink, 'pad', async ({ page: other }) => {
          await expect.poll(() => heading(other, 'Auctions').isVisible(), { timeout: 15_000 }).toBe(true);
          expect(await other.getByRole('heading', { level: 2 }).first().textContent()).toBe(title);
        });
      });
    } finally {
      await server.close();
    }
  });

  it('opens a link put into the address bar of the running app, from the main page', async () => {
    await withApp({}, async ({ page, url }) => {
      await categoryOf(page, 'Auctions', 'Featured');
      // Only the fragment differs from the current address, so the browser does not load the
      // document again and the running app has to react to the change itself.
      await page.goto(`${url}#/parts/reg/AB12CDE`);
      await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+ parts/);
      expect(hash(page)).toBe('#/parts/reg/AB12CDE');
      // One step back leads to the main page, not to the Auctions screen that was open when the
      // link was entered.
      await page.goBack();
      await onMainPage(page);
    });
  });

  it('ends a link to something gone on the main page after the app’s own alert', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      // Attached before the row is pressed, so that the first entry is the request for the part
      // that turns out to be gone.
      const sent = detailsRequests(page);
      await partsOf(page, 'AB12CDE');
      await row(page, 'Door Mirror - Right').click();
      await dismiss(page, 'Notification', 'Sorry, this part has been sold or is no longer available.');
      const gone = sent[0] ?? {};
      // The link is put together from the app's own request, in the order a part's address has:
      // `rt`, `oi`, `ot`.
      const goneLink = `#/part/${gone.rt}/${gone.oi}/${gone.ot}`;

      await openLink(app, goneLink, 'phone', async ({ page: other }) => {
        await dismiss(other, 'Notification', 'Sorry, this part has been sold or is no longer available.');
        await onMainPage(other);
      });
      // This registration has an acceptable form but no vehicle, so it is looked up and ends in
      // the app's alert. "AB12CDEFG" in the table below, with nine characters, gets the notice for
      // a bad link instead.
      await openLink(app, '#/parts/reg/ZZ99ZZZ', 'phone', async ({ page: other }) => {
        await dismiss(other, 'Error', 'No vehicles found with reg number ZZ99ZZZ.');
        await onMainPage(other);
      });
    });

    await withApp({ device: 'pad' }, async (app) => {
      const { page } = app;
      const sent = detailsRequests(page);
      await categoryOf(page, 'Auctions', 'Featured');
      await fixedLots(page);
      // Lot 5 is listed, but its details answer that the auction has finished, which gives a link
      // to something gone.
      await lot(page, 5).click();
      await dismiss(page, 'Auction not found', 'This auction has finished. Please select another auction.');
      await openLink(app, `#/auction/${sent[0]?.vid}`, 'pad', async ({ page: other }) => {
        await dismiss(
          other,
          'Auction not found',
          'This auction has finished. Please select another auction.',
        );
        await onMainPage(other);
      });
    });
  });

  // The first column only fills in the test's name. Several rows are wrong only once decoded:
  // "12%20a" becomes "12 a", and the markup rows become an image with an error handler and a
  // script element. "%E0%A4%A" cannot be decoded at all, since its last escape lacks a digit, and
  // `decodeURIComponent` throws on such input.
  it.each([
    ['an unknown address', '#/basket/12'],
    ['a wrong id', '#/part/12%20a/NG0000001/W'],
    ['an id too long', `#/auction/${'9'.repeat(41)}`],
    ['a make the app does not know', '#/parts/NOSUCHMAKE/FOCUS/ZETEC'],
    ['markup in a make', '#/parts/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E/FOCUS/ZETEC'],
    ['markup in an id', '#/auction/1%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a broken escape', '#/repairable/%E0%A4%A'],
    ['a registration too long', '#/parts/reg/AB12CDEFG'],
  ])('answers %s with the main page and a notice', async (_case, address) => {
    const server = await startAppServer();
    try {
      await openLink({ server }, address, 'phone', async ({ page }) => {
        const dialogs: string[] = [];
        // Records the browser's own dialogs, such as one opened by `alert(1)`. With a listener
        // attached Playwright no longer dismisses them by itself, so the handler must, or the page
        // would stay blocked.
        page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
        const sent = detailsRequests(page);
        await expect
          .poll(() =>
            page.getByRole('status').filter({ hasText: 'That link could not be opened.' }).isVisible(),
          )
          .toBe(true);
        await onMainPage(page);
        // A link that cannot be read gets only the passing notice; the app's alerts are for
        // well-formed links whose target is not found.
        expect(await page.getByRole('alertdialog').count()).toBe(0);
        // The image that the markup in the make would create if it were inserted as HTML.
        expect(await page.locator('img[src="x"]').count()).toBe(0);
        expect(sent).toEqual([]);
        expect(dialogs).toEqual([]);
      });
    } finally {
      await server.close();
    }
  });

  it('copies the link with a notice where the browser has no share sheet', async () => {
    await withApp({}, async ({ page, context, url }) => {
      // Reading the clipboard back from the page needs a permission as well as writing to it, and
      // the grant is tied to the app's origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
      // The property still exists with the value `undefined`, so `'share' in navigator` stays
      // true; only a look at the value finds no share sheet.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await partsOf(page, 'AB12CDE');
      await button(page, 'Share').click();
      await expect
        .poll(() => page.getByRole('status').filter({ hasText: 'Link copied' }).isVisible())
        .toBe(true);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${url}#/parts/reg/AB12CDE`);

      await row(page, 'Headlight - Left').click();
      // Share must wait for the part's address, or the link of the parts list could be copied
      // again.
      await expect.poll(() => hash(page), { timeout: 10_000 }).toMatch(/^#\/part\//);
      await button(page, 'Share').click();
      // The notice from the first copy may still be on show and would prove nothing, so the
      // clipboard itself is polled until it holds the part's address.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    });
  });

  it('hands the title and the link to the share sheet where there is one', async () => {
    await withApp({}, async ({ page, url }) => {
      await page.evaluate(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { shared });
        Object.defineProperty(navigator, 'share', {
          value: (data: ShareData) => (shared.push(data), Promise.resolve()),
        });
      });
      await partsOf(page, 'AB12CDE');
      await button(page, 'Share').click();
      expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
        { title: 'FORD FOCUS ZETEC', text: 'FORD FOCUS ZETEC', url: `${url}#/parts/reg/AB12CDE` },
      ]);
      // With a share sheet the link is handed over only, so the notice of a copy must not appear.
      expect(await page.getByRole('status').filter({ hasText: 'Link copied' }).count()).toBe(0);
    });
  });
});
