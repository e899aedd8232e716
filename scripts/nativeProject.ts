/**
 * The iOS project's build settings that have their home elsewhere, written to ios/app.xcconfig at
 * each `npm run cap -- copy` or `sync` (Capacitor's copy hook in package.json): the app id from
 * capacitor.config.json, the version and build number from package.json, the app's site and the
 * Apple team from the settings. Android's app/build.gradle reads the same files itself.
 *
 * Run: `tsx scripts/nativeProject.ts [ios]` (the platform defaults to the hook's CAPACITOR_PLATFORM_NAME).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readNativeApp, type NativeApp } from '../server/nativeApp';
import { REPO_ROOT } from './paths';

export const APP_XCCONFIG = 'ios/app.xcconfig';

/** "1.2.3" is build 1002003, as app/build.gradle counts it: each release's number is above the last. */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!parts) throw new Error(`package.json's version must be major.minor.patch, not ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) throw new Error(`The minor and patch numbers stay below 1000: ${version}`);
  return major * 1_000_000 + minor * 1000 + patch;
}

export function appXcconfig(app: NativeApp, version: string): string {
  return `// Written by scripts/nativeProject.ts at each \`npm run cap -- sync\`: edit capacitor.config.json,
// package.json, settings/business.json or settings/stores.json instead.
PRODUCT_BUNDLE_IDENTIFIER = ${app.appId}
MARKETING_VERSION = ${version.replace(/[-+].*$/, '')}
CURRENT_PROJECT_VERSION = ${buildNumber(version)}
APP_SITE_HOST = ${app.appSiteHost}
DEVELOPMENT_TEAM = ${app.appleTeamId}

// Signing settings of your own (CODE_SIGN_STYLE, PROVISIONING_PROFILE_SPECIFIER): git ignores this file.
#include? "signing.xcconfig"
`;
}

export function currentAppXcconfig(root: string = REPO_ROOT): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return appXcconfig(readNativeApp({ root }), version);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const platform = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME;
  // The hook also runs for android (its Gradle build reads the settings) and for the web.
  if (platform === 'ios') writeFileSync(join(REPO_ROOT, APP_XCCONFIG), currentAppXcconfig());
}
