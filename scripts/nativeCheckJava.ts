/**
 * Compiles the Android app's own Java (the plugin and the activity) with the JDK against the Capacitor
 * Android library's own signatures, read from its sources in node_modules: no Android SDK is needed.
 * Each library class the app uses becomes a stub that keeps the public and protected members whose
 * types are known here, bodies dropped; the few Android platform classes those members and the app
 * name are written out below by hand, as small as the app needs them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';

/** The library's classes the app's Java reaches, by full name. */
export const CAPACITOR_CLASSES = [
  'com.getcapacitor.Bridge',
  'com.getcapacitor.BridgeActivity',
  'com.getcapacitor.JSObject',
  'com.getcapacitor.Plugin',
  'com.getcapacitor.PluginCall',
  'com.getcapacitor.PluginMethod',
  'com.getcapacitor.annotation.CapacitorPlugin',
];

/** The Android platform as far as the app and the stubs above need it. */
export const PLATFORM_STUBS: Record<string, string> = {
  'android.annotation.SuppressLint': '@interface SuppressLint { String[] value(); }',
  'android.os.Bundle': 'class Bundle {}',
  'android.content.ContentResolver': 'class ContentResolver {}',
  'android.content.Context': `abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public android.content.ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }
    public android.content.SharedPreferences getSharedPreferences(String name, int mode) { throw new UnsupportedOperationException(); }
    public android.content.pm.ApplicationInfo getApplicationInfo() { throw new UnsupportedOperationException(); }
}`,
  'android.content.SharedPreferences': `interface SharedPreferences {
    String getString(String key, String defValue);
    Editor edit();
    interface Editor {
        Editor putString(String key, String value);
        void apply();
        boolean commit();
    }
}`,
  'android.content.pm.ApplicationInfo': `class ApplicationInfo {
    public static final int FLAG_DEBUGGABLE = 1 << 1;
    public int flags;
}`,
  'android.provider.Settings': `final class Settings {
    public static final class Secure {
        public static final String ANDROID_ID = "android_id";
        public static String getString(android.content.ContentResolver resolver, String name) { throw new UnsupportedOperationException(); }
    }
}`,
  'android.webkit.WebSettings': `abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public abstract void setMixedContentMode(int mode);
}`,
  'android.webkit.WebView': `class WebView {
    public android.webkit.WebSettings getSettings() { throw new UnsupportedOperationException(); }
}`,
  'androidx.appcompat.app.AppCompatActivity': `class AppCompatActivity extends android.content.Context {
    protected void onCreate(android.os.Bundle savedInstanceState) {}
}`,
};

const JAVA_LANG = new Set(
  'String Object Integer Boolean Long Double Float Short Byte Character Number CharSequence Class Runnable Exception RuntimeException IllegalArgumentException IllegalStateException InterruptedException Throwable Void Iterable'.split(
    ' ',
  ),
);
const PRIMITIVES = new Set('void boolean byte char short int long float double'.split(' '));
const TYPE_WORDS = new Set(['extends', 'super', 'final']);

/** The source with its comments removed; string and character literals kept whole. */
export function withoutComments(source: string): string {
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'") {
      const start = i;
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
      out += source.slice(start, i + 1);
    } else if (c === '/' && source[i + 1] === '/') {
      while (i < source.length && source[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && source[i + 1] === '*') {
      i = source.indexOf('*/', i + 2) + 1;
      if (i === 0) break;
      out += ' ';
    } else out += c;
  }
  return out;
}

/** Index just past the brace that closes the one at `open`, literals skipped. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  throw new Error('Unbalanced braces');
}

const stripAnnotations = (text: string): string =>
  text
    .replace(/@(?!interface\b)[\w.]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

interface Member {
  header: string;
  /** A field with an initialiser or an annotation member with a default: what follows "=" or "default". */
  value?: string;
  body: boolean;
}

/** The members of a class body, nested types and initialiser blocks included, each as its header. */
function members(body: string): Member[] {
  const out: Member[] = [];
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '"' || c === "'") {
      for (i++; i < body.length && body[i] !== c; i++) if (body[i] === '\\') i++;
    } else if (c === '{') {
      const text = body.slice(start, i);
      const end = closing(body, i);
      const unclosed = (text.match(/\(/g) ?? []).length > (text.match(/\)/g) ?? []).length;
      if (unclosed || /=|\bdefault\s*$/.test(stripAnnotations(text))) {
        // Braces inside an annotation's arguments, an initialiser or a default: not a body.
        i = end - 1;
        continue;
      }
      out.push({ header: text.trim(), body: true });
      i = end - 1;
      start = end;
    } else if (c === ';') {
      const text = body.slice(start, i).trim();
      const assigned = /^([^=]*?)(?:=|\bdefault\b)([\s\S]*)$/.exec(stripAnnotations(text));
      if (text)
        out.push(
          assigned
            ? { header: assigned[1]!.trim(), value: assigned[2]!.trim(), body: false }
            : { header: text, body: false },
        );
      start = i + 1;
    }
  }
  return out;
}

/** Splits on commas outside angle brackets. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const c of text) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      parts.push(part);
      part = '';
    } else part += c;
  }
  if (part.trim()) parts.push(part);
  return parts.map((p) => p.trim());
}

const LITERAL = /^("(?:[^"\\]|\\.)*"|-?\d[\w.]*|true|false|'(?:[^'\\]|\\.)'|[A-Z_][A-Z0-9_]*)$/;

/**
 * A stub of one class of the library: its package, the imports that resolve here, its declaration,
 * and the public and protected members whose types are all `known`, with bodies that throw.
 */
export function stubClass(source: string, known: (type: string, imports: Set<string>) => boolean): string {
  const text = withoutComments(source);
  // The body opens at the first brace outside the class's annotations' arguments.
  let open = -1;
  for (let i = 0, parens = 0; i < text.length && open < 0; i++) {
    if (text[i] === '(') parens++;
    else if (text[i] === ')') parens--;
    else if (text[i] === '{' && parens === 0) open = i;
  }
  const head = text.slice(0, open);
  const body = text.slice(open + 1, closing(text, open) - 1);
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(head)?.[1] ?? '';
  const importLines = [...head.matchAll(/^\s*import\s+([\w.]+)\s*;/gm)].map((m) => m[1]!);
  const imports = new Set(importLines.filter((name) => known(name.split('.').pop()!, new Set([name]))));
  const isKnown = (type: string): boolean =>
    type
      .replace(/\.\.\.|\[\]|[<>?,&]/g, ' ')
      .split(/\s+/)
      .filter((word) => word && !TYPE_WORDS.has(word))
      .every((word) => PRIMITIVES.has(word) || JAVA_LANG.has(word) || known(word, imports));

  const declaration =
    /((?:public|protected|private|abstract|final|static|\s)*)(@interface|class|interface|enum)\s+(\w+)([^]*)$/.exec(
      stripAnnotations(head.slice(head.lastIndexOf(';') + 1)),
    );
  if (!declaration) throw new Error(`No class in ${pkg}`);
  const [, modifiers, kind, name, rest] = declaration as unknown as [string, string, string, string, string];
  const parent = /\bextends\s+([\w.<>]+)/.exec(rest)?.[1];
  const interfaces = splitTop(/\bimplements\s+(.*)$/.exec(rest)?.[1] ?? '').filter(isKnown);
  const implicitPublic = kind !== 'class';

  const lines: string[] = [];
  for (const member of members(body)) {
    const header = stripAnnotations(member.header);
    if (!header || /^static$/.test(header) || /\b(class|interface|enum|record)\b/.test(header)) continue;
    const visible = implicitPublic || /\b(public|protected)\b/.test(header);
    if (!visible) continue;
    const method =
      /^((?:(?:public|protected|static|final|abstract|synchronized|native|default)\s+)*)(<[^(]*>\s+)?(?:([\w.<>[\]?, ]+?)\s+)?(\w+)\s*\(([^)]*)\)\s*(throws\s+[\w.,\s]+)?$/.exec(
        header,
      );
    if (method) {
      const [, mods = '', generic, returns, methodName, params = '', throwsClause] = method;
      if (generic || (!returns && methodName !== name)) continue;
      const paramList = splitTop(params).map((p) => p.replace(/^final\s+/, ''));
      const types = [returns ?? 'void', ...paramList.map((p) => p.slice(0, p.lastIndexOf(' ')))];
      const thrown = throwsClause ? splitTop(throwsClause.replace(/^throws\s+/, '')) : [];
      if (!types.every(isKnown) || !thrown.every(isKnown)) continue;
      const cleanMods = mods.replace(/\b(synchronized|native|default)\s+/g, '');
      const signature = `${cleanMods}${returns ? `${returns} ` : ''}${methodName}(${paramList.join(', ')})${throwsClause ? ` ${throwsClause.trim()}` : ''}`;
      if (!member.body) {
        const fallback = member.value && LITERAL.test(member.value) ? ` default ${member.value}` : '';
        if (kind === '@interface' && member.value && !fallback) continue;
        lines.push(`    ${signature}${fallback};`);
      } else if (!returns) lines.push(`    ${signature} {}`);
      else lines.push(`    ${signature} { throw new UnsupportedOperationException(); }`);
      continue;
    }
    const field =
      /^((?:(?:public|protected|static|final|transient|volatile)\s+)*)([\w.<>[\]?, ]+?)\s+(\w+)$/.exec(
        header,
      );
    if (!field) continue;
    const [, mods = '', type = '', fieldName] = field;
    if (!isKnown(type)) continue;
    const constant =
      (implicitPublic || /\bstatic\b/.test(mods)) && member.value && LITERAL.test(member.value);
    if (implicitPublic && !constant) continue;
    lines.push(
      constant
        ? `    ${mods}${type} ${fieldName} = ${member.value};`
        : `    ${mods.replace(/\bfinal\s+/, '')}${type} ${fieldName};`,
    );
  }

  return [
    `package ${pkg};`,
    '',
    ...[...imports].map((name) => `import ${name};`),
    '',
    `${modifiers.trim()} ${kind} ${name}${parent && isKnown(parent) ? ` extends ${parent}` : ''}${interfaces.length ? ` implements ${interfaces.join(', ')}` : ''} {`,
    ...lines,
    '}',
    '',
  ].join('\n');
}

/** Writes the stubs of the library and the platform under `out`; answers their paths. */
export function writeStubs(root: string, out: string): string[] {
  const stubbed = new Set([...CAPACITOR_CLASSES, ...Object.keys(PLATFORM_STUBS)]);
  const paths: string[] = [];
  const write = (fullName: string, text: string): void => {
    const path = join(out, `${fullName.replace(/\./g, '/')}.java`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    paths.push(path);
  };
  for (const [fullName, body] of Object.entries(PLATFORM_STUBS)) {
    const pkg = fullName.slice(0, fullName.lastIndexOf('.'));
    write(fullName, `package ${pkg};\n\npublic ${body}\n`);
  }
  for (const fullName of CAPACITOR_CLASSES) {
    const pkg = fullName.slice(0, fullName.lastIndexOf('.'));
    const source = readFileSync(join(root, CAPACITOR_JAVA, `${fullName.replace(/\./g, '/')}.java`), 'utf8');
    // A simple name is known when it is a stubbed class imported or of the same package, or the JDK's.
    const known = (simple: string, imports: Set<string>): boolean =>
      [...imports].some(
        (name) => name.endsWith(`.${simple}`) && (stubbed.has(name) || /^java\./.test(name)),
      ) || stubbed.has(`${pkg}.${simple}`);
    write(fullName, stubClass(source, known));
  }
  return paths;
}

export const APP_JAVA = 'android/app/src/main/java/example/northgate/parts';

/** The compiled stubs, made once a process: they change only with node_modules. */
const compiledStubs = new Map<string, string>();

function javac(args: string[]): string | undefined {
  const result = spawnSync('javac', ['-encoding', 'UTF-8', '--release', '17', ...args], { encoding: 'utf8' });
  return result.status === 0 ? undefined : `${result.stdout}${result.stderr}` || 'javac failed';
}

function stubClasses(root: string): string {
  const done = compiledStubs.get(root);
  if (done) return done;
  const work = mkdtempSync(join(tmpdir(), 'capacitor-stubs-'));
  process.once('exit', () => rmSync(work, { recursive: true, force: true }));
  const problem = javac(['-d', join(work, 'classes'), ...writeStubs(root, join(work, 'src'))]);
  if (problem) throw new Error(`The library's stubs do not compile:\n${problem}`);
  compiledStubs.set(root, join(work, 'classes'));
  return join(work, 'classes');
}

/**
 * Compiles `sources` (the app's Java by default) against the stubs, warnings as errors; answers
 * javac's complaint, or undefined when they compile.
 */
export function compileAgainstCapacitor(root: string, sources?: string[]): string | undefined {
  const stubs = stubClasses(root);
  const out = mkdtempSync(join(tmpdir(), 'app-java-'));
  try {
    const app =
      sources ??
      readdirSync(join(root, APP_JAVA))
        .filter((name) => name.endsWith('.java'))
        .map((name) => join(root, APP_JAVA, name));
    return javac(['-Xlint:all', '-Werror', '-d', out, '-cp', stubs, ...app]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
