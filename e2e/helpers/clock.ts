/**
 * The page's own clock, for tests that would otherwise wait out the app's pauses and time-outs. It is
 * installed before the app's scripts run (`withApp({ clock: true })`) and keeps the real pace until a
 * test moves it on. The app's requests are logged in the page, at the page's time, so that the pauses
 * between them can be read whichever way the time went.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

interface RequestLog {
  sent: Array<{ url: string; at: number; done: boolean }>;
}

/** Installs the clock and the request log; to be called before the page is opened. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const log: RequestLog = { sent: [] };
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : new URL(String(input), location.href).href;
      const entry = { url, at: Date.now(), done: false };
      log.sent.push(entry);
      const answer = send(input, init);
      // Done once the whole answer is in, or the request has failed.
      void answer
        .then((response) => response.clone().arrayBuffer())
        .catch(() => undefined)
        .finally(() => (entry.done = true));
      return answer;
    };
    (window as unknown as { requestLog: RequestLog }).requestLog = log;
  });
}

const requestLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { requestLog: RequestLog }).requestLog);

/** The page's times (ms) of the requests it has sent whose address `which` picks. */
export async function sentAt(page: Page, which: (url: URL) => boolean): Promise<number[]> {
  const { sent } = await requestLog(page);
  return sent.filter(({ url }) => which(new URL(url))).map(({ at }) => at);
}

/**
 * Moves the page's time on by `ms`, a step at a time, each request sent during a step answered before
 * the next, so that a pause that starts with an answer starts about when it would have. A request sent
 * before the call (one the server holds, say) is not waited for. Stops early once `until` holds.
 */
export async function passTime(page: Page, ms: number, until?: () => Promise<boolean>): Promise<void> {
  const step = 100;
  for (let passed = 0; passed < ms; passed += step) {
    const before = (await requestLog(page)).sent.length;
    await page.clock.runFor(Math.min(step, ms - passed));
    await expect
      .poll(async () => (await requestLog(page)).sent.slice(before).every(({ done }) => done), {
        timeout: 10_000,
      })
      .toBe(true);
    if (until && (await until())) return;
  }
}
