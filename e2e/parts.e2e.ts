/*
 * Walks through a vehicle's part results and part details as a user would, at phone, pad and
 * portrait pad sizes. Each test opens the app through withApp and reaches a list with partsOf;
 * from there a row leads to the details, and the details to the pictures or the enquiry form. The
 * expected texts, row names and picture counts rest on the data served for the registrations
 * AB12CDE and VX51ABC, so a change there has to be followed here. Whatever arrives late is polled
 * for first, and the rest of the screen is then read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, withApp, type ViewportName } from './helpers/app';
import { button, dismiss, fillEnquiry, partsOf, row, summary, swipe } from './helpers/results';

/** Counts the part searches the app sends from now on. */
function countSearches(page: Page): { count: number } {
  // The object is handed back at once and its count goes on rising with later requests, so a
  // caller reads `count` at the moment of its check and does not copy it early.
  const seen = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request with pb=2, or with no pb at all, leaves the count alone.
    if (url.searchParams.get('pb') === '1') seen.count++;
  });
  return seen;
}

describe('part results', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s lists a vehicle’s parts page by page',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await partsOf(page, 'AB12CDE');
        // Keeps the total as text: "Found 57 parts" would give "57". The paging checks put it back
        // into the expected summary, which proves that turning pages leaves the total alone. If
        // the summary has another form, this is undefined and those checks fail.
        const found = /^Found (\d+) parts/.exec((await summary(page).textContent()) ?? '')?.[1];
        expect(await page.locator('.vehicleTitle:visible').first().textContent()).toBe('FORD FOCUS ZETEC');
        expect(await button(page, '« Prev').isDisabled()).toBe(true);
        await expectNoAxeViolations(page);

        // A page holds 20 rows, so the second runs from 21 to 40. The exact text needs a vehicle
        // with parts enough to fill that page.
        await button(page, 'Next »').click();
        await expect.poll(() => summary(page).textContent()).toBe(`Found ${found} parts. Showing 21 to 40`);
        expect(await button(page, '« Prev').isEnabled()).toBe(true);
        await button(page, '« Prev').click();
        await expect.poll(() => summary(page).textContent()).toBe(`Found ${found} parts. Showing 1 to 20`);

        await button(page, 'Enquiry').click();
        const popup = page.getByRole('dialog', { name: 'Enquiry' });
        await expect.poll(() => popup.isVisible()).toBe(true);
        // arrayContaining accepts the labels in any order and allows further buttons. The first
        // label is matched in part, so its button may hold more text than this.
        expect(await popup.getByRole('button').allTextContents()).toEqual(
          expect.arrayContaining([
            expect.stringContaining('Send new enquiry'),
            'View sent enquiries',
            'Close',
          ]),
        );
        await expectNoAxeViolations(page);
        await popup.getByRole('button', { name: 'Close' }).click();
        await expect.poll(() => popup.isVisible()).toBe(false);
      });
    },
  );

  it('searches within the results, with a match and without one, and comes back from the reset entry', async () => {
    await withApp({}, async ({ page }) => {
      await partsOf(page, 'AB12CDE');
      const all = await summary(page).textContent();
      // Counting starts after the list has loaded, so the search that filled it is not included.
      const searches = countSearches(page);
      await button(page, 'Search').click();
      const field = page.getByRole('searchbox', { name: 'What do you need to find?' });

      // The hyphen breaks the rule of numbers and letters only. The term is refused before any
      // request leaves, which is why the count must still be 0 after the message.
      await field.fill('head-light');
      await button(page, 'Search »').click();
      await dismiss(page, 'Error', 'Search term can include only numbers and letters.');
      expect(searches.count).toBe(0);

      await field.fill('headlight');
      // This search is sent with Enter and the others with the button, so both ways of sending are
      // covered.
      await field.press('Enter');
      await expect
        .poll(() => summary(page).textContent())
        .toMatch(/^Found \d+ parts with 'headlight'\. Showing 1 to \d+$/);
      const titles = await page.locator('.rowTitle:visible').allTextContents();
      // Without this the loop below would pass on an empty list, having compared nothing.
      expect(titles.length).toBeGreaterThan(0);
      for (const title of titles) expect(title.toLowerCase()).toContain('headlight');
      expect(await page.locator('.resultsNavButton.searchActive').textContent()).toContain('Search');

      await field.fill('zzqq');
      await button(page, 'Search »').click();
      await dismiss(page, 'No results', "No parts found with 'zzqq'. Please try again.");
      // The dismissed message leaves an empty result behind it and not the earlier list; the full
      // list returns only through the reset entry tapped next.
      expect(await summary(page).textContent()).toBe('No matching parts found');
      await button(page, /No part results found with 'zzqq'\./).click();
      // The summary saved at the start is compared as a whole, so both the total and the page
      // range must be back.
      await expect.poll(() => summary(page).textContent()).toBe(all);
      expect(await page.locator('.resultsNavButton.searchActive').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('searchTerm'))).toBe('');
    });
  });

  it('says when a part has gone and keeps the list', async () => {
    await withApp({}, async ({ page }) => {
      await partsOf(page, 'AB12CDE');
      await row(page, 'Door Mirror - Right').click();
      await dismiss(page, 'Notification', 'Sorry, this part has been sold or is no longer available.');
      expect(await page.getByRole('heading', { name: 'Parts', level: 1 }).isVisible()).toBe(true);
      // The summary still ends with the first page's range, so the failed opening neither emptied
      // the list nor moved it to another page.
      expect(await summary(page).textContent()).toMatch(/Showing 1 to 20$/);
    });
  });

  it('shows markup from the server as text', async () => {
    await withApp({}, async ({ page }) => {
      await partsOf(page, 'VX51ABC');
      const marked = row(page, '<img src=x onerror=alert(1)>');
      // textContent gives the tags back as characters only if they were put in as text. Parsed as
      // HTML, the b tags would be missing from it.
      expect(await marked.textContent()).toContain("<b>bold</b> '; DROP TABLE parts; --");
      await marked.click();
      const title = page.getByRole('heading', { level: 2, name: /^Door Mirror <img src=x/ });
      await expect.poll(() => title.isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.locator('.detailsNotes:visible').textContent()).toContain(
        'Notes <img src=x onerror=alert(1)>',
      );
      // Completes the text checks by looking for elements that parsed markup would have made. The
      // count covers the whole page, hidden screens included, so a b element added anywhere in the
      // app's own markup would also break it.
      expect(await page.locator('img[src="x"], b').count()).toBe(0);
    });
  });
});

describe('part details', () => {
  it('on a phone shows a part’s pictures in the gallery, opened and closed', async () => {
    await withApp({}, async ({ page }) => {
      await partsOf(page, 'AB12CDE');
      await row(page, 'Headlight - Left').click();
      // The picture count is part of the button's name, so the wait ends only when the details
      // have come with all five pictures.
      const pictures = button(page, /^Tap here to view all 5 images\./);
      await expect.poll(() => pictures.isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByRole('heading', { level: 2, name: 'Headlight - Left' }).isVisible()).toBe(true);
      // The amount is fixed, but any of the three VAT endings is accepted.
      expect(await page.locator('.price:visible').textContent()).toMatch(/^£149\.99 (inc\.|exc\.|no) VAT$/);
      await expectNoAxeViolations(page);

      // The part's web page opens only after the outside-link question.
      await page.getByRole('link', { name: 'To view this part on our website, tap here' }).click();
      await dismiss(
        page,
        'Confirmation',
        'If you continue your browser will open and this app will be suspended.',
      );

      await pictures.click();
      const first = page.getByRole('img', { name: 'Image 1 of 5' });
      await expect.poll(() => first.isVisible(), { timeout: 10_000 }).toBe(true);
      await button(page, 'Close').click();
      // Counts elements instead of asking for visibility: the gallery's picture must be gone from
      // the page, not just hidden.
      await expect.poll(() => first.count()).toBe(0);

      // Back to the list, which shows the page it was left on.
      await page.goBack();
      await expect.poll(() => summary(page).isVisible()).toBe(true);
      expect(await summary(page).textContent()).toMatch(/Showing 1 to 20$/);
    });
  });

  it('refuses an enquiry that breaks a rule, sends it once mended, and fills the next form after a restart', async () => {
    await withApp({}, async ({ page, url }) => {
      await partsOf(page, 'AB12CDE');
      await row(page, 'Headlight - Left').click();
      await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 10_000 }).toBe(true);
      // Read before sending, because the success notice has to quote this very number as the
      // reference.
      const tagNo = await page
        .locator('.detailsRow:visible', { hasText: 'Tag no' })
        .locator('dd')
        .textContent();

      await fillEnquiry(page, {
        name: 'Ann Example',
        tel: '01632 960520',
        email: 'ann @example.com',
        message: 'Hi',
      });
      await button(page, 'Send Enquiry »').click();
      await dismiss(page, 'Alert', 'Your enquiry is too short.');
      // A refusal must leave the typed text in place, so that the user can mend it.
      expect(await page.getByRole('textbox', { name: 'Message', exact: true }).inputValue()).toBe('Hi');

      await page
        .getByRole('textbox', { name: 'Message', exact: true })
        .fill('Is this headlight still available?');
      await button(page, 'Send Enquiry »').click();
      const notice = page.getByText(/^Your request was sent successfully\./);
      await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await notice.textContent()).toBe(
        `Your request was sent successfully. If you need to contact us, use the tag number as your reference: ${tagNo}`,
      );
      // The send button goes once the enquiry is through, so the same form cannot send it twice.
      expect(await button(page, 'Send Enquiry »').count()).toBe(0);

      // A restart at the start address.
      await page.goto(url);
      await partsOf(page, 'AB12CDE');
      // Another part is opened this time, so filled-in sender fields must come from what was kept
      // across the restart and not from the first part's form.
      await row(page, 'Boot Lid').click();
      await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await page.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).toBe('Ann Example');
      expect(await page.getByRole('textbox', { name: 'Tel.', exact: true }).inputValue()).toBe('01632960520');
      expect(await page.getByRole('textbox', { name: 'Email', exact: true }).inputValue()).toBe(
        'ann@example.com',
      );
      expect(await page.getByRole('textbox', { name: 'Message', exact: true }).inputValue()).toBe('');
    });
  });

  it('on a pad fills the panel beside the list and sends the enquiry from it', async () => {
    await withApp({ device: 'pad' }, async ({ page }) => {
      await partsOf(page, 'AB12CDE');
      expect(
        await page
          .locator('.resultsPageInformationPanel:visible')
          .getByText('tap on a row to see the details')
          .isVisible(),
      ).toBe(true);
      // Choosing a row swaps the hint in the panel for the details; the hint is checked as present
      // before this step and as gone after it.
      await row(page, 'Headlight - Left').click();
      const title = page.getByRole('heading', { level: 2, name: 'Headlight - Left' });
      await expect.poll(() => title.isVisible(), { timeout: 10_000 }).toBe(true);
      // Landscape: the list stays beside the details.
      expect(await summary(page).isVisible()).toBe(true);
      expect(await page.locator('.resultRow.selectedResultLine').textContent()).toContain('Headlight - Left');
      expect(
        await page
          .locator('.resultsPageInformationPanel:visible')
          .getByText('tap on a row to see the details')
          .isVisible(),
      ).toBe(false);
      // The exact match waits until the panel carries no class besides its own, and only then does
      // the accessibility check run.
      await expect.poll(() => page.locator('.detailsPanel').getAttribute('class')).toBe('detailsPanel');
      await expectNoAxeViolations(page);

      await fillEnquiry(page, {
        name: 'Bo',
        tel: '07700900123',
        email: 'bo@example.com',
        message: 'Can you post it?',
      });
      await button(page, 'Send Enquiry »').click();
      await expect
        .poll(() => page.getByText(/use the tag number as your reference: NG\d+$/).isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
    });
  });

  it('on a portrait pad slides the list aside for the details and back with a swipe', async () => {
    await withApp({ device: 'padPortrait' }, async ({ page, context }) => {
      await partsOf(page, 'AB12CDE');
      expect(
        await page
          .locator('.resultsPageInformationPanel:visible')
          .getByText('swipe left and right to view or hide results')
          .isVisible(),
      ).toBe(true);
      const resultsPanel = page.locator('.resultsPanel');
      // tap sends touch events and fails in a context without touch, so the padPortrait device has
      // to have it enabled.
      await row(page, 'Headlight - Left').tap();
      await expect
        .poll(() => page.getByRole('heading', { level: 2, name: 'Headlight - Left' }).isVisible(), {
          timeout: 10_000,
        })
        .toBe(true);
      // The class and the position are polled separately, because the class can change while the
      // slide is still under way. The list comes to rest with its left edge at -484 px; if that
      // distance changes in the styles, both checks of it here must change too.
      await expect.poll(() => resultsPanel.getAttribute('class')).toBe('resultsPanel resultsPanelAway');
      await expect
        .poll(() => resultsPanel.evaluate((element) => element.getBoundingClientRect().left))
        .toBe(-484);
      expect(await button(page, 'Show Results').isVisible()).toBe(true);

      // A touch swipe to the right over the details brings the list back.
      await swipe(context, page, 200, 600, 250);
      // The slide back takes 400 ms, longer on a busy machine than the poll's usual second.
      await expect
        .poll(() => resultsPanel.evaluate((element) => element.getBoundingClientRect().left), {
          timeout: 5_000,
        })
        .toBe(0);
      await expectNoAxeViolations(page);

      // The button's label follows the list: "Show Results" while it is away, "Hide Results" while
      // it is in view. Finding this label therefore also confirms that the swipe was taken as a
      // return.
      await button(page, 'Hide Results').click();
      await expect
        .poll(() => resultsPanel.evaluate((element) => element.getBoundingClientRect().left))
        .toBe(-484);
    });
  });
});
