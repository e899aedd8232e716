/*
 * Exercises the native-shell checks and the helpers they rest on: the shell's content policy, the
 * generated Java and Swift values, the build number and the drawn pictures. The sync tests build a
 * small but complete project in a temporary directory before each case, break one thing in it, and
 * look for the exact problem line that results. That project is made with the same helpers the
 * checks use for their expected values, so an unbroken copy yields no problems. The picture tests
 * go the other way round: they encode a drawing and read its pixels back through a small PNG
 * decoder kept here.
 */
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
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { inflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT as ROOT } from './paths';
import { nativeProblems, projectProblems } from './nativeCheck';
import { APP_XCCONFIG, buildNumber, currentAppXcconfig } from './nativeProject';
import { AMBER, NAVY, draw, encodePng } from './nativeImages';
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

/**
 * Stands in for the web build's start document. It carries a policy to replace, one inline style
 * and one inline script to be hashed, and a module script loaded by address, which needs no hash.
 * Its img-src allows any web origin, so the tests can see that the shell's policy narrows it.
 */
const START = `<!doctype html><html><head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https: http:" />
    <style>.splash{display:flex}</style>
    <script>window.early = 1;</script>
    <script type="module" src="./assets/index.js"></script>
  </head><body></body></html>`;

/**
 * Splits the policy into a map from directive name to its sources in written order: "img-src
 * 'self' https:" becomes the key img-src with the list 'self', https:. The separator is a
 * semicolon and one space, so the policy has to be written that way.
 */
function directives(html: string): Map<string, string[]> {
  // With no policy in the document this falls back to an empty string, which gives a map with a
  // single empty name. Every lookup by directive is then undefined and the expectations fail,
  // rather than the parsing.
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
    // The lists are compared whole and in order, so an extra source, a missing one or a changed
    // order fails the test.
    const policy = directives(withShellPolicy(START, origin, servers));
    expect(policy.get('default-src')).toEqual(["'self'", origin]);
    expect(policy.get('connect-src')).toEqual(["'self'", origin, ...servers]);
    expect(policy.get('img-src')).toEqual(["'self'", origin, ...servers]);
    // The inline start script and style by their hashes only.
    expect(policy.get('script-src')).toEqual(["'self'", origin, expect.stringMatching(/^'sha256-/)]);
    // Besides its hash, the style directive is the one here that also accepts data: sources.
    expect(policy.get('style-src')).toEqual(["'self'", origin, 'data:', expect.stringMatching(/^'sha256-/)]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect([...policy.values()].flat()).not.toContain('https:');
    // Joined into one string so that a wildcard or an unsafe keyword is found anywhere inside a
    // source, not only as a source by itself.
    expect([...policy.values()].flat().join(' ')).not.toMatch(/unsafe|\*/);
  });

  it('refuses a start document with no policy to replace', () => {
    // A silent return would leave the shell running with no policy, so the missing meta element
    // has to be an error.
    expect(() => withShellPolicy('<html><head></head></html>', 'https://localhost', servers)).toThrow();
  });

  it("takes the servers' origins from the addresses handed to the app, not the pages it opens outside", () => {
    const file = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example' });
    const constants = {
      ...file.constants,
      auctionDetailsJSON: 'https://auctions.example/details?x=1',
      paypalUrl: 'https://pay.example/',
    };
    // The auction address is cut down to its origin, losing path and query, and the payment page's
    // origin is left out. The relative collector address adds no origin of its own.
    expect(serverOrigins({ ...file, constants }, 'collect')).toEqual(servers);
    // With the constants as generated, the addresses share one origin, which is listed once; an
    // absolute collector address then adds its own origin after it.
    expect(serverOrigins(file, 'https://stats.example/collect')).toEqual([
      'https://parts.example',
      'https://stats.example',
    ]);
  });
});

describe('the values built into the native projects', () => {
  // The secret holds one of each awkward kind: a quote, a backslash, a non-ASCII letter-range
  // sign, a character beyond 16 bits and a line break.
  const file = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example', HASH_SECRET: 'a"b\\c £ 🔑\n' });

  it('come from the same settings as the reference server hands out', () => {
    const values = nativeSecurityFile({ PUBLIC_ORIGIN: 'https://parts.example:8443/' });
    // Pins the number of constants, so adding or removing one in the settings means changing this
    // figure too.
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
  // Must agree with the copied projects' Gradle settings and Swift package, which come from the
  // repository, and each name needs an android folder in node_modules to count as a plugin.
  const plugins = [
    '@capacitor/app',
    '@capacitor/device',
    '@capacitor/dialog',
    '@capacitor/inappbrowser',
    '@capacitor/splash-screen',
  ];

  /** A project as a good sync leaves it, with a small web build. */
  beforeEach(() => {
    // A fresh directory for each test, so one case's damage cannot reach the next.
    root = mkdtempSync(join(tmpdir(), 'native-check-'));
    for (const path of ['android', 'ios', 'settings', 'capacitor.config.json'])
      cpSync(join(ROOT, path), join(root, path), {
        recursive: true,
        // Skips the web copies and build output a real sync may have left, whose files would be
        // reported as leftovers. Only whole path endings match, so build.gradle is still copied.
        filter: (from) => !/\/public$|\/build$/.test(from),
      });
    // The checks read plugin minimums and template pictures from node_modules. A link avoids
    // copying it, and the recursive removal afterwards deletes the link, not what it points to.
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
    put(
      'package.json',
      JSON.stringify({
        version: '1.2.3',
        dependencies: Object.fromEntries(plugins.map((name) => [name, '^8'])),
      }),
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
      // One of the files Capacitor adds itself, so the good sync also proves that it is not
      // reported as a leftover.
      put(`${web}/public/cordova.js`, '');
      put(COPIED_START[platform], withShellPolicy(START, origin, serverOrigins(security, collector)));
      // Only the length of this list is checked, against the number of plugins, so invented class
      // names will do.
      const classes = platform === 'ios' ? { packageClassList: plugins.map((_, i) => `Plugin${i}`) } : {};
      // Tabs differ from the source file's layout on purpose of no consequence: the check parses
      // both files and compares the values. Key order does count, and spreading the configuration
      // first keeps it.
      put(`${web}/capacitor.config.json`, JSON.stringify({ ...config, ...classes }, null, '\t'));
      put(VALUES_FILE[platform], platform === 'android' ? javaValues(security) : swiftValues(security));
    }
    put(
      'android/app/src/main/assets/capacitor.plugins.json',
      JSON.stringify(plugins.map((pkg) => ({ pkg }))),
    );
    // Comes last because it is worked out from files under the root, among them the package.json
    // written above with its version.
    put(APP_XCCONFIG, currentAppXcconfig(root));
  });
  // Changes the first match only. A pattern that is not found throws, so a case whose target text
  // has moved on fails with a clear message instead of testing an unbroken project.
  const edit = (path: string, from: string | RegExp, to: string): void => {
    const text = readFileSync(join(root, path), 'utf8');
    if (!text.match(from)) throw new Error(`${path} has no ${String(from)}`);
    put(path, text.replace(from, to));
  };
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const DEBUG_RULES = 'android/app/src/debug/res/xml/network_security_config.xml';
  const APP_TEST = 'android/app/src/androidTest/java/example/northgate/parts/AppContextTest.java';

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('finds nothing wrong with a good sync', () => {
    // The baseline for the tables below: if this fails, a reported problem there may not come from
    // the break. It covers the project checks too, since nativeProblems starts with them.
    expect(nativeProblems(root)).toEqual([]);
  });

  // Each row is a name, a break and the exact line expected. The breaks are functions because the
  // table is built before any test runs, when root has no value yet.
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
    // Looks for one line among possibly several, since a break can have side effects: the file
    // holding the hash secret is also reported as not part of the web build.
    expect(nativeProblems(root)).toContain(problem);
  });

  // These faults lie in the committed projects, so projectProblems alone must find them. Where a
  // setting occurs more than once, changing the first is enough: the iOS check takes the lowest
  // target, here 14. The template picture is passed to put as raw bytes under a string cast, and
  // is written unchanged.
  it.each<[string, () => void, string]>([
    [
      "an Android minimum below a plugin's",
      () => edit('android/variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 24'),
      'android: minSdkVersion 24 is below the 26 that @capacitor/inappbrowser declares',
    ],
    [
      "an iOS target below a plugin's",
      () =>
        edit(
          'ios/App/App.xcodeproj/project.pbxproj',
          'IPHONEOS_DEPLOYMENT_TARGET = 15.0;',
          'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
        ),
      'ios: the deployment target 14 is below the iOS 15 that @capacitor/app needs',
    ],
    [
      "the bridge's plain controller in the scene",
      () => edit('ios/App/App/SceneDelegate.swift', 'AppViewController()', 'CAPBridgeViewController()'),
      'ios: the scene delegate installs CAPBridgeViewController, not AppViewController',
    ],
    [
      'cleartext in the manifest every build takes',
      () => edit(MANIFEST, '<application', '<application android:usesCleartextTraffic="true"'),
      `android: ${MANIFEST} sets usesCleartextTraffic, which a release build would take`,
    ],
    [
      'cleartext rules among the release resources',
      () =>
        put('android/app/src/main/res/xml/network.xml', '<base-config cleartextTrafficPermitted="true" />'),
      'android: android/app/src/main/res/xml/network.xml allows cleartext in a release build',
    ],
    [
      'debug cleartext to a host beyond this machine',
      () => edit(DEBUG_RULES, '>10.0.2.2<', '>parts.example<'),
      'android: the debug network rules allow cleartext to parts.example, not only this machine',
    ],
    [
      'a template picture left',
      () =>
        put(
          'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
          execFileSync('tar', [
            '-xzOf',
            join(ROOT, 'node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz'),
            'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
          ]) as unknown as string,
        ),
      "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png is the template's picture",
    ],
    [
      "an instrumented test expecting the template's package",
      () => edit(APP_TEST, '"example.northgate.parts"', '"com.getcapacitor.app"'),
      `android: android/app/src/androidTest/java/example/northgate/parts/AppContextTest.java expects the package com.getcapacitor.app, not the app id example.northgate.parts`,
    ],
    [
      'a test outside the package it declares',
      () =>
        put(
          'android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java',
          'package example.northgate.parts;',
        ),
      'android: android/app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java declares package example.northgate.parts',
    ],
    [
      'backups that carry the kept id',
      () =>
        edit(
          'android/app/src/main/res/xml/data_extraction_rules.xml',
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        ),
      "android: backups (data_extraction_rules.xml) may carry the security component's kept id",
    ],
    [
      'a bundle id written into the Xcode project',
      () =>
        edit(
          'ios/App/App.xcodeproj/project.pbxproj',
          'INFOPLIST_FILE = App/Info.plist;',
          'INFOPLIST_FILE = App/Info.plist; PRODUCT_BUNDLE_IDENTIFIER = other.app;',
        ),
      'ios: the Xcode project sets PRODUCT_BUNDLE_IDENTIFIER itself, over ios/app.xcconfig',
    ],
    [
      'a splash that stays until the page hides it',
      () => edit('capacitor.config.json', '"launchAutoHide": true', '"launchAutoHide": false'),
      'capacitor.config.json: the native splash has no time limit (launchAutoHide, launchShowDuration)',
    ],
    [
      'a version changed since the last sync',
      () =>
        put(
          'package.json',
          JSON.stringify({
            version: '1.3.0',
            dependencies: Object.fromEntries(plugins.map((name) => [name, '^8'])),
          }),
        ),
      'ios: ios/app.xcconfig does not hold the current settings',
    ],
  ])('reports %s', (_case, breakIt, problem) => {
    breakIt();
    expect(projectProblems(root)).toContain(problem);
  });
});

describe("the app's version on both sides", () => {
  // The build is major times 1000000 plus minor times 1000 plus patch: 1.2.3 gives 1000000 + 2000
  // + 3 = 1002003. A pre-release suffix is dropped, so 2.0.0-beta.1 gets the same number as 2.0.0.
  it.each([
    ['0.1.0', 1000],
    ['1.2.3', 1002003],
    ['2.0.0-beta.1', 2000000],
    ['10.999.999', 10999999],
  ])('%s is build %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // Minor and patch have three digits each. 1.1000.0 would come to 2000000, the build of 2.0.0, so
  // it is refused rather than carried over.
  it.each(['1.2', 'v1.2.3', '1.1000.0'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow();
  });
});

/** The pixels of an 8-bit RGB or RGBA PNG whose rows use filters 0 or 1, as the writer makes them. */
function decode(png: Buffer): { width: number; channels: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The signature takes 8 bytes and the header chunk's length and type 8 more, which puts the
  // width at 16 and the colour type at 25. Type 6 is RGBA; anything else is read as RGB.
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // Steps over the 4-byte length, the 4-byte type, the data and the 4-byte checksum, which is
    // not verified.
    at += 12 + length;
  }
  // The data chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(raw.length);
  // Each row is one filter byte followed by its pixels: at 96 RGBA pixels wide that is 1 + 384 =
  // 385 bytes.
  for (let y = 0; y * (stride + 1) < raw.length; y++)
    for (let i = 0; i < stride; i++) {
      // Filter 1 stores the difference from the same channel one pixel to the left. That neighbour
      // is taken from the decoded pixels, not the raw bytes, and counts as 0 for a row's first
      // pixel.
      const left = raw[y * (stride + 1)] === 1 && i >= channels ? pixels[y * stride + i - channels]! : 0;
      // Sums wrap at a byte, as the format defines: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  return {
    width,
    channels,
    pixel: (x, y) => [...pixels.subarray((y * width + x) * channels, (y * width + x + 1) * channels)],
  };
}

describe('the native pictures', () => {
  it.each([
    ['a launcher icon', 'rounded', [0, 0, 0, 0], [...NAVY, 255]],
    ['a round launcher icon', 'circle', [0, 0, 0, 0], [...NAVY, 255]],
    ['an adaptive front layer', 'none', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['a splash', 'fill', [...NAVY], [...NAVY]],
  ] as const)('%s has the mark in the middle on its background', (_kind, background, corner, edge) => {
    // The sampled points belong to this size, with its middle at 48, 48. On row 40, x 37 is about
    // 13.6 pixels from the middle, on the ring, and x 42 is 10 away, inside it; another size needs
    // other points.
    const size = 96;
    const png = encodePng(draw({ width: size, height: size, background, mark: 0.5 }));
    const { pixel, channels } = decode(png);
    // A filled background has no transparency to keep, so it is written as RGB; the other kinds
    // carry an alpha channel.
    expect(channels).toBe(background === 'fill' ? 3 : 4);
    const opaque = channels === 4 ? [255] : [];
    // Nothing shows where a transparent pixel is, whatever its colour.
    const seen = (pixel: number[]): number[] => (pixel[3] === 0 ? [0, 0, 0, 0] : pixel);
    expect(seen(pixel(0, 0))).toEqual(corner);
    // Halfway down and 4 pixels in, the rounded square and the circle already show their
    // background, though their corners are clear.
    expect(seen(pixel(4, size / 2))).toEqual(edge);
    // A row above the middle: the amber square, the navy ring, amber inside it, the navy cross.
    expect([27, 37, 42, 48].map((x) => pixel(x, 40))).toEqual([
      [...AMBER, ...opaque],
      [...NAVY, ...opaque],
      [...AMBER, ...opaque],
      [...NAVY, ...opaque],
    ]);
  });

  it('keeps a landscape splash as wide as asked, the mark on its shorter side', () => {
    // Half of the shorter side, 90, makes a mark 45 pixels wide, from about x 57.5 to 102.5 around
    // the middle at 80. So x 61 is amber and x 57 is still the navy background.
    const png = encodePng(draw({ width: 160, height: 90, background: 'fill', mark: 0.5 }));
    expect(decode(png).width).toBe(160);
    expect(decode(png).pixel(80 - 19, 45)).toEqual([...AMBER]);
    expect(decode(png).pixel(80 - 23, 45)).toEqual([...NAVY]);
  });
});
