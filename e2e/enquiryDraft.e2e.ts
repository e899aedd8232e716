/**
 * The message of an enquiry being typed outlives a reload of the app, offline included; once sent,
 * it is not kept. The contact details come back only as a passing send stored them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withApp, type ViewportName } from './helpers/app';
import { button, dialog, fillEnquiry, partsOf, row } from './helpers/results';

const MESSAGE = 'Is this headlight still available, and does it fit the 2011 model?';
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function headlightShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('heading', { level: 2, name: 'Headlight - Left' }).isVisible(), {
      timeout: 15_000,
    })
    .toBe(true);
}

async function headlightDetails(page: Page): Promise<void> {
  await partsOf(page, 'AB12CDE');
  await row(page, 'Headlight - Left').click();
  await headlightShown(page);
}

describe('an enquiry being typed', () => {
  it.each(['phone', 'pad'] satisfies ViewportName[])(
    'on a %s keeps its message across a reload while offline, and drops it once sent',
    async (device) => {
      await withApp({ device, server: { captchaAfter: 100 } }, async ({ page, context }) => {
        await headlightDetails(page);
        await field(page, 'Name').fill('Ann Example');
        await field(page, 'Message').fill(MESSAGE);
        await page.evaluate(() => navigator.serviceWorker.ready);
        await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

        await context.setOffline(true);
        await page.reload();
        const offline = dialog(page, 'No connection');
        await expect.poll(() => offline.isVisible(), { timeout: 20_000 }).toBe(true);
        await context.setOffline(false);
        await offline.getByRole('button', { name: 'OK' }).click();
        // The reload opens the part the address names again.
        await headlightShown(page);
        expect(await field(page, 'Message').inputValue()).toBe(MESSAGE);
        // Not stored by a send that passed the rules: the name is not kept.
        expect(await field(page, 'Name').inputValue()).toBe('');

        await fillEnquiry(page, {
          name: 'Ann Example',
          tel: '01632960520',
          email: 'ann@example.com',
          message: MESSAGE,
        });
        await button(page, 'Send Enquiry »').click();
        await expect
          .poll(() => page.getByText(/^Your request was sent successfully\./).isVisible(), {
            timeout: 15_000,
          })
          .toBe(true);

        await page.reload();
        await headlightShown(page);
        expect(await field(page, 'Message').inputValue()).toBe('');
        expect(await field(page, 'Name').inputValue()).toBe('Ann Example');
      });
    },
  );
});
