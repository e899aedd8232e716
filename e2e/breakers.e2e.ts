/*
 * Drives the breaker results and breaker details in a real page, starting from a vehicle's
 * registration. The first group moves between the parts and breakers lists and checks that paging,
 * the notices for missing breakers and the way back leave the right list on the right page. The
 * second opens single breakers, on a phone as a screen of their own and on a pad beside the list,
 * and sends an enquiry from each. The tests share no page state: each opens the app anew through
 * withApp and finds its breakers by their position in the list, so they depend on the order in
 * which the server lists them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, withApp, type ViewportName } from './helpers/app';
import { breakersOf, button, dismiss, fillEnquiry, partsOf, summary } from './helpers/results';

/**
 * Restricted to visible rows, so rows of a list that is in the page but not on show do not shift
 * the positions used with nth().
 */
const rows = (page: Page) => page.locator('.resultRowButton:visible');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Matches the first page alone, since it must end in '1 to 20'. The group captures the total:
 * 'Found 45 breakers. Showing results 1 to 20' gives '45'.
 */
const BREAKERS_SUMMARY = /^Found (\d+) breakers\. Showing results 1 to 20$/;

/** The n-th breaker row of the page (FORD FOCUS ZETEC's first page holds fixed cases). */
const FIRST_WITH_PICTURES = 0;
/**
 * Positions count from zero, as nth() does, so this is the second row. Tapping it brings the
 * notice that the vehicle has been dismantled.
 */
const GONE = 1;
const WITHOUT_PICTURES = 2;

describe('breaker results', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s lists a vehicle’s breakers page by page, and each screen keeps its page',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await partsOf(page, 'AB12CDE');
        // Moves the parts list off its first page before leaving it; otherwise the later return
        // could not tell a kept page from a fresh start.
        await button(page, 'Next »').click();
        await expect.poll(() => summary(page).textContent()).toMatch(/Showing 21 to 40$/);

        // The button is looked up inside the results navigation, so a breaker row or another
        // button with a similar name cannot be pressed by mistake.
        await page
          .getByRole('navigation', { name: 'Results' })
          .getByRole('button', { name: 'Breakers' })
          .click();
        await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(BREAKERS_SUMMARY);
        // The total is kept so that the second page can be held to the same number. If the summary
        // did not match, `found` would be undefined and the pattern built from it below would
        // fail.
        const found = BREAKERS_SUMMARY.exec((await summary(page).textContent()) ?? '')?.[1];
        expect(await heading(page, 'Breakers').isVisible()).toBe(true);
        expect(await rows(page).count()).toBe(20);
        expect(await rows(page).first().textContent()).toContain('FORD FOCUS ZETEC');
        expect(await page.getByRole('button', { name: 'Search', exact: true }).isDisabled()).toBe(true);
        expect(await button(page, '« Prev').isDisabled()).toBe(true);
        await expectNoAxeViolations(page);

        await button(page, 'Next »').click();
        // The pattern is built from a string, hence the doubled backslashes. The last number is
        // left open because the second page may hold fewer than 20 breakers.
        await expect
          .poll(() => summary(page).textContent())
          .toMatch(new RegExp(`^Found ${found} breakers\\. Showing results 21 to \\d+$`));
        expect(await button(page, '« Prev').isEnabled()).toBe(true);

        // Across to the parts and back: both screens show the page they were left on.
        await page
          .getByRole('navigation', { name: 'Results' })
          .getByRole('button', { name: 'Parts' })
          .click();
        // The parts list went to its second page before the breakers were opened, and must still
        // be there.
        await expect.poll(() => summary(page).textContent()).toMatch(/^Found \d+ parts\. Showing 21 to 40$/);
        await page
          .getByRole('navigation', { name: 'Results' })
          .getByRole('button', { name: 'Breakers' })
          .click();
        await expect.poll(() => summary(page).textContent()).toMatch(/Showing results 21 to \d+$/);

        // Returning to the first page must bring back its summary, and puts the list in a known
        // state before the enquiry popup is tried.
        await button(page, '« Prev').click();
        await expect.poll(() => summary(page).textContent()).toMatch(BREAKERS_SUMMARY);

        await button(page, 'Enquiry').click();
        const popup = page.getByRole('dialog', { name: 'Enquiry' });
        await expect.poll(() => popup.isVisible()).toBe(true);
        await expectNoAxeViolations(page);
        await popup.getByRole('button', { name: 'Close' }).click();
        await expect.poll(() => popup.isVisible()).toBe(false);

        // The device's back step leads to the part results.
        await page.goBack();
        await expect.poll(() => summary(page).textContent()).toMatch(/^Found \d+ parts\./);
      });
    },
  );

  it('says when a vehicle has parts but no breakers, and leads back to the parts', async () => {
    await withApp({}, async ({ page }) => {
      // The server knows parts for this registration but no breakers, so the notice appears and
      // the breakers screen stays open with an empty list.
      await partsOf(page, 'SD14ACE');
      await page
        .getByRole('navigation', { name: 'Results' })
        .getByRole('button', { name: 'Breakers' })
        .click();
      await dismiss(
        page,
        'No results',
        'We currently have no matching breakers for your vehicle but please see our available parts.',
      );
      expect(await summary(page).textContent()).toBe('No matching breakers found');
      await expectNoAxeViolations(page);
      // The button in the empty list is a second way back, beside the navigation, and leads to the
      // parts on their first page.
      await button(page, /Tap here to go back to part results\./).click();
      await expect.poll(() => summary(page).textContent()).toMatch(/^Found \d+ parts\. Showing 1 to 20$/);
    });
  });

  it('says when a breaker has gone and keeps the list', async () => {
    await withApp({}, async ({ page }) => {
      await breakersOf(page, 'AB12CDE');
      await rows(page).nth(GONE).click();
      await dismiss(
        page,
        'Notification',
        'Sorry, this vehicle has been fully dismantled and is no longer available.',
      );
      // The notice replaces the details: once it is dismissed the list is still on show, on its
      // first page.
      expect(await heading(page, 'Breakers').isVisible()).toBe(true);
      expect(await summary(page).textContent()).toMatch(BREAKERS_SUMMARY);
    });
  });
});

describe('breaker details', () => {
  it('on a phone shows the pictures, the removed parts and sends an enquiry with its reference', async () => {
    await withApp({}, async ({ page }) => {
      await breakersOf(page, 'AB12CDE');
      // Read before the tap, because on a phone the details take the place of the list.
      const title = (await rows(page).nth(FIRST_WITH_PICTURES).locator('.rowTitle').textContent()) ?? '';
      await rows(page).nth(FIRST_WITH_PICTURES).click();
      const pictures = button(page, /^Tap here to view all 3 images\./);
      await expect.poll(() => pictures.isVisible(), { timeout: 10_000 }).toBe(true);
      // The row and the details build their titles from words of their own, both starting alike.
      const detailsTitle = (await page.getByRole('heading', { level: 2 }).textContent()) ?? '';
      // Compares the first two words: a row title starting 'FORD FOCUS ZETEC' gives 'FORD' and
      // 'FOCUS', and the details title must start with the same two.
      expect(detailsTitle.split(' ').slice(0, 2)).toEqual(title.split(' ').slice(0, 2));
      expect(await page.getByRole('img', { name: 'Specific match' }).isVisible()).toBe(true);
      await expectNoAxeViolations(page);

      // The number on the button agrees with the notice it opens, which names four parts.
      await button(page, '4 parts have been removed from this breaker').click();
      await dismiss(page, 'Removed Parts', 'Bonnet, Headlight - Left, Radiator, Alternator');

      // Taken from the details before sending, so that the reference quoted in the success notice
      // can be compared with the breaker's own number.
      const stockNo = await page
        .locator('.detailsRow:visible', { hasText: 'Stock No' })
        .locator('dd')
        .textContent();
      await fillEnquiry(page, {
        name: 'Ann Example',
        tel: '01632960520',
        email: 'ann@example.com',
        message: 'Is the gearbox still in it?',
      });
      await button(page, 'Send Enquiry »').click();
      const notice = page.getByText(/^Your request was sent successfully\./);
      await expect.poll(() => notice.isVisible(), { timeout: 15_000 }).toBe(true);
      // The whole text is compared, with the number directly after the colon, so a missing or
      // different reference fails.
      expect(await notice.textContent()).toBe(
        `Your request was sent successfully. If you need to contact us, use the stock number as your reference:${stockNo}`,
      );

      // Back to the list, on the page it was left on; the same breaker now tells of the enquiry.
      await page.goBack();
      await expect.poll(() => summary(page).textContent()).toMatch(BREAKERS_SUMMARY);
      await rows(page).nth(FIRST_WITH_PICTURES).click();
      await expect
        .poll(() => page.getByText(/^You have sent an enquiry concerning this breaker /).isVisible(), {
          timeout: 10_000,
        })
        .toBe(true);

      // A locator looks its element up again at each use, so the one made before the enquiry also
      // finds the button in the reopened details.
      await pictures.click();
      const first = page.getByRole('img', { name: 'Image 1 of 3' });
      await expect.poll(() => first.isVisible(), { timeout: 10_000 }).toBe(true);
      await button(page, 'Close').click();
      await expect.poll(() => first.count()).toBe(0);
    });
  });

  it('on a pad fills the panel beside the list, without pictures, and sends the enquiry from it', async () => {
    await withApp({ device: 'pad' }, async ({ page }) => {
      await breakersOf(page, 'AB12CDE');
      await rows(page).nth(WITHOUT_PICTURES).click();
      // On a pad the list stays beside the details, so the checks are tied to the details element
      // to keep list content out.
      const details = page.locator('.breakerDetails');
      await expect
        .poll(() => details.getByText('No images available').isVisible(), { timeout: 10_000 })
        .toBe(true);
      // The match badge lies on the picture as drawn, not on a margin beside it.
      await expect.poll(() => details.getByRole('img', { name: 'Specific match' }).isVisible()).toBe(true);
      // The image element can be larger than the picture painted in it, so the painted area is
      // worked out inside the page. With a frame of 400 by 300 and a picture of 800 by 400, the
      // scale is the smaller of 0.5 and 0.75; the picture is drawn 400 by 200, with 50 left free
      // above and below.
      const [badge, drawn] = await details.locator('.pictureStage').evaluate((stage) => {
        // toJSON turns the rectangle into a plain object, so its numbers survive the trip from the
        // page back to the test.
        const box = (el: Element | null) => el?.getBoundingClientRect().toJSON() as DOMRect;
        const picture = stage.querySelector<HTMLImageElement>('.mainPicture')!;
        const frame = box(picture);
        const scale = Math.min(frame.width / picture.naturalWidth, frame.height / picture.naturalHeight);
        const [width, height] = [picture.naturalWidth * scale, picture.naturalHeight * scale];
        const left = frame.left + (frame.width - width) / 2;
        const top = frame.top + (frame.height - height) / 2;
        return [
          box(stage.querySelector('.matchBadgeLarge')),
          { left, top, right: left + width, bottom: top + height },
        ];
      });
      // Both rectangles are in viewport coordinates taken in the same call, so they can be
      // compared directly, whatever the scroll position.
      expect(badge.left).toBeGreaterThanOrEqual(drawn.left);
      expect(badge.top).toBeGreaterThanOrEqual(drawn.top);
      expect(badge.right).toBeLessThanOrEqual(drawn.right);
      expect(
        await details.getByText('No parts have been recorded as removed from this breaker.').isVisible(),
      ).toBe(true);
      expect(await summary(page).isVisible()).toBe(true);
      // Exactly one row is marked as chosen, the one whose details fill the panel.
      expect(await page.locator('.resultRow.selectedResultLine').count()).toBe(1);
      // The whole class attribute is compared, so this waits until the panel carries no further
      // class before the accessibility check runs.
      await expect
        .poll(() => page.locator('.detailsPanel:has(.breakerDetails)').getAttribute('class'))
        .toBe('detailsPanel');
      await expectNoAxeViolations(page);

      await fillEnquiry(page, {
        name: 'Bo',
        tel: '07700900123',
        email: 'bo@example.com',
        message: 'Do you have the doors?',
      });
      await button(page, 'Send Enquiry »').click();
      // The reference must be there and end the text; its value is compared in the phone test.
      await expect
        .poll(() => page.getByText(/use the stock number as your reference:\S+$/).isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
    });
  });
});
