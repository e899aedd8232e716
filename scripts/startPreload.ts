import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** The modules the start-up imports on its first steps: the web forms of the security component and of the device id. */
export const START_IMPORTS = ['/src/platform/app-security/web.ts', '/@capacitor/device/dist/esm/web.js'];

/** Files of `wanted`'s chunks and of their static imports that the entry does not already load. */
export function preloadFiles(chunks: OutputChunk[], wanted: string[] = START_IMPORTS): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const walk = (chunk: OutputChunk | undefined, into: Set<string>, skip: Set<string>): void => {
    if (!chunk || into.has(chunk.fileName) || skip.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const file of chunk.imports) walk(byFile.get(file), into, skip);
  };
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk, loaded, new Set());
  const files = new Set<string>();
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.split('\\').join('/');
    if (id && wanted.some((end) => id.endsWith(end))) walk(chunk, files, loaded);
  }
  return [...files].sort();
}

/**
 * Lets the start document fetch the start-up's first dynamic imports beside the entry, instead of
 * after the entry has run and asked for them: one round trip less before the first constants load.
 */
export function startPreload(): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (item): item is OutputChunk => item.type === 'chunk',
        );
        return preloadFiles(chunks).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
