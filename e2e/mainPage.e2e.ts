/*
 * Drives the main page in a real browser and checks both what is on screen and what the page
 * leaves in `localStorage`. Each test gets an app from `withApp`, waits with `started`, acts
 * through accessible roles and names, and then polls for the outcome. Searches that end in part
 * results meet in `partResultsShown`, which reads the stored search before it looks for the
 * heading. The last three tests pass `open: false` and go to the page themselves, because their
 * server fault must be in place before the first request leaves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations, withApp, type AppFixture, type ViewportName } from './helpers/app';
import { passTime, sentAt } from './helpers/clock';

/**
 * Tests that run over this list run once per size; the others name one size or leave the choice to
 * `withApp`.
 */
const DEVICES: ViewportName[] = ['phone', 'pad'];

/** Waits until the splash has gone and the make list is filled. */
async function started(page: Page): Promise<void> {
  // `count()` looks at elements in the document, so the splash has to be removed, not merely
  // hidden.
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  // The first option is the "Please select a make" prompt, so a count of 1 still means an unfilled
  // list.
  await expect.poll(() => makeList(page).locator('option').count(), { timeout: 20_000 }).toBeGreaterThan(1);
}

/**
 * A string `name` matches any part of the accessible name, whatever the case. That is why
 * 'Commercials' finds "Commercials »" and 'Previous lookups' finds "Previous lookups »" further
 * down.
 */
const makeList = (page: Page) => page.getByRole('combobox', { name: 'Make' });
const region = (page: Page, name: string) => page.getByRole('region', { name });
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
/**
 * The key goes in as an argument because the callback runs inside the browser and can't see
 * variables of the test. An absent key gives null, which tests tell apart from a stored empty
 * string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The accessible names of a region's buttons, in screen order. */
async function buttonNames(page: Page, name: string): Promise<string[]> {
  // The ARIA snapshot is text with one line per element, such as `- button "Go »"`, from which the
  // pattern takes `Go »`. A button without a name has no quoted part and is left out of the
  // result.
  const snapshot = await region(page, name).ariaSnapshot();
  return [...snapshot.matchAll(/- button "([^"]*)"/g)].map((match) => match[1] ?? '');
}

/** Buttons whose labels end with the link arrow, which their names keep. */
const ARROWED_BUTTONS: Array<[string, string[]]> = [
  ['Auctions', ['Featured »', 'Cars »', 'Commercials »', 'Top marques »', 'Bikes »', 'HGV plant »']],
  ['Repairables', ['Cars »', 'Motorcycles »', 'Commercials »', 'Industrial »']],
  ['Search Parts & Breakers', ['Go »', 'Previous lookups »']],
  ['Browse all Parts & Breakers', ['Search Parts »']],
  ['Sell your car', ['Get a quote']],
  ['Your requests', ['View your enquiries »']],
];

/**
 * Sends a command to the test server from the test process, not from the page, so the page's own
 * request listeners don't see it. A path with a leading slash replaces the whole path of the
 * server's address.
 */
async function testControl(app: AppFixture, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(new URL(path, app.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here if the server turns the command down; otherwise it would run on without
  // the fault it is about.
  expect(response.ok).toBe(true);
}

/**
 * Enter alone starts the lookup, and the function returns without waiting for an answer. The
 * caller must wait for what it expects next: the part results, the captcha or an error dialog.
 */
async function lookUp(page: Page, registration: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'Registration number' });
  await input.click();
  await input.fill(registration);
  await input.press('Enter');
}

/** The part results screen is on show, drawn from the stored search for this make. */
async function partResultsShown(page: Page, make: string): Promise<void> {
  // This key is polled first, and the two reads after it happen just once, so they count on the
  // search having been stored by then. A value left by an earlier search would satisfy the poll at
  // once.
  await expect.poll(() => stored(page, 'searchWasDoneAt'), { timeout: 15_000 }).toBe('main');
  expect(await stored(page, 'uMake')).toBe(make);
  // A missing key becomes an empty object, so the check fails on the absent `c` and not on a null.
  expect(JSON.parse((await stored(page, 'searchResults')) ?? '{}')).toHaveProperty('c');
  await expect
    .poll(() => page.getByRole('heading', { name: 'Parts', level: 1 }).isVisible(), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Answers the captcha on show: with the sum it asks for, or with `answer` when a test wants to be
 * wrong.
 */
async function answerCaptcha(page: Page, answer?: string): Promise<void> {
  const popup = page.getByRole('dialog', { name: /A captcha is required/ });
  await expect.poll(() => popup.isVisible()).toBe(true);
  const question = (await popup.locator('.captchaQuestion').textContent()) ?? '';
  // The leading comma skips the full match. "3 + 4" gives a = '3' and b = '4', so 7 is filled in;
  // a question without a sum would give NaN.
  const [, a, b] = /(\d+) \+ (\d+)/.exec(question) ?? [];
  await popup.getByRole('textbox', { name: 'Captcha answer' }).fill(answer ?? String(Number(a) + Number(b)));
  await popup.getByRole('button', { name: 'Solve' }).click();
}

describe('main page', () => {
  it.each(DEVICES)(
    'starts on a %s with the makes, the popular makes and the auction count',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await started(page);
        expect(await makeList(page).locator('option').first().textContent()).toBe('Please select a make');
        // The model list and the search button stay disabled as long as no make is chosen.
        expect(await page.getByRole('combobox', { name: 'Model' }).isDisabled()).toBe(true);
        expect(await page.getByRole('button', { name: 'Search Parts' }).isDisabled()).toBe(true);
        const popular = region(page, 'Browse Parts & Breakers');
        expect(await popular.getByRole('button', { name: /^FORD/ }).textContent()).toMatch(
          /[\d,]+ Parts and [\d,]+ breakers/,
        );
        // Polled, because `started` waits for the makes only and the auction count may come later.
        await expect
          .poll(() => page.getByRole('heading', { name: /^Auctions/ }).innerText())
          .toMatch(/grab a bargain from our [\d,]+ auctions/);
        expect(await region(page, 'Contact us').getByRole('link').first().getAttribute('href')).toMatch(
          /^tel:/,
        );
        // `toEqual` compares whole arrays, so a missing, extra or reordered button in a region
        // fails as well as a changed label.
        for (const [name, buttons] of ARROWED_BUTTONS) expect(await buttonNames(page, name)).toEqual(buttons);
        await expectNoAxeViolations(page);
      });
    },
  );

  it.each(DEVICES)(
    'on a %s looks a registration up without a captcha and opens the part results',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await started(page);
        // Typed in lower case with a space on purpose: the stored registration must come out as
        // AB12CDE.
        await lookUp(page, 'ab12 cde');
        await partResultsShown(page, 'FORD');
        expect(await stored(page, 'uRegno')).toBe('AB12CDE');
        // '0' marks a search by registration; the test that uses the select boxes expects '1'.
        expect(await stored(page, 'searchUseSelectBoxes')).toBe('0');
      });
    },
  );

  it('asks the captcha, refuses a wrong answer with a new question, then finds the vehicle', async () => {
    // With 0 the very first lookup already asks for the captcha.
    await withApp({ server: { captchaAfter: 0 } }, async ({ page }) => {
      await started(page);
      await lookUp(page, 'VX51ABC');
      // A fixed wrong answer, in place of the sum worked out from the question.
      await answerCaptcha(page, '999');
      const error = dialog(page, 'Error');
      await expect
        .poll(() => error.textContent())
        .toContain('Captcha answer was incorrect, please try again');
      // The error has to be closed before the captcha can be used again. The next call reads the
      // question afresh, so its sum belongs to the new question and not to the refused one.
      await error.getByRole('button', { name: 'OK' }).click();
      await answerCaptcha(page);
      // No second lookup is made: the solved captcha carries on with the registration entered
      // before.
      await partResultsShown(page, 'VAUXHALL');
    });
  });

  it('tells that an unknown registration finds no vehicle', async () => {
    await withApp({}, async ({ page }) => {
      await started(page);
      await lookUp(page, 'zz99zzz');
      const error = dialog(page, 'Error');
      await expect
        .poll(() => error.textContent(), { timeout: 15_000 })
        .toContain('No vehicles found with reg number ZZ99ZZZ.');
      await error.getByRole('button', { name: 'OK' }).click();
      // Null shows that the failed lookup stored no results at all, not even an empty set.
      expect(await stored(page, 'searchResults')).toBeNull();
    });
  });

  it('offers the lookups of the day again after a restart, and searches a chosen one', async () => {
    await withApp({ device: 'pad' }, async ({ page, url }) => {
      await started(page);
      // Nothing has been looked up yet, so the button brings an information message and not the
      // popup with a list.
      await page.getByRole('button', { name: 'Previous lookups' }).click();
      const info = dialog(page, 'Information');
      await expect
        .poll(() => info.textContent())
        .toContain('We have no record of you making registration lookups today.');
      await info.getByRole('button', { name: 'OK' }).click();

      await lookUp(page, 'LR09DEF');
      await partResultsShown(page, 'LAND ROVER');
      // A restart at the start address: a reload would open the lookup the address names.
      await page.goto(url);
      await started(page);
      await page.getByRole('button', { name: 'Previous lookups' }).click();
      const popup = page.getByRole('dialog', { name: 'Previous lookups' });
      await expect.poll(() => popup.textContent()).toContain('Your recent lookups');
      await expectNoAxeViolations(page);
      // Empties the storage left by the first lookup, so that `partResultsShown` can pass only on
      // keys written by the chosen one. The popup is already drawn and keeps its buttons.
      await page.evaluate(() => localStorage.clear());
      await popup.getByRole('button', { name: /LR09DEF/ }).click();
      await partResultsShown(page, 'LAND ROVER');
      // `toMatchObject` checks these two fields and lets the stored vehicle have others.
      expect(JSON.parse((await stored(page, 'uCw')) ?? '{}')).toMatchObject({ id: 0, regno: 'LR09DEF' });
    });
  });

  it.each(DEVICES)('on a %s chooses make, model and series and searches', async (device) => {
    await withApp({ device }, async ({ page }) => {
      await started(page);
      await makeList(page).selectOption('FORD');
      const models = page.getByRole('combobox', { name: 'Model' });
      // The model list is enabled only after the make is chosen, so the test waits before reading
      // or using it; the series list below follows the model in the same way.
      await expect.poll(() => models.isEnabled()).toBe(true);
      expect(await models.locator('option').first().textContent()).toBe('Please select FORD model');
      await models.selectOption('FOCUS');
      const series = page.getByRole('combobox', { name: 'Series' });
      await expect.poll(() => series.isEnabled()).toBe(true);
      // Only the two leading entries are fixed here: the prompt, then the choice of all series.
      expect((await series.locator('option').allTextContents()).slice(0, 2)).toEqual([
        'Please select series',
        'ALL',
      ]);
      // Choosing the series starts the search; no button is pressed.
      await series.selectOption('ZETEC');
      await partResultsShown(page, 'FORD');
      expect([await stored(page, 'uModelseries'), await stored(page, 'searchUseSelectBoxes')]).toEqual([
        'ZETEC',
        '1',
      ]);
    });
  });

  it('runs a make with one model and one series to the search by itself', async () => {
    await withApp({}, async ({ page }) => {
      await started(page);
      // Only the make is chosen. The page must fill in TX4 and BRONZE itself and then search.
      await makeList(page).selectOption('LTI');
      await partResultsShown(page, 'LTI');
      expect([await stored(page, 'uModel'), await stored(page, 'uModelseries')]).toEqual(['TX4', 'BRONZE']);
    });
  });

  it('lists a series without a name as UNSPECIFIED', async () => {
    await withApp({}, async ({ page }) => {
      await started(page);
      await makeList(page).selectOption('LOTUS');
      const models = page.getByRole('combobox', { name: 'Model' });
      await expect.poll(() => models.isEnabled()).toBe(true);
      await models.selectOption('ELISE');
      // The test picks no series, so this value is stored by the page once the model is chosen.
      await expect.poll(() => stored(page, 'uModelseries'), { timeout: 15_000 }).toBe('UNSPECIFIED');
    });
  });

  it('starts a salvage category search and hands its answer over', async () => {
    await withApp({}, async ({ page }) => {
      await started(page);
      // Looked for inside the region because the Auctions region has a "Commercials »" button too.
      await region(page, 'Repairables').getByRole('button', { name: 'Commercials' }).click();
      // The salvage screen takes the category and the fresh-search mark once read.
      await expect
        .poll(() => page.getByRole('heading', { name: 'Repairables', level: 1 }).isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
      // Null means that both keys were removed, while the make checked next is present but empty.
      expect([await stored(page, 'newSearch'), await stored(page, 'searchType')]).toEqual([null, null]);
      expect(await stored(page, 'uMake')).toBe('');
      // Salvage answers carry `a`, where the part results are recognised by `c`.
      expect(JSON.parse((await stored(page, 'searchResults')) ?? '{}')).toHaveProperty('a');
    });
  });

  it('starts a featured auction search and hands its answer over', async () => {
    await withApp({ device: 'pad' }, async ({ page }) => {
      await started(page);
      await region(page, 'Auctions').getByRole('button', { name: 'Featured' }).click();
      // The auction results take the answer over (and empty the hand-over) under the search's key.
      await expect.poll(() => stored(page, 'auctionSearchsVehicle'), { timeout: 15_000 }).toBe('0000');
      expect(await stored(page, 'auctionSearchResults')).toBeNull();
      // `:visible` keeps the match to the summary on show, as reading the text needs exactly one
      // element.
      expect(await page.locator('.resultsSummary:visible').textContent()).toMatch(/^Found \d+ auctions/);
      expect(await stored(page, 'search_type')).toBe('0');
    });
  });

  it('asks after a failed makes request and fills the lists once "Retry" succeeds', async () => {
    await withApp({ open: false }, async (app) => {
      const { page, url } = app;
      // `times: 1` spends the fault on the first makes request, so the one sent by "Retry" gets a
      // normal answer.
      await testControl(app, '/__test/faults', {
        operation: 'vehicleMakes',
        kind: 'status',
        value: 2,
        times: 1,
      });
      await page.goto(url);
      const error = dialog(page, 'Error');
      await expect
        .poll(() => error.textContent(), { timeout: 20_000 })
        .toContain('An error occurred while trying to syncronize with the server. Try again or exit?');
      // Compares the full list in order, so a third button would fail too.
      expect(await error.getByRole('button').allTextContents()).toEqual(['Back', 'Retry']);
      await error.getByRole('button', { name: 'Retry' }).click();
      await started(page);
    });
  });

  it('an auction makes list refused every time: a few alerts, then the page is usable; the auction form asks once', async () => {
    await withApp({ open: false, clock: true }, async (app) => {
      const { page, url } = app;
      // No `times` is given: the refusal lasts for the whole test, including the visit to the
      // auction form.
      await testControl(app, '/__test/faults', { operation: 'auctionMakes', kind: 'status', value: 'FAIL' });
      const makesRequests: string[] = [];
      // Attached before the page opens, so that the start-up requests are counted too.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/auctions/makes')) makesRequests.push(request.url());
      });
      await page.goto(url);
      const alert = dialog(page, 'Search');
      const message = 'An error occured while synchronizing with the server, please try again.';
      // Close each alert as it comes, until none has come for a while of the page's time.
      let alerts = 0;
      for (;;) {
        // Lets up to 6000 ms of the page's clock go by, with the alert's appearance as the
        // condition to watch for. If none is up afterwards, the loop ends.
        await passTime(page, 6000, () => alert.isVisible());
        const came = await alert.isVisible();
        if (!came) break;
        alerts++;
        // Keeps the loop finite if the page were to go on alerting for ever; the exact number is
        // checked after the loop.
        expect(alerts).toBeLessThanOrEqual(3);
        expect(await alert.textContent()).toContain(message);
        await alert.getByRole('button', { name: 'OK' }).click();
      }
      expect(alerts).toBe(3);
      // A baseline for the later checks: the registration search must add no makes request, and
      // the auction form exactly one.
      const startUpRequests = makesRequests.length;

      await started(page);
      const input = page.getByRole('textbox', { name: 'Registration number' });
      await input.fill('AB12CDE');
      await input.press('Enter');
      await expect
        .poll(() => page.locator('.resultsSummary:visible').textContent(), { timeout: 15_000 })
        .toMatch(/^Found \d+ parts\. Showing 1 to 20$/);
      // Reaching the part results must not ask for the auction makes again.
      expect(makesRequests).toHaveLength(startUpRequests);

      await page.goBack();
      await region(page, 'Auctions').getByRole('button', { name: 'Cars »' }).click();
      await expect.poll(() => alert.isVisible(), { timeout: 20_000 }).toBe(true);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(() => page.locator('.resultsSummary:visible').textContent(), { timeout: 15_000 })
        .toMatch(/^Found \d+ auctions/);
      // Time for a second alert or request to show up, since their absence can't be polled for.
      await passTime(page, 3000);
      expect(await alert.count()).toBe(0);
      expect(makesRequests).toHaveLength(startUpRequests + 1);
      // With the makes refused, the form is left with "All" alone and its search still gives
      // results.
      expect(await page.getByRole('combobox', { name: 'Make' }).locator('option').allTextContents()).toEqual([
        'All',
      ]);
    });
  });

  it('an auction makes list that fails every time: three sends a pause apart at start-up, no alert', async () => {
    await withApp({ open: false, clock: true }, async (app) => {
      const { page, url } = app;
      // Here the request itself fails with an HTTP error, unlike the refusal inside an answer
      // above, and the page is expected to stay silent.
      await testControl(app, '/__test/faults', { operation: 'auctionMakes', kind: 'http500' });
      await page.goto(url);
      await started(page);
      // Runs well past the retries, so that a fourth send would be caught by the count of three.
      await passTime(page, 8000);
      // Sent at these times of the page's clock.
      const makesRequests = await sentAt(page, (address) => address.pathname.endsWith('/auctions/makes'));
      expect(makesRequests).toHaveLength(3);
      // Checks the two gaps between three sends. Times of 1000, 1500 and 2100 would give 500 and
      // 600, both long enough.
      for (let i = 1; i < 3; i++)
        expect(makesRequests[i]! - makesRequests[i - 1]!).toBeGreaterThanOrEqual(450);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });
});
