import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { device, FOCUS_ZETEC } from '../server/testing';
import { expectNoAxeViolations, withApp, type AppFixture, type ViewportName } from './helpers/app';

const DEVICES: ViewportName[] = ['phone', 'pad'];
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const screenHeading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** Waits for the main page to be ready; answers the device id that the app's requests carry. */
async function started(page: Page): Promise<string> {
  const kt = new Promise<string>((resolve) =>
    page.on('request', (request) => {
      const id = new URL(request.url()).searchParams.get('kt');
      if (id) resolve(id);
    }),
  );
  await expect.poll(() => page.locator('#splash').count(), { timeout: 20_000 }).toBe(0);
  await expect
    .poll(() => page.getByRole('combobox', { name: 'Make' }).locator('option').count(), { timeout: 20_000 })
    .toBeGreaterThan(1);
  return kt;
}

async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = dialog(page, title);
  await expect.poll(() => alert.isVisible()).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await alert.getByRole('button').first().click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** Sends one enquiry of every kind from device `kt`, straight to the reference server. */
async function sendOneOfEach(app: AppFixture, kt: string): Promise<void> {
  const me = await device(app.server, kt);
  const { b: parts, e: breakers } = await me.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
  const { a: salvage } = await me.ok('searchSalvage', {
    ht: 'c',
    ...{ c2: '', c3: '', c6: 0, c7: 0, c8: 0, c9: 0, a0: 0 },
  });
  const from = {
    ni: 'Ann',
    pu: '01632960000',
    sa: 'ann@example.test',
    re: '',
    ai: '',
    am: '',
    ma: '',
    ms: '',
  };
  await me.ok('sendRequest', {
    rt: parts[0].mid,
    ko: 1,
    oi: parts[0].part_tagno,
    tn: parts[0].part_title,
    ...from,
    vi: 'About the part',
  });
  await me.ok('sendRequest', {
    rt: breakers[0].mid,
    ko: 0,
    oi: breakers[0].vehicle_id,
    tn: 'FORD FOCUS',
    ...from,
    vi: 'About the breaker',
  });
  await me.ok('sendRequest', {
    rt: me.security.constants.memberId,
    ko: 4,
    oi: salvage[0].VehicleID,
    hi: salvage[0].Price,
    tn: 'A repairable',
    kan: 'X',
    id: salvage[0].Ref,
    ...from,
    vi: 'About the repairable',
  });
  await me.ok('sendGeneralRequest', {
    kn: 'Ann',
    ke: 'ann@example.test',
    kl: '01632960000',
    kv: 'Need a gearbox',
    re: 'AB12CDE',
    ai: '',
    am: 'FORD',
    ma: 'FOCUS',
    ms: 'ZETEC',
  });
}

describe('sent enquiries', () => {
  it.each(DEVICES)(
    'on a %s, a new device is told that nothing was sent and stays on the main page',
    async (device) => {
      await withApp({ device }, async ({ page }) => {
        await started(page);
        await button(page, 'View your enquiries »').click();
        await dismiss(
          page,
          'Information',
          'We have no record of sent part, breaker or general part enquiries from this device.',
        );
        expect(await screenHeading(page, 'Enquiries').count()).toBe(0);
        expect(await page.getByRole('region', { name: 'Your requests' }).isVisible()).toBe(true);
      });
    },
  );

  it.each(DEVICES)(
    'on a %s, lists enquiries of every kind from the main page and goes back',
    async (device) => {
      await withApp({ device }, async (app) => {
        const { page } = app;
        await sendOneOfEach(app, await started(page));
        await button(page, 'View your enquiries »').click();
        await expect.poll(() => screenHeading(page, 'Enquiries').isVisible(), { timeout: 15_000 }).toBe(true);
        const screen = page.locator('.sentEnquiries');
        expect(await screen.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
          'General Enquiries',
          'Part Enquiries',
          'Breaker Enquiries',
          'Salvage Enquiries',
        ]);
        await expectNoAxeViolations(page);

        const general = screen.getByRole('region', { name: 'General Enquiries' });
        await general.getByText('FORD FOCUS ZETEC (AB12CDE)').click();
        expect(await general.getByText('Need a gearbox').isVisible()).toBe(true);

        const part = screen.getByRole('region', { name: 'Part Enquiries' });
        await part.locator('summary').first().click();
        const tel = part.getByRole('link').first();
        expect(await tel.getAttribute('href')).toMatch(/^tel:[0-9 ]+$/);
        expect(await part.getByRole('link').nth(1).getAttribute('href')).toMatch(/^mailto:/);
        expect(await part.getByText('About the part').isVisible()).toBe(true);
        // One section's entry stays open while another's opens.
        expect(await general.getByText('Need a gearbox').isVisible()).toBe(true);
        await expectNoAxeViolations(page);

        await page.goBack();
        await expect.poll(() => page.getByRole('region', { name: 'Your requests' }).isVisible()).toBe(true);
      });
    },
  );
});
