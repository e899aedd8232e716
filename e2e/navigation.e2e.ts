/**
 * Leaving a results screen and coming back to it: Back with its enquiry popup open, Back while a page
 * is on its way, the list's scroll position on a phone, and touch swipes on a portrait pad, which
 * move the list and never step back.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp, type ViewportName } from './helpers/app';
import { fault, sent, settled } from './helpers/faults';
import { newGeneralEnquiry } from './helpers/enquiries';
import {
  breakersOf,
  button,
  categoryOf,
  fixedLots,
  partsOf,
  startedUp,
  summary,
  swipe,
} from './helpers/results';

/**
 * Level 1 picks the screen's own title and leaves out the level 2 headings of the details.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * Limited to rows on show, so `first()` and `nth(n)` count within the list the user sees.
 */
const rows = (page: Page) => page.locator('.resultRowButton:visible');
const nav = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Results' }).getByRole('button', { name });
/**
 * `isVisible()` answers false for a popup that isn't in the document, so the checks work for both
 * a hidden and a removed one.
 */
const enquiryPopup = (page: Page) => page.getByRole('dialog', { name: 'Enquiry' });

/** How each results screen is reached, and reached again after Back. */
interface ResultsScreenWay {
  /**
   * Text of the level 1 heading, by which tests tell whether the screen is on show or has been
   * left.
   */
  title: string;
  /**
   * The first way in, called once at the start of a test. The result is `unknown` because callers
   * only await it.
   */
  open(page: Page): Promise<unknown>;
  /** From the screen Back led to, to this screen again. */
  again(page: Page): Promise<unknown>;
}

/**
 * Clicks a category button on the main page. The pattern is anchored at the start only, so a
 * region name may go on after the given word.
 */
const category = (page: Page, region: string, name: string) =>
  page
    .getByRole('region', { name: new RegExp(`^${region}`) })
    .getByRole('button', { name })
    .click();

/**
 * `satisfies` checks each entry yet keeps the four keys as literal types, so the test tables below
 * accept only these screen names.
 */
const SCREENS = {
  parts: {
    title: 'Parts',
    open: (page) => partsOf(page, 'AB12CDE'),
    // Back from the parts leads to a screen with the registration field, so the lookup is typed
    // again; the breakers need just one click in the results navigation.
    again: async (page) => {
      const input = page.getByRole('textbox', { name: 'Registration number' });
      await input.fill('AB12CDE');
      await input.press('Enter');
    },
  },
  breakers: {
    title: 'Breakers',
    open: (page) => breakersOf(page, 'AB12CDE'),
    again: (page) => nav(page, 'Breakers').click(),
  },
  salvage: {
    title: 'Repairables',
    open: (page) => categoryOf(page, 'Repairables', 'Cars »'),
    again: (page) => category(page, 'Repairables', 'Cars »'),
  },
  auctions: {
    title: 'Auctions',
    open: async (page) => {
      await categoryOf(page, 'Auctions', 'Featured');
      await fixedLots(page);
    },
    // `fixedLots` is repeated here so that the second visit to the auctions is prepared in the
    // same way as the first.
    again: async (page) => {
      await category(page, 'Auctions', 'Featured');
      await fixedLots(page);
    },
  },
} satisfies Record<string, ResultsScreenWay>;

/**
 * Goes back into a screen and waits in order for its title, a summary with a number, and quiet.
 * The title alone could appear before the answer does, and the caller's checks would then read a
 * half-drawn screen.
 */
async function shownAgain(page: Page, way: ResultsScreenWay): Promise<void> {
  await way.again(page);
  await expect.poll(() => heading(page, way.title).isVisible(), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(/^Found \d+/);
  await settled(page);
}

describe('Back with the enquiry popup open', () => {
  it.each([
    ['breakers', 'phone'],
    ['breakers', 'padPortrait'],
    ['salvage', 'phone'],
    ['salvage', 'pad'],
  ] satisfies Array<[keyof typeof SCREENS, ViewportName]>)(
    'on %s at the %s size closes it, and "Enquiry" opens it again over the screen',
    async (name, device) => {
      await withApp({ device }, async ({ page }) => {
        const way = SCREENS[name];
        await way.open(page);
        await button(page, 'Enquiry').click();
        await expect.poll(() => enquiryPopup(page).isVisible()).toBe(true);

        // One step back must leave the whole screen, not just close the popup over it.
        await page.goBack();
        await expect.poll(() => heading(page, way.title).isVisible()).toBe(false);
        await shownAgain(page, way);
        // Checked after the return, since a popup left open would show again together with its
        // screen.
        expect(await enquiryPopup(page).isVisible()).toBe(false);

        await button(page, 'Enquiry').click();
        await expect.poll(() => enquiryPopup(page).isVisible()).toBe(true);
        // `:modal` matches a dialog opened as modal. One that is merely open would pass the
        // visibility check but leave the page behind it usable.
        expect(await enquiryPopup(page).evaluate((popup) => popup.matches(':modal'))).toBe(true);
        await enquiryPopup(page).getByRole('button', { name: 'Close' }).click();
        await expect.poll(() => enquiryPopup(page).isVisible()).toBe(false);
      });
    },
  );

  it('on the general enquiry closes the captcha popup, and the lookup asks again over the screen', async () => {
    await withApp({ server: { captchaAfter: 0 } }, async ({ page }) => {
      await startedUp(page);
      // Goes in by the select boxes because with `captchaAfter: 0` a registration lookup would ask
      // for the captcha already here. The order is fixed: each list is enabled by the choice
      // before it.
      for (const [list, choice] of [
        ['Make', 'FORD'],
        ['Model', 'FOCUS'],
        ['Series', 'ZETEC'],
      ] as const) {
        const select = page.getByRole('combobox', { name: list });
        await expect.poll(() => select.isEnabled()).toBe(true);
        await select.selectOption(choice);
      }
      await expect.poll(() => heading(page, 'Parts').isVisible(), { timeout: 15_000 }).toBe(true);
      const captcha = page.getByRole('dialog', { name: /A captcha is required/ });
      // Opens a general enquiry, looks a registration up there and stops with the captcha
      // unanswered, ready for Back.
      const lookUp = async () => {
        await newGeneralEnquiry(page);
        // `exact` is needed because 'Reg' would otherwise match "Registration number" as well.
        const reg = page.getByRole('textbox', { name: 'Reg', exact: true });
        await reg.click();
        await reg.fill('AB12CDE');
        await button(page, 'Search »').click();
        await expect.poll(() => captcha.isVisible(), { timeout: 15_000 }).toBe(true);
      };
      await lookUp();
      // A single step both closes the captcha and leaves the enquiry for the parts.
      await page.goBack();
      await expect.poll(() => heading(page, 'Parts').isVisible()).toBe(true);
      expect(await captcha.isVisible()).toBe(false);
      await lookUp();
      expect(await captcha.evaluate((popup) => popup.matches(':modal'))).toBe(true);
    });
  });
});

/**
 * Makes a reader for one query parameter: with 'a2', an address ending in `?a2=20` gives '20'.
 * Null means the request has no such parameter and isn't a page request.
 */
const pageField = (field: string) => (request: Request) => new URL(request.url()).searchParams.get(field);

describe('Back while a page is on its way', () => {
  // Each row names the parameter that carries the page start, the operation to delay and the
  // summary of the second page. Starts count from 0, so start 20 is shown as "21 to 40".
  it.each([
    ['breakers', 'phone', 'a2', 'search', /Showing results 21 to 40$/],
    ['breakers', 'pad', 'a2', 'search', /Showing results 21 to 40$/],
    ['parts', 'phone', 'a1', 'search', /Showing 21 to 40$/],
  ] satisfies Array<[keyof typeof SCREENS, ViewportName, string, string, RegExp]>)(
    'on %s at the %s size leaves the page start where it was',
    async (name, device, field, operation, second) => {
      await withApp({ device, clock: true }, async (app) => {
        const { page } = app;
        const way = SCREENS[name];
        await way.open(page);
        const first = await summary(page).textContent();
        // Only the first "Next" is held up. The one after the return is answered without the
        // delay.
        await fault(app, operation, { kind: 'delay', ms: 4000, times: 1 });
        await button(page, 'Next »').click();
        // A second of the page's time: the list has slid and the page is on its way.
        await page.clock.runFor(1000);
        // 1000 ms have passed of a delay of 4000, so the screen is left before the second page
        // arrives.
        await page.goBack();
        await expect.poll(() => heading(page, way.title).isVisible()).toBe(false);
        await settled(page);

        await shownAgain(page, way);
        // The screen must come back on its first page, with the late answer having changed
        // nothing.
        expect(await summary(page).textContent()).toBe(first);
        // Both collectors start just before the click, which leaves out the requests made while
        // returning to the screen.
        const asked = sent(page, (request) => pageField(field)(request) !== null);
        const starts: string[] = [];
        page.on('request', (request) => {
          const start = pageField(field)(request);
          if (start !== null) starts.push(start);
        });
        await button(page, 'Next »').click();
        await expect.poll(() => summary(page).textContent(), { timeout: 15_000 }).toMatch(second);
        expect(asked).toHaveLength(1);
        // If the abandoned "Next" had already moved the start on, this click would ask for 40 and
        // not 20.
        expect(starts).toEqual(['20']);
      });
    },
  );
});

/** The phone's list scrolled down to its `n`-th row; answers the page's scroll position. */
async function scrolledTo(page: Page, n: number): Promise<number> {
  // Brings the row into view, then turns the wheel a little further, so the position isn't simply
  // the one that scrolling to a row gives. `mouse.wheel` doesn't wait for the scrolling, hence the
  // poll.
  await rows(page).nth(n).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 200);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  // Let the scroll settle before reading it.
  await page.waitForTimeout(200);
  return page.evaluate(() => window.scrollY);
}

describe('the way back on a phone', () => {
  // The number is an index from 0, so 12 is the thirteenth row.
  it.each([
    ['parts', 12],
    ['breakers', 12],
    ['salvage', 12],
    ['auctions', 12],
  ] satisfies Array<[keyof typeof SCREENS, number]>)(
    'from the details of %s shows the list scrolled where it was left',
    async (name, n) => {
      await withApp({}, async ({ page }) => {
        const way = SCREENS[name];
        await way.open(page);
        const scrollY = await scrolledTo(page, n);
        // The position has been read by now. A click scrolls its target into view when needed, so
        // the row must still be on screen or the position to return to would change.
        await rows(page).nth(n).click();
        await expect
          .poll(() => page.getByRole('heading', { level: 2 }).first().isVisible(), { timeout: 15_000 })
          .toBe(true);
        await expect.poll(() => heading(page, way.title).isVisible()).toBe(true);
        // Back is pressed only after the details have finished loading, not in the middle of the
        // change of screen.
        await settled(page);

        await page.goBack();
        await expect.poll(() => summary(page).isVisible()).toBe(true);
        // The exact position is expected, not just some scrolling: 640 before must be 640 again.
        await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrollY);
        // And it stays there.
        await page.waitForTimeout(500);
        expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);
      });
    },
  );
});

describe('swipes on a portrait pad', () => {
  // Left edge of the list panel as drawn, including any slide under way: 0 when the list is in
  // place, -484 when it is aside. Tests poll it because the values in between appear during the
  // slide.
  const listLeft = (page: Page) =>
    page.locator('.resultsPanel').evaluate((element) => element.getBoundingClientRect().left);

  it.each(['parts', 'breakers', 'salvage', 'auctions'] satisfies Array<keyof typeof SCREENS>)(
    'on %s a touch swipe right over the details brings the list back, left over the list sends it aside',
    async (name) => {
      await withApp({ device: 'padPortrait' }, async ({ page, context }) => {
        const way = SCREENS[name];
        await way.open(page);
        // The browser's back-swipe would come to the app as a step back in the history.
        await page.evaluate(() => {
          // The counter lives on the page's window, as the test can't share a variable with the
          // browser. It starts after the screen is open, so the way there isn't counted, and new
          // history entries don't fire `popstate`; only moves through the history do.
          const counted = window as unknown as { backSteps: number };
          counted.backSteps = 0;
          window.addEventListener('popstate', () => counted.backSteps++);
        });
        // Opening a row sends the list aside, which is the starting position for the first swipe.
        await rows(page).first().tap();
        await expect.poll(() => listLeft(page), { timeout: 15_000 }).toBe(-484);
        // The details have slid in, under the place where the swipe starts.
        await expect
          .poll(() => page.evaluate(() => !!document.elementFromPoint(150, 500)?.closest('.detailsPanel')))
          .toBe(true);
        await settled(page);

        // Over the details panel, clear of the strip.
        await swipe(context, page, 150, 500, 450);
        await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(0);
        // Over the list itself.
        await swipe(context, page, 460, 600, -400);
        await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(-484);
        // The list back again, with a swipe that starts at the very edge, where a back-swipe would.
        await swipe(context, page, 2, 500, 400);
        await expect.poll(() => listLeft(page), { timeout: 5_000 }).toBe(0);

        // Over the header, outside the panels: no swipe of the app, and no back-swipe of the browser.
        await swipe(context, page, 300, 30, 400);

        // Nothing is expected to happen, so there is no change to poll for; the wait gives an
        // unwanted step back time to show.
        await page.waitForTimeout(500);
        expect(await heading(page, way.title).isVisible()).toBe(true);
        // Covers all four swipes, as the counter is never reset between them.
        expect(await page.evaluate(() => (window as unknown as { backSteps: number }).backSteps)).toBe(0);
      });
    },
  );
});
