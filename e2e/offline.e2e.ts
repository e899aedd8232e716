/*
 * Drives the app through its service worker, once with the network cut and once with a newer build
 * put in place of the one it started from. Both tests wait for start-up and then for the worker to
 * control the page, because only a controlled page is served from the kept files on its next load.
 * The update test works on a temporary copy of the build, so rewriting the page and the worker
 * leaves the build shared by the other tests as it was.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { withApp } from './helpers/app';
import { startedUp } from './helpers/results';

/** Waits until the app's service worker controls the page, its files all kept. */
async function workerInControl(page: Page): Promise<void> {
  // `ready` resolves as soon as a worker is active, which can be before that worker controls this
  // page; the controller is therefore polled on its own afterwards.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe('the app without a network', () => {
  it('starts from its kept files, reports the lost connection, and recovers after "OK" once online', async () => {
    await withApp({}, async ({ page, context }) => {
      await startedUp(page);
      await workerInControl(page);

      await context.setOffline(true);
      await page.reload();
      await expect
        .poll(() => page.getByRole('heading', { name: 'Main menu', level: 1 }).isVisible())
        .toBe(true);
      const offline = page.getByRole('alertdialog', { name: 'No connection' });
      await expect.poll(() => offline.isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await offline.textContent()).toContain(
        'The internet is not available. Please reconnect to internet and try again.',
      );
      // Still offline: "OK" tries again and says so again.
      await offline.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => offline.isVisible(), { timeout: 20_000 }).toBe(true);

      await context.setOffline(false);
      await offline.getByRole('button', { name: 'OK' }).click();
      await startedUp(page);
      // The constants load's indicator goes 300 ms after it came, whether or not the page is in use.
      await expect.poll(() => page.locator('.loadingOverlay').isVisible()).toBe(false);
    });
  });

  it("replaces the kept build with a new one on the start after the new one was seen, and drops the old one's files", async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'parts-e2e-newbuild-'));
    try {
      cpSync(inject('appDir'), appDir, { recursive: true });
      await withApp({ server: { appDir } }, async ({ page, context, url }) => {
        await startedUp(page);
        await workerInControl(page);
        const firstTitle = await page.title();

        // A new build is put in place of the old one.
        const start = join(appDir, 'index.html');
        writeFileSync(start, readFileSync(start, 'utf8').replace('<title>', '<title>New build: '));
        // The browser notices an update by comparing the worker script byte for byte, so the
        // worker is written again after index.html has changed.
        writeServiceWorker(appDir);

        // The next start is served from the kept build, and finds the new one.
        await page.close();
        const seeing = await context.newPage();
        await seeing.goto(url);
        expect(await seeing.title()).toBe(firstTitle);
        await expect
          .poll(
            () =>
              seeing.evaluate(async () => {
                // JSON.stringify writes an undefined array entry as null. The expected [null,
                // "installed", "activated"] thus means that nothing is installing any more, the
                // new worker waits, and the old one still serves.
                const r = await navigator.serviceWorker.getRegistration();
                return JSON.stringify([r?.installing?.state, r?.waiting?.state, r?.active?.state]);
              }),
            { timeout: 15_000 },
          )
          .toBe(JSON.stringify([null, 'installed', 'activated']));
        // A waiting worker takes over once no page uses the old one, so this page has to be closed
        // before the next one opens.
        await seeing.close();

        const next = await context.newPage();
        await next.goto(url);
        expect(await next.title()).toBe(`New build: ${firstTitle}`);
        await startedUp(next);
        // One cache name left means that the old build's cache was deleted and not merely passed
        // over.
        await expect.poll(() => next.evaluate(async () => (await caches.keys()).length)).toBe(1);
      });
    } finally {
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});
