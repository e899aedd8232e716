/**
 * The README's pictures: builds the app, serves it with the reference server and walks it in
 * Chromium as a person would (the main page, a demo registration's parts, a part's details, its
 * gallery, the watchlist) at phone and pad sizes, writing PNGs into `docs/screenshots/`.
 * Run: `npm run screenshots` (the catalogue in `DATA_DIR`, default `data`, is seeded if missing);
 * `npm run screenshots -- link share` takes only the pictures named.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/start';
import { resolveSettings, settingsFromEnv } from '../server/settings';
import { prepareCatalogue } from '../server/startupChecks';
import { launchChromium } from './chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SCREENSHOT_DIR = join(ROOT, 'docs', 'screenshots');

/** Sizes as the browser tests use them, at one device pixel per CSS pixel to keep the files small. */
const DEVICES = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  pad: { viewport: { width: 1024, height: 768 }, hasTouch: true },
  'pad-portrait': { viewport: { width: 820, height: 1180 }, hasTouch: true },
} satisfies Record<string, BrowserContextOptions>;

type Device = keyof typeof DEVICES;

/** Which pictures are taken at which size. */
type Shot = 'main' | 'results' | 'details' | 'share' | 'link' | 'gallery' | 'watchlist';
const SHOTS: Record<Device, Shot[]> = {
  phone: ['main', 'results', 'details', 'share', 'link', 'gallery', 'watchlist'],
  pad: ['main', 'results', 'details', 'gallery', 'watchlist'],
  'pad-portrait': ['details', 'watchlist'],
};

const visible = (locator: Locator, timeout = 20_000): Promise<void> =>
  locator.first().waitFor({ state: 'visible', timeout });

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Let the fades and slides of the screens finish; no focus ring from the last key press.
  await page.waitForTimeout(800);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

async function walk(page: Page, url: string, device: Device, shots: string[]): Promise<string[]> {
  const written: string[] = [];
  const shoot = async (name: string): Promise<void> => {
    if (!shots.includes(name)) return;
    await settle(page);
    const file = join(SCREENSHOT_DIR, `${name}-${device}.png`);
    await page.screenshot({ path: file });
    written.push(file);
  };

  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
  await visible(page.getByRole('combobox', { name: 'Make' }).locator('option:nth-child(2)'), 20_000).catch(
    () => undefined,
  );
  await shoot('main');

  const registration = page.getByRole('textbox', { name: 'Registration number' });
  await registration.fill('AB12CDE');
  await registration.press('Enter');
  await visible(page.locator('.resultsSummary:visible').getByText(/^Found \d+ parts/));
  await shoot('results');
  const watching = shots.includes('watchlist');
  if (watching) await page.getByRole('button', { name: 'Save search', exact: true }).click();

  await page.locator('.resultRowButton:visible').filter({ hasText: 'Headlight - Left' }).first().click();
  await visible(page.getByRole('heading', { level: 2, name: 'Headlight - Left' }));
  await shoot('details');
  if (watching) await page.getByRole('button', { name: 'Watch', exact: true }).click();

  if (shots.includes('share')) {
    // Where the browser has no share sheet, the link is copied and a notice says so.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await visible(page.getByRole('status').filter({ hasText: 'Link copied' }));
    await shoot('share');
  }

  if (shots.includes('link')) {
    // The part's address opened on another device: a browser with an empty store.
    const other = await page
      .context()
      .browser()
      ?.newContext({ ...DEVICES[device], locale: 'en-GB' });
    if (other) {
      try {
        const linked = await other.newPage();
        await linked.goto(page.url());
        await visible(linked.getByRole('heading', { level: 2, name: /^Headlight - Left/ }));
        await settle(linked);
        const file = join(SCREENSHOT_DIR, `link-${device}.png`);
        await linked.screenshot({ path: file });
        written.push(file);
      } finally {
        await other.close();
      }
    }
  }

  if (shots.includes('gallery')) {
    await page.getByRole('button', { name: /^Tap here to view all 5 images\./ }).click();
    await visible(page.getByRole('img', { name: 'Image 1 of 5' }));
    await shoot('gallery');
  }

  if (watching) {
    // The part watched and the search saved on the way, as checked when the watchlist opens.
    await page.goto('about:blank');
    await page.goto(url);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'View your watchlist (2) »' }).click();
    await visible(page.getByRole('heading', { level: 1, name: 'Watchlist' }));
    await page.getByText(/^Checking/).waitFor({ state: 'detached', timeout: 20_000 });
    await shoot('watchlist');
  }
  return written;
}

async function main(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'parts-screenshots-app-'));
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  try {
    process.env.APP_OUT_DIR = appDir;
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const settings = resolveSettings(settingsFromEnv());
    // Seeded as `npm start` seeds it, with its progress shown, when it is missing.
    await prepareCatalogue(settings, false);
    // Lookups kept in memory: the walk never meets the captcha that repeated lookups bring.
    const server = await startServer({
      ...settings,
      port: 0,
      appDir,
      testMode: false,
      stateFile: ':memory:',
    });
    const browser = await launchChromium();
    try {
      let total = 0;
      const only = process.argv.slice(2);
      for (const [device, all] of Object.entries(SHOTS) as [Device, string[]][]) {
        const shots = only.length > 0 ? all.filter((shot) => only.includes(shot)) : all;
        if (shots.length === 0) continue;
        const context = await browser.newContext({ ...DEVICES[device], locale: 'en-GB' });
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: new URL(server.url).origin,
        });
        try {
          const page = await context.newPage();
          for (const file of await walk(page, new URL('/', server.url).href, device, shots)) {
            const bytes = statSync(file).size;
            total += bytes;
            console.log(`${(bytes / 1024).toFixed(0).padStart(5)} KB  ${file.slice(ROOT.length)}`);
          }
        } finally {
          await context.close();
        }
      }
      console.log(`${(total / 1024).toFixed(0).padStart(5)} KB  in all`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
