/** Steps of the browser tests around enquiries: the device the app speaks for, and enquiries it sent. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { device, FOCUS_ZETEC, nth, present } from '../../server/testing';
import type { AppFixture } from './app';
import { button } from './results';

export const screenHeading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** Waits for the main page to be ready; answers the device id that the app's requests carry. */
export async function started(page: Page): Promise<string> {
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

/** Sends one enquiry of every kind from device `kt`, straight to the reference server. */
export async function sendOneOfEach(app: AppFixture, kt: string): Promise<void> {
  const me = await device(app.server, kt);
  const { b: parts, e: breakers } = await me.ok('search', { pb: 3, ...FOCUS_ZETEC, a1: 0, a2: 0 });
  const part = nth(parts);
  const breaker = nth(breakers);
  const { a: salvage } = await me.ok('searchSalvage', {
    ht: 'c',
    ...{ c2: '', c3: '', c6: 0, c7: 0, c8: 0, c9: 0, a0: 0 },
  });
  const car = nth(salvage);
  // The reference is the vehicle's details', as the app sends it.
  const { a: carDetails } = present(await me.ok('salvageDetails', { oi: car.VehicleID }));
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
    rt: part.mid,
    ko: 1,
    oi: part.part_tagno,
    tn: part.part_title,
    ...from,
    vi: 'About the part',
  });
  await me.ok('sendRequest', {
    rt: breaker.mid,
    ko: 0,
    oi: breaker.vehicle_id,
    tn: 'FORD FOCUS',
    ...from,
    vi: 'About the breaker',
  });
  await me.ok('sendRequest', {
    rt: me.security.constants.memberId,
    ko: 4,
    oi: car.VehicleID,
    hi: car.Price,
    tn: 'A repairable',
    kan: 'X',
    id: carDetails.Ref,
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

export async function openEnquiryPopup(page: Page): Promise<void> {
  await button(page, 'Enquiry').click();
  await expect.poll(() => page.getByRole('dialog', { name: 'Enquiry' }).isVisible()).toBe(true);
}

/** From the part results' enquiry popup to the general enquiry screen. */
export async function newGeneralEnquiry(page: Page, title?: string): Promise<void> {
  await openEnquiryPopup(page);
  await button(page, 'Send new enquiry').click();
  await expect.poll(() => screenHeading(page, 'Enquiries').isVisible(), { timeout: 15_000 }).toBe(true);
  if (title === undefined) return;
  await expect
    .poll(() => page.getByRole('heading', { level: 2 }).filter({ visible: true }).textContent())
    .toBe(title);
}
