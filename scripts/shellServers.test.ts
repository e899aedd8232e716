/*
 * Follows deployment origins through to the Content-Security-Policy of the shell's start page. The
 * first test feeds one result into the next: security file and collector address, then the origin
 * list, then the rewritten page. The table exercises the collector address alone.
 */
import { describe, expect, it } from 'vitest';
import { nativeSecurityFile, serverOrigins, shellCollector, withShellPolicy } from './nativeSecurity';

/**
 * Has no `connect-src`, so the one matched below must come from `withShellPolicy`.
 */
const START = `<!doctype html><html><head><meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" /></head><body></body></html>`;

describe("the shell's servers", () => {
  it('each on a host of its own, with the collector beside the web app, all reach the policy', () => {
    const file = nativeSecurityFile({
      PUBLIC_ORIGIN: 'https://www.parts.example',
      SERVICES_ORIGIN: 'https://services.parts.example',
      AUCTIONS_ORIGIN: 'https://auctions.example:8443',
    });
    expect(file.constants.servicesUrl).toBe('https://services.parts.example/services');
    expect(file.constants.auctionDetailsJSON).toMatch(/^https:\/\/auctions\.example:8443\//);
    const collector = shellCollector({
      appSite: 'https://app.parts.example/',
      analytics: { collector: 'collect' },
    });
    const servers = serverOrigins(file, collector);
    // Exact and ordered: the collector's `/collect` path is dropped, the port 8443 stays, and
    // `PUBLIC_ORIGIN` is absent.
    expect(servers).toEqual([
      'https://services.parts.example',
      'https://auctions.example:8443',
      'https://app.parts.example',
    ]);
    const policy = withShellPolicy(START, 'https://localhost', servers);
    // The closing semicolon proves that no further source follows the servers.
    expect(policy).toContain(`connect-src 'self' https://localhost ${servers.join(' ')};`);
  });

  // Relative collectors are trimmed and keep the site's folder, here `/shop/`; an absolute one
  // keeps its own host.
  it.each([
    ['collect', 'https://app.parts.example/', 'https://app.parts.example/collect'],
    [' stats/views ', 'https://app.parts.example/shop/', 'https://app.parts.example/shop/stats/views'],
    ['https://stats.example/views', 'https://app.parts.example/', 'https://stats.example/views'],
    ['collect', undefined, ''],
    ['', 'https://app.parts.example/', ''],
  ])('read the collector %j beside the app site %j as %j', (collector, appSite, expected) => {
    expect(shellCollector({ appSite, analytics: { collector } })).toBe(expected);
  });
});
