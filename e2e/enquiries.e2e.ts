/*
 * Follows general enquiries from writing to listing, and the list of sent enquiries of all four
 * kinds, on a phone and a pad. An enquiry is about the vehicle the app has stored: with a known
 * registration the field is filled in and locked, and without one it can be looked up on the spot.
 * `lookUpHere` answers the question whether that vehicle should become the app's own, and the
 * cases then check the browser's storage and the part results for the effect. `sendGeneralEnquiry`
 * expects to start on the enquiry screen and ends on the part results.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, withApp, type ViewportName } from './helpers/app';
import {
  newGeneralEnquiry,
  openEnquiryPopup,
  screenHeading,
  sendOneOfEach,
  started,
} from './helpers/enquiries';
import { button, dialog, dismiss, fillEnquiry } from './helpers/results';

const DEVICES: ViewportName[] = ['phone', 'pad'];

/**
 * The callback runs inside the browser and cannot see the test's variables, so the key is passed
 * as an argument. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const vehicleTitle = (page: Page) => page.locator('.vehicleTitle:visible').first();
const regField = (page: Page) => page.getByRole('textbox', { name: 'Reg', exact: true });

/** Waits for the part results of the vehicle called `title`. */
async function partResultsOf(page: Page, title: string): Promise<void> {
  // The heading shows that the screen is up, but the vehicle's title can still be an older one, so
  // it is awaited separately and must match in full.
  await expect.poll(() => screenHeading(page, 'Parts').isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => vehicleTitle(page).textContent(), { timeout: 15_000 }).toBe(title);
}

async function sendGeneralEnquiry(page: Page, message: string): Promise<string> {
  await fillEnquiry(page, { name: 'Ann Smith', tel: '01632 960000', email: 'ann@example.test', message });
  await button(page, 'Send Enquiry').click();
  const sent = dialog(page, 'Enquiry sent');
  await expect.poll(() => sent.isVisible(), { timeout: 15_000 }).toBe(true);
  // Takes the reference from between the quotes, as in 'GE123'. If the alert says something else
  // the result is undefined, and the check on the next line fails there instead of later in the
  // list.
  const reference = /Reference for your request is '([^']+)'\./.exec((await sent.textContent()) ?? '')?.[1];
  expect(reference).toMatch(/^GE\d+$/);
  // The app has gone back already, under the alert.
  expect(await screenHeading(page, 'Parts').isVisible()).toBe(true);
  await sent.getByRole('button', { name: 'Ok' }).click();
  // The fallback only satisfies the type checker, since an undefined reference has already failed
  // above.
  return reference ?? '';
}

/** Looks `registration` up on the general enquiry screen and answers the confirm with `choice`. */
async function lookUpHere(page: Page, registration: string, choice: 'No' | 'Yes'): Promise<void> {
  // The screen must be open for a vehicle without a registration; otherwise the field is locked
  // and there is nothing to look up. Value and state are compared as a pair so that a failure
  // shows both.
  expect([await regField(page).inputValue(), await regField(page).isEnabled()]).toEqual(['N/A', true]);
  // The click alone must clear the 'N/A' placeholder, so that a person can type at once. This is
  // checked before `fill`, which would replace the text anyway and hide a placeholder left
  // standing.
  await regField(page).click();
  expect(await regField(page).inputValue()).toBe('');
  await regField(page).fill(registration);
  await button(page, 'Search »').click();
  const question = dialog(page, 'Information');
  await expect.poll(() => question.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await question.textContent()).toContain(
    'Do you want your part and breaker results reflect your given reg number?',
  );
  // Does not wait for the question to close, because what follows depends on the answer; callers
  // wait for the new heading or the next alert.
  await question.getByRole('button', { name: choice }).click();
}

describe('general enquiry', () => {
  it.each(DEVICES)('on a %s is sent from the part results about the stored vehicle', async (device) => {
    await withApp({ device }, async ({ page }) => {
      await started(page);
      const input = page.getByRole('textbox', { name: 'Registration number' });
      await input.fill('AB12CDE');
      await input.press('Enter');
      await partResultsOf(page, 'FORD FOCUS ZETEC');
      await newGeneralEnquiry(page, 'Enquiry for FORD FOCUS ZETEC');
      expect([await regField(page).inputValue(), await regField(page).isDisabled()]).toEqual([
        'AB12CDE',
        true,
      ]);
      // With the registration known there is nothing to look up, so the search button must be
      // absent as well as the field locked.
      expect(await button(page, 'Search »').count()).toBe(0);
      await expectNoAxeViolations(page);
      const reference = await sendGeneralEnquiry(page, 'Need a gearbox');

      // The part results' popup leads to the list that now holds it.
      await openEnquiryPopup(page);
      await button(page, 'View sent enquiries').click();
      await expect.poll(() => screenHeading(page, 'Enquiries').isVisible(), { timeout: 15_000 }).toBe(true);
      const general = page.getByRole('region', { name: 'General Enquiries' });
      // Finding the reference from the alert in this entry ties the list to the enquiry just sent,
      // not to one that merely looks alike.
      expect(await general.locator('summary').first().innerText()).toContain(`REF: ${reference}`);
    });
  });

  it.each(DEVICES)(
    'on a %s looks a registration up: "No" keeps it to the enquiry, "Yes" makes it the app\'s',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await started(page);
        // Choosing by make, model and series gives a stored vehicle without a registration, which
        // `lookUpHere` needs. The lists must be used in this order, since the next one is awaited
        // as enabled only after a choice in the one before.
        await page.getByRole('combobox', { name: 'Make' }).selectOption('FORD');
        const models = page.getByRole('combobox', { name: 'Model' });
        await expect.poll(() => models.isEnabled()).toBe(true);
        await models.selectOption('FOCUS');
        const series = page.getByRole('combobox', { name: 'Series' });
        await expect.poll(() => series.isEnabled()).toBe(true);
        await series.selectOption('ZETEC');
        await partResultsOf(page, 'FORD FOCUS ZETEC');

        await newGeneralEnquiry(page, 'Enquiry for FORD FOCUS ZETEC');
        // Typed in lower case with a space, and expected below as 'LR09DEF': the app tidies the
        // registration before showing it.
        await lookUpHere(page, 'lr09 def', 'No');
        await expect
          .poll(() => page.getByRole('heading', { level: 2 }).filter({ visible: true }).textContent())
          .toBe('Enquiry for LAND ROVER FREELANDER HSE');
        expect([await regField(page).inputValue(), await regField(page).isDisabled()]).toEqual([
          'LR09DEF',
          true,
        ]);
        // The enquiry is now about the LAND ROVER while the stored make is still FORD, which is
        // what 'No' promises. The part results after sending confirm it.
        expect(await stored(page, 'uMake')).toBe('FORD');
        await sendGeneralEnquiry(page, 'Need a gearbox');
        await partResultsOf(page, 'FORD FOCUS ZETEC');

        // A registered vehicle with nothing in stock: its empty answer is stored with it.
        await newGeneralEnquiry(page, 'Enquiry for FORD FOCUS ZETEC');
        await lookUpHere(page, 'M100RVR', 'Yes');
        await dismiss(page, 'No results', 'No parts or breakers found with given registration number');
        expect(await page.getByRole('heading', { level: 2 }).filter({ visible: true }).textContent()).toBe(
          'Enquiry for ROVER 100 KENSINGTON',
        );
        await expectNoAxeViolations(page);
        // 'Yes' replaces the stored vehicle even though the lookup found no stock, so the
        // registration is saved and the flag for the select boxes is '0'.
        expect([await stored(page, 'uRegno'), await stored(page, 'searchUseSelectBoxes')]).toEqual([
          'M100RVR',
          '0',
        ]);
        await page.goBack();
        // The same alert comes a second time, now from the part results, which take up the new
        // vehicle and its empty answer. It has to be closed before the case goes on.
        await dismiss(page, 'No results', 'No parts or breakers found with given registration number');
        await partResultsOf(page, 'ROVER 100 KENSINGTON');
      });
    },
  );
});

describe('sent enquiries', () => {
  it.each(DEVICES)(
    'on a %s, a new device is told that nothing was sent and stays on the main page',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await started(page);
        await button(page, 'View your enquiries »').click();
        await dismiss(
          page,
          'Information',
          'We have no record of sent part, breaker or general part enquiries from this device.',
        );
        // The screen must never have been opened, so its heading is checked for being absent and
        // not just hidden.
        expect(await screenHeading(page, 'Enquiries').count()).toBe(0);
        expect(await page.getByRole('region', { name: 'Your requests' }).isVisible()).toBe(true);
      });
    },
  );

  it.each(DEVICES)(
    'on a %s, lists enquiries of every kind from the main page and goes back',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page } = app;
        // Sending one of each kind first is what makes all four sections appear, since a device
        // that has sent nothing gets the alert of the case above instead of the list.
        await sendOneOfEach(app, await started(page));
        await button(page, 'View your enquiries »').click();
        await expect.poll(() => screenHeading(page, 'Enquiries').isVisible(), { timeout: 15_000 }).toBe(true);
        const screen = page.locator('.sentEnquiries');
        // Compares the complete list of section headings, so both a change of order and an extra
        // heading fail.
        expect(await screen.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
          'General Enquiries',
          'Part Enquiries',
          'Breaker Enquiries',
          'Salvage Enquiries',
        ]);
        await expectNoAxeViolations(page);

        const general = screen.getByRole('region', { name: 'General Enquiries' });
        await general.getByText('FORD FOCUS ZETEC (AB12CDE)').click();
        expect(await general.getByText('Need a gearbox').isVisible()).toBe(true);

        const part = screen.getByRole('region', { name: 'Part Enquiries' });
        await part.locator('summary').first().click();
        const tel = part.getByRole('link').first();
        // After `tel:` only digits and spaces may follow, so wording shown beside the number must
        // not get into the link.
        expect(await tel.getAttribute('href')).toMatch(/^tel:[0-9 ]+$/);
        expect(await part.getByRole('link').nth(1).getAttribute('href')).toMatch(/^mailto:/);
        expect(await part.getByText('About the part').isVisible()).toBe(true);
        // One section's entry stays open while another's opens.
        expect(await general.getByText('Need a gearbox').isVisible()).toBe(true);
        await expectNoAxeViolations(page);

        await page.goBack();
        await expect.poll(() => page.getByRole('region', { name: 'Your requests' }).isVisible()).toBe(true);
      });
    },
  );
});
