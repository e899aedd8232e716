/**
 * The one table of screens: id, location label, and the module that builds it (relative to this
 * folder). The screen ids are its keys; a screen whose module is not in the build is not available.
 */
interface Route {
  label: string;
  /** Absent for the main page, which main.ts builds at start. */
  module?: string;
  /** Built afresh on every visit. */
  fresh?: boolean;
}

export const ROUTES = {
  mainPage: { label: 'Main menu' },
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
} as const satisfies Record<string, Route>;

export type ScreenId = keyof typeof ROUTES;

/** The module paths of the table (what the screen glob must list). */
export type RouteModule = {
  [K in ScreenId]: (typeof ROUTES)[K] extends { module: infer M } ? M : never;
}[ScreenId];

export function isScreenId(id: string): id is ScreenId {
  return Object.hasOwn(ROUTES, id);
}
