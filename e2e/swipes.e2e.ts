/** Touch swipes on the results screens, wherever they start, and no browser back-swipe on any screen. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp } from './helpers/app';
import { settled } from './helpers/faults';
import { partsOf, row, startedUp, swipe } from './helpers/results';

const listLeft = (page: Page) =>
  page.locator('.resultsPanel').evaluate((element) => element.getBoundingClientRect().left);

/** Counts the steps back in the history the browser takes from now on. */
async function countBackSteps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { backSteps: number };
    counted.backSteps = 0;
    window.addEventListener('popstate', () => counted.backSteps++);
  });
  return () => page.evaluate(() => (window as unknown as { backSteps: number }).backSteps);
}

describe('swipes on a portrait pad', () => {
  it('count from the Message field of the details and from the header', async () => {
    await withApp({ device: 'padPortrait' }, async ({ page, context }) => {
      await partsOf(page, 'AB12CDE');
      const backSteps = await countBackSteps(page);
      await row(page, 'Headlight - Left').tap();
      await expect.poll(() => listLeft(page), { timeout: 15_000 }).toBe(-484);
      await settled(page);

      const message = page.getByRole('textbox', { name: 'Message', exact: true });
      await message.scrollIntoViewIfNeeded();
      const box = await message.boundingBox();
      if (!box) throw new Error('no Message field on show');
      await swipe(context, page, box.x + 20, box.y + box.height / 2, 400);
      await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(0);

      // The header lies outside the panels.
      await swipe(context, page, 700, 30, -400);
      await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(-484);
      await swipe(context, page, 300, 30, 400);
      await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(0);
      expect(await backSteps()).toBe(0);
    });
  });

  it('from the left edge of the main page is no step back and raises no exit question', async () => {
    await withApp({ device: 'padPortrait' }, async ({ page, context }) => {
      await startedUp(page);
      const backSteps = await countBackSteps(page);
      for (const y of [300, 700]) await swipe(context, page, 2, y, 500);
      await page.waitForTimeout(300);
      expect(await backSteps()).toBe(0);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      // Sideways overscroll is off on every screen, not only where the app has swipes of its own.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
        'none',
      );
    });
  });
});
