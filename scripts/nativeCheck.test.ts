import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT as ROOT } from './paths';
import { nativeProblems } from './nativeCheck';
import {
  COPIED_START,
  VALUES_FILE,
  javaValues,
  nativeSecurityFile,
  serverOrigins,
  shellCollector,
  swiftValues,
  withShellPolicy,
} from './nativeSecurity';

const START = `<!doctype html><html><head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https: http:" />
    <style>.splash{display:flex}</style>
    <script>window.early = 1;</script>
    <script type="module" src="./assets/index.js"></script>
  </head><body></body></html>`;

function directives(html: string): Map<string, string[]> {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe("the shell's Content-Security-Policy", () => {
  const servers = ['https://parts.example', 'https://auctions.example'];

  it.each([
    ['android', 'https://localhost'],
    ['ios', 'capacitor://localhost'],
  ])('on %s allows its own origin and the two servers, and nothing more', (_platform, origin) => {
    const policy = directives(withShellPolicy(START, origin, servers));
    expect(policy.get('default-src')).toEqual(["'self'", origin]);
    expect(policy.get('connect-src')).toEqual(["'self'", origin, ...servers]);
    expect(policy.get('img-src')).toEqual(["'self'", origin, ...servers]);
    // The inline start script and style by their hashes only.
    expect(policy.get('script-src')).toEqual(["'self'", origin, expect.stringMatching(/^'sha256-/)]);
    expect(policy.get('style-src')).toEqual(["'self'", origin, 'data:', expect.stringMatching(/^'sha256-/)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain('https:');
    expect([...policy.values()].flat().join(' ')).not.toMatch(/unsafe|\*/);
  });

  it('refuses a start document with no policy to replace', () => {
    expect(() => withShellPolicy('<html><head></head></html>', 'https://localhost', servers)).toThrow();
  });

  it("takes the servers' origins from the addresses handed to the app, not the pages it opens outside", () => {
    const file = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example' });
    const constants = {
      ...file.constants,
      auctionDetailsJSON: 'https://auctions.example/details?x=1',
      paypalUrl: 'https://pay.example/',
    };
    expect(serverOrigins({ ...file, constants }, 'collect')).toEqual(servers);
    expect(serverOrigins(file, 'https://stats.example/collect')).toEqual([
      'https://parts.example',
      'https://stats.example',
    ]);
  });
});

describe('the values built into the native projects', () => {
  const file = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example', HASH_SECRET: 'a"b\\c £ 🔑\n' });

  it('come from the same settings as the reference server hands out', () => {
    const values = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example:8443/' });
    expect(Object.keys(values.constants)).toHaveLength(42);
    expect(values.constants.servicesUrl).toMatch(/^https:\/\/parts\.example:8443\//);
    expect(values.constants.searchKey.length).toBeGreaterThan(30);
  });

  it.each([
    ['Java', javaValues, 'static final String HASH_SECRET = "a\\"b\\\\c \\u00a3 \\ud83d\\udd11\\012";'],
    ['Swift', swiftValues, 'static let hashSecret = "a\\"b\\\\c \\u{a3} \\u{1f511}\\u{a}"'],
  ])(
    'are written as %s literals that keep quotes, backslashes and any character',
    (_language, write, line) => {
      const source = write(file);
      expect(source).toContain(line);
      expect(source).toContain(`"servicesUrl"`);
      // ASCII only: the source file's encoding never matters.
      expect(source.replace(/^\/\/.*\n/, '')).toMatch(/^[\x20-\x7e\n]*$/);
    },
  );
});

describe('the check after a sync', () => {
  let root: string;
  const put = (path: string, text: string): void => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const plugins = ['@capacitor/app', '@capacitor/device', '@capacitor/dialog', '@capacitor/splash-screen'];

  /** A project as a good sync leaves it, with a small web build. */
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-check-'));
    for (const path of ['android', 'ios', 'settings', 'capacitor.config.json'])
      cpSync(join(ROOT, path), join(root, path), {
        recursive: true,
        filter: (from) => !/\/public$|\/build$/.test(from),
      });
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
    put(
      'package.json',
      JSON.stringify({ dependencies: Object.fromEntries(plugins.map((name) => [name, '^8'])) }),
    );
    put('dist/index.html', START);
    put('dist/assets/index.js', 'console.log(1);');
    const config = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8')) as object;
    const security = nativeSecurityFile();
    const collector = shellCollector(JSON.parse(readFileSync(join(ROOT, 'settings/business.json'), 'utf8')));
    for (const [platform, web, origin] of [
      ['android', 'android/app/src/main/assets', 'https://localhost'],
      ['ios', 'ios/App/App', 'capacitor://localhost'],
    ] as const) {
      put(`${web}/public/assets/index.js`, 'console.log(1);');
      put(`${web}/public/cordova.js`, '');
      put(COPIED_START[platform], withShellPolicy(START, origin, serverOrigins(security, collector)));
      const classes = platform === 'ios' ? { packageClassList: plugins.map((_, i) => `Plugin${i}`) } : {};
      put(`${web}/capacitor.config.json`, JSON.stringify({ ...config, ...classes }, null, '\t'));
      put(VALUES_FILE[platform], platform === 'android' ? javaValues(security) : swiftValues(security));
    }
    put(
      'android/app/src/main/assets/capacitor.plugins.json',
      JSON.stringify(plugins.map((pkg) => ({ pkg }))),
    );
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds nothing wrong with a good sync', () => {
    expect(nativeProblems(root)).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'a copied file that differs',
      () => put('android/app/src/main/assets/public/assets/index.js', 'old'),
      'android: assets/index.js differs from the web build',
    ],
    [
      'a file of the build not copied',
      () => unlinkSync(join(root, 'ios/App/App/public/assets/index.js')),
      'ios: assets/index.js of the web build was not copied',
    ],
    [
      'a leftover of an earlier build',
      () => put('ios/App/App/public/assets/old.js', ''),
      'ios: assets/old.js is not part of the web build',
    ],
    [
      "the web build's own policy",
      () => put(COPIED_START.android, START),
      "android: the copied start document does not carry the shell's policy",
    ],
    [
      'a stale configuration',
      () => put('ios/App/App/capacitor.config.json', '{"appId":"old"}'),
      'ios: ios/App/App/capacitor.config.json is not capacitor.config.json',
    ],
    [
      'a plugin Android does not load',
      () => put('android/app/src/main/assets/capacitor.plugins.json', '[{"pkg":"@capacitor/app"}]'),
      'android: @capacitor/device is not registered',
    ],
    [
      'a plugin missing from the Swift package',
      () => put('ios/App/CapApp-SPM/Package.swift', ''),
      'ios: @capacitor/dialog is not in Package.swift',
    ],
    [
      'values from other settings',
      () => put(VALUES_FILE.android, javaValues(nativeSecurityFile({ HASH_SECRET: 'other' }))),
      `android: ${VALUES_FILE.android} does not hold the current settings`,
    ],
    [
      'the hash secret inside the web build',
      () => put('ios/App/App/public/app-security.json', nativeSecurityFile().hashSecret),
      'ios: the hash secret is in the copied web build (app-security.json)',
    ],
    [
      'the security component not registered',
      () =>
        put('android/app/src/main/java/example/northgate/parts/MainActivity.java', 'class MainActivity {}'),
      'android: MainActivity does not register AppSecurityPlugin before the bridge starts',
    ],
  ])('reports %s', (_case, breakIt, problem) => {
    breakIt();
    expect(nativeProblems(root)).toContain(problem);
  });
});
