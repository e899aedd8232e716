/**
 * The route table: every screen, its location label and where its module lives. Modules load on first
 * use (code splitting); a screen whose module is not in the build is simply not available.
 *
 * Every screen has one shape; parts/partResults.ts is the worked example:
 * - A controller class (`PartResults`) owns its root (given to `mount`), its view state (`view`) and a
 *   `Timers` set (shared/timers.ts) through which every delay runs; `dispose` clears it. Nothing of
 *   the screen lives in module variables, so a test builds a fresh screen with `new PartResults()`.
 * - `render()` draws the view (`partResultsView(view, actions)`, a template of state and actions) into
 *   the root; the actions are the controller's methods, so the view never writes state itself.
 * - Every services call hands `answerHandlers` (include/library/answerHandling.ts) its texts; answers
 *   are read with the readers of include/library/readers.ts; rules files stay pure.
 * - The module exports `screen = screenOf(() => new PartResults())` (shared/controller.ts); the screen
 *   service calls its `dispose` before building a fresh screen again.
 * - A pad details panel is a class the results controller holds (`PadPartDetails`); it and the phone
 *   details screen share one `DetailsContent` (shared/detailsContent.ts) of the item's kind.
 */
import { registerScreen, type ScreenModule } from '../platform/screens';
import { ROUTES, type RouteModule, type ScreenId } from './routes';

// Literal paths: the glob matches only the screen modules that exist.
const modules: Partial<Record<RouteModule, () => Promise<{ screen: ScreenModule }>>> = import.meta.glob<{
  screen: ScreenModule;
}>([
  './parts/partResults.ts',
  './parts/phonePartDetails.ts',
  './breakers/breakerResults.ts',
  './breakers/phoneBreakerDetails.ts',
  './salvage/salvageResults.ts',
  './salvage/phoneSalvageDetails.ts',
  './auctions/auctionResults.ts',
  './auctions/auctionDetails.ts',
  './enquiries/newGeneralEnquiry.ts',
  './enquiries/sentEnquiries.ts',
]);

/** Registers every screen of the table whose module is in the build. */
export function registerScreens(): void {
  for (const [id, route] of Object.entries(ROUTES) as Array<[ScreenId, (typeof ROUTES)[ScreenId]]>) {
    if (!('module' in route)) continue;
    const load = modules[route.module];
    if (!load) continue;
    registerScreen(id, {
      label: route.label,
      fresh: 'fresh' in route ? route.fresh : undefined,
      load: () => load().then((m) => m.screen),
    });
  }
  if (import.meta.env.DEV) {
    const listed = new Set<string>(
      Object.values(ROUTES).map((route) => ('module' in route ? route.module : '')),
    );
    for (const path of Object.keys(modules)) {
      if (!listed.has(path)) throw new Error(`screen module ${path} has no route`);
    }
  }
}
