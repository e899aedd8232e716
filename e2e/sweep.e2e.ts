/**
 * Markup and addresses from the servers: every screen is opened with the answer that fills it made
 * hostile (markup in every text, `javascript:` in every address), and must show the texts as text and
 * use only the schemes the app chose for its links, pictures and outside addresses. A refused picture
 * load is a page error too, so no foreign address may even reach an <img>.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../server/faults';
import { testControl, withApp, type AppFixture } from './helpers/app';
import { newGeneralEnquiry, screenHeading, sendOneOfEach, started } from './helpers/enquiries';
import {
  breakersOf,
  button,
  categoryOf,
  dialog,
  fillEnquiry,
  fixedLots,
  lot,
  partsOf,
  startedUp,
} from './helpers/results';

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
      mail: [...document.querySelectorAll('a[href^="mailto:"]')].map((element) =>
        element.getAttribute('href'),
      ),
      tel: [...document.querySelectorAll('a[href^="tel:"]')].map((element) => element.getAttribute('href')),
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
  // One recipient, and no header but the subject the app wrote.
  for (const mail of seen.mail) {
    const address = new URL(mail!);
    expect(address.pathname, mail!).not.toMatch(/[,;]/);
    expect(
      [...address.searchParams.keys()].filter((key) => key !== 'subject'),
      mail!,
    ).toEqual([]);
  }
  for (const tel of seen.tel) expect(tel).toMatch(/^tel:[0-9+*# -]*$/);
  expect(await page.getByText(HOSTILE_MARKUP).filter({ visible: true }).count()).toBeGreaterThan(0);
}

describe('hostile answers on every screen', () => {
  it('the main page, the part results and the part details with its payment link', async () => {
    await withApp({ open: false }, async (app) => {
      const { page, url } = app;
      await watchOutsideLinks(page);
      await hostile(app, 'auctionCount');
      await hostile(app, 'vehicleMakes');
      await page.goto(url);
      await startedUp(page);
      await expectInert(page);

      await testControl(app, '/__test/faults/clear');
      // A restart at the start address (a reload would open the screen the address names).
      await page.goto(url);
      await hostile(app, 'search');
      await partsOf(page, 'AB12CDE');
      await expectInert(page);

      await testControl(app, '/__test/faults/clear');
      // A restart at the start address (a reload would open the screen the address names).
      await page.goto(url);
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
    });
  });

  /** Opens the details of the first row on show and waits for them. */
  async function firstDetails(page: Page): Promise<void> {
    await page.locator('.resultRowButton:visible').first().click();
    await expect.poll(() => button(page, /^Send Enquiry/).isVisible(), { timeout: 15_000 }).toBe(true);
  }
  const auctionDetailsShown = (page: Page) =>
    expect
      .poll(() => page.getByText('To view this auction online, please tap here').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);

  it.each([
    ['breakers', 'search', 'breakerDetails', (page: Page) => breakersOf(page, 'AB12CDE'), firstDetails],
    [
      'repairables',
      'searchSalvage',
      'salvageDetails',
      (page: Page) => categoryOf(page, 'Repairables', 'Cars »'),
      firstDetails,
    ],
    [
      'auctions',
      'auctionSearch',
      'auctionDetails',
      (page: Page) => categoryOf(page, 'Auctions', 'Featured'),
      // Which lots come first moves with the clock: a fixed lot has pictures at any time.
      async (page: Page) => {
        await fixedLots(page);
        await lot(page, 1).click();
        await auctionDetailsShown(page);
      },
    ],
  ])('the %s list and details', async (_screen, list, details, openList, openDetails) => {
    await withApp({ open: false }, async (app) => {
      const { page, url } = app;
      await watchOutsideLinks(page);
      await page.goto(url);
      await hostile(app, list);
      await openList(page);
      await expectInert(page);

      // The hostile list's ids name nothing on the server: the details come from a plain list.
      await testControl(app, '/__test/faults/clear');
      // A restart at the start address (a reload would open the screen the address names).
      await page.goto(url);
      await openList(page);
      await hostile(app, details);
      await openDetails(page);
      await expectInert(page);
      // The gallery's pictures and captions come from the same answer.
      await page
        .getByRole('button', { name: /^Tap here to view/ })
        .filter({ visible: true })
        .click();
      await expect.poll(() => page.locator('.pswp').isVisible()).toBe(true);
      await expectInert(page);
    });
  });

  it('the general enquiry, its reference and its look-up', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      // A vehicle from the lists leaves the enquiry's own look-up open.
      await startedUp(page);
      for (const [list, choice] of [
        ['Make', 'FORD'],
        ['Model', 'FOCUS'],
        ['Series', 'ZETEC'],
      ]) {
        const select = page.getByRole('combobox', { name: list });
        await expect.poll(() => select.isEnabled()).toBe(true);
        await select.selectOption(choice!);
      }
      await expect.poll(() => screenHeading(page, 'Parts').isVisible(), { timeout: 15_000 }).toBe(true);
      await newGeneralEnquiry(page);
      await hostile(app, 'sendGeneralRequest');
      await fillEnquiry(page, {
        name: 'Ann Smith',
        tel: '01632 960000',
        email: 'ann@example.test',
        message: 'Need a gearbox',
      });
      await button(page, 'Send Enquiry').click();
      const sent = dialog(page, 'Enquiry sent');
      await expect.poll(() => sent.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await sent.textContent()).toContain(HOSTILE_MARKUP);
      await expectInert(page);
      await sent.getByRole('button', { name: 'Ok' }).click();

      // A looked-up vehicle's texts in the enquiry's title.
      await newGeneralEnquiry(page);
      await hostile(app, 'vrm');
      const reg = page.getByRole('textbox', { name: 'Reg', exact: true });
      await reg.click();
      await reg.fill('LR09DEF');
      await button(page, 'Search »').click();
      await dialog(page, 'Information').getByRole('button', { name: 'No' }).click({ timeout: 15_000 });
      await expect
        .poll(() => page.getByRole('heading', { level: 2 }).filter({ visible: true }).textContent())
        .toContain(HOSTILE_MARKUP);
      await expectInert(page);
    });
  });

  it("the sent enquiries with their sellers' telephone and e-mail links", async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await sendOneOfEach(app, await started(page));
      await hostile(app, 'getSentRquests');
      await button(page, 'View your enquiries »').click();
      await expect.poll(() => screenHeading(page, 'Enquiries').isVisible(), { timeout: 15_000 }).toBe(true);
      for (const summary of await page.locator('.sentEnquiries summary').all()) await summary.click();
      expect(await page.locator('.sentEnquiries a[href^="mailto:"]').count()).toBeGreaterThan(0);
      await expectInert(page);
    });
  });
});
