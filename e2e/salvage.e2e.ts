/*
 * Checks the repairables screens: the category lists and their filters, the details of single
 * vehicles, the ways on to matching parts and breaking vehicles, and the enquiry form. Each test
 * enters through `openCategory`, which returns only when the first page of results is showing.
 * Vehicles are then picked by ids from `SALVAGE_FIXTURES`, which are turned into row positions on
 * that first page. This holds only while the demo catalogue lists its cars by id and no filter is
 * set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SALVAGE_FIXTURES, SALVAGE_OWN_TEL } from '../server/catalogue/demoRecords';
import { expectNoAxeViolations, withApp, type ViewportName } from './helpers/app';

/**
 * The helpers that return locators look nothing up by themselves, so they can be made before the
 * element exists and be polled over and over.
 */
const summary = (page: Page) => page.locator('.resultsSummary:visible');
const rows = (page: Page) => page.locator('.resultRowButton:visible');
/**
 * This reads the titles once and does not wait, so the list must have settled before it is called.
 */
const titles = async (page: Page) =>
  (await page.locator('.rowTitle:visible').allTextContents()).map((title) => title.trim());
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
/**
 * A string must match the whole label, since Playwright would otherwise accept it as a part of a
 * longer one. A pattern brings its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const filter = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const screenTitle = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const details = (page: Page) => page.locator('.salvageDetails:visible');

/** Opens the app and a repairables category from the main page; answers the number of vehicles found. */
async function openCategory(page: Page, category: string): Promise<number> {
  // The start has two stages: the splash must leave the page, then the makes must arrive. More
  // than one option in the list shows that they have.
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  await expect
    .poll(() => filter(page, 'Make').locator('option').count(), { timeout: 20_000 })
    .toBeGreaterThan(1);
  await page
    .getByRole('region', { name: /Repairables/ })
    .getByRole('button', { name: category })
    .click();
  await expect.poll(() => screenTitle(page, 'Repairables').isVisible(), { timeout: 15_000 }).toBe(true);
  // The pattern asks for a full first page, so a category with fewer than 20 vehicles would fail
  // here.
  await expect
    .poll(() => summary(page).textContent(), { timeout: 15_000 })
    .toMatch(/^Found \d+ vehicles\. Showing results 1 to 20$/);
  // The first run of digits is the total: "Found 57 vehicles. Showing results 1 to 20" gives 57. A
  // summary without digits would give NaN.
  return Number(/\d+/.exec((await summary(page).textContent()) ?? '')?.[0]);
}

/**
 * Waits for the dialog, checks that its text contains the message and presses its first button,
 * whatever the label. It returns only when the dialog has left the page, so that the next tap is
 * not caught by it.
 */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = dialog(page, title);
  await expect.poll(() => alert.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await alert.getByRole('button').first().click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** Taps the row of the first page at `id` (the cars of the demo catalogue are listed by id). */
async function openRow(page: Page, id: number): Promise<void> {
  // Ids start at 1 and `nth` at 0, so id 3 is found at position 2. The list must be on screen,
  // since only visible rows are counted.
  await rows(page)
    .nth(id - 1)
    .click();
  await expect
    .poll(() => details(page).locator('.detailsTitle').textContent(), { timeout: 15_000 })
    .not.toBe('');
}

/**
 * Runs of white space become one blank, so that text spread over several lines or elements can be
 * compared as one phrase.
 */
const contactText = async (page: Page) =>
  ((await details(page).getByRole('region', { name: 'Contact Details' }).textContent()) ?? '').replace(
    /\s+/g,
    ' ',
  );

describe('salvage results', () => {
  it.each([
    ['Motorcycles', 'b'],
    ['Commercials', 'm'],
    ['Industrial', 'i'],
  ])('lists the %s from the main page', async (category) => {
    await withApp({}, async ({ page }) => {
      await openCategory(page, category);
      expect(await rows(page).count()).toBeGreaterThan(0);
      // `getItem` answers null for a key that is not stored, so this pair says that opening a
      // category leaves neither key behind.
      expect(
        await page.evaluate(() => [localStorage.getItem('newSearch'), localStorage.getItem('searchType')]),
      ).toEqual([null, null]);
    });
  });

  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s pages the cars and narrows them by make, model, fuel and transmission',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        const found = await openCategory(page, 'Cars');
        // Models depend on the make, so this list stays locked until a make is chosen further
        // down.
        expect(await filter(page, 'Model').isDisabled()).toBe(true);
        expect(await button(page, '« Prev').isDisabled()).toBe(true);
        await expectNoAxeViolations(page);

        await button(page, 'Next »').click();
        await expect
          .poll(() => summary(page).textContent())
          .toBe(`Found ${found} vehicles. Showing results 21 to 40`);
        await button(page, '« Prev').click();
        await expect
          .poll(() => summary(page).textContent())
          .toBe(`Found ${found} vehicles. Showing results 1 to 20`);

        await filter(page, 'Make').selectOption({ label: 'FORD' });
        await expect.poll(() => filter(page, 'Model').isEnabled(), { timeout: 15_000 }).toBe(true);
        const fords = await summary(page).textContent();
        // A single find is worded without a range, so "Found 1 vehicle" and "Found 12 vehicles.
        // Showing results 1 to 12" both pass.
        expect(fords).toMatch(/^Found (1 vehicle|\d+ vehicles\. Showing results 1 to \d+)$/);
        for (const title of await titles(page)) expect(title).toContain('FORD');
        // A second after the model list is built it opens by itself; without a tap it takes the focus.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('name')), { timeout: 5_000 })
          .toBe('model');

        await filter(page, 'Model').selectOption({ label: 'FOCUS' });
        // A changed summary is the sign that the narrowed list has arrived. This needs a catalogue
        // with fewer FOCUS cars than FORD cars; with equal numbers the text would stay the same
        // and the poll would run out.
        await expect.poll(() => summary(page).textContent()).not.toBe(fords);
        for (const title of await titles(page)) expect(title).toContain('FORD FOCUS');
        const focuses = await summary(page).textContent();

        await filter(page, 'Fuel type').selectOption({ label: 'Petrol' });
        await filter(page, 'Transmission type').selectOption({ label: 'Manual' });
        // Fuel and transmission are set one after the other, and together they must change the
        // summary. Both therefore need to leave some FOCUS cars out.
        await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).not.toBe(focuses);
        // The year is optional: "2012 FORD FOCUS ZETEC" and "FORD FOCUS ZETEC" both match.
        for (const title of await titles(page)) expect(title).toMatch(/^(\d{4} )?FORD FOCUS /);
        expect(await filter(page, 'Make').inputValue()).not.toBe('0');
      });
    },
  );

  it('tells of a sold vehicle and keeps the list', async () => {
    await withApp({}, async ({ page }) => {
      await openCategory(page, 'Cars');
      // The row is tapped directly and not through `openRow`, which would wait for a details
      // title, while a sold vehicle brings up a notice instead.
      await rows(page)
        .nth(SALVAGE_FIXTURES.removed - 1)
        .click();
      await dismiss(page, 'Notification', 'Sorry, this vehicle has been sold.');
      expect(await screenTitle(page, 'Repairables').isVisible()).toBe(true);
      expect(await rows(page).count()).toBe(20);
    });
  });
});

describe('salvage details', () => {
  it('on a phone shows the depot of each vehicle, and back returns to the list', async () => {
    await withApp({}, async ({ page }) => {
      await openCategory(page, 'Cars');
      // Each case gives an id, the town line and the telephone text. The text is compared as one
      // unbroken phrase, so the order counts too: in the second case "Email" must follow the
      // number directly, with no other number between them.
      const cases: Array<[number, string, string]> = [
        [
          SALVAGE_FIXTURES.matching,
          'Varnley, West Riding, VY4 7QD',
          'Tel 01632 960 410 (option 2) Tel 01632 960 411',
        ],
        [SALVAGE_FIXTURES.secondDepot, 'Oskby, Kestershire, OK12 3LP', 'Tel 01632 960 730 (opt 1) Email'],
        [SALVAGE_FIXTURES.strayLocation, 'Varnley, West Riding, VY4 7QD', 'Tel 01632 960 411'],
      ];
      for (const [id, town, tels] of cases) {
        await openRow(page, id);
        const contact = await contactText(page);
        expect(contact).toContain(town);
        expect(contact).toContain(tels);
        // On a phone the list must be back before the next row can be tapped, hence the wait for
        // its summary.
        await page.goBack();
        await expect.poll(() => summary(page).isVisible()).toBe(true);
      }
      await openRow(page, SALVAGE_FIXTURES.matching);
      // The label carries the option to choose, but the link must dial the bare number.
      expect(
        await details(page).getByRole('link', { name: '01632 960 410 (option 2)' }).getAttribute('href'),
      ).toBe('tel:01632 960 410');
      // Only the end of the map link is fixed. In it %2C is the encoded comma between latitude and
      // longitude.
      expect(
        await details(page)
          .getByRole('link', { name: /Mon-Fri/ })
          .getAttribute('href'),
      ).toMatch(/\?q=53\.4721%2C-1\.9852&t=h$/);
      expect(
        await details(page)
          .getByRole('link', { name: 'View this vehicle on our website' })
          .getAttribute('href'),
      ).toMatch(/^http:\/\/www\.northgate-parts\.example\/repairables\/RV10001$/);
      await expectNoAxeViolations(page);
    });
  });

  it('on a pad shows a vehicle’s own telephone and the pictures it has', async () => {
    await withApp({ device: 'pad' }, async ({ page }) => {
      await openCategory(page, 'Cars');
      await openRow(page, SALVAGE_FIXTURES.ownTel);
      await expect.poll(() => page.locator('.detailsPanel').getAttribute('class')).toBe('detailsPanel');
      // The vehicle's own number must be followed directly by "Email", so a depot number listed
      // after it would fail the check.
      expect(await contactText(page)).toContain(`Tel ${SALVAGE_OWN_TEL} Email`);
      // On a pad the list stays beside the details, so the next row is tapped without going back.
      // The picture note is polled because the same panel held the previous vehicle.
      await openRow(page, SALVAGE_FIXTURES.noPictures);
      await expect
        .poll(() => details(page).locator('.pictureNote').textContent())
        .toContain('No images available');
      await openRow(page, SALVAGE_FIXTURES.onePicture);
      await expect
        .poll(() => details(page).locator('.pictureNote').textContent())
        .toContain('Tap here to view image full screen.');
      await expectNoAxeViolations(page);
    });
  });

  // The phone has one button naming both counts, while the pad has a button for the parts alone.
  // `satisfies` keeps each row typed as a pair, so `device` remains a viewport name and `name` a
  // pattern.
  it.each([
    ['phone', /^\d+ matching parts and \d+ breaking vehicles$/],
    ['pad', /^Found \d+ matching parts$/],
  ] satisfies Array<[ViewportName, RegExp]>)(
    'on a %s leads to the matching parts and back again',
    async (device, name) => {
      await withApp({ device }, async ({ page }) => {
        await openCategory(page, 'Cars');
        await openRow(page, SALVAGE_FIXTURES.matching);
        await details(page).getByRole('button', { name }).click();
        await expect.poll(() => screenTitle(page, 'Parts').isVisible(), { timeout: 15_000 }).toBe(true);
        expect(await page.locator('.vehicleTitle:visible').first().textContent()).toBe('FORD FOCUS ZETEC');
        expect(await page.evaluate(() => localStorage.getItem('searchWasDoneAt'))).toBe('salvage');
        await page.goBack();
        await expect.poll(() => screenTitle(page, 'Repairables').isVisible()).toBe(true);
        // No row is opened again after going back, so the title shows that the vehicle chosen
        // before is still in the details.
        expect(await details(page).locator('.detailsTitle').textContent()).toBe(
          '2012 FORD FOCUS ZETEC - CAT N - STARTS AND DRIVES',
        );
      });
    },
  );

  it('on a pad leads to the matching breaking vehicles and back again', async () => {
    await withApp({ device: 'pad' }, async ({ page }) => {
      await openCategory(page, 'Cars');
      await openRow(page, SALVAGE_FIXTURES.matching);
      await details(page)
        .getByRole('button', { name: /^Found \d+ matching breaking vehicles$/ })
        .click();
      await expect.poll(() => screenTitle(page, 'Breakers').isVisible(), { timeout: 15_000 }).toBe(true);
      // The opened vehicle is a FORD FOCUS ZETEC, and its last word must be in storage by the time
      // the breakers screen shows.
      expect(await page.evaluate(() => localStorage.getItem('uModelseries'))).toBe('ZETEC');
      await page.goBack();
      await expect.poll(() => screenTitle(page, 'Repairables').isVisible()).toBe(true);
      expect(await rows(page).count()).toBe(20);
    });
  });

  it('sends an enquiry about a vehicle and shows its reference', async () => {
    await withApp({}, async ({ page }) => {
      await openCategory(page, 'Cars');
      await openRow(page, SALVAGE_FIXTURES.noSeries);
      // For this vehicle the section of matches must be missing altogether. One reading is enough,
      // as `openRow` has already waited for the details.
      expect(
        await details(page)
          .getByRole('region', { name: /^Matching/ })
          .count(),
      ).toBe(0);
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Ann Driver');
      await page.getByRole('textbox', { name: 'Tel.', exact: true }).fill('01632 960000');
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill('ann@example.test');
      await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Is it still for sale?');
      await button(page, 'Send Enquiry »').click();
      // The reference is not known beforehand, so any unbroken run of characters at the end is
      // accepted. Trimming matters because the pattern is tied to the end of the text.
      await expect
        .poll(async () => (await details(page).getByRole('status').textContent())?.trim(), {
          timeout: 15_000,
        })
        .toMatch(/please quote above reference number:\S+$/);
    });
  });
});
