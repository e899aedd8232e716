/** Steps of the browser tests of the results screens and their details, as a person takes them. */
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

export const summary = (page: Page) => page.locator('.resultsSummary:visible');
export const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
export const row = (page: Page, title: string | RegExp) =>
  page.locator('.resultRowButton:visible').filter({ hasText: title }).first();
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A fixed lot's row, by its number in the title ("2010 ORMSBY KESTON (1)"). */
export const lot = (page: Page, n: number) =>
  page
    .locator('.resultRowButton:visible')
    .filter({ hasText: `ORMSBY` })
    .filter({ hasText: `(${n})` });
/** Waits until the splash has gone and the make list is filled. */
export async function startedUp(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  await expect
    .poll(() => page.getByRole('combobox', { name: 'Make' }).locator('option').count(), { timeout: 20_000 })
    .toBeGreaterThan(1);
}

/** Starts the app, looks `registration` up and waits for the first page of parts. */
export async function partsOf(page: Page, registration: string): Promise<void> {
  await startedUp(page);
  const input = page.getByRole('textbox', { name: 'Registration number' });
  await input.fill(registration);
  await input.press('Enter');
  await expect
    .poll(() => page.getByRole('heading', { name: 'Parts', level: 1 }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  await expect
    .poll(() => summary(page).textContent(), { timeout: 15_000 })
    .toMatch(/^Found \d+ parts\. Showing 1 to 20$/);
}

export async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = dialog(page, title);
  // Some come only after a server has answered, or failed to.
  await expect.poll(() => alert.isVisible(), { timeout: 20_000 }).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await alert.getByRole('button').first().click();
  await expect.poll(() => alert.count()).toBe(0);
}

export interface EnquiryValues {
  name: string;
  tel: string;
  email: string;
  message: string;
}

const ENQUIRY_FIELDS = { name: 'Name', tel: 'Tel.', email: 'Email', message: 'Message' } as const;

export async function fillEnquiry(page: Page, values: EnquiryValues): Promise<void> {
  for (const [key, label] of Object.entries(ENQUIRY_FIELDS))
    await page.getByRole('textbox', { name: label, exact: true }).fill(values[key as keyof EnquiryValues]);
}

/** What the enquiry form on show holds. */
export async function enquiryValues(page: Page): Promise<EnquiryValues> {
  const values = {} as EnquiryValues;
  for (const [key, label] of Object.entries(ENQUIRY_FIELDS))
    values[key as keyof EnquiryValues] = await page
      .getByRole('textbox', { name: label, exact: true })
      .inputValue();
  return values;
}

const BREAKERS_SUMMARY = /^Found (\d+) breakers\. Showing results 1 to 20$/;

/** From a vehicle's part results to its breakers, by the navigation bar; answers the number found. */
export async function breakersOf(page: Page, registration: string): Promise<string> {
  await partsOf(page, registration);
  await page.getByRole('navigation', { name: 'Results' }).getByRole('button', { name: 'Breakers' }).click();
  await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(BREAKERS_SUMMARY);
  return BREAKERS_SUMMARY.exec((await summary(page).textContent()) ?? '')?.[1] ?? '';
}

/** Starts the app and opens a category of the main page's "Repairables" or "Auctions" region. */
export async function categoryOf(page: Page, region: 'Repairables' | 'Auctions', category: string) {
  await startedUp(page);
  await page
    .getByRole('region', { name: new RegExp(`^${region}`) })
    .getByRole('button', { name: category })
    .click();
  await expect
    .poll(() => page.getByRole('heading', { name: region, level: 1 }).isVisible(), { timeout: 15_000 })
    .toBe(true);
  await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+ /);
}

/** Narrows the list to the fixed lots of the browser tests. */
export async function fixedLots(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Make', exact: true }).selectOption('ORMSBY');
  await expect
    .poll(() => summary(page).textContent(), { timeout: 15_000 })
    .toBe('Found 25 auctions, showing 1 to 20');
}

/** A one-finger swipe from (x, y), `dx` pixels sideways, as real touch events. */
export async function swipe(
  context: BrowserContext,
  page: Page,
  x: number,
  y: number,
  dx: number,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const at = (step: number) => [{ x: x + (dx * step) / 10, y: y + step, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
