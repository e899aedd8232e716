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
import { registerScreen, type ScreenId, type ScreenModule } from '../platform/screens';

interface Route {
  label: string;
  module: string;
  fresh?: boolean;
}

export const ROUTES: Record<Exclude<ScreenId, 'mainPage'>, Route> = {
  partResults: { label: 'Parts', module: './parts/partResults.ts' },
  partDetails: { label: 'Parts', module: './parts/phonePartDetails.ts' },
  breakerResults: { label: 'Breakers', module: './breakers/breakerResults.ts' },
  breakerDetails: { label: 'Breakers', module: './breakers/phoneBreakerDetails.ts' },
  salvageResults: { label: 'Repairables', module: './salvage/salvageResults.ts' },
  salvageDetails: { label: 'Repairables', module: './salvage/phoneSalvageDetails.ts' },
  auctionResults: { label: 'Auctions', module: './auctions/auctionResults.ts' },
  auctionDetails: { label: 'Auctions', module: './auctions/auctionDetails.ts' },
  newGeneralEnquiry: { label: 'Enquiries', module: './enquiries/newGeneralEnquiry.ts', fresh: true },
  sentEnquiries: { label: 'Enquiries', module: './enquiries/sentEnquiries.ts', fresh: true },
};

// Literal paths: the glob matches only the screen modules that exist.
const modules = import.meta.glob<{ screen: ScreenModule }>([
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

/** Registers every screen whose module is in the build. */
export function registerScreens(): void {
  for (const [id, route] of Object.entries(ROUTES) as Array<[ScreenId, Route]>) {
    const load = modules[route.module];
    if (!load) continue;
    registerScreen(id, { label: route.label, fresh: route.fresh, load: () => load().then((m) => m.screen) });
  }
}
