/*
 * Drives the watchlist in a real browser: items are watched from their details, the app is started
 * afresh, and the rows are read once the round of checks has ended. The list lives in
 * localStorage, so it outlasts the fresh starts within one test, and some tests edit or fill that
 * store directly. Server faults are set through `testControl` only after the details have been
 * opened and watched, since the faulted operations also serve those details. `checks` counts
 * requests from the moment it is called, so it comes after the visits that set the list up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_LOT_IDS } from '../server/catalogue/demoRecords';
import {
  expectNoAxeViolations,
  testControl,
  withApp,
  type AppFixture,
  type ViewportName,
} from './helpers/app';
import { partsOf, startedUp, summary } from './helpers/results';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Both row helpers look inside a named region, because items and searches share the `.watchRow`
 * class.
 */
const watchRow = (page: Page, text: string | RegExp) =>
  page.getByRole('region', { name: 'Watched items' }).locator('.watchRow').filter({ hasText: text });
const searchRow = (page: Page, text: string) =>
  page.getByRole('region', { name: 'Saved searches' }).locator('.watchRow').filter({ hasText: text });
const notice = (page: Page) => page.locator('.appNotice');

/** Opens `hash` ("#/…") as a link would, from a fresh start of the app. */
async function openAddress(app: AppFixture, hash: string): Promise<void> {
  // Going straight to an address that differs only in its hash would not reload the document.
  // Passing through about:blank forces a real start, and localStorage is kept.
  await app.page.goto('about:blank');
  await app.page.goto(app.url + hash);
  // The app is ready once the splash element has left the document.
  await expect.poll(() => app.page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
}

/** Presses Watch on the details on show and waits until it says so. */
async function watch(page: Page): Promise<void> {
  const toggle = page.locator('.watchButton:visible');
  await expect.poll(() => toggle.count(), { timeout: 15_000 }).toBe(1);
  expect(await toggle.textContent()).toContain('Watch');
  // The name has to be exact because "Watching" contains "Watch". With `pressed: false` the click
  // waits for an unwatched item, so calling this on an item already watched times out.
  await page.getByRole('button', { name: 'Watch', exact: true, pressed: false }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Watching', exact: true, pressed: true }).isVisible())
    .toBe(true);
}

/** From a fresh start, the main page's button to the watchlist; waits for its round to end. */
async function openWatchlist(app: AppFixture, count: number): Promise<void> {
  await app.page.goto('about:blank');
  await app.page.goto(app.url);
  await startedUp(app.page);
  const region = app.page.getByRole('region', { name: /^Your watchlist/ });
  // The number counts items and saved searches together and is left out at zero: 5 gives "View
  // your watchlist (5) »", 0 gives "View your watchlist »". The exact match below therefore also
  // checks the stored count.
  const label = count > 0 ? `View your watchlist (${count}) »` : 'View your watchlist »';
  await region.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => heading(app.page, 'Watchlist').isVisible(), { timeout: 15_000 }).toBe(true);
  // The progress line, such as "Checking 2 of 5", is gone when the round is over; reading rows
  // earlier could catch them half checked.
  await expect.poll(() => app.page.getByText(/^Checking \d+ of \d+$/).count(), { timeout: 30_000 }).toBe(0);
}

/** The first part of AB12CDE's list, watched from its details; answers its title. */
async function watchFirstPart(page: Page, device: ViewportName, saveSearch = false): Promise<string> {
  await partsOf(page, 'AB12CDE');
  // The search is saved while the list is on show, before the click below opens the details.
  if (saveSearch) await page.getByRole('button', { name: 'Save search', pressed: false }).click();
  const first = page.locator('.resultRowButton:visible').first();
  const title = ((await first.locator('.rowTitle').first().textContent()) ?? '').trim();
  await first.click();
  // On the phone, wait until the details carry the title of the row that was tapped, so that
  // `watch` acts on that part.
  if (device === 'phone')
    await expect
      .poll(() => page.locator('.detailsTitle:visible').textContent(), { timeout: 15_000 })
      .toBe(title);
  await watch(page);
  return title;
}

/** Counts the details and search requests the page sends from now on. */
function checks(page: Page): { count: number } {
  // The listener goes on adding to this object across page loads, so the caller reads `count` from
  // the same object later.
  const seen = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request counts once if its address has at least one of these query parameters; other
    // traffic, such as scripts and pictures, is passed over.
    if (url.searchParams.has('oi') || url.searchParams.has('vid') || url.searchParams.has('pb')) seen.count++;
  });
  return seen;
}

/** Fills the page's local store until it takes nothing more. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    // Sizes run 1048576, 262144 and so on down to 1; a quarter of 1 rounds down to 0 and ends the
    // loop. The small sizes use up the gaps that the big chunks leave.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 4)) {
      const chunk = 'x'.repeat(size);
      try {
        // Only the exception thrown by a full store ends this loop. `n` keeps rising across the
        // sizes, so no filler overwrites an earlier one.
        for (;;) localStorage.setItem(`filler${n++}`, chunk);
      } catch {
        // Full at this size: try a smaller one.
      }
    }
  });
}

describe('the watchlist', () => {
  it('keeps an item of each kind and a search over a reload, checks them once, opens one and removes one', async () => {
    await withApp({ device: 'phone' }, async (app) => {
      const { page } = app;
      await startedUp(page);
      expect(
        await page
          .getByRole('region', { name: /^Your watchlist/ })
          .getByText(' - items and searches you follow')
          .isVisible(),
      ).toBe(true);

      // First of the five entries. The search, the repairable, the lot and the breaker follow, and
      // the count of 5 below rests on all of them.
      const partTitle = await watchFirstPart(page, 'phone');
      await page.goBack();
      await expect.poll(() => summary(page).textContent()).toMatch(/^Found \d+ parts/);
      await page.getByRole('button', { name: 'Save search', pressed: false }).click();
      await expect
        .poll(() => page.getByRole('button', { name: 'Save search', pressed: true }).count())
        .toBe(1);

      await openAddress(app, '#/repairable/1');
      await expect.poll(() => heading(page, 'Repairables').isVisible(), { timeout: 15_000 }).toBe(true);
      await watch(page);
      const salvageTitle = ((await page.locator('.detailsTitle:visible').textContent()) ?? '').trim();
      await openAddress(app, `#/auction/${FIXTURE_LOT_IDS.varnley}`);
      await watch(page);
      // A breaker from the vehicle's list: its first row.
      await page.goto('about:blank');
      await page.goto(app.url);
      await partsOf(page, 'AB12CDE');
      await page
        .getByRole('navigation', { name: 'Results' })
        .getByRole('button', { name: 'Breakers' })
        .click();
      await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/breakers/);
      await page.locator('.resultRowButton:visible').first().click();
      await watch(page);

      // Counting starts here so that the requests made while watching are left out: five entries,
      // five requests.
      const sent = checks(page);
      await openWatchlist(app, 5);
      expect(sent.count).toBe(5);
      expect(await page.getByRole('heading', { name: 'Watched items' }).isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: 'Saved searches' }).isVisible()).toBe(true);
      expect(await watchRow(page, partTitle).textContent()).toMatch(/Part · £[\d,.]+ .*VAT\s*Watched/);
      expect(await searchRow(page, 'FORD FOCUS ZETEC').textContent()).toMatch(/\d+ parts found/);
      const lotRow = watchRow(page, /Auction lot/);
      expect(await lotRow.textContent()).toMatch(/Ends in \d+d \d+h/);
      expect(await lotRow.getByRole('button', { name: 'Add to calendar' }).isVisible()).toBe(true);
      expect(await lotRow.textContent()).toContain('cannot remind you while it is closed');
      for (const entry of await page.locator('.watchRow:visible').all())
        expect(await entry.textContent()).not.toContain('Not checked');

      // Checked a moment ago: opening it again sends nothing.
      await openWatchlist(app, 5);
      expect(sent.count).toBe(5);

      // The calendar file of the lot downloads.
      const download = page.waitForEvent('download');
      await watchRow(page, /Auction lot/)
        .getByRole('button', { name: 'Add to calendar' })
        .click();
      // The wait for the download was set up before the click, so a quick download cannot be
      // missed.
      expect((await download).suggestedFilename()).toBe(`auction-${FIXTURE_LOT_IDS.varnley}.ics`);

      await watchRow(page, salvageTitle).locator('.watchOpen').click();
      await expect.poll(() => heading(page, 'Repairables').isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await page.locator('.detailsTitle:visible').textContent()).toBe(salvageTitle);
      expect(await page.getByRole('button', { name: 'Watching', pressed: true }).isVisible()).toBe(true);
      // Back from a watched item leads to the watchlist it was opened from.
      await page.goBack();
      await expect.poll(() => heading(page, 'Watchlist').isVisible(), { timeout: 15_000 }).toBe(true);

      // A fresh start puts the main page directly behind the watchlist, which the step back after
      // the removal relies on.
      await openWatchlist(app, 5);
      await watchRow(page, salvageTitle).getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => watchRow(page, salvageTitle).count()).toBe(0);
      await page.goBack();
      // The main page's button has to show the new number, 4, without a reload.
      await expect
        .poll(() => page.getByRole('button', { name: 'View your watchlist (4) »' }).isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
    });
  });

  it.each(['pad', 'padPortrait'] satisfies ViewportName[])(
    'on a %s shows an item gone once the server says so, and a new item of a saved search',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page } = app;
        const title = await watchFirstPart(page, device, true);
        // The search's list has changed since: it did not list its first row when it was saved.
        await page.evaluate(() => {
          const kept = JSON.parse(localStorage.getItem('watchlist') ?? '{}') as {
            searches: Array<{ ids: string[] }>;
          };
          // Dropping the first id from the saved list makes the row that is still first in the
          // server's answer count as new, hence "1 new" below.
          kept.searches[0]?.ids.shift();
          localStorage.setItem('watchlist', JSON.stringify(kept));
        });
        // The fault holds for one answer and is set after the part was watched, so the watchlist's
        // own check is the one that meets it.
        await testControl(app, '/__test/faults', { operation: 'partDetails', kind: 'gone', times: 1 });

        // Two entries: the part and the search saved on the way to it.
        await openWatchlist(app, 2);
        expect(await watchRow(page, title).textContent()).toContain('No longer available');
        expect(await searchRow(page, 'FORD FOCUS ZETEC').textContent()).toContain(
          '1 new since you last looked',
        );
        await expectNoAxeViolations(page);

        // Running the search shows its list; the new item is then seen.
        await searchRow(page, 'FORD FOCUS ZETEC').locator('.watchOpen').click();
        await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+ parts/);
        expect(await heading(page, 'Parts').isVisible()).toBe(true);
        // Back from a search's results leads to the main menu, unlike back from a watched item,
        // which returns to the watchlist.
        await page.goBack();
        await expect.poll(() => heading(page, 'Main menu').isVisible(), { timeout: 15_000 }).toBe(true);
        await page.getByRole('button', { name: 'View your watchlist (2) »' }).click();
        await expect.poll(() => heading(page, 'Watchlist').isVisible(), { timeout: 15_000 }).toBe(true);
        expect(await searchRow(page, 'FORD FOCUS ZETEC').textContent()).not.toContain('new since');
      });
    },
  );

  it('leaves a row as it was when its check is refused, with one notice for the round', async () => {
    await withApp({ device: 'phone' }, async (app) => {
      const { page } = app;
      const title = await watchFirstPart(page, 'phone');
      await openAddress(app, `#/auction/${FIXTURE_LOT_IDS.varnley}`);
      await watch(page);
      // Two kinds of refusal in one round: an answer with status value 0 for the part and an HTTP
      // 500 for the lot. Neither has a `times` limit, so a second try would fail too and show up
      // in the count.
      await testControl(app, '/__test/faults', { operation: 'partDetails', kind: 'status', value: 0 });
      await testControl(app, '/__test/faults', { operation: 'auctionDetails', kind: 'http500' });
      const sent = checks(page);
      await openWatchlist(app, 2);
      // One try each: nothing is sent again.
      expect(sent.count).toBe(2);
      expect(await watchRow(page, title).textContent()).toContain('Not checked');
      // The price known from before stays in the row beside "Not checked".
      expect(await watchRow(page, title).textContent()).toMatch(/Part · £/);
      expect(await watchRow(page, /Auction lot/).textContent()).toContain('Not checked');
      // Reading the text fails if the locator matches more than one element, so this also proves
      // that two refusals give a single notice.
      expect(await notice(page).textContent()).toBe(
        'Some entries could not be checked just now. They show what was last known.',
      );
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  it('starts empty with a notice from a record it cannot read, and keeps the record aside', async () => {
    await withApp({ device: 'phone' }, async (app) => {
      const { page } = app;
      // JSON cut off in the middle, which cannot be parsed. The fresh start in `openWatchlist` is
      // what makes the app read it.
      await page.evaluate(() => localStorage.setItem('watchlist', '{"v":1,"items":[{"link":'));
      await openWatchlist(app, 0);
      expect(
        await page
          .getByText('Nothing watched yet. Tap Watch on any part, breaker, vehicle or lot to follow it here.')
          .isVisible(),
      ).toBe(true);
      expect(await notice(page).textContent()).toContain('could not be read');
      // The unreadable text is kept unchanged under a key of its own.
      expect(await page.evaluate(() => localStorage.getItem('watchlistUnread'))).toBe(
        '{"v":1,"items":[{"link":',
      );
      await expectNoAxeViolations(page);
    });
  });

  it('says so when the store is full, and keeps the list it had', async () => {
    await withApp({ device: 'phone' }, async (app) => {
      const { page } = app;
      await watchFirstPart(page, 'phone');
      await openAddress(app, '#/repairable/1');
      // The details must be on show before the store is filled, so that the press on Watch is the
      // write that fails.
      await expect.poll(() => page.locator('.watchButton:visible').count(), { timeout: 15_000 }).toBe(1);
      await fillStore(page);
      await page.getByRole('button', { name: 'Watch', exact: true }).click();
      await expect
        .poll(() => notice(page).textContent())
        .toBe("Your device's storage is full, so the watchlist could not be changed.");
      // The button must not claim a watch that was not stored.
      expect(await page.getByRole('button', { name: 'Watch', exact: true, pressed: false }).isVisible()).toBe(
        true,
      );
      // Only the fillers go; the watchlist record stays and must still hold the one part watched
      // first.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('filler')) localStorage.removeItem(key);
      });
      await openWatchlist(app, 1);
      expect(await page.locator('.watchRow:visible').count()).toBe(1);
    });
  });

  it('opens without a network and shows its rows as last checked', async () => {
    await withApp({ device: 'phone' }, async (app) => {
      const { page, context } = app;
      const title = await watchFirstPart(page, 'phone');
      await openWatchlist(app, 1);
      const checked = await watchRow(page, title).textContent();
      await page.goBack();
      // An active worker is not enough: it answers this page's requests only once it controls the
      // page, so both are awaited before the network is cut.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await context.setOffline(true);
      // Checked a moment ago: nothing is asked for, and the row stands as it was.
      await page.getByRole('button', { name: 'View your watchlist (1) »' }).click();
      await expect.poll(() => heading(page, 'Watchlist').isVisible(), { timeout: 15_000 }).toBe(true);
      // The whole text is compared with the one read online, so any change of state or price in
      // the row would fail.
      expect(await watchRow(page, title).textContent()).toBe(checked);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });
});
