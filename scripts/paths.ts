import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The catalogue the browser tests share: seeded once, reused by every later run. */
export const E2E_DATA_DIR = fileURLToPath(new URL('../.e2e/data', import.meta.url));
