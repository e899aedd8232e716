import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { listAppFiles } from './appFilesManifest.ts';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = new URL('../src/platform/offline/worker.ts', import.meta.url);

/** Served by the server beside the app, never part of it: its keys rotate. */
const NEVER_KEPT = new Set([WORKER_FILE, 'app-security.json']);

/**
 * Writes `sw.js` into a built app: the worker with the build's files and an id taken from their
 * contents, so that any change of the build makes a new worker with a cache of its own.
 */
export function writeServiceWorker(outDir: string): { build: string; files: string[] } {
  const files = listAppFiles(outDir).filter((file) => !NEVER_KEPT.has(file));
  const digest = createHash('sha256');
  for (const file of files)
    digest
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)));
  const build = digest.digest('hex').slice(0, 16);
  const { outputText } = ts.transpileModule(readFileSync(WORKER_SOURCE, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS, removeComments: true },
  });
  const worker =
    `(() => {\nconst exports = {};\n${outputText}\n` +
    `exports.installWorker(self, ${JSON.stringify(build)}, ${JSON.stringify(files)});\n})();\n`;
  writeFileSync(join(outDir, WORKER_FILE), worker);
  return { build, files };
}

/**
 * Adds the service worker to a build, once every file of it is written. `__SERVICE_WORKER__` tells
 * the app whether there is one (a build, whatever its mode; never the dev server).
 */
export function serviceWorker(): Plugin {
  let outDir = '';
  let building = false;
  return {
    name: 'service-worker',
    config(_config, { command }) {
      building = command === 'build';
      return { define: { __SERVICE_WORKER__: JSON.stringify(building) } };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle(error?: Error) {
      if (building && !error) writeServiceWorker(outDir);
    },
  };
}
