import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:app-files';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** Paths (relative to the app's base, forward slashes) of every non-empty file under `dir`. */
export function listAppFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string): void => {
    let entries: string[];
    try {
      entries = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of entries) {
      const full = join(folder, name);
      const info = statSync(full);
      if (info.isDirectory()) walk(full);
      else if (info.size > 0) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * Makes `virtual:app-files`: the list of the app's own shipped files, so that the client can tell
 * synchronously whether a file exists without a synchronous request.
 */
export function appFilesManifest(publicDir = 'public'): Plugin {
  return {
    name: 'app-files-manifest',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(listAppFiles(publicDir))};`;
    },
  };
}
