/**
 * The client benchmark: builds the app, serves it with the reference server and measures it in
 * Chromium at a phone size (the start-up at a pad size too) as a person meets it: start-up, taps, page renders, memory over repeated
 * walks, element counts, sizes, the same on a slowed CPU and network, and Lighthouse. Prints medians
 * of several runs beside the budgets; asserts nothing.
 * Run: `npm run bench` (`BENCH_RUNS`, default 5; `BENCH_WALKS`, default 10; `BENCH_ONLY=startup` for the
 * start-up alone, `BENCH_ONLY=taps` for the start-up and taps, `BENCH_ONLY=lighthouse` for Lighthouse alone).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/start';
import { E2E_DATA_DIR, REPO_ROOT } from './paths';
import { CHROMIUM_ARGS, findChromium, launchChromium } from './chromium';
import { sizeFigures } from './size';

/** Chromium refuses its sandbox to root. */
const LAUNCH_ARGS = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WALKS = Number(process.env.BENCH_WALKS ?? 10);
const ONLY = process.env.BENCH_ONLY ?? '';
const measures = (part: 'startup' | 'taps' | 'lighthouse' | 'rest'): boolean =>
  ONLY === '' || ONLY === part || (part === 'taps' && ONLY === 'rest');

/** The app's own waits before a tap's request goes out (the results screens and mainPage.ts). */
const READINESS_POLL_MS = 300;
const PAGE_SLIDE_MS = 550;
const AUCTION_FILTER_MS = 500;
const SALVAGE_SLIDE_MS = 550;

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const PAD = { ...PHONE, viewport: { width: 1024, height: 768 } };
type Device = typeof PHONE;

interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const FAST: Profile = { name: 'unthrottled', cpu: 1 };
const SLOW: Profile = {
  name: 'slowed (CPU 4x, 1.6 Mbit/s, 150 ms)',
  cpu: 4,
  network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
};

/**
 * The floor: the least a start-up can do, served by the same server over the same network. It reads
 * the security file, sends one signed makes request at the first readiness tick (on the page's clock,
 * as the app's) that finds it there, and fills an enabled make list.
 */
const FLOOR_FILE = 'bench-floor.html';
const FLOOR_PAGE = `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Floor</title><select name="make" aria-label="Make" disabled><option>Please select a make</option></select><script>
let c;const e=new TextEncoder(),s=document.querySelector('select');fetch('app-security.json').then(r=>r.json()).then(j=>c=j);
const go=async()=>{const k=c.constants,ea=k.vehicleMakesKey,h=await crypto.subtle.importKey('raw',e.encode(c.hashSecret),{name:'HMAC',hash:'SHA-256'},!1,['sign']);
const ta=[...new Uint8Array(await crypto.subtle.sign('HMAC',h,e.encode(ea)))].map(b=>b.toString(16).padStart(2,'0')).join('');
const q=new URLSearchParams({x:k.vehicleMakesService,ta,kt:crypto.randomUUID(),ea,rt:k.memberId,fv:20,pa:0,platform:'android'});
for(const m of(await(await fetch(k.servicesUrl+'?'+q)).json()).b.a)s.add(new Option(m.a));s.disabled=!1};
const t=()=>c?go():setTimeout(t,${READINESS_POLL_MS}-performance.now()%${READINESS_POLL_MS});setTimeout(t,${READINESS_POLL_MS}-performance.now()%${READINESS_POLL_MS});
</script></html>
`;

/** The trace's mark of the moment a tap's rows are in the DOM. */
const ROWS_MARK = 'bench:rows';

/**
 * Installed before the app's code: notes the last tap or change and offers a wait for a condition,
 * resolved with the time the DOM met it and the time after the next frame.
 */
const INSTRUMENT = `(() => {
  const ROWS_MARK = '${ROWS_MARK}';
  const bench = { lastInput: 0, makesReady: 0 };
  window.__bench = bench;
  for (const type of ['click', 'change']) addEventListener(type, (e) => { bench.lastInput = e.timeStamp; }, true);
  const visible = (el) => el && el.checkVisibility();
  // Whether a tap at the element's centre would land on it. Below or above the viewport a person
  // scrolls to it first: there only something fixed over the page (a cover, a popup) stands in the way,
  // so the point nearest the centre on screen is tested for that.
  const reachable = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = r.top + r.height / 2;
    const onScreen = y >= 0 && y < innerHeight && x === r.left + r.width / 2;
    const hit = document.elementFromPoint(x, Math.min(Math.max(y, 0), innerHeight - 1));
    if (!hit) return false;
    if (onScreen) return el === hit || el.contains(hit);
    for (let node = hit; node; node = node.parentElement) {
      if (node.contains(el)) return true;
      if (getComputedStyle(node).position === 'fixed') return false;
    }
    return false;
  };
  const shown = (el) => visible(el) && reachable(el);
  const firstRowOf = () => [...document.querySelectorAll('.resultRowButton')].find(visible);
  const firstRow = () => firstRowOf()?.textContent ?? '';
  const rowShown = (test) => { const row = firstRowOf(); return !!row && test(row.textContent) && reachable(row); };
  const checks = {
    makes: () => { const s = document.querySelector('select[name=make]'); return !!s && !s.disabled && s.options.length > 1 && reachable(s); },
    heading: (text) => [...document.querySelectorAll('h2')].some((h) => h.textContent.trim().startsWith(text) && shown(h)),
    firstRowNot: (text) => rowShown((row) => row !== text),
    firstRowHas: (text) => rowShown((row) => row.includes(text)),
    summaryNot: (text) => { const el = [...document.querySelectorAll('.resultsSummary')].find(visible); return !!el && el.textContent !== text && reachable(el); },
  };
  // What no mutation reports: a transition that ends, and a cover that stops taking taps as it fades.
  const watch = (test) => {
    const observer = new MutationObserver(test);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const events = ['transitionend', 'transitioncancel', 'animationend'];
    for (const type of events) addEventListener(type, test, true);
    return () => { observer.disconnect(); for (const type of events) removeEventListener(type, test, true); };
  };
  bench.firstRow = firstRow;
  // The results screens time each draw of a page of rows as a "createOutput <screen>" measure.
  bench.outputs = (from) => performance.getEntriesByType('measure')
    .filter((m) => m.name.startsWith('createOutput ') && m.startTime >= from)
    .map((m) => m.duration);
  bench.summary = () => [...document.querySelectorAll('.resultsSummary')].find(visible)?.textContent ?? '';
  bench.wait = (kind, arg) => new Promise((resolve) => {
    let stop;
    const test = () => {
      // Taken before the check, whose reads of the layout would otherwise count as the app's work.
      const dom = performance.now();
      if (!checks[kind](arg)) return;
      stop();
      // Where the trace finds the frame that draws the rows (see frameDrawn).
      console.timeStamp(ROWS_MARK);
      requestAnimationFrame(() => setTimeout(() => resolve({ dom, drawn: performance.now() })));
    };
    stop = watch(test);
    test();
  });
  // Both the app and the floor page: an enabled make list with makes that a tap would reach.
  bench.makesShown = new Promise((resolve) => {
    let stop;
    const test = () => {
      if (checks.makes()) { bench.makesReady = performance.now(); stop(); resolve(); }
    };
    stop = watch(test);
  });
})();`;

declare global {
  interface Window {
    __bench: {
      lastInput: number;
      makesReady: number;
      makesShown: Promise<void>;
      firstRow(): string;
      outputs(from: number): number[];
      summary(): string;
      wait(kind: string, arg?: string): Promise<{ dom: number; drawn: number }>;
    };
  }
}

interface Requests {
  /** Time spent waiting on the server (union of the requests' spans). */
  server: number;
  lastEnd: number;
}

/** The app's requests (not pictures) that started at or after `from`, as the page timed them. */
function requestsSince(page: Page, from: number, match = ''): Promise<Requests> {
  return page.evaluate(
    ([start, part]) => {
      const spans = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime >= start - 1 &&
            (entry as PerformanceResourceTiming).initiatorType === 'fetch' &&
            entry.name.includes(part),
        )
        .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd])
        .sort((a, b) => a[0]! - b[0]!);
      let server = 0;
      let reach = -Infinity;
      for (const [s, e] of spans) {
        const from = Math.max(s!, reach);
        if (e! > from) server += e! - from;
        reach = Math.max(reach, e!);
      }
      return { server, lastEnd: reach };
    },
    [from, match] as const,
  );
}

interface Tap {
  /** Tap to drawn, less the server's time and the fixed delays. */
  own: number;
  total: number;
  server: number;
  /** Last answer to its rows in the DOM: reading the body, parsing, the answer's handling and the draw. */
  render: number;
  /** The draw itself: the last `createOutput` of the tap. */
  output: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: { data?: { message?: string } };
}

/**
 * Page time at which the frame after the rows' mark finished drawing (its rendering, as the trace's
 * animation frame events end it), or undefined without one. A timer set from the frame's callback
 * would run only after the tasks queued by then, the rows' pictures arriving, which come after the frame.
 */
function frameDrawn(events: TraceEvent[], dom: number): number | undefined {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === ROWS_MARK);
  if (!mark) return undefined;
  const drawn = events
    .filter((e) => e.name === 'AnimationFrame::Render' && e.ph === 'e' && e.ts > mark.ts)
    .reduce((first, e) => Math.min(first, e.ts), Infinity);
  return Number.isFinite(drawn) ? dom + (drawn - mark.ts) / 1000 : undefined;
}

/** Runs `act` with the page traced (the browser's timeline: light), and hands back the trace's events. */
async function traced<T>(cdp: CDPSession, act: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }): void => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  try {
    return [await act(), events];
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

async function tap(
  page: Page,
  cdp: CDPSession,
  wait: [string, string?],
  fixed: number,
  act: () => Promise<void>,
): Promise<Tap> {
  await page.evaluate(() => performance.clearResourceTimings());
  const [{ dom, drawn: late }, events] = await traced(cdp, async () => {
    const done = page.evaluate(([kind, arg]) => window.__bench.wait(kind, arg), wait);
    await act();
    return done;
  });
  const drawn = frameDrawn(events, dom) ?? late;
  const input = await page.evaluate(() => window.__bench.lastInput);
  const { server, lastEnd } = await requestsSince(page, input);
  const total = drawn - input;
  const outputs = await page.evaluate((from) => window.__bench.outputs(from), input);
  return {
    own: total - server - fixed,
    total,
    server,
    render: lastEnd > 0 ? dom - lastEnd : NaN,
    output: outputs.at(-1) ?? NaN,
  };
}

async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

interface Start {
  startup: number;
  /** The floor page's start-up, in a context of its own (no connection or cache shared) of the same run. */
  floor: number;
}

interface Run extends Start {
  pad: Start;
  details: Tap;
  next: Tap;
  auctionList: Tap;
  salvageFilter: Tap;
}

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Not waitForFunction: it injects Playwright's selector engine into the page, a long task of its own
  // (about 30 ms, 110 ms with the CPU slowed) in the middle of the start-up it measures.
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate('window.__bench.makesShown'),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('no enabled make list within 30 s')), 30_000);
    }),
  ]).finally(() => clearTimeout(timer));
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await dismissDialogs(page);
}

/**
 * Waits (5 s at most) for the pictures of the rows on show to arrive, so that a tap is not timed while
 * the pictures of the one before still come in and decode (the page's network idle was met long before).
 */
async function picturesIn(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('img.rowImage[data-picture]')]
          .filter((image) => image.checkVisibility())
          .every((image) => image.complete && image.getAttribute('src') === image.dataset.picture),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

async function toResults(page: Page): Promise<void> {
  const registration = page.getByRole('textbox', { name: 'Registration number' });
  await registration.fill('AB12CDE');
  await registration.press('Enter');
  await page
    .locator('.resultsSummary:visible')
    .getByText(/^Found \d+ parts/)
    .waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await picturesIn(page);
}

async function toAuctions(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: /^Auctions/ })
    .getByRole('button', { name: 'Featured' })
    .click();
  await page.getByRole('heading', { name: 'Auctions', level: 1 }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await picturesIn(page);
}

/** A dialog left open (a slow answer's "No connection" on a loaded machine) is noted and answered. */
async function dismissDialogs(page: Page): Promise<void> {
  const open = page.locator('dialog[open]');
  while ((await open.count()) > 0) {
    console.log(`(dialog on the way: ${(await open.first().textContent())?.trim()})`);
    await open.first().getByRole('button').first().click();
  }
}

async function toSalvage(page: Page): Promise<void> {
  await dismissDialogs(page);
  await page
    .getByRole('region', { name: /Repairables/ })
    .getByRole('button', { name: 'Cars' })
    .click();
  await page.getByRole('heading', { name: 'Repairables', level: 1 }).waitFor({ timeout: 30_000 });
  await page
    .locator('.resultsSummary:visible')
    .getByText(/^Found \d+ vehicles/)
    .waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await picturesIn(page);
}

const NO_TAP: Tap = { own: NaN, total: NaN, server: NaN, render: NaN, output: NaN };

/** Start-up to a reachable enabled make list on the floor page, fresh and throttled as the app's. */
async function floorRun(browser: Browser, url: string, profile: Profile, device: Device): Promise<number> {
  const context = await browser.newContext({ ...device, locale: 'en-GB' });
  try {
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), profile);
    await page.goto(new URL(FLOOR_FILE, url).href);
    await page.evaluate('window.__bench.makesShown');
    return await page.evaluate(() => window.__bench.makesReady);
  } finally {
    await context.close();
  }
}

/** The start-up alone at the pad size, with its floor at the same size. */
async function padRun(browser: Browser, url: string, profile: Profile): Promise<Start> {
  const floor = await floorRun(browser, url, profile, PAD);
  const context = await browser.newContext({ ...PAD, locale: 'en-GB' });
  try {
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), profile);
    await openMain(page, url);
    return { startup: await page.evaluate(() => window.__bench.makesReady), floor };
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, url: string, profile: Profile): Promise<Omit<Run, 'pad'>> {
  const floor = await floorRun(browser, url, profile, PHONE);
  const context = await browser.newContext({ ...PHONE, locale: 'en-GB' });
  try {
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, profile);

    await openMain(page, url);
    const startup = await page.evaluate(() => window.__bench.makesReady);
    if (!measures('taps'))
      return { startup, floor, details: NO_TAP, next: NO_TAP, auctionList: NO_TAP, salvageFilter: NO_TAP };

    await toResults(page);
    const before = await page.evaluate(() => window.__bench.firstRow());
    const next = await tap(page, cdp, ['firstRowNot', before], PAGE_SLIDE_MS, () =>
      page.getByRole('button', { name: 'Next »', exact: true }).first().click(),
    );
    await picturesIn(page);
    const row = page.locator('.resultRowButton:visible').first();
    const title = (await row.locator('.rowTitle').first().textContent())?.trim() ?? '';
    const details = await tap(page, cdp, ['heading', title], 0, () => row.click());

    await openMain(page, url);
    await toAuctions(page);
    const auctionList = await tap(page, cdp, ['firstRowHas', 'ORMSBY'], AUCTION_FILTER_MS, () =>
      page
        .getByRole('combobox', { name: 'Make', exact: true })
        .selectOption('ORMSBY')
        .then(() => undefined),
    );

    await openMain(page, url);
    await toSalvage(page);
    const found = await page.evaluate(() => window.__bench.summary());
    const salvageFilter = await tap(page, cdp, ['summaryNot', found], SALVAGE_SLIDE_MS, () =>
      page
        .getByRole('combobox', { name: 'Make', exact: true })
        .selectOption({ label: 'FORD' })
        .then(() => undefined),
    );
    return { startup, floor, details, next, auctionList, salvageFilter };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function runs(browser: Browser, url: string, profile: Profile): Promise<Run[]> {
  const all: Run[] = [];
  for (let i = 0; i < RUNS; i++)
    all.push({ ...(await oneRun(browser, url, profile)), pad: await padRun(browser, url, profile) });
  return all;
}

type Count = (screen: string) => Promise<void>;

function counter(page: Page, counts: Map<string, number>): Count {
  return async (screen) => {
    await page.waitForLoadState('networkidle');
    // As Lighthouse counts them: the elements inside the body.
    const n = await page.evaluate(() => document.body.querySelectorAll('*').length);
    // As first drawn: later walks find every kept screen already built.
    if (!counts.has(screen)) counts.set(screen, n);
  };
}

/** From a results screen: counts it, opens its first row, counts the details, goes back to the main page. */
async function rowAndBack(page: Page, count: Count, screens: string, details: string): Promise<void> {
  await count(`${screens} results`);
  await page.locator('.resultRowButton:visible').first().click();
  await page.locator(details).first().waitFor();
  await count(`${screens} details`);
  await page.goBack();
  await page.waitForTimeout(700);
  await page.goBack();
  await page.getByRole('region', { name: /^Auctions/ }).waitFor();
}

async function partsBranch(page: Page, count: Count): Promise<void> {
  await toResults(page);
  await rowAndBack(page, count, 'part', 'h2:visible');
}

async function auctionsBranch(page: Page, count: Count): Promise<void> {
  await toAuctions(page);
  await page.getByRole('combobox', { name: 'Make', exact: true }).selectOption('ORMSBY');
  await page.locator('.resultRowButton:visible').filter({ hasText: 'ORMSBY' }).first().waitFor();
  await rowAndBack(page, count, 'auction', 'h2:visible');
}

async function salvageBranch(page: Page, count: Count): Promise<void> {
  await toSalvage(page);
  await rowAndBack(page, count, 'salvage', '.salvageDetails:visible');
}

interface Heap {
  /** V8's used heap. */
  used: number;
  /** The same without what the engine and the browser add as a page runs: compiled code and timing entries. */
  app: number;
}

interface Memory {
  one: Heap;
  ten: Heap;
  /** Elements of the document on each screen reached straight from the main page. */
  fresh: Map<string, number>;
  /** The same after one walk through every screen, every kept screen built by then. */
  walked: Map<string, number>;
}

/**
 * Kinds of heap objects that grow as any page runs: the engine's compiled code (hot functions get
 * optimised on later walks), the browser's performance timeline, and what the debugging connection
 * keeps of the requests. A leak of the app's own shows in the rest.
 */
const RUNTIME_HEAP =
  /^code:|^native:(Performance|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift|TaskAttributionTiming|blink::NetworkResourcesData)/;

/** Bytes of a heap snapshot's objects, less those of `RUNTIME_HEAP`. */
async function appHeap(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }): void => {
    text += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = `${types[snapshot.nodes[i + type]!]}:${snapshot.strings[snapshot.nodes[i + name]!]}`;
    if (!RUNTIME_HEAP.test(kind)) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}

async function memory(browser: Browser, url: string): Promise<Memory> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-GB' });
  try {
    await context.addInitScript(INSTRUMENT);
    const fresh = new Map<string, number>();
    for (const branch of [partsBranch, auctionsBranch, salvageBranch]) {
      const page = await context.newPage();
      await openMain(page, url);
      await counter(page, fresh)('main page');
      await branch(page, counter(page, fresh));
      await page.close();
    }

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<Heap> => {
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      return { used, app: await appHeap(cdp) };
    };
    const walked = new Map<string, number>();
    const count = counter(page, walked);
    const walk = async (): Promise<void> => {
      await partsBranch(page, count);
      await auctionsBranch(page, count);
      await salvageBranch(page, count);
    };
    await openMain(page, url);
    await walk();
    const one = await heap();
    for (let i = 1; i < WALKS; i++) await walk();
    const ten = await heap();
    return { one, ten, fresh, walked };
  } finally {
    await context.close();
  }
}

interface Scores {
  step: string;
  cls?: number;
  scores: Record<string, number | string | null>;
  failed: string[];
}

/** The first few things an audit's details name (addresses or elements), to show where to look. */
function culprits(audit: Audit): string {
  const items = (audit.details as { items?: unknown[] } | undefined)?.items ?? [];
  const names = items.slice(0, 3).map((item) => {
    const { url, node } = item as { url?: unknown; node?: { selector?: string; snippet?: string } };
    if (typeof url === 'string') return url.replace(/^https?:\/\/[^/]+/, '');
    return node?.selector ?? node?.snippet ?? '';
  });
  const shown = names.filter(Boolean);
  return shown.length > 0 ? `: ${shown.join(', ')}${items.length > 3 ? ', …' : ''}` : '';
}

type Audit = import('lighthouse').Result['audits'][string];

/** An audit that passes or fails, rather than one only informing or not applying. */
function rated(audit: Audit | undefined): audit is Audit & { score: number } {
  if (!audit || audit.score === null) return false;
  return !['informative', 'manual', 'notApplicable'].includes(audit.scoreDisplayMode);
}

function scoresOf(step: string, lhr: import('lighthouse').Result): Scores {
  const scores: Record<string, number | string | null> = {};
  const failed = new Set<string>();
  for (const [id, category] of Object.entries(lhr.categories)) {
    const audits = category.auditRefs.map((ref) => lhr.audits[ref.id]).filter(rated);
    // A snapshot weighs none of its audits, so its score is always 0: show how many passed instead.
    if (category.auditRefs.some((ref) => ref.weight > 0))
      scores[id] = category.score === null ? null : Math.round(category.score * 100);
    else scores[id] = `${audits.filter((audit) => audit.score >= 1).length}/${audits.length} audits passed`;
    for (const audit of audits)
      if (audit.score < 1)
        failed.add(`${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}${culprits(audit)}`);
  }
  return { step, scores, failed: [...failed], cls: lhr.audits['cumulative-layout-shift']?.numericValue };
}

async function lighthouseMain(url: string): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...LAUNCH_ARGS],
    // A loaded machine can take a while to open the debugging port.
    maxConnectionRetries: 240,
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    return scoresOf('main page (navigation)', result.lhr);
  } finally {
    chrome.kill();
  }
}

async function lighthouseFlow(url: string): Promise<Scores[]> {
  const { startFlow } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'Parts taps' });
    await flow.navigate(url, { name: 'main page' });
    await page.waitForSelector('select[name=make]:not([disabled]) option:nth-child(2)');
    await page.waitForSelector('#splash', { hidden: true });

    await flow.startTimespan({ name: 'registration to its parts' });
    await page.type('input[aria-label="Registration number"]', 'AB12CDE');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.resultsSummary')].some(
        (el) => el.checkVisibility() && /^Found \d+ parts/.test(el.textContent?.trim() ?? ''),
      ),
    );
    await flow.endTimespan();
    await flow.snapshot({ name: 'part results' });

    await flow.startTimespan({ name: 'a part row to its details' });
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.resultRowButton')]
        .find((el) => el.checkVisibility())
        ?.click(),
    );
    await page.waitForFunction(() => [...document.querySelectorAll('h2')].some((h) => h.checkVisibility()));
    await flow.endTimespan();
    await flow.snapshot({ name: 'part details' });

    const result = await flow.createFlowResult();
    return result.steps.map((step) => scoresOf(step.name, step.lhr));
  } finally {
    await browser.close();
  }
}

const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function table(rows: Array<[string, string, string]>): void {
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i]!.length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'parts-bench-app-'));
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  try {
    process.env.APP_OUT_DIR = outDir;
    await build({
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const sizes = sizeFigures(outDir, false);
    writeFileSync(join(outDir, FLOOR_FILE), FLOOR_PAGE);
    mkdirSync(E2E_DATA_DIR, { recursive: true });
    server = await startServer({ port: 0, appDir: outDir, dataDir: E2E_DATA_DIR, captchaAfter: 1_000_000 });
    const url = new URL('/', server.url).href;
    browser = await launchChromium();

    // Other work on the machine slows the start-up most: its load stands beside the figures.
    const loadBefore = loadavg()[0] ?? NaN;
    console.log(`Measuring ${RUNS} runs at each setting, ${WALKS} walks for memory ...`);
    const timed = measures('startup') || measures('taps');
    const fast = timed ? await runs(browser, url, FAST) : [];
    const slow = timed ? await runs(browser, url, SLOW) : [];
    const mem = measures('rest') ? await memory(browser, url) : undefined;
    await browser.close();
    browser = undefined;
    const failedRun =
      (step: string) =>
      (error: unknown): Scores[] => {
        console.error(`Lighthouse (${step}) failed:`, error);
        return [{ step, scores: {}, failed: ['(the run failed)'] }];
      };
    const lighthouse = measures('lighthouse');
    const main = lighthouse ? await lighthouseMain(url).then((one) => [one], failedRun('main page')) : [];
    const flow = lighthouse ? await lighthouseFlow(url).catch(failedRun('user flow')) : [];

    const rows: Array<[string, string, string]> = [['Figure', 'Measured (median)', 'Budget']];
    rows.push([
      'load average (1 min) at the start / at the end',
      `${loadBefore.toFixed(2)} / ${(loadavg()[0] ?? NaN).toFixed(2)}`,
      '',
    ]);
    for (const [profile, list, startBudget, tapBudget] of [
      [FAST, fast, 1.0, 50],
      [SLOW, slow, 1.3, 120],
    ] as const) {
      if (list.length === 0) continue;
      rows.push([`[${profile.name}]`, '', '']);
      for (const [size, starts] of [
        ['', list],
        [' (pad)', list.map((r) => r.pad)],
      ] as const) {
        const startup = median(starts.map((r) => r.startup));
        const floor = median(starts.map((r) => r.floor));
        const ratio = median(starts.map((r) => r.startup / r.floor));
        rows.push([`start-up to an enabled make list a tap reaches${size}`, ms(startup), '']);
        rows.push([
          `floor (a small page: security file, 300 ms tick, signed makes request)${size}`,
          ms(floor),
          '',
        ]);
        rows.push([`start-up / floor${size}`, ratio.toFixed(2), `≤ ${startBudget.toFixed(1)}`]);
      }
      for (const [name, key] of [
        ['tap: part row to its details, own work', 'details'],
        ['tap: "Next »" to its rows, own work', 'next'],
        ['tap: auction make to its rows, own work', 'auctionList'],
        ['tap: salvage make to its rows, own work', 'salvageFilter'],
      ] as const) {
        const total = median(list.map((r) => r[key].total));
        const server = median(list.map((r) => r[key].server));
        rows.push([
          name,
          `${ms(median(list.map((r) => r[key].own)))} (of ${ms(total)}, server ${ms(server)})`,
          `< ${tapBudget} ms`,
        ]);
      }
      if (profile === FAST) {
        for (const [screen, key] of [
          ['part', 'next'],
          ['auction', 'auctionList'],
          ['salvage', 'salvageFilter'],
        ] as const) {
          const output = median(list.map((r) => r[key].output));
          const render = median(list.map((r) => r[key].render));
          rows.push([
            `render: ${screen} results page, createOutput (answer to rows in DOM)`,
            `${ms(output)} (${ms(render)})`,
            '< 8 ms',
          ]);
        }
      }
    }
    if (mem) {
      rows.push(['[memory]', '', '']);
      const growth = (key: keyof Heap): string =>
        `${(((mem.ten[key] - mem.one[key]) / mem.one[key]) * 100).toFixed(1)} %`;
      rows.push(['JS heap after 1 walk', kb(mem.one.used), '']);
      rows.push([`JS heap after ${WALKS} walks`, `${kb(mem.ten.used)} (${growth('used')})`, '']);
      rows.push([
        `  the app's objects, 1 → ${WALKS} walks`,
        `${kb(mem.one.app)} → ${kb(mem.ten.app)} (${growth('app')})`,
        '≤ +10 %',
      ]);
      for (const [screen, n] of mem.fresh)
        rows.push([
          `elements: ${screen}`,
          `${n} (${mem.walked.get(screen) ?? '—'} after the other screens)`,
          '< 800',
        ]);
    }
    rows.push(['[size, gzip]', '', '']);
    rows.push([
      'JS+CSS before the first screen (phone / pad)',
      `${kb(sizes.start.phone)} / ${kb(sizes.start.pad)}`,
      '< 50 KB',
    ]);
    rows.push([
      'JS+CSS in all (pad start + later)',
      kb(Math.max(sizes.start.phone, sizes.start.pad) + sizes.lazy),
      '< 150 KB',
    ]);
    if (lighthouse) rows.push(['[Lighthouse, mobile]', '', '']);
    for (const step of [...main, ...flow]) {
      const s = step.scores;
      const cells = ['performance', 'accessibility', 'best-practices', 'seo']
        .filter((id) => id in s)
        .map((id) => `${id} ${s[id] ?? '—'}`)
        .join(', ');
      const snapshotOrMain =
        main.includes(step) || !('performance' in s) || typeof s.performance === 'string';
      rows.push([step.step, cells, snapshotOrMain ? '100 each' : 'performance ≥ 95, the rest 100']);
      if (step.cls !== undefined) rows.push(['  layout shift (CLS)', step.cls.toFixed(3), '< 0.01']);
    }
    console.log('');
    table(rows);
    for (const step of [...main, ...flow])
      if (step.failed.length > 0)
        console.log(`\nLighthouse failed audits, ${step.step}:\n  ${step.failed.join('\n  ')}`);
    console.log(`\nServer latency at three sizes and the load run: npm run bench:server`);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
