/**
 * The installed app's identity, read from the files that are its one home: the app id from
 * capacitor.config.json, the app's site (`appSite`) from the business settings, the Apple team and
 * the Android signing certificates from settings/stores.json (APPLE_TEAM_ID and ANDROID_CERT_SHA256,
 * comma separated, win). The native projects and the site association files served here all take
 * them from this one reader, so a shared link to the site opens the installed app.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface NativeApp {
  appId: string;
  /** Host of the app's site, e.g. "app.parts.example". */
  appSiteHost: string;
  /** Ten characters, as Apple's developer account shows it. */
  appleTeamId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, "AB:CD:...". */
  androidCertSha256: string[];
}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

const readJson = (path: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

export function readNativeApp(
  options: { root?: string; businessFile?: string; env?: NodeJS.ProcessEnv } = {},
): NativeApp {
  const root = options.root ?? PROJECT_ROOT;
  const env = options.env ?? process.env;
  const { appId } = readJson(join(root, 'capacitor.config.json'));
  const { appSite } = readJson(resolve(root, options.businessFile ?? 'settings/business.json'));
  const stores = readJson(join(root, 'settings', 'stores.json'));
  const appleTeamId = env.APPLE_TEAM_ID ?? stores.appleTeamId;
  const certificates = env.ANDROID_CERT_SHA256?.split(',') ?? stores.androidCertSha256;

  if (typeof appId !== 'string' || !APP_ID.test(appId))
    throw new Error(`capacitor.config.json's appId must be a reverse domain name such as example.parts`);
  let appSiteHost = '';
  try {
    const url = new URL(String(appSite));
    if (url.protocol === 'https:') appSiteHost = url.hostname;
  } catch {
    // Reported below.
  }
  if (!appSiteHost) throw new Error(`appSite must be an https address, not ${String(appSite)}`);
  if (typeof appleTeamId !== 'string' || !TEAM_ID.test(appleTeamId))
    throw new Error(
      `The Apple team id (APPLE_TEAM_ID) must be ten letters or digits, not ${String(appleTeamId)}`,
    );
  if (!Array.isArray(certificates)) throw new Error('androidCertSha256 must be a list');
  const androidCertSha256 = certificates.map((value) => String(value).trim().toUpperCase());
  for (const value of androidCertSha256)
    if (!FINGERPRINT.test(value))
      throw new Error(
        `A certificate fingerprint (ANDROID_CERT_SHA256) is 32 bytes as AB:CD:..., not ${value}`,
      );
  return { appId, appSiteHost, appleTeamId, androidCertSha256 };
}

/** Android's Digital Asset Links statement: links to the site may open the app signed so. */
export function assetLinks(app: NativeApp): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: app.appId,
        sha256_cert_fingerprints: app.androidCertSha256,
      },
    },
  ];
}

/** Apple's association: every address on the site opens the app. */
export function appleAppSiteAssociation(app: NativeApp): unknown {
  return {
    applinks: {
      details: [{ appIDs: [`${app.appleTeamId}.${app.appId}`], components: [{ '/': '*' }] }],
    },
  };
}
