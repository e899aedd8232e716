/**
 * Markup and addresses from the servers: every screen is opened with the answer that fills it made
 * hostile (markup in every text, `javascript:` in every address), and must show the texts as text and
 * use only the schemes the app chose for its links, pictures and outside addresses.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../server/faults';
import { testControl, withApp, type AppFixture } from './helpers/app';
import { button, dialog, partsOf, startedUp } from './helpers/results';

const LINK_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];
const PICTURE_SCHEMES = ['http:', 'https:'];

const hostile = (app: AppFixture, operation: string) =>
  testControl(app, '/__test/faults', { operation, kind: 'hostile' });

/** Records the addresses handed to `window.open` instead of opening them. */
async function watchOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The screen on show holds the hostile texts as text, and nothing it links to has a foreign scheme. */
async function expectInert(page: Page): Promise<void> {
  const seen = await page.evaluate(() => {
    const schemes = (selector: string, attribute: string) =>
      [...document.querySelectorAll(selector)].map(
        (element) =>
          `${new URL(element.getAttribute(attribute) ?? '', document.baseURI).protocol} ${element.className}`,
      );
    return {
      ran: (window as { __xss?: unknown }).__xss,
      injected: document.querySelectorAll('[onerror], img[src="x"]').length,
      bold: [...document.querySelectorAll('b')].filter((element) => element.textContent === 'bold').length,
      links: schemes('a[href]', 'href'),
      pictures: schemes('img[src]', 'src'),
      opened: (window as { __opened?: string[] }).__opened ?? [],
    };
  });
  expect(seen.ran).toBeUndefined();
  expect([seen.injected, seen.bold]).toEqual([0, 0]);
  // Each entry is the scheme, then the element's classes, which name it when the check fails.
  for (const link of seen.links) expect(LINK_SCHEMES, link).toContain(link.split(' ')[0]);
  for (const picture of seen.pictures) expect(PICTURE_SCHEMES, picture).toContain(picture.split(' ')[0]);
  for (const address of seen.opened) expect(PICTURE_SCHEMES).toContain(new URL(address).protocol);
  expect(await page.getByText(HOSTILE_MARKUP).filter({ visible: true }).count()).toBeGreaterThan(0);
}

/** The page's only complaints are the picture loads its security policy refused. */
function expectOnlyBlockedLoads(pageErrors: Error[]): void {
  for (const error of pageErrors)
    expect(error.message).toMatch(/violates the following Content Security Policy/);
}

describe('hostile answers on every screen', () => {
  it('the main page, the part results and the part details with its payment link', async () => {
    await withApp({ open: false, allowPageErrors: true }, async (app) => {
      const { page, url, pageErrors } = app;
      await watchOutsideLinks(page);
      await hostile(app, 'auctionCount');
      await hostile(app, 'vehicleMakes');
      await page.goto(url);
      await startedUp(page);
      await expectInert(page);

      await testControl(app, '/__test/faults/clear');
      await page.reload();
      await hostile(app, 'search');
      await partsOf(page, 'AB12CDE');
      await expectInert(page);

      await testControl(app, '/__test/faults/clear');
      await page.reload();
      await partsOf(page, 'AB12CDE');
      await hostile(app, 'partDetails');
      await page.locator('.resultRowButton:visible').first().click();
      await expect.poll(() => button(page, 'Send Enquiry »').isVisible(), { timeout: 15_000 }).toBe(true);
      await expectInert(page);

      // The payment link hands over the page's address with the key as one field, as sent.
      await page.locator('a.paypalLink:visible').click();
      await dialog(page, 'Confirmation').getByRole('button', { name: 'Continue' }).click();
      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      expect(opened).toHaveLength(1);
      const payment = new URL(opened[0]!);
      expect(payment.pathname).toBe('/paypal');
      expect([...payment.searchParams.keys()]).toEqual(['k']);
      expect(payment.searchParams.get('k')).toContain(HOSTILE_MARKUP);
      expectOnlyBlockedLoads(pageErrors);
    });
  });
});
