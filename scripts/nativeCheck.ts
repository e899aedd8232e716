/**
 * The native shell's checks that this machine can run (no Android SDK or Xcode here): builds the web
 * app, runs `cap sync`, checks that both projects got the web build, the configuration, every plugin
 * and the security component, and that nothing a Gradle or Xcode build, a first run or a store would
 * stop at is left (SDK minimums, the iOS root controller, cleartext, pictures, ids and versions, ...).
 * Then compiles the Android plugin and activity against the Capacitor library's own signatures, and
 * the Android side's rules with their JUnit tests on the known answers the web form's tests use.
 * Installs Debian's JDK and JUnit 4 first when they are missing and we run as root, as the browser
 * tests do with Chromium.
 *
 * Run: `npm run test:native`.
 */
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { homedir, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { commandOnPath } from './chromium';
import { runCap } from './cap';
import { compileAgainstCapacitor } from './nativeCheckJava';
import { APP_XCCONFIG, currentAppXcconfig } from './nativeProject';
import { LAUNCHER_BACKGROUND, LAUNCHER_BACKGROUND_FILE, nativePictures } from './nativeImages';
import {
  COPIED_START,
  VALUES_FILE,
  javaValues,
  nativeSecurityFile,
  serverOrigins,
  shellCollector,
  shellOrigin,
  swiftValues,
  withShellPolicy,
  type BusinessSettings,
  type NativePlatform,
} from './nativeSecurity';
import { REPO_ROOT } from './paths';

const PLATFORMS: NativePlatform[] = ['android', 'ios'];
const COPIED_WEB: Record<NativePlatform, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};
const COPIED_CONFIG: Record<NativePlatform, string> = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};
/** What Capacitor adds to the copied web build. */
const ADDED_BY_CAPACITOR = new Set(['cordova.js', 'cordova_plugins.js']);

const JAVA_PACKAGE = 'example/northgate/parts';
const JAVA_MAIN = `android/app/src/main/java/${JAVA_PACKAGE}`;
const JAVA_TEST = `android/app/src/test/java/${JAVA_PACKAGE}`;
const KNOWN_ANSWERS = 'src/platform/app-security/known-answers.json';

function files(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, base) : [relative(base, path)];
  });
}

const digest = (path: string): string => createHash('sha256').update(readFileSync(path)).digest('hex');
const read = (root: string, path: string): string => readFileSync(join(root, path), 'utf8');

/** The plugins the app depends on: the @capacitor packages with a native side. */
function pluginPackages(root: string): string[] {
  const { dependencies } = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter(
    (name) =>
      name.startsWith('@capacitor/') &&
      existsSync(join(root, 'node_modules', name, 'android')) &&
      !['@capacitor/android', '@capacitor/core'].includes(name),
  );
}

const PLUGIN_MINIMUM = /minSdkVersion\b[^\n]*?(\d+)\s*$/m;

/** The minimum Android SDK each native library declares, by package: the bridge and every plugin. */
export function declaredMinimums(root: string): Map<string, number> {
  const minimums = new Map<string, number>();
  const gradleFiles: Array<[string, string]> = [
    ['@capacitor/android', 'node_modules/@capacitor/android/capacitor/build.gradle'],
    ...pluginPackages(root).map((name): [string, string] => [
      name,
      `node_modules/${name}/android/build.gradle`,
    ]),
  ];
  for (const [name, path] of gradleFiles) {
    const minimum = existsSync(join(root, path)) ? PLUGIN_MINIMUM.exec(read(root, path))?.[1] : undefined;
    if (minimum) minimums.set(name, Number(minimum));
  }
  return minimums;
}

/** Every Android source file's path under `dir`, with the package it declares. */
function javaSources(root: string, dir: string): Array<{ path: string; text: string }> {
  if (!existsSync(join(root, dir))) return [];
  return files(join(root, dir))
    .filter((path) => path.endsWith('.java'))
    .map((path) => ({ path, text: read(root, join(dir, path)) }));
}

let templatePictures: Set<string> | undefined;

/** Digests of the pictures Capacitor's own project templates carry. */
function templatePictureDigests(root: string): Set<string> {
  if (templatePictures) return templatePictures;
  templatePictures = new Set();
  for (const template of ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz']) {
    const path = join(root, 'node_modules/@capacitor/cli/assets', template);
    if (!existsSync(path)) continue;
    const tar = gunzipSync(readFileSync(path));
    // A tar file: 512-byte headers, each followed by its file's blocks.
    for (let at = 0; at + 512 <= tar.length;) {
      const name = tar.toString('latin1', at, at + 100).replace(/\0.*$/s, '');
      if (!name) break;
      const size = parseInt(
        tar
          .toString('latin1', at + 124, at + 136)
          .replace(/\0.*$/s, '')
          .trim() || '0',
        8,
      );
      if (name.endsWith('.png'))
        templatePictures.add(
          createHash('sha256')
            .update(tar.subarray(at + 512, at + 512 + size))
            .digest('hex'),
        );
      at += 512 + Math.ceil(size / 512) * 512;
    }
  }
  return templatePictures;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * What would stop the committed projects building, running or going to the stores, found without
 * Gradle or Xcode: each line names the fault.
 */
export function projectProblems(root: string): string[] {
  const problems: string[] = [];
  const config = JSON.parse(read(root, 'capacitor.config.json')) as {
    appId?: string;
    server?: { cleartext?: boolean };
    plugins?: { SplashScreen?: { launchAutoHide?: boolean; launchShowDuration?: number } };
  };
  // A start whose script never runs must not leave the splash up for ever.
  const splash = config.plugins?.SplashScreen ?? {};
  if (splash.launchAutoHide === false || !((splash.launchShowDuration ?? 500) > 0))
    problems.push(
      'capacitor.config.json: the native splash has no time limit (launchAutoHide, launchShowDuration)',
    );

  // Android: the manifest merger stops the build when a library needs a newer SDK than the app.
  const appMinimum = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(root, 'android/variables.gradle'))?.[1]);
  for (const [name, minimum] of declaredMinimums(root))
    if (!(appMinimum >= minimum))
      problems.push(`android: minSdkVersion ${appMinimum} is below the ${minimum} that ${name} declares`);

  // iOS: likewise, Xcode refuses a Swift package that needs a newer system than the app's target.
  const targets = [
    ...read(root, 'ios/App/App.xcodeproj/project.pbxproj').matchAll(
      /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
    ),
  ].map((m) => Number(m[1]));
  const appTarget = Math.min(...targets);
  for (const name of pluginPackages(root)) {
    const path = `node_modules/${name}/Package.swift`;
    const needs = existsSync(join(root, path)) ? /\.iOS\(\.v(\d+)/.exec(read(root, path))?.[1] : undefined;
    if (needs && !(appTarget >= Number(needs)))
      problems.push(`ios: the deployment target ${appTarget} is below the iOS ${needs} that ${name} needs`);
  }

  // Android: plain HTTP in debug builds alone, and there only to this machine.
  const releaseManifests = [
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/release/AndroidManifest.xml',
  ];
  for (const manifest of releaseManifests.filter((path) => existsSync(join(root, path))))
    if (/usesCleartextTraffic/.test(read(root, manifest)))
      problems.push(`android: ${manifest} sets usesCleartextTraffic, which a release build would take`);
  for (const dir of ['android/app/src/main/res', 'android/app/src/release/res'])
    if (existsSync(join(root, dir)))
      for (const path of files(join(root, dir)))
        if (path.endsWith('.xml') && /cleartextTrafficPermitted="true"/.test(read(root, join(dir, path))))
          problems.push(`android: ${dir}/${path} allows cleartext in a release build`);
  if (config.server?.cleartext)
    problems.push('capacitor.config.json allows cleartext (server.cleartext) in every build');
  const debugRules = 'android/app/src/debug/res/xml/network_security_config.xml';
  if (!existsSync(join(root, debugRules)))
    problems.push(`android: no ${debugRules}: debug builds cannot reach the reference server over HTTP`);
  else {
    const rules = read(root, debugRules);
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(rules))
      problems.push('android: the debug network rules allow cleartext to every host');
    for (const [, host] of rules.matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g))
      if (!LOOPBACK_NAMES.has(host as string))
        problems.push(`android: the debug network rules allow cleartext to ${host}, not only this machine`);
    if (
      !/networkSecurityConfig="@xml\/network_security_config"/.test(
        read(root, 'android/app/src/debug/AndroidManifest.xml'),
      )
    )
      problems.push('android: the debug manifest does not use the debug network rules');
  }

  // Android: backups never carry the kept device id.
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  for (const [attribute, file] of [
    ['fullBackupContent', 'backup_rules'],
    ['dataExtractionRules', 'data_extraction_rules'],
  ] as const) {
    const path = `android/app/src/main/res/xml/${file}.xml`;
    const rules = existsSync(join(root, path)) ? read(root, path) : '';
    const sections =
      file === 'backup_rules'
        ? [rules]
        : [/<cloud-backup>[\s\S]*?<\/cloud-backup>/, /<device-transfer>[\s\S]*?<\/device-transfer>/].map(
            (section) => section.exec(rules)?.[0] ?? '',
          );
    if (
      !manifest.includes(`android:${attribute}="@xml/${file}"`) ||
      !sections.every((section) => section.includes('<exclude domain="sharedpref" path="AppSecurity.xml" />'))
    )
      problems.push(`android: backups (${file}.xml) may carry the security component's kept id`);
  }

  // Android: the app id, version and site each read from their one home.
  const gradle = read(root, 'android/app/build.gradle');
  if (
    !/applicationId capacitorConfig\.appId/.test(gradle) ||
    !/versionName packageJson\.version/.test(gradle)
  )
    problems.push(
      'android: app/build.gradle does not take the app id and version from capacitor.config.json and package.json',
    );
  if (!manifest.includes('android:host="${appSiteHost}"'))
    problems.push("android: the manifest's link filter does not take the app's site from the settings");

  // Android: tests in the packages they declare, checking the app id the build gives.
  for (const dir of ['android/app/src/test/java', 'android/app/src/androidTest/java'])
    for (const { path, text } of javaSources(root, dir)) {
      const declared = /^package\s+([\w.]+);/m.exec(text)?.[1] ?? '';
      if (`${declared.replace(/\./g, '/')}/${path.split('/').pop()}` !== path)
        problems.push(`android: ${dir}/${path} declares package ${declared || '(none)'}`);
      for (const [, expected] of text.matchAll(/assertEquals\(\s*"([^"]+)",\s*\w+\.getPackageName\(\)/g))
        if (expected !== config.appId)
          problems.push(
            `android: ${dir}/${path} expects the package ${expected}, not the app id ${config.appId}`,
          );
    }

  // iOS: the scene delegate's root controller is the one that registers the app's plugins.
  const scene = read(root, 'ios/App/App/SceneDelegate.swift');
  const installed = /rootViewController\s*=\s*(\w+)\s*\(/.exec(scene)?.[1];
  if (installed !== 'AppViewController')
    problems.push(
      `ios: the scene delegate installs ${installed ?? 'no view controller'}, not AppViewController`,
    );

  // iOS: settings from their homes, and what the stores ask for.
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
  for (const setting of ['PRODUCT_BUNDLE_IDENTIFIER', 'MARKETING_VERSION', 'CURRENT_PROJECT_VERSION'])
    if (project.includes(`${setting} =`))
      problems.push(`ios: the Xcode project sets ${setting} itself, over ${APP_XCCONFIG}`);
  if (!existsSync(join(root, APP_XCCONFIG)) || read(root, APP_XCCONFIG) !== currentAppXcconfig(root))
    problems.push(`ios: ${APP_XCCONFIG} does not hold the current settings`);
  if (!project.includes('/* PrivacyInfo.xcprivacy in Resources */,'))
    problems.push('ios: the privacy manifest is not in the app');
  if ((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2)
    problems.push('ios: the app is not signed with App.entitlements in both configurations');
  if (!read(root, 'ios/App/App/App.entitlements').includes('<string>applinks:$(APP_SITE_HOST)</string>'))
    problems.push("ios: the associated domains do not name the app's site");
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(read(root, 'ios/App/App/Info.plist')))
    problems.push('ios: Info.plist does not answer the export compliance question');

  // Both: the app's own pictures, not the template's.
  const template = templatePictureDigests(root);
  for (const path of Object.keys(nativePictures()))
    if (!existsSync(join(root, path))) problems.push(`${path} is missing`);
    else if (template.has(digest(join(root, path)))) problems.push(`${path} is the template's picture`);
  if (read(root, LAUNCHER_BACKGROUND_FILE) !== LAUNCHER_BACKGROUND)
    problems.push(`android: ${LAUNCHER_BACKGROUND_FILE} is not the app's colour`);
  return problems;
}

/** Everything wrong with the synced projects, one line each; empty when they are up to date. */
export function nativeProblems(root: string, web = 'dist'): string[] {
  const problems: string[] = projectProblems(root);
  const security = nativeSecurityFile();
  const config = JSON.parse(read(root, 'capacitor.config.json')) as Record<string, unknown>;
  const business = JSON.parse(read(root, 'settings/business.json')) as BusinessSettings;
  const plugins = pluginPackages(root);
  const built = files(join(root, web));

  for (const platform of PLATFORMS) {
    const copied = join(root, COPIED_WEB[platform]);
    if (!existsSync(copied)) {
      problems.push(`${platform}: no copied web build in ${COPIED_WEB[platform]}`);
      continue;
    }
    const have = new Set(files(copied));
    for (const file of built) {
      if (!have.has(file)) problems.push(`${platform}: ${file} of the web build was not copied`);
      else if (file !== 'index.html' && digest(join(copied, file)) !== digest(join(root, web, file)))
        problems.push(`${platform}: ${file} differs from the web build`);
      have.delete(file);
    }
    for (const file of have)
      if (!ADDED_BY_CAPACITOR.has(file)) problems.push(`${platform}: ${file} is not part of the web build`);

    const start = read(root, `${web}/index.html`);
    const expected = withShellPolicy(
      start,
      shellOrigin(platform, config),
      serverOrigins(security, shellCollector(business)),
    );
    if (existsSync(join(root, COPIED_START[platform])) && read(root, COPIED_START[platform]) !== expected)
      problems.push(`${platform}: the copied start document does not carry the shell's policy`);

    const copiedConfig = existsSync(join(root, COPIED_CONFIG[platform]))
      ? (JSON.parse(read(root, COPIED_CONFIG[platform])) as Record<string, unknown>)
      : undefined;
    // iOS's copy also lists the plugins' classes, which the bridge loads by name.
    const { packageClassList, ...copiedSettings } = copiedConfig ?? {};
    if (!copiedConfig || JSON.stringify(copiedSettings) !== JSON.stringify(config))
      problems.push(`${platform}: ${COPIED_CONFIG[platform]} is not capacitor.config.json`);
    if (
      platform === 'ios' &&
      (!Array.isArray(packageClassList) || packageClassList.length !== plugins.length)
    )
      problems.push(
        `ios: the copied configuration does not list a class for each of the ${plugins.length} plugins`,
      );

    const values = join(root, VALUES_FILE[platform]);
    const want = platform === 'android' ? javaValues(security) : swiftValues(security);
    if (!existsSync(values) || readFileSync(values, 'utf8') !== want)
      problems.push(`${platform}: ${VALUES_FILE[platform]} does not hold the current settings`);
    // The keys stay out of the web view's reach.
    for (const file of files(copied))
      if (readFileSync(join(copied, file)).includes(security.hashSecret))
        problems.push(`${platform}: the hash secret is in the copied web build (${file})`);
  }

  const androidPlugins = JSON.parse(
    read(root, 'android/app/src/main/assets/capacitor.plugins.json'),
  ) as Array<{
    pkg: string;
  }>;
  const settingsGradle = read(root, 'android/capacitor.settings.gradle');
  const swiftPackage = read(root, 'ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    const short = name.slice('@capacitor/'.length);
    if (!androidPlugins.some((plugin) => plugin.pkg === name))
      problems.push(`android: ${name} is not registered`);
    if (!settingsGradle.includes(`':capacitor-${short}'`))
      problems.push(`android: ${name} is not in the Gradle build`);
    if (!swiftPackage.includes(`node_modules/${name}"`))
      problems.push(`ios: ${name} is not in Package.swift`);
  }

  if (
    !/registerPlugin\(AppSecurityPlugin\.class\);\s*super\.onCreate/.test(
      read(root, `${JAVA_MAIN}/MainActivity.java`),
    )
  )
    problems.push('android: MainActivity does not register AppSecurityPlugin before the bridge starts');
  if (!read(root, `${JAVA_MAIN}/AppSecurityPlugin.java`).includes('@CapacitorPlugin(name = "AppSecurity")'))
    problems.push('android: AppSecurityPlugin is not named AppSecurity');
  if (
    !read(root, 'ios/App/App/AppViewController.swift').includes('registerPluginInstance(AppSecurityPlugin())')
  )
    problems.push('ios: AppViewController does not register AppSecurityPlugin');
  if (!read(root, 'ios/App/App/AppSecurityPlugin.swift').includes('public let jsName = "AppSecurity"'))
    problems.push('ios: AppSecurityPlugin is not named AppSecurity');
  if (!read(root, 'ios/App/App/Base.lproj/Main.storyboard').includes('customClass="AppViewController"'))
    problems.push('ios: the storyboard does not start AppViewController');
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
  for (const source of ['AppSecurityRules', 'AppSecurityPlugin', 'AppSecurityValues', 'AppViewController'])
    if (!project.includes(`/* ${source}.swift in Sources */,`))
      problems.push(`ios: ${source}.swift is not built`);
  return problems;
}

/** JUnit 4 and its Hamcrest as Debian installs them, or as Maven keeps them, when they are there. */
function junitClasspath(): string | undefined {
  const maven = join(homedir(), '.m2', 'repository');
  const candidates = [
    ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'],
    [
      join(maven, 'junit/junit/4.13.2/junit-4.13.2.jar'),
      join(maven, 'org/hamcrest/hamcrest-core/1.3/hamcrest-core-1.3.jar'),
    ],
  ];
  return candidates.find((jars) => jars.every((jar) => existsSync(jar)))?.join(':');
}

/** javac, java and JUnit 4, installed from Debian's packages when missing and we may. */
function ensureJavaTools(): string {
  const present = (): boolean => Boolean(commandOnPath('javac') && commandOnPath('java') && junitClasspath());
  if (present()) return junitClasspath() as string;
  const aptGet = commandOnPath('apt-get');
  if (process.getuid?.() !== 0 || !aptGet) {
    console.error(
      "No JDK or JUnit 4 for the Android side's tests: install Debian's packages (sudo apt-get install openjdk-17-jdk-headless junit4), or any JDK 17 with JUnit 4 at /usr/share/java/junit4.jar.",
    );
    process.exit(1);
  }
  console.log(
    "No JDK or JUnit 4 found: installing Debian's openjdk-17-jdk-headless and junit4 with apt-get ...",
  );
  const options: SpawnSyncOptions = {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  };
  for (const args of [
    ['update'],
    ['install', '-y', '--no-install-recommends', 'openjdk-17-jdk-headless', 'junit4'],
  ])
    if (spawnSync(aptGet, args, options).status !== 0) {
      console.error('apt-get could not install the JDK and JUnit 4 (see above).');
      process.exit(1);
    }
  if (!present()) {
    console.error(
      'The JDK and JUnit 4 were installed, but javac, java or /usr/share/java/junit4.jar is still missing.',
    );
    process.exit(1);
  }
  return junitClasspath() as string;
}

/** Tracked files of the native projects that differ from git's copy; undefined outside a git checkout. */
function changedProjectFiles(): Set<string> | undefined {
  const diff = spawnSync('git', ['diff', '--name-only', '--', 'android', 'ios'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  return diff.status === 0 ? new Set(diff.stdout.split('\n').filter(Boolean)) : undefined;
}

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { cwd: REPO_ROOT, stdio: 'inherit' }).status === 0;
}

/** Compiles the rules, the generated values and the tests, and runs the tests; true when they pass. */
export function runJvmTests(classpath: string): boolean {
  const out = mkdtempSync(join(tmpdir(), 'app-security-jvm-'));
  try {
    const sources = [
      `${JAVA_MAIN}/AppSecurityRules.java`,
      // Compiled too, so a value the generator writes wrongly shows here and not first in Gradle.
      VALUES_FILE.android,
      ...readdirSync(join(REPO_ROOT, JAVA_TEST)).map((name) => `${JAVA_TEST}/${name}`),
    ];
    return (
      run('javac', [
        '-encoding',
        'UTF-8',
        '--release',
        '17',
        '-Xlint:all',
        '-Werror',
        '-d',
        out,
        '-cp',
        classpath,
        ...sources,
      ]) &&
      run('java', [
        `-DknownAnswers=${join(REPO_ROOT, KNOWN_ANSWERS)}`,
        '-cp',
        `${out}:${classpath}`,
        'org.junit.runner.JUnitCore',
        'example.northgate.parts.AppSecurityRulesTest',
      ])
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const classpath = ensureJavaTools();
  if (!run('npm', ['run', 'build', '--silent', '--', '--logLevel', 'warn'])) process.exit(1);
  const before = changedProjectFiles();
  const sync = runCap(['sync']);
  if (sync.status !== 0) {
    console.error(sync.output);
    console.error('`npm run cap -- sync` failed (above).');
    process.exit(1);
  }
  const problems = nativeProblems(REPO_ROOT);
  // What the sync rewrote in the committed projects was out of date in git.
  for (const file of changedProjectFiles() ?? [])
    if (before && !before.has(file)) problems.push(`${file} was out of date: the sync changed it; commit it`);
  if (problems.length > 0) {
    console.error(`The native projects are not up to date after the sync:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'Native projects synced: web build, configuration, plugins and AppSecurity in place on android and ios.',
  );
  const compiled = compileAgainstCapacitor(REPO_ROOT);
  if (compiled) {
    console.error(`The app's Java does not compile against the Capacitor library's signatures:\n${compiled}`);
    process.exit(1);
  }
  console.log("The app's plugin and activity compile against the Capacitor library's own signatures.");
  if (!runJvmTests(classpath)) process.exit(1);
}
