/**
 * Runs once before the browser tests: builds the app into a folder of this run's own (so parallel
 * runs never share one) and seeds the shared catalogue, then hands the folder to the tests.
 * `E2E_APP_DIR` names an app already built, to skip the build while working on the tests.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startServer } from '../server/start';
import { E2E_DATA_DIR, REPO_ROOT } from '../scripts/paths';
import { findChromium } from '../scripts/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app the reference server serves to the tests. */
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  // Fail at once, with the reason, rather than in every test.
  findChromium();

  let appDir = process.env.E2E_APP_DIR;
  let ownDir: string | undefined;
  if (!appDir) {
    ownDir = mkdtempSync(join(tmpdir(), 'parts-e2e-app-'));
    appDir = ownDir;
    process.env.APP_OUT_DIR = appDir;
    await build({ root: REPO_ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  }

  // Seed the catalogue once here, so the test files do not all build it at the same time.
  mkdirSync(E2E_DATA_DIR, { recursive: true });
  const server = await startServer({ port: 0, testMode: true, appDir, dataDir: E2E_DATA_DIR });
  await server.close();

  project.provide('appDir', appDir);
  return () => {
    if (ownDir) rmSync(ownDir, { recursive: true, force: true });
  };
}
