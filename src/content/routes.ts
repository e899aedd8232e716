/**
 * The one table of screens: id, location label, the page name its views are recorded under, and the
 * loader of its module. The screen ids are its keys; modules load on first use (code splitting).
 */
import type { ScreenModule } from '../platform/screens';

type Loader = () => Promise<{ screen: ScreenModule }>;

interface Route {
  label: string;
  /** The page view recorded when the screen is entered. */
  page: string;
  /** Absent for the main page, which main.ts builds at start. */
  load?: Loader;
  /** Built afresh on every visit. */
  fresh?: boolean;
}

// Typed by its declaration, so the table's type does not reach into the modules it loads.
const loader = (load: Loader): Loader => load;

export const ROUTES = {
  mainPage: { label: 'Main menu', page: '/mainPage.html' },
  partResults: {
    label: 'Parts',
    page: '/partResults.html',
    load: loader(() => import('./parts/partResults')),
  },
  partDetails: {
    label: 'Parts',
    page: '/partDetails.html',
    load: loader(() => import('./parts/phonePartDetails')),
  },
  breakerResults: {
    label: 'Breakers',
    page: '/breakerResults.html',
    load: loader(() => import('./breakers/breakerResults')),
  },
  breakerDetails: {
    label: 'Breakers',
    page: '/breakerDetails.html',
    load: loader(() => import('./breakers/phoneBreakerDetails')),
  },
  salvageResults: {
    label: 'Repairables',
    page: '/salvageResults.html',
    load: loader(() => import('./salvage/salvageResults')),
  },
  salvageDetails: {
    label: 'Repairables',
    page: '/salvageDetails.html',
    load: loader(() => import('./salvage/phoneSalvageDetails')),
  },
  auctionResults: {
    label: 'Auctions',
    page: '/auctionResults.html',
    load: loader(() => import('./auctions/auctionResults')),
  },
  auctionDetails: {
    label: 'Auctions',
    page: '/auctionDetails.html',
    load: loader(() => import('./auctions/auctionDetails')),
  },
  newGeneralEnquiry: {
    label: 'Enquiries',
    page: '/newGeneralEnquiry.html',
    load: loader(() => import('./enquiries/newGeneralEnquiry')),
    fresh: true,
  },
  sentEnquiries: {
    label: 'Enquiries',
    page: '/sentEnquiries.html',
    load: loader(() => import('./enquiries/sentEnquiries')),
    fresh: true,
  },
} as const satisfies Record<string, Route>;

export type ScreenId = keyof typeof ROUTES;

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(ROUTES, id);
}
