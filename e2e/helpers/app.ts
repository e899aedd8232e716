/**
 * Browser-test fixtures: the reference server over the built app, and Chromium with a fresh context
 * per test at a phone or pad size. Everything started is closed again in `finally`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, expect, inject } from 'vitest';
import { startServer, type RunningServer, type ServerSettings } from '../../server/start';
import { launchChromium } from '../../scripts/chromium';
import { E2E_DATA_DIR } from '../../scripts/paths';
import { installClock } from './clock';

export const VIEWPORTS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  pad: { viewport: { width: 1024, height: 768 }, hasTouch: true },
  padPortrait: { viewport: { width: 820, height: 1180 }, hasTouch: true },
} satisfies Record<string, BrowserContextOptions>;

export type ViewportName = keyof typeof VIEWPORTS;

export interface AppOptions {
  /** Window size and kind of device; phone by default. */
  device?: ViewportName;
  /** Settings for the reference server started for this test. */
  server?: Partial<ServerSettings>;
  /** A server already running (e.g. shared by a file's tests); not closed here. */
  runningServer?: RunningServer;
  /** Opens the app at once (default); false leaves the page blank, for tests that watch the first load. */
  open?: boolean;
  /** The page's clock, installed before its scripts run, for tests that move time (`helpers/clock.ts`). */
  clock?: boolean;
  /** Uncaught errors in the page fail the test unless this is set. */
  allowPageErrors?: boolean;
}

export interface AppFixture {
  page: Page;
  context: BrowserContext;
  server: RunningServer;
  /** Address of the app's start document. */
  url: string;
  /** Uncaught errors the page has thrown so far, and what its security policy blocked. */
  pageErrors: Error[];
}

let browser: Promise<Browser> | undefined;

/** One Chromium per test file, started on first use. */
function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

afterAll(async () => {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

/** Starts the reference server over the built app, in test mode, on a free port. */
export function startAppServer(settings: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    testMode: true,
    appDir: inject('appDir'),
    dataDir: E2E_DATA_DIR,
    ...settings,
  });
}

/** Runs `test` against the app in a fresh browser context; closes the context and the server afterwards. */
export async function withApp<T>(options: AppOptions, test: (app: AppFixture) => Promise<T>): Promise<T> {
  const server = options.runningServer ?? (await startAppServer(options.server));
  let context: BrowserContext | undefined;
  try {
    context = await (
      await sharedBrowser()
    ).newContext({ ...VIEWPORTS[options.device ?? 'phone'], locale: 'en-GB' });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    // What the page's Content-Security-Policy blocks is only told on the console.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        pageErrors.push(new Error(message.text()));
    });
    if (options.clock) await installClock(page);
    const url = new URL('/', server.url).href;
    if (options.open ?? true) await page.goto(url);
    const result = await test({ page, context, server, url, pageErrors });
    if (!options.allowPageErrors) expect(pageErrors.map((error) => error.message)).toEqual([]);
    return result;
  } finally {
    await context?.close();
    if (!options.runningServer) await server.close();
  }
}

/** Posts to one of the reference server's test controls, e.g. `/__test/faults`. */
export async function testControl(
  app: Pick<AppFixture, 'server'>,
  path: string,
  body: unknown = {},
): Promise<void> {
  const response = await fetch(new URL(path, app.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: Array<{ target: unknown[]; failureSummary?: string }>;
}

/** Runs axe-core over what is on screen and fails on any violation, naming the rule and the elements. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated rather than added as a script element, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations as AxeViolation[];
  });
  const report = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect(report, 'accessibility violations on screen').toEqual([]);
}
