/*
 * Checks the Java stub generator in two stages. The first feeds small hand-written sources to
 * `stubClass` and compares the whole output text, so spacing and member order count too. The
 * second runs javac: the app's sources must compile as they stand, and one edit at a time must
 * make them fail with a matching message. Those edits show that the stubs still carry enough of
 * the library's signatures to catch a wrong call.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { commandOnPath } from './chromium';
import { APP_JAVA, compileAgainstCapacitor, stubClass } from './nativeCheckJava';
import { javaValues, nativeSecurityFile } from './nativeSecurity';
import { REPO_ROOT } from './paths';

/**
 * Braces sit in a string, a character literal, an annotation's arguments and an anonymous class,
 * so a scan that merely counted them would split the members wrongly.
 */
const SOURCE = `package com.example;

import android.net.Uri;
import com.example.Known;
import java.util.List;

/** A class. */
@SuppressWarnings({ "unused", "deprecation" })
public class Sample extends Unknown implements Runnable, Missing {
    public static final String NAME = "a;b{c}"; // not a body
    protected final Known known = new Known() { public void x() {} };
    private int hidden;
    protected List<Known> list;
    public Uri address;

    public Sample() { super(); }
    Sample(int packagePrivate) {}

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void call(Known call) { if (call != null) { call.run('}'); } }
    public <T> T generic(Class<T> type) { return null; }
    public Uri parse(String text) throws java.io.IOException { return null; }
    protected String tag(String... parts) throws IllegalStateException { return "}"; }
    private void secret() {}
    public void run() {}

    static { System.loadLibrary("x"); }

    public static class Builder { public void build() {} }
}
`;

describe('a stub of a library class', () => {
  // Stands in for the lookup `writeStubs` builds: `List` resolves through its `java.util` import,
  // while `Uri`, `Missing` and `Unknown` do not, which drops whatever mentions them.
  const known = (simple: string, imports: Set<string>): boolean =>
    simple === 'Known' ||
    [...imports].some((name) => name.startsWith('java.') && name.endsWith(`.${simple}`));

  // The field `known` loses `final` along with its initialiser, since a final field left without a
  // value would not compile; `NAME` keeps both because its value is a literal. `generic` goes
  // although its types resolve: methods with type parameters are skipped.
  it('keeps what others may call whose types are known, and nothing else', () => {
    expect(stubClass(SOURCE, known)).toBe(`package com.example;

import com.example.Known;
import java.util.List;

public class Sample implements Runnable {
    public static final String NAME = "a;b{c}";
    protected Known known;
    protected List<Known> list;
    public Sample() {}
    public void call(Known call) { throw new UnsupportedOperationException(); }
    protected String tag(String... parts) throws IllegalStateException { throw new UnsupportedOperationException(); }
    public void run() { throw new UnsupportedOperationException(); }
}
`);
  });

  // With nothing known, only the built-in `String` and `int` pass. `codes` still goes, as `{}`
  // does not count as a literal, whereas `DEFAULT` passes as a constant's name.
  it('keeps an annotation type with its literal defaults', () => {
    const annotation = `package a;
@Retention(RetentionPolicy.RUNTIME)
public @interface Marker {
    String DEFAULT = "x";
    String name() default "";
    int[] codes() default {};
    String kind() default DEFAULT;
    Missing[] others() default {};
}`;
    expect(stubClass(annotation, () => false)).toBe(`package a;


public @interface Marker {
    String DEFAULT = "x";
    String name() default "";
    String kind() default DEFAULT;
}
`);
  });
});

// Each case starts javac, which takes seconds on a busy machine.
describe.skipIf(!commandOnPath('javac'))(
  "the app's Java against the library's signatures",
  { timeout: 60_000 },
  () => {
    // This body runs while tests are collected, so the folder and the values file exist before the
    // first case starts.
    const work = mkdtempSync(join(tmpdir(), 'app-java-'));
    afterAll(() => rmSync(work, { recursive: true, force: true }));
    // The values file is written by a sync and not kept in git: a fresh clone has none yet.
    const values = join(work, 'AppSecurityValues.java');
    writeFileSync(values, javaValues(nativeSecurityFile({})));
    const appSources = (change?: [string, string, string]): string[] =>
      ['AppSecurityPlugin.java', 'AppSecurityRules.java', 'AppSecurityValues.java', 'MainActivity.java'].map(
        (name) => {
          // Returns before `change` is looked at, so an edit aimed at this file would be ignored.
          if (name === 'AppSecurityValues.java') return values;
          const path = join(REPO_ROOT, APP_JAVA, name);
          if (change?.[0] !== name) return path;
          const text = readFileSync(path, 'utf8');
          // Stops a case whose text has left the source, which would otherwise compile an unedited
          // copy.
          if (!text.includes(change[1])) throw new Error(`${name} has no ${change[1]}`);
          // The copy keeps its name because javac wants a public class in a file of the same name.
          const changed = join(work, name);
          writeFileSync(changed, text.replace(change[1], change[2]));
          return changed;
        },
      );

    it('compiles as it is', () => {
      expect(compileAgainstCapacitor(REPO_ROOT, appSources())).toBeUndefined();
    });

    // Matching the message, not just a failure, ties each refusal to its edit.
    it.each<[string, [string, string, string], RegExp]>([
      [
        'a call the library does not have',
        ['AppSecurityPlugin.java', 'call.getString("name")', 'call.getStr("name")'],
        /cannot find symbol/,
      ],
      [
        'a value of the wrong type',
        ['AppSecurityPlugin.java', 'answer.put("value", value)', 'answer.put(1, value)'],
        /no suitable method/,
      ],
      [
        'a plugin registered by name',
        ['MainActivity.java', 'registerPlugin(AppSecurityPlugin.class)', 'registerPlugin("AppSecurity")'],
        /incompatible types|cannot be applied/,
      ],
    ])('refuses %s', (_case, change, message) => {
      expect(compileAgainstCapacitor(REPO_ROOT, appSources(change))).toMatch(message);
    });
  },
);
