/*
 * Checks that the app stays usable when `localStorage` fails it, either by refusing writes or by
 * holding unreadable values. Both tests install a script with `addInitScript` before going to the
 * address, so it runs ahead of the app's own code on each load. They then walk through real
 * searches up to the enquiry form.
 */
import { describe, expect, it } from 'vitest';
import { withApp } from './helpers/app';
import { button, enquiryValues, fillEnquiry, partsOf, row, startedUp, summary } from './helpers/results';

const ENQUIRY = {
  name: 'Ann Example',
  tel: '01632960520',
  email: 'ann@example.com',
  message: 'Still there?',
};

describe('the device store', () => {
  it('refusing every write (full): the app searches, shows a part and sends its enquiry', async () => {
    await withApp({ open: false }, async ({ page, url }) => {
      await page.addInitScript(() => {
        // Replaced on the prototype, so it covers every key of both local and session storage,
        // while reads still work.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await page.goto(url);
      await partsOf(page, 'AB12CDE');
      expect(await page.locator('.vehicleTitle:visible').first().textContent()).toBe('FORD FOCUS ZETEC');
      await row(page, 'Headlight - Left').click();
      await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 10_000 }).toBe(true);
      await fillEnquiry(page, ENQUIRY);
      await button(page, 'Send Enquiry »').click();
      await expect
        .poll(() => page.getByText(/use the tag number as your reference: NG\d+$/).isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
      // Nothing was stored, which confirms that the whole flow ran without a single successful
      // write.
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
    });
  });

  it('holding values that are not what the app wrote: they are read as empty and the app goes on', async () => {
    await withApp({ open: false }, async ({ page, url }) => {
      // JSON cut off in the middle of an object, so parsing it throws.
      const broken = '{"b":[{"a":';
      // The text is passed as an argument because the script runs in the page and cannot see the
      // test's variables.
      await page.addInitScript((text) => {
        for (const key of [
          'searchResults',
          'uCw',
          'searchMakes',
          'auctionSearchResults',
          'sentEnquiries',
          'partsVehicle',
          'auctionSearchsVehicle',
          'searchUseSelectBoxes',
          'uid',
        ])
          localStorage.setItem(key, text);
        // A plain text value, not JSON: it is kept, and must later appear in the name field with
        // its tags as typed characters.
        localStorage.setItem('contactName', '<b>Ann</b>');
      }, broken);
      await page.goto(url);
      await startedUp(page);
      await page
        .getByRole('region', { name: /^Auctions/ })
        .getByRole('button', { name: 'Cars »' })
        .click();
      await expect
        .poll(() => summary(page).textContent(), { timeout: 15_000 })
        .toMatch(/^Found \d+ auctions/);
      await page.goBack();

      await partsOf(page, 'AB12CDE');
      await row(page, 'Headlight - Left').click();
      await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 10_000 }).toBe(true);
      expect((await enquiryValues(page)).name).toBe('<b>Ann</b>');
    });
  });
});
