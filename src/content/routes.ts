/**
 * The one table of screens: id, location label and the loader of its module (a screen's page views
 * are recorded under its id, `pageOf`). The screen ids are its keys; modules load on first use (code splitting).
 */
import type { ScreenId, ScreenModule } from '../platform/screens';

type Loader = () => Promise<{ screen: ScreenModule }>;

interface Route {
  label: string;
  /** Absent for the main page, which app.ts builds at start. */
  load?: Loader;
  /** Built afresh on every visit. */
  fresh?: boolean;
}

// Typed by its declaration, so the table's type does not reach into the modules it loads.
const loader = (load: Loader): Loader => load;

export const ROUTES = {
  mainPage: { label: 'Main menu' },
  partResults: {
    label: 'Parts',
    load: loader(() => import('./parts/partResults')),
  },
  partDetails: {
    label: 'Parts',
    load: loader(() => import('./parts/phonePartDetails')),
  },
  breakerResults: {
    label: 'Breakers',
    load: loader(() => import('./breakers/breakerResults')),
  },
  breakerDetails: {
    label: 'Breakers',
    load: loader(() => import('./breakers/phoneBreakerDetails')),
  },
  salvageResults: {
    label: 'Repairables',
    load: loader(() => import('./salvage/salvageResults')),
  },
  salvageDetails: {
    label: 'Repairables',
    load: loader(() => import('./salvage/phoneSalvageDetails')),
  },
  auctionResults: {
    label: 'Auctions',
    load: loader(() => import('./auctions/auctionResults')),
  },
  auctionDetails: {
    label: 'Auctions',
    load: loader(() => import('./auctions/auctionDetails')),
  },
  newGeneralEnquiry: {
    label: 'Enquiries',
    load: loader(() => import('./enquiries/newGeneralEnquiry')),
    fresh: true,
  },
  sentEnquiries: {
    label: 'Enquiries',
    load: loader(() => import('./enquiries/sentEnquiries')),
    fresh: true,
  },
  watchlist: {
    label: 'Watchlist',
    load: loader(() => import('./watchlist/watchlist')),
    fresh: true,
  },
} as const satisfies Record<string, Route>;

declare module '../platform/screens' {
  // The table's keys are the screen ids (an interface, as only an interface can be merged into).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenIds extends Record<keyof typeof ROUTES, true> {}
}

export const SCREEN_IDS = Object.keys(ROUTES) as ScreenId[];
