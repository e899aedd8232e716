/*
 * Runs `writeServiceWorker` on small temporary app folders and checks the file list it returns,
 * the script it writes and the id it derives. `builtApp` makes each folder and notes it in `made`,
 * which the hook after each test empties again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { writeServiceWorker } from './serviceWorker';

const made: string[] = [];
// `splice(0)` hands over the folders and clears the list in one step, so the next test starts with
// none.
afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-build-'));
  made.push(dir);
  for (const [file, text] of Object.entries(files)) {
    // The `..` drops the file name: `assets/index-1.js` needs `assets`, while `index.html` gives
    // the folder itself, which `recursive` accepts as existing.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

const APP = { 'index.html': '<!doctype html>', 'assets/index-1.js': 'x', 'include/img/a.png': 'png' };

describe('the service worker of a build', () => {
  it("lists the build's files, never itself or the constants file, and runs as a classic worker script", () => {
    const dir = builtApp({ ...APP, 'app-security.json': '{}', 'sw.js': 'old worker' });
    const { build, files } = writeServiceWorker(dir);
    expect(files).toEqual(['assets/index-1.js', 'include/img/a.png', 'index.html']);

    const events: string[] = [];
    const self = {
      registration: { scope: 'https://app.test/' },
      addEventListener: (type: string) => events.push(type),
    };
    // Run as a plain script, so a leftover `import` or `export` statement would throw here.
    runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), { self, URL, Request });
    expect(events).toEqual(['install', 'activate', 'fetch']);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain(JSON.stringify(build));
  });

  it('gets a new id when any file changes, and keeps it when nothing does', () => {
    const first = writeServiceWorker(builtApp(APP)).build;
    // The two folders have different random names, so the id cannot depend on the path.
    expect(writeServiceWorker(builtApp(APP)).build).toBe(first);
    expect(writeServiceWorker(builtApp({ ...APP, 'include/img/a.png': 'new png' })).build).not.toBe(first);
  });
});
