/** Steps of the browser tests of the results screens and their details, as a person takes them. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const summary = (page: Page) => page.locator('.resultsSummary:visible');
export const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
export const row = (page: Page, title: string | RegExp) =>
  page.locator('.resultRowButton:visible').filter({ hasText: title }).first();
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Starts the app, looks `registration` up and waits for the first page of parts. */
export async function partsOf(page: Page, registration: string): Promise<void> {
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  await expect
    .poll(() => page.getByRole('combobox', { name: 'Make' }).locator('option').count(), { timeout: 20_000 })
    .toBeGreaterThan(1);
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
  await expect.poll(() => alert.isVisible()).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await alert.getByRole('button').first().click();
  await expect.poll(() => alert.count()).toBe(0);
}

export async function fillEnquiry(
  page: Page,
  values: { name: string; tel: string; email: string; message: string },
): Promise<void> {
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(values.name);
  await page.getByRole('textbox', { name: 'Tel.', exact: true }).fill(values.tel);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(values.email);
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(values.message);
}
