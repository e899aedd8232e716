/**
 * The native shell's side of the security component, written at each `npm run cap -- copy` or `sync`
 * (Capacitor's copy hooks in package.json):
 * - before the copy, the constants and the hash secret go into a source file of each project
 *   (AppSecurityValues.java, AppSecurityValues.swift), from the same settings the reference server's
 *   `app-security.json` comes from, with the addresses on PUBLIC_ORIGIN, or each server's on its own
 *   (SERVICES_ORIGIN, AUCTIONS_ORIGIN). Those files hold the keys, so git ignores them, and they are
 *   never part of the web build;
 * - after the copy, the copied start document gets the shell's Content-Security-Policy: the shell's
 *   own origin, both servers' origins and the page-view collector's, nothing else.
 *
 * Run: `tsx scripts/nativeSecurity.ts before|after [android|ios]` (the platform defaults to the
 * hook's CAPACITOR_PLATFORM_NAME).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppSecurityFile } from '../protocol';
import { appSecurityFile } from '../server/routes/site';
import { KeyRing } from '../server/security';
import { resolveSettings, settingsFromEnv } from '../server/settings';
import { contentSecurityPolicy, inlineHashes } from '../policy/contentSecurity';
import { REPO_ROOT } from './paths';

export type NativePlatform = 'android' | 'ios';

const APP_PACKAGE_DIR = 'android/app/src/main/java/example/northgate/parts';
export const VALUES_FILE: Record<NativePlatform, string> = {
  android: `${APP_PACKAGE_DIR}/AppSecurityValues.java`,
  ios: 'ios/App/App/AppSecurityValues.swift',
};
export const COPIED_START: Record<NativePlatform, string> = {
  android: 'android/app/src/main/assets/public/index.html',
  ios: 'ios/App/App/public/index.html',
};

/** Where the reference server listens by default; on a device `adb reverse tcp:8080 tcp:8080` reaches it. */
export const DEFAULT_NATIVE_ORIGIN = 'http://127.0.0.1:8080';

/** The values the app holds, as the reference server would hand them out on `PUBLIC_ORIGIN`. */
export function nativeSecurityFile(env: NodeJS.ProcessEnv = process.env): AppSecurityFile {
  const settings = resolveSettings({ publicOrigin: DEFAULT_NATIVE_ORIGIN, ...settingsFromEnv(env) });
  return appSecurityFile({ settings, ring: new KeyRing(settings) }, settings.publicOrigin);
}

const GENERATED =
  'Written by scripts/nativeSecurity.ts at each `npm run cap -- sync`; git ignores it: it holds the keys.';

/** A quoted literal: quote and backslash escaped, printable ASCII as is, anything else by `escape`. */
function quoted(text: string, escape: (char: string) => string): string {
  let out = '"';
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (char === '"' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else out += escape(char);
  }
  return `${out}"`;
}

// Everything outside printable ASCII escaped, so the source file's encoding never matters. Java reads
// \u escapes before it reads the text, so control characters take octal escapes.
const javaText = (text: string): string =>
  quoted(text, (char) =>
    char < ' '
      ? `\\${char.charCodeAt(0).toString(8).padStart(3, '0')}`
      : [...Array(char.length).keys()]
          .map((i) => `\\u${char.charCodeAt(i).toString(16).padStart(4, '0')}`)
          .join(''),
  );
const swiftText = (text: string): string =>
  quoted(text, (char) => `\\u{${(char.codePointAt(0) as number).toString(16)}}`);

export function javaValues({ constants, hashSecret }: AppSecurityFile): string {
  const puts = Object.entries(constants).map(
    ([name, value]) => `        c.put(${javaText(name)}, ${javaText(value)});`,
  );
  return `// ${GENERATED}
package example.northgate.parts;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

final class AppSecurityValues {

    static final String HASH_SECRET = ${javaText(hashSecret)};

    static final Map<String, String> CONSTANTS;

    static {
        Map<String, String> c = new LinkedHashMap<>();
${puts.join('\n')}
        CONSTANTS = Collections.unmodifiableMap(c);
    }

    private AppSecurityValues() {}
}
`;
}

export function swiftValues({ constants, hashSecret }: AppSecurityFile): string {
  const entries = Object.entries(constants).map(
    ([name, value]) => `        ${swiftText(name)}: ${swiftText(value)},`,
  );
  return `// ${GENERATED}

enum AppSecurityValues {
    static let hashSecret = ${swiftText(hashSecret)}

    static let constants: [String: String] = [
${entries.join('\n')}
    ]
}
`;
}

/** The shell's own origin, as Capacitor serves the app on each platform (its defaults unless configured). */
export function shellOrigin(platform: NativePlatform, config: CapacitorSettings): string {
  const server = config.server ?? {};
  const host = server.hostname ?? 'localhost';
  const scheme =
    platform === 'android' ? (server.androidScheme ?? 'https') : (server.iosScheme ?? 'capacitor');
  return `${scheme}://${host}`;
}

export interface CapacitorSettings {
  server?: { hostname?: string; androidScheme?: string; iosScheme?: string };
}

/** Origins the app reaches inside the shell: those of the servers' addresses it is given. */
export function serverOrigins(file: AppSecurityFile, collector = ''): string[] {
  const { constants } = file;
  const addresses = [
    constants.servicesUrl,
    ...Object.entries(constants)
      .filter(([name]) => name.endsWith('JSON'))
      .map(([, value]) => value),
    collector,
  ];
  const origins = addresses.flatMap((address) => {
    try {
      const url = new URL(address);
      return /^https?:$/.test(url.protocol) ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

/** What the business settings say of the collector and the web app's public address. */
export interface BusinessSettings {
  appSite?: string;
  analytics?: { collector?: string };
}

/**
 * The collector's address as the app reads it inside the shell: a relative one is beside the web
 * app's public address, since the shell's own origin has no server; "" when there is none.
 */
export function shellCollector({ appSite, analytics }: BusinessSettings): string {
  const collector = analytics?.collector?.trim();
  if (!collector) return '';
  try {
    return new URL(collector, appSite).href;
  } catch {
    return '';
  }
}

/** The start document with the shell's policy in place of the one the web build wrote. */
export function withShellPolicy(html: string, origin: string, servers: string[]): string {
  const policy = contentSecurityPolicy({
    hashes: inlineHashes(html),
    sources: servers,
    header: false,
    self: origin,
  });
  const meta = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;
  if (!meta.test(html))
    throw new Error('The copied start document has no Content-Security-Policy to replace');
  return html.replace(meta, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(join(REPO_ROOT, path), 'utf8')) as T;
}

export function writeValues(platform: NativePlatform, file: AppSecurityFile = nativeSecurityFile()): void {
  writeFileSync(
    join(REPO_ROOT, VALUES_FILE[platform]),
    platform === 'android' ? javaValues(file) : swiftValues(file),
  );
}

export function writeShellPolicy(
  platform: NativePlatform,
  file: AppSecurityFile = nativeSecurityFile(),
): void {
  const config = readJson<CapacitorSettings>('capacitor.config.json');
  const business = readJson<BusinessSettings>('settings/business.json');
  const path = join(REPO_ROOT, COPIED_START[platform]);
  const html = readFileSync(path, 'utf8');
  writeFileSync(
    path,
    withShellPolicy(html, shellOrigin(platform, config), serverOrigins(file, shellCollector(business))),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [step, named] = process.argv.slice(2);
  const platform = named ?? process.env.CAPACITOR_PLATFORM_NAME;
  if (platform !== 'android' && platform !== 'ios') {
    // The hook also runs for the web platform and for each plugin's folder: nothing to do there.
    process.exit(0);
  }
  if (step === 'before') writeValues(platform);
  else if (step === 'after') writeShellPolicy(platform);
  else {
    console.error('Usage: tsx scripts/nativeSecurity.ts before|after [android|ios]');
    process.exit(1);
  }
}
