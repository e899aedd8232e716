/**
 * Registers the screens of the route table (routes.ts).
 *
 * Every screen has one shape; parts/partResults.ts is the worked example:
 * - A controller class (`PartResults`) owns its root (given to `mount`), its view state (`view`) and a
 *   `Timers` set (include/library/timers.ts) through which every delay runs; `dispose` clears it. Nothing of
 *   the screen lives in module variables, so a test builds a fresh screen with `new PartResults()`.
 * - `render()` draws the view (`partResultsView(view, actions)`, a template of state and actions) into
 *   the root; the actions are the controller's methods, so the view never writes state itself.
 * - Every services call hands `answerHandlers` (include/library/answerHandling.ts) its texts; answers
 *   are read with the readers of include/library/readers.ts; rules files stay pure.
 * - The module exports `screen = screenOf(() => new PartResults())` (shared/screen/controller.ts); the screen
 *   service calls its `dispose` before building a fresh screen again.
 * - The four results screens extend `ResultsScreen` (shared/results/resultsScreen.ts), which holds what they do
 *   alike: mount, render and dispose, paging with the slide before its request (`getResults()` sends
 *   its page through `fetchPage`), the rows' pictures, choosing a row, asking for its details and
 *   handing them over. A screen gives its `template()`, `getResults()`, `select(row)`, `detailsOf(row)`
 *   (the item's request, built once for rows and links by `itemDetails`, shared/details/itemDetails.ts) and its
 *   pad panel, and keeps its own request fields, rows rules, texts and refusal handling. The part and
 *   breaker results share their entry and vehicle box too (shared/results/vehicleResultsScreen.ts); the views
 *   draw their rows, list, paging row and layout with shared/results/resultsView.ts.
 * - A pad details panel is a `PadDetails` (shared/details/padDetails.ts) the results controller holds
 *   (`padPartDetails`), a phone details screen a `PhoneDetails` (shared/details/phoneDetails.ts); both hold one
 *   `DetailsContent` (shared/details/detailsContent.ts) of the item's kind (`PART_DETAILS`, …): the kind's
 *   reader reads the details answer once, and its model, view and enquiry item take that typed read
 *   (the views are drawn with shared/details/detailsView.ts).
 */
import { registerScreen, type ScreenId } from '../platform/screens';
import { ROUTES } from './routes';

/** Registers every screen of the table that has a module (all but the main page). */
export function registerScreens(): void {
  for (const [id, route] of Object.entries(ROUTES) as Array<[ScreenId, (typeof ROUTES)[ScreenId]]>) {
    if (!('load' in route)) continue;
    const { load } = route;
    registerScreen(id, {
      label: route.label,
      fresh: 'fresh' in route ? route.fresh : undefined,
      load: () => load().then((m) => m.screen),
    });
  }
}
