/** The business's settings: its sites and depots, read from its settings file. */
import { readFileSync } from 'node:fs';

export interface Depot {
  postcode: string;
  tel1: string;
  email: string;
}

export interface Business {
  clientSite: string;
  auctionSite: string;
  locations: Record<string, Depot>;
  /** Where the app sends its page views; relative to the app, or a web address. */
  collector?: string;
}

export function readBusiness(file: string): Business {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<Business> & {
    analytics?: { collector?: unknown };
  };
  if (!raw.clientSite || !raw.auctionSite || !raw.locations)
    throw new Error(`${file} lacks clientSite, auctionSite or locations`);
  return {
    clientSite: raw.clientSite.replace(/\/+$/, ''),
    auctionSite: raw.auctionSite,
    locations: raw.locations,
    collector: typeof raw.analytics?.collector === 'string' ? raw.analytics.collector : undefined,
  };
}

/** The depot key of a location, in any letter case; unknown or empty locations are the main depot. */
export function depotKey(business: Business, location: string): string {
  const key = location.toLowerCase();
  return key in business.locations ? key : 'varnley';
}
