/*
 * Checks the app identity reader at two levels: called directly on a temporary project folder, and
 * through a running test server that publishes the result. The first group shares one folder, made
 * before its tests and removed after them, and passes the environment in as an argument. The
 * second group sets the real process environment instead and fetches both association documents
 * over HTTP.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readNativeApp } from './nativeApp';
import type { RunningServer } from './start';
import { startTestServer } from './testing';

const ROOT = join(import.meta.dirname, '..');
/**
 * 32 colon-separated bytes, from 00, 07, 0e up to d9 (31 * 7 = 217), so each fits two hex digits.
 * The letters are lower case, which lets the tests see the reader's change to capitals.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe("the installed app's identity", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'native-app-'));
    mkdirSync(join(root, 'settings'));
    cpSync(join(ROOT, 'capacitor.config.json'), join(root, 'capacitor.config.json'));
    cpSync(join(ROOT, 'settings', 'business.json'), join(root, 'settings', 'business.json'));
    // Written here, not copied, so that the expected team id and empty certificate list do not
    // depend on the project's own stores file.
    writeFileSync(
      join(root, 'settings', 'stores.json'),
      JSON.stringify({ appleTeamId: 'A1B2C3D4E5', androidCertSha256: [] }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('takes the environment over the stores file, fingerprints in capitals', () => {
    expect(readNativeApp({ root, env: {} })).toEqual({
      appId: 'example.northgate.parts',
      appSiteHost: 'app.northgate-parts.example',
      appleTeamId: 'A1B2C3D4E5',
      androidCertSha256: [],
    });
    // The space after the comma must be trimmed off, or the second fingerprint would fail the
    // pattern.
    const app = readNativeApp({
      root,
      env: { APPLE_TEAM_ID: 'ZZZZZ99999', ANDROID_CERT_SHA256: `${FINGERPRINT}, ${FINGERPRINT}` },
    });
    expect(app.appleTeamId).toBe('ZZZZZ99999');
    expect(app.androidCertSha256).toEqual([FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()]);
  });

  // Team ids are not put into capitals as fingerprints are, so a lower-case one is refused. The
  // last case has all 64 digits but no colons.
  it.each([
    [{ APPLE_TEAM_ID: 'short' }, /ten letters/],
    [{ APPLE_TEAM_ID: 'a1b2c3d4e5' }, /ten letters/],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /32 bytes/],
    [{ ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }, /32 bytes/],
  ])('refuses %o', (env, message) => {
    expect(() => readNativeApp({ root, env })).toThrow(message);
  });

  it('refuses an app site that is not https', () => {
    const businessFile = join(root, 'plain.json');
    writeFileSync(businessFile, JSON.stringify({ appSite: 'http://app.example/' }));
    expect(() => readNativeApp({ root, businessFile, env: {} })).toThrow(/https address/);
  });
});

describe('the site association files', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Must precede the start: readNativeApp falls back to process.env when it is given no env.
    process.env.ANDROID_CERT_SHA256 = FINGERPRINT;
    server = await startTestServer();
  });
  afterAll(async () => {
    // Deleted because assigning undefined would leave the text "undefined" behind.
    delete process.env.ANDROID_CERT_SHA256;
    await server.close();
  });

  it('let links to the app site open the app with the id and signature it is built with', async () => {
    const android = await fetch(`${server.url}/.well-known/assetlinks.json`);
    expect(android.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'example.northgate.parts',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    const apple = await fetch(`${server.url}/.well-known/apple-app-site-association`);
    expect(apple.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await apple.json()).toEqual({
      applinks: { details: [{ appIDs: ['A1B2C3D4E5.example.northgate.parts'], components: [{ '/': '*' }] }] },
    });
  });
});
