/**
 * The app page's Content-Security-Policy: the app's own code and styles, the inline styles of its
 * start document by hash, and pictures and requests only from the addresses the app is given.
 * Three parties write it: the reference server as a header, the build into the start document, and
 * the native sync into the shell's copy, where no server sends headers. It sits apart from all three,
 * beside `protocol/`, so that the build configuration loads no server module and the server no build
 * tooling; it uses nothing but Node's crypto.
 */
import { createHash } from 'node:crypto';

/** CSP hashes of the inline `<style>` and `<script>` elements of a document. */
export function inlineHashes(html: string): { styles: string[]; scripts: string[] } {
  const hash = (text: string): string =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const of = (re: RegExp): string[] => [...html.matchAll(re)].map((m) => hash(m[1] as string));
  return {
    styles: of(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
    // Scripts with a source are the app's own files, covered by 'self'.
    scripts: of(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
  };
}

export interface PolicyParts {
  hashes: { styles: string[]; scripts: string[] };
  /** Origins of the addresses handed to the app (or schemes, as "https:"), beside its own. */
  sources: string[];
  /** Only a header can forbid framing; a `<meta>` policy leaves it out. */
  header: boolean;
  /** The page's own origin, named beside 'self' where a custom scheme (the shell's) may not match it. */
  self?: string;
}

export function contentSecurityPolicy({ hashes, sources, header, self: own = '' }: PolicyParts): string {
  const list = (...items: string[]): string => items.filter(Boolean).join(' ');
  const self = list("'self'", own);
  const given = [...new Set(sources)].filter((source) => source !== own).join(' ');
  const directives = [
    `default-src ${self}`,
    list(`script-src ${self}`, ...hashes.scripts),
    // The device stylesheets are small enough for the build to write them as data: addresses.
    list(`style-src ${self} data:`, ...hashes.styles),
    list(`img-src ${self}`, given),
    list(`connect-src ${self}`, given),
    "object-src 'none'",
    `base-uri ${self}`,
    "form-action 'none'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
