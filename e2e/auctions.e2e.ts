/*
 * Drives the running app in a browser through the auction list and the details of single lots, at
 * phone and pad sizes. A case opens the app with `withApp`, reaches the list through `auctionsOf`,
 * and often calls `fixedLots` to get a known set of 25 lots whose numbers `lot` can then pick.
 * What the app shows is read through small locator helpers, and what it asks the server for is
 * read from the live array that `searches` fills. That array holds only requests made after the
 * call, so a case must start it before the action it wants to observe.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, withApp, type ViewportName } from './helpers/app';
import { fixedLots, lot } from './helpers/results';

/**
 * `:visible` leaves out a summary that is in the page but not displayed. Reading text through a
 * locator fails when it matches several elements, so a second, hidden summary would otherwise
 * break the check.
 */
const summary = (page: Page) => page.locator('.resultsSummary:visible');
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
/**
 * A string must match the whole name, including case, so 'Close' cannot pick a longer label that
 * contains it. A regular expression does its own anchoring, which suits names with a changing
 * tail.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const list = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
/**
 * Finds the value cell of the row whose label is exactly `label`; the anchors keep 'Tel' from
 * matching a longer label that starts the same way. The label goes into the pattern unescaped, so
 * it must hold no characters special to regular expressions. A row that is absent gives a locator
 * with count 0, which is how a missing row is checked.
 */
const detail = (page: Page, label: string) =>
  page
    .locator('.detailsRow:visible')
    .filter({ has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) })
    .locator('dd');

/** Starts the app and runs the main page's search of an auction category. */
async function auctionsOf(page: Page, category: string): Promise<void> {
  // The splash must be gone from the page, not merely hidden, before the click, or it could still
  // cover the category button.
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  await page
    .getByRole('region', { name: /^Auctions/ })
    .getByRole('button', { name: category })
    .click();
  await expect
    .poll(() => page.getByRole('heading', { name: 'Auctions', level: 1 }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  // The heading can be up before the answer has come, so the list counts as ready once its summary
  // holds a number.
  await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+ auctions/);
}

/**
 * Waits for the alert called `title`, checks that its text contains `message`, and closes it with
 * the button named `label`, or with its first button when no label is given. It returns once the
 * alert has left the page, so the caller's next click cannot land on it.
 */
async function dismiss(page: Page, title: string, message: string, label?: string): Promise<void> {
  const alert = dialog(page, title);
  await expect.poll(() => alert.isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await (label ? alert.getByRole('button', { name: label }) : alert.getByRole('button').first()).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** The auction list requests the app sends from now on, as their query fields. */
function searches(page: Page): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  // The listener runs when a request goes out, before its answer, so a new entry does not mean
  // that the list on screen has been updated. Callers wait for the summary as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/auctions/search')) seen.push(Object.fromEntries(url.searchParams));
  });
  // The same array is handed back and goes on growing, so callers poll its length instead of
  // calling again.
  return seen;
}

/**
 * Gives the label the person sees, not the option's value, and an empty string when nothing is
 * selected.
 */
const selected = (page: Page, name: string) =>
  list(page, name).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');

describe('auction results', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s lists the featured lots, then a make’s lots page by page',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await auctionsOf(page, 'Featured');
        // The button is labelled with the mode the list is in, not the one a press leads to: it
        // reads 'Featured auctions' here and 'All auctions' once all lots are searched.
        expect(await button(page, 'Featured auctions').isVisible()).toBe(true);
        const shown = [];
        // The labels are collected in this order and compared as one array, so a failure shows the
        // state of all five lists together.
        for (const name of ['Vehicle type', 'Make', 'Sort order', 'Fuel type', 'Transmission type'])
          shown.push(await selected(page, name));
        expect(shown).toEqual(['All', 'All', 'Closing Time', 'All', 'All']);
        expect(await page.locator('.lotEnding:visible').first().textContent()).not.toContain('(');
        await expectNoAxeViolations(page);

        // A filter change in featured mode searches all lots.
        await fixedLots(page);
        expect(await button(page, 'All auctions').isVisible()).toBe(true);
        expect(await button(page, '« Prev').isDisabled()).toBe(true);
        await button(page, 'Next »').click();
        // With 25 lots at 20 a page, the second page starts at 21 and ends at 25. It is therefore
        // the last one, and 'Next »' must be disabled on it.
        await expect.poll(() => summary(page).textContent()).toBe('Found 25 auctions, showing 21 to 25');
        expect(await button(page, 'Next »').isDisabled()).toBe(true);
        await button(page, '« Prev').click();
        await expect.poll(() => summary(page).textContent()).toBe('Found 25 auctions, showing 1 to 20');
        await expectNoAxeViolations(page);
      });
    },
  );

  it('searches again with every list changed, and switches to the featured lots', async () => {
    await withApp({}, async ({ page }) => {
      await auctionsOf(page, 'Cars');
      expect(await selected(page, 'Vehicle type')).toBe('Cars');
      expect(await button(page, 'All auctions').isVisible()).toBe(true);
      // Started after the first list has loaded, so the search that opened the screen is not in
      // the array.
      const sent = searches(page);
      // Each entry holds the list's name, the option's label, the query field it sets and the
      // value expected there. Choosing 'Diesel' under 'Fuel type', for example, must send
      // `fueltype=2`.
      const changes: Array<[string, string, string, string]> = [
        ['Make', 'ORMSBY', 'make', 'ORMSBY'],
        ['Fuel type', 'Diesel', 'fueltype', '2'],
        ['Transmission type', 'Automatic', 'transtype', '2'],
        ['Sort order', 'Year Desc', 'sortorder', '2'],
        ['Vehicle type', 'All', 'vehicletype', '0'],
      ];
      for (const [name, label, field, value] of changes) {
        // Read before the option is chosen, so a request that leaves at once is still counted as
        // the new one.
        const before = sent.length;
        await list(page, name).selectOption({ label });
        await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(before + 1);
        // `start` must be '0' after a change, because a position in the old results means nothing
        // in the new ones.
        expect(sent.at(-1)).toMatchObject({ [field]: value, start: '0', featuredonly: '0' });
        // Waiting for the summary lets this search finish before the next list is changed.
        await expect.poll(() => summary(page).textContent()).toMatch(/^Found \d+ auctions, showing 1 to/);
      }
      // The vehicle type was changed last, yet its request still carries the four earlier choices:
      // a change to one list leaves the others as they were.
      expect(sent.at(-1)).toMatchObject({ make: 'ORMSBY', fueltype: '2', transtype: '2', sortorder: '2' });

      await button(page, 'All auctions').click();
      await expect.poll(() => button(page, 'Featured auctions').isVisible(), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => sent.at(-1)?.featuredonly).toBe('1');
      // Switching to the featured lots clears the make and puts the three filters back to '0', but
      // the sort order chosen before survives. The two checks on the lists below confirm that the
      // screen agrees with the request.
      expect(sent.at(-1)).toMatchObject({
        make: '',
        vehicletype: '0',
        fueltype: '0',
        transtype: '0',
        sortorder: '2',
      });
      expect(await selected(page, 'Sort order')).toBe('Year Desc');
      expect(await selected(page, 'Fuel type')).toBe('All');
    });
  });

  it('on a phone comes back from a lot to the page it was on', async () => {
    await withApp({}, async ({ page }) => {
      await auctionsOf(page, 'Featured');
      await fixedLots(page);
      await button(page, 'Next »').click();
      await expect.poll(() => summary(page).textContent()).toBe('Found 25 auctions, showing 21 to 25');
      // Lot 22 is on the second page, which runs from 21 to 25, so coming back to page one would
      // show up in the summary.
      await lot(page, 22).click();
      await expect
        .poll(() => page.getByRole('heading', { level: 2, name: /ORMSBY/ }).isVisible(), { timeout: 10_000 })
        .toBe(true);
      await page.goBack();
      await expect.poll(() => summary(page).textContent()).toBe('Found 25 auctions, showing 21 to 25');
      // The row that was opened must still be marked after the return, not just the right page
      // shown.
      expect(await page.locator('.selectedResultLine').textContent()).toContain('(22)');
    });
  });
});

describe('auction details', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s show a lot at a depot with its badges, gallery and telephone, and one with none of them',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await auctionsOf(page, 'Featured');
        await fixedLots(page);
        await lot(page, 1).click();
        const title = page.getByRole('heading', { level: 2, name: /ORMSBY KESTON SE PETROL MANUAL$/ });
        await expect.poll(() => title.isVisible(), { timeout: 10_000 }).toBe(true);
        // Text content joins neighbouring elements without a space, so the price, 'Reserve met'
        // and 'autoextend on' run together here. Lot 3 below has no 'Reserve met' and lot 4 no
        // 'autoextend on', so each part is seen to appear on its own.
        expect(await detail(page, 'Current Price').textContent()).toBe('£4250Reserve metautoextend on');
        expect(await detail(page, 'Make / Model').textContent()).toBe('ORMSBY KESTON (SE)');
        expect(await detail(page, 'Keys').textContent()).toBe('Yes');
        const tel = page.getByRole('link', { name: '01632 960 410 (option 2)' });
        // The link shows the option to choose, but the number to dial must leave it out.
        expect(await tel.getAttribute('href')).toBe('tel:01632 960 410');
        await expectNoAxeViolations(page);

        await button(page, 'Varnley depot VY4 7QD').click();
        // Choosing 'Go Back' refuses the step out to the browser, so the test stays on this lot
        // for the checks that follow.
        await dismiss(page, 'Confirmation', 'If you continue your browser will open', 'Go Back');
        await page.getByRole('link', { name: 'To view this auction online, please tap here' }).click();
        await dismiss(page, 'Confirmation', 'If you continue your browser will open', 'Go Back');

        await button(page, /^Tap here to view all 3 images\./).click();
        const first = page.getByRole('img', { name: 'Image 1 of 3' });
        await expect.poll(() => first.isVisible(), { timeout: 10_000 }).toBe(true);
        await button(page, 'Close').click();
        await expect.poll(() => first.count()).toBe(0);

        // No pictures, no trim, no damage, only `hasKeys`, and a post code that names Varnley only
        // once its space is gone: the telephone is there, the map is not.
        if (device === 'phone') {
          await page.goBack();
          await expect.poll(() => summary(page).isVisible()).toBe(true);
        }
        // Rows stay untouchable for a second after the gallery closes.
        await page.waitForTimeout(1100);
        await lot(page, 3).click();
        const plain = page.getByRole('heading', { level: 2, name: /ORMSBY CARRIER DIESEL MANUAL$/ });
        await expect.poll(() => plain.isVisible(), { timeout: 10_000 }).toBe(true);
        expect(await page.locator('.pictureNote:visible').textContent()).toBe('No images available');
        expect(await button(page, /^Tap here to view/).count()).toBe(0);
        expect(await detail(page, 'Current Price').textContent()).toBe('£950autoextend on');
        expect(await detail(page, 'Make / Model').textContent()).toBe('ORMSBY CARRIER');
        expect(await detail(page, 'Keys').textContent()).toBe('Yes');
        expect(await page.getByText('Not Recorded or none').isVisible()).toBe(true);
        expect(await page.getByRole('link', { name: '01632 960 410 (option 2)' }).isVisible()).toBe(true);
        await button(page, 'Varnley depot vy47qd').click();
        await dismiss(page, 'Map location', 'No location provided for this auction.');
        await expectNoAxeViolations(page);

        // A lot at a yard that is no depot has no "Tel" row.
        if (device === 'phone') {
          await page.goBack();
          await expect.poll(() => summary(page).isVisible()).toBe(true);
        }
        await lot(page, 4).click();
        await expect
          .poll(() => page.getByRole('heading', { level: 2, name: /VANTA GT/ }).isVisible(), {
            timeout: 10_000,
          })
          .toBe(true);
        expect(await detail(page, 'Current Price').textContent()).toBe('£6100Reserve met');
        expect(await detail(page, 'Keys').textContent()).toBe('Yes');
        expect(await detail(page, 'Tel').count()).toBe(0);
      });
    },
  );

  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s say that a finished auction has finished and list the page again',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await auctionsOf(page, 'Featured');
        await fixedLots(page);
        // Started after `fixedLots`, so the array is empty and the single request awaited below
        // can only come from the alert's dismissal or the tap on lot 5.
        const sent = searches(page);
        await lot(page, 5).click();
        await dismiss(
          page,
          'Auction not found',
          'This auction has finished. Please select another auction.',
          'Ok',
        );
        await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(1);
        // The reload keeps the current search, make included, and asks for the same first page.
        expect(sent[0]).toMatchObject({ make: 'ORMSBY', start: '0' });
        await expect.poll(() => summary(page).textContent()).toBe('Found 25 auctions, showing 1 to 20');
        expect(await lot(page, 1).isVisible()).toBe(true);
      });
    },
  );
});
