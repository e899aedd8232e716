/**
 * Size report: builds the app into a temporary folder and prints the gzip size of what a phone and a
 * pad load before the first screen (the entry chunk with its static imports, the chunks the start
 * document preloads, and the stylesheets it links), the start's JavaScript by module, and, apart, the
 * chunks loaded later. Exits non-zero over the budget.
 * Run: `npm run size`. `sizeFigures` gives the same figures to the benchmark.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest, type Rollup } from 'vite';

const BUDGET_BYTES = 50 * 1024;

const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

interface LinkedStyle {
  /** File in the build, or undefined for a stylesheet inlined as a data address. */
  file?: string;
  bytes: Uint8Array;
  id?: string;
}

/** The stylesheets `index.html` links, with their ids (the device stylesheets are swapped by id). */
function linkedStyles(outDir: string, indexHtml: string): LinkedStyle[] {
  const styles: LinkedStyle[] = [];
  for (const [tag] of indexHtml.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    const id = /id="([^"]+)"/.exec(tag)?.[1];
    const inline = /^data:text\/css;base64,(.*)$/.exec(href);
    if (inline) styles.push({ bytes: Buffer.from(inline[1]!, 'base64'), id });
    else {
      const file = href.replace(/^\.?\//, '');
      styles.push({ file, bytes: readFileSync(join(outDir, file)), id });
    }
  }
  return styles;
}

/** The screens' code the entry imports at once, beside its own first steps: part of the start too. */
const START_DYNAMIC = ['src/app.ts'];

/** The entry chunk and every chunk it imports statically or at once, with their stylesheets. */
function startChunks(manifest: Manifest): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of chunk.dynamicImports ?? []) if (START_DYNAMIC.includes(imported)) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return { js, css };
}

export interface SizeFigures {
  /** Gzip bytes before the first screen, phone and pad. */
  start: { phone: number; pad: number };
  /** Gzip bytes of the chunks and stylesheets loaded later. */
  lazy: number;
}

/** Where a module comes from: its package, or its folder under `src/`. */
function moduleGroup(id: string): string {
  const clean = id.replace(/\?.*$/, '').split(sep).join('/');
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (inPackage) return inPackage[1]!;
  const inSrc = /\/src\/(.*)$/.exec(clean);
  if (inSrc) return `src/${inSrc[1]}`;
  return clean.startsWith('\0') ? '(build helpers)' : relative(process.cwd(), clean);
}

/**
 * The start's JavaScript by module: each module's code as built, gzipped on its own (so the figures
 * add up to a little more than the chunks, which share one dictionary), largest first.
 */
function printStartModules(
  output: Rollup.OutputChunk[],
  start: Set<string>,
  log: (line: string) => void,
): void {
  const groups = new Map<string, { raw: number; gzip: number }>();
  for (const chunk of output) {
    if (!start.has(chunk.fileName)) continue;
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.code) continue;
      const group = moduleGroup(id);
      const entry = groups.get(group) ?? { raw: 0, gzip: 0 };
      entry.raw += module.renderedLength;
      entry.gzip += gzipSize(Buffer.from(module.code));
      groups.set(group, entry);
    }
  }
  log('Start JavaScript by module (gzip of each on its own, then minified bytes):');
  for (const [group, { raw, gzip }] of [...groups].sort((a, b) => b[1].gzip - a[1].gzip))
    log(`  ${kb(gzip).padStart(9)}  ${kb(raw).padStart(9)}  ${group}`);
}

/**
 * Prints the report of a build made with a manifest (`manifest.json`) into `outDir`; with the build's
 * output, the start's JavaScript by module too.
 */
export function sizeFigures(outDir: string, print = true, output?: Rollup.OutputChunk[]): SizeFigures {
  const log = print ? console.log : () => undefined;
  {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8');
    const start = startChunks(manifest);
    // What the start document preloads loads before the first screen too.
    for (const [tag] of indexHtml.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)) {
      const href = /href="([^"]+)"/.exec(tag)?.[1];
      if (href) start.js.add(href.replace(/^\.?\//, ''));
    }
    const styles = linkedStyles(outDir, indexHtml);

    const rows: Array<[string, number]> = [];
    let jsTotal = 0;
    for (const file of start.js) {
      const size = gzipSize(readFileSync(join(outDir, file)));
      jsTotal += size;
      rows.push([file, size]);
    }
    const styleSize = (style: LinkedStyle): number => gzipSize(style.bytes);
    const deviceStyle = (id: string): LinkedStyle | undefined => styles.find((style) => style.id === id);
    const sharedStyles = styles.filter((style) => style.id !== 'phoneStyles' && style.id !== 'padStyles');
    const sharedCss = sharedStyles.reduce((sum, style) => sum + styleSize(style), 0);
    for (const style of sharedStyles) rows.push([style.file ?? '(inline stylesheet)', styleSize(style)]);
    // Stylesheets of the entry that the document does not link (none expected: Vite links them).
    let entryCss = 0;
    for (const file of start.css) {
      if (styles.some((style) => style.file === file)) continue;
      const size = gzipSize(readFileSync(join(outDir, file)));
      entryCss += size;
      rows.push([file, size]);
    }
    const phoneCss = deviceStyle('phoneStyles');
    const padCss = deviceStyle('padStyles');

    const startTotals = {
      phone: jsTotal + sharedCss + entryCss + (phoneCss ? styleSize(phoneCss) : 0),
      pad: jsTotal + sharedCss + entryCss + (padCss ? styleSize(padCss) : 0),
    };

    log('Loaded before the first screen (gzip):');
    for (const [file, size] of rows) log(`  ${kb(size).padStart(9)}  ${file}`);
    if (phoneCss)
      log(`  ${kb(styleSize(phoneCss)).padStart(9)}  ${phoneCss.file ?? '(inline)'} [phone only]`);
    if (padCss) log(`  ${kb(styleSize(padCss)).padStart(9)}  ${padCss.file ?? '(inline)'} [pad only]`);
    log(
      `  JavaScript ${kb(jsTotal)}, CSS ${kb(startTotals.phone - jsTotal)} (phone) / ${kb(startTotals.pad - jsTotal)} (pad)`,
    );
    log(
      `  start total: phone ${kb(startTotals.phone)}, pad ${kb(startTotals.pad)}  (budget ${kb(BUDGET_BYTES)})`,
    );
    if (output) printStartModules(output, start.js, log);

    const startFiles = new Set([
      ...start.js,
      ...start.css,
      ...styles.flatMap((style) => (style.file ? [style.file] : [])),
    ]);
    const lazy = listFiles(outDir)
      .filter((file) => /\.(js|css)$/.test(file) && !startFiles.has(file))
      .map((file): [string, number] => [file, gzipSize(readFileSync(join(outDir, file)))])
      .sort((a, b) => b[1] - a[1]);
    log('Loaded later, on first use (gzip):');
    for (const [file, size] of lazy) log(`  ${kb(size).padStart(9)}  ${file}`);
    log(`  lazy total: ${kb(lazy.reduce((sum, [, size]) => sum + size, 0))} in ${lazy.length} files`);

    return { start: startTotals, lazy: lazy.reduce((sum, [, size]) => sum + size, 0) };
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'parts-size-'));
  try {
    process.env.APP_OUT_DIR = outDir;
    const built = await build({ logLevel: 'warn', build: { outDir, manifest: 'manifest.json' } });
    const chunks = (Array.isArray(built) ? built : [built])
      .flatMap((result) => ('output' in result ? result.output : []))
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const { start } = sizeFigures(outDir, true, chunks);
    const worst = Math.max(start.phone, start.pad);
    if (worst >= BUDGET_BYTES) {
      console.error(`Start bundle ${kb(worst)} is over the ${kb(BUDGET_BYTES)} budget`);
      process.exitCode = 1;
    } else {
      console.log(`Start bundle within budget: ${kb(worst)} of ${kb(BUDGET_BYTES)}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
