/**
 * Back while something covers the screen: an alert or confirm takes the press and closes, as the
 * device's own dialog does, leaving the screen under it as it was; the gallery closes alone; the
 * exit question closed by Back ends the app; a details request dropped by Back never shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp, type ViewportName } from './helpers/app';
import { ENQUIRY, fault, loading } from './helpers/faults';
import { button, dialog, fillEnquiry, partsOf, row, startedUp } from './helpers/results';

const heading = (page: Page, name: string, level = 1) => page.getByRole('heading', { name, level });
const registration = (page: Page) => page.getByRole('textbox', { name: 'Registration number' });
const message = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });

/** Something open over a screen, and how the screen under it must look once Back has closed it. */
interface Cover {
  open(page: Page): Promise<unknown>;
  shown(page: Page): ReturnType<Page['locator']>;
  /** What must still be on show, with what the person had typed. */
  kept(page: Page): Promise<void>;
}

const notFoundAlert: Cover = {
  open: async (page) => {
    await startedUp(page);
    await registration(page).fill('zz99zzz');
    await registration(page).press('Enter');
  },
  shown: (page) => dialog(page, 'Error'),
  kept: async (page) => {
    expect(await heading(page, 'Main menu').isVisible()).toBe(true);
    expect(await registration(page).inputValue()).toBe('zz99zzz');
  },
};

/** A part's details: on a phone a screen of their own, on a pad the panel beside the list. */
async function headlight(page: Page): Promise<void> {
  await partsOf(page, 'AB12CDE');
  await row(page, 'Headlight - Left').click();
}

async function headlightShown(page: Page): Promise<void> {
  expect(await heading(page, 'Parts').isVisible()).toBe(true);
  expect(await heading(page, 'Headlight - Left', 2).isVisible()).toBe(true);
}

const enquiryAlert: Cover = {
  open: async (page) => {
    await headlight(page);
    await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 10_000 }).toBe(true);
    await fillEnquiry(page, { ...ENQUIRY, message: 'Hi' });
    await button(page, 'Send Enquiry »').click();
  },
  shown: (page) => dialog(page, 'Alert'),
  kept: async (page) => {
    await headlightShown(page);
    expect(await message(page).inputValue()).toBe('Hi');
  },
};

const gallery: Cover = {
  open: async (page) => {
    await headlight(page);
    const pictures = button(page, /^Tap here to view all 5 images\./);
    await expect.poll(() => pictures.isVisible(), { timeout: 10_000 }).toBe(true);
    await pictures.click();
  },
  shown: (page) => page.getByRole('img', { name: 'Image 1 of 5' }),
  kept: headlightShown,
};

describe('Back over an alert or the gallery', () => {
  it.each([
    ['the registration alert on the main page', 'phone', notFoundAlert],
    ['the registration alert on the main page', 'pad', notFoundAlert],
    ["an enquiry's alert on the part details", 'phone', enquiryAlert],
    ["an enquiry's alert on the details panel", 'pad', enquiryAlert],
    ["an enquiry's alert on the details panel", 'padPortrait', enquiryAlert],
    ['the gallery of the part details', 'phone', gallery],
    ['the gallery of the details panel', 'padPortrait', gallery],
  ] satisfies Array<[string, ViewportName, Cover]>)(
    'closes only %s (%s); the screen stays as it was',
    async (_, device, cover) => {
      await withApp({ device }, async ({ page }) => {
        await cover.open(page);
        await expect.poll(() => cover.shown(page).isVisible(), { timeout: 15_000 }).toBe(true);

        await page.goBack();
        await expect.poll(() => cover.shown(page).count()).toBe(0);
        // Nothing asked behind it (the exit question on the main page), nothing stepped back.
        await page.waitForTimeout(300);
        expect(await page.getByRole('alertdialog').count()).toBe(0);
        await cover.kept(page);
      });
    },
  );

  it('leaves the app when the exit question itself is closed by Back', async () => {
    await withApp({ device: 'padPortrait' }, async ({ page }) => {
      await startedUp(page);
      await page.goBack();
      const question = dialog(page, 'Confirmation');
      await expect.poll(() => question.isVisible()).toBe(true);
      expect(await question.textContent()).toContain('Are you sure you want to exit?');
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });
});

describe('Back during a details request', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'at the %s size leaves the list, and the dropped answer never shows',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page } = app;
        await partsOf(page, 'AB12CDE');
        await fault(app, 'partDetails', { kind: 'delay', ms: 2000, times: 1 });
        await row(page, 'Headlight - Left').click();
        await expect.poll(() => loading(page).textContent()).toContain('Getting part details');

        await page.goBack();
        await expect.poll(() => heading(page, 'Main menu').isVisible()).toBe(true);
        expect(await loading(page).isVisible()).toBe(false);
        // Past the time the answer would have come.
        await page.waitForTimeout(2500);
        expect(await heading(page, 'Main menu').isVisible()).toBe(true);
        expect(await page.getByRole('alertdialog').count()).toBe(0);

        await registration(page).press('Enter');
        await expect.poll(() => heading(page, 'Parts').isVisible(), { timeout: 15_000 }).toBe(true);
        expect(await heading(page, 'Headlight - Left', 2).isVisible()).toBe(false);
      });
    },
  );
});
