/*
 * Checks what a user sees and can do on the web while the app is still loading: the layout stays
 * still and taps reach the page. Each test starts with `open: false`, so the delayed answer, the
 * shift watcher or the held clock is ready before the page loads. Holding the makes for 4 s leaves
 * a span in which the cover has gone but their list is still disabled, and the first two tests do
 * their checks in it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp, type ViewportName } from './helpers/app';
import { fault } from './helpers/faults';

const cover = (page: Page) => page.getByRole('progressbar', { name: /^Starting/ });
const makeList = (page: Page) => page.getByRole('combobox', { name: 'Make', exact: true });
const repairables = (page: Page) => page.getByRole('region', { name: /Repairables/ });

/** Sums the page's layout shifts from its first paint on. */
const WATCH_SHIFTS = `window.__shifts = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shifts += entry.value;
}).observe({ type: 'layout-shift', buffered: true });`;

describe('start-up on the web', () => {
  it.each<ViewportName>(['phone', 'pad', 'padPortrait'])(
    'at the %s size, with the makes late, shows the page with their room kept and nothing moves as they come',
    async (device) => {
      await withApp({ device, open: false }, async (app) => {
        const { page } = app;
        await fault(app, 'vehicleMakes', { kind: 'delay', ms: 4000, times: 1 });
        // An init script runs before the page's own scripts, so the sum exists from the start.
        // Shifts soon after user input are left out of it, which hides nothing here because this
        // test touches nothing.
        await page.addInitScript(WATCH_SHIFTS);
        await page.goto(app.url);
        await expect.poll(() => cover(page).count(), { timeout: 10_000 }).toBe(0);
        // The cover went before the makes came.
        expect(await makeList(page).isDisabled()).toBe(true);
        expect(await repairables(page).getByRole('button', { name: /^Cars/ }).isVisible()).toBe(true);

        // The list is enabled once the makes have come, so from here on any shift they cause has
        // begun.
        await expect.poll(() => makeList(page).isEnabled(), { timeout: 10_000 }).toBe(true);
        await expect
          .poll(() => page.getByRole('region', { name: /Browse Parts & Breakers/ }).isVisible())
          .toBe(true);
        // Two frames for the last shift, if any, to be reported.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        // Each shift adds a positive fraction, so even a small one, say 0.01, breaks the exact 0.
        expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBe(0);
      });
    },
  );

  it('takes a tap on the page while the makes are still on their way', async () => {
    await withApp({ open: false }, async (app) => {
      const { page } = app;
      await fault(app, 'vehicleMakes', { kind: 'delay', ms: 4000, times: 1 });
      await page.goto(app.url);
      await expect.poll(() => cover(page).count(), { timeout: 10_000 }).toBe(0);
      expect(await makeList(page).isDisabled()).toBe(true);
      // The list was still disabled just before this, so the tap falls within the makes' delay.
      await repairables(page).getByRole('button', { name: /^Cars/ }).tap();
      await expect
        .poll(() => page.getByRole('heading', { name: 'Repairables', level: 1 }).isVisible(), {
          timeout: 10_000,
        })
        .toBe(true);
    });
  });

  it('lets taps through the "Syncronizing with server" indicator', async () => {
    await withApp({ open: false }, async (app) => {
      const { page } = app;
      // With the page's timers held, the indicator stays up for as long as the test looks at it.
      await page.clock.install();
      // The clock can only be paused at a time still ahead of it, and a minute leaves ample room.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto(app.url);
      const indicator = page.getByRole('status').filter({ hasText: 'Syncronizing with server' });
      await expect.poll(() => indicator.count(), { timeout: 10_000 }).toBe(1);
      // What a tap at the screen's centre could land on: never the indicator.
      const hit = await page.evaluate(() =>
        document
          .elementsFromPoint(innerWidth / 2, innerHeight / 2)
          .some((element) => element.closest('.loadingOverlay') !== null),
      );
      // elementsFromPoint leaves out elements that take no pointer events, so the indicator can be
      // on screen and still be missing from the list. `closest` also catches anything inside it.
      expect(hit).toBe(false);
      // Once the timers run again the start must finish normally, which the enabled list shows.
      await page.clock.resume();
      await expect.poll(() => makeList(page).isEnabled(), { timeout: 10_000 }).toBe(true);
    });
  });
});
