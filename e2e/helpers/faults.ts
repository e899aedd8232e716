/** Steps of the fault suite: injecting a fault, watching the requests it hits, and the app settling. */
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { testControl, type AppFixture } from './app';

export const OFFLINE_MESSAGE = 'The internet is not available. Please reconnect to internet and try again.';
export const ENQUIRY = {
  name: 'Ann Example',
  tel: '01632960520',
  email: 'ann@example.com',
  message: 'Is this headlight still available?',
};

/** The times (ms) at which the page sent the requests `which` picks, from now on. */
export function sent(page: Page, which: (request: Request) => boolean): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (which(request)) times.push(Date.now());
  });
  return times;
}

/** A part's details request (an enquiry about a part carries the same fields and more). */
export const isPartDetailsAddress = ({ searchParams: fields }: URL) =>
  fields.has('oi') && fields.has('ot') && !fields.has('ko');

export const fault = (app: AppFixture, operation: string, body: object) =>
  testControl(app, '/__test/faults', { operation, ...body });

/** The loading indicator (other messages on screen may have the role "status" too). */
export const loading = (page: Page) => page.locator('.loadingOverlay');

/** No screen is left waiting: the loading indicator is gone. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => loading(page).isVisible(), { timeout: 10_000 }).toBe(false);
}
