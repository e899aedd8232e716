/*
 * Starts a real test server over a throwaway app folder, with the parts and auction origins set
 * through environment names, then reads over HTTP the addresses and content security policy it
 * hands out. A second group needs no server and checks that malformed origins are refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppSecurityFile } from '../protocol';
import { resolveSettings, settingsFromEnv } from './settings';
import type { RunningServer } from './start';
import { startTestServer } from './testing';

const PARTS = 'https://parts.example';
const AUCTIONS = 'https://auctions.example:8443';

describe('the two outside servers on hosts of their own', () => {
  let appDir: string;
  let server: RunningServer;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'server-hosts-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // The trailing slash on the parts origin is deliberate: `resolveSettings` reduces it to the
    // bare origin, so the addresses below hold no double slash.
    server = await startTestServer({
      appDir,
      ...settingsFromEnv({ SERVICES_ORIGIN: `${PARTS}/`, AUCTIONS_ORIGIN: AUCTIONS }),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('hands out each server on its own origin and the page on its own', async () => {
    const { constants } = (await (await fetch(`${server.url}/app-security.json`)).json()) as AppSecurityFile;
    expect(constants.servicesUrl).toBe(`${PARTS}/services`);
    expect(constants.auctionSearchResultJSON).toBe(`${AUCTIONS}/auctions/search`);
    expect(constants.auctionDetailsJSON.startsWith(`${AUCTIONS}/`)).toBe(true);
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    // The closing semicolon pins the whole source list, so an extra origin after these fails too.
    expect(policy).toContain(`connect-src 'self' ${server.url} ${PARTS} ${AUCTIONS};`);
    expect(policy).toContain(`img-src 'self' ${server.url} ${PARTS} ${AUCTIONS};`);
  });
});

describe('the server host settings', () => {
  // In turn: not parseable as a URL, a path after the host, and a scheme other than http(s).
  it.each([
    ['SERVICES_ORIGIN', 'parts.example'],
    ['AUCTIONS_ORIGIN', 'https://auctions.example/api'],
    ['AUCTIONS_ORIGIN', 'javascript:alert(1)'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    expect(() => resolveSettings(settingsFromEnv({ [name]: value }))).toThrow(new RegExp(`^${name} must`));
  });
});
