/*
 * Checks how a browser is located and what is then planned about it, without starting or
 * installing one. A temporary folder holds one runnable and one non-runnable file, and real file
 * and shell lookups run against it through a substituted environment. The search results then go
 * to `planChromium`, whose plan is compared as plain data.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NO_CHROMIUM_MESSAGE, commandOnPath, searchChromium, type SearchPlaces } from './chromium';
import { planChromium } from './withChromium';

/**
 * Built at module load rather than in a hook, because the `it.each` table below reads `fake` while
 * tests are being collected.
 */
const bin = mkdtempSync(join(tmpdir(), 'chromium-search-'));
const fake = join(bin, 'chromium-browser');
writeFileSync(fake, '#!/bin/sh\n');
chmodSync(fake, 0o755);
/**
 * Written without an execute bit, so `isRunnable` refuses it although it is a regular file.
 */
const notRunnable = join(bin, 'chromium');
writeFileSync(notRunnable, 'not a program');
afterAll(() => rmSync(bin, { recursive: true, force: true }));

/** The real lookups, over a PATH of our own. */
const places = (env: NodeJS.ProcessEnv): SearchPlaces => ({
  env,
  onPath: (name) => commandOnPath(name, env.PATH),
});
/**
 * Never created: a PATH naming a folder that does not exist yields no commands, while `/bin/sh`
 * still starts by its absolute path.
 */
const emptyDir = join(bin, 'empty');

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first, else the first runnable name on PATH', () => {
    expect(searchChromium(places({ CHROMIUM_PATH: fake, PATH: emptyDir }))).toEqual({ found: fake });
    // `chromium` is there but cannot be run; `chromium-browser` can.
    expect(searchChromium(places({ PATH: bin }))).toEqual({ found: fake });
  });

  it('reports a missing browser, with PATH hidden and CHROMIUM_PATH unset, as something to install', () => {
    expect(searchChromium(places({ PATH: emptyDir }))).toEqual({
      missing: NO_CHROMIUM_MESSAGE,
      fixable: true,
    });
    expect(NO_CHROMIUM_MESSAGE).not.toContain('\n');
    expect(NO_CHROMIUM_MESSAGE).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
  });

  it('names a CHROMIUM_PATH that cannot be run, and does not offer to install over it', () => {
    // PATH holds a runnable `chromium-browser` here, so this also proves that a bad setting ends
    // the search instead of falling through.
    const search = searchChromium(places({ CHROMIUM_PATH: notRunnable, PATH: bin }));
    expect(search).toEqual({
      missing: expect.stringContaining(`CHROMIUM_PATH is ${notRunnable}`),
      fixable: false,
    });
    // Root and apt-get are both present, leaving `fixable: false` as the reason to stop.
    expect(planChromium(search, { isRoot: true, aptGet: '/usr/bin/apt-get' })).toMatchObject({
      action: 'stop',
    });
  });
});

describe('what the test command does about the browser', () => {
  const missing = { missing: NO_CHROMIUM_MESSAGE, fixable: true };
  it.each([
    ['runs with the one found', { found: fake }, true, '/usr/bin/apt-get', { action: 'run', chromium: fake }],
    [
      'installs as root with apt-get',
      missing,
      true,
      '/usr/bin/apt-get',
      { action: 'install', aptGet: '/usr/bin/apt-get' },
    ],
    [
      'stops when not root',
      missing,
      false,
      '/usr/bin/apt-get',
      { action: 'stop', message: NO_CHROMIUM_MESSAGE },
    ],
    ['stops without apt-get', missing, true, undefined, { action: 'stop', message: NO_CHROMIUM_MESSAGE }],
  ] as const)('%s', (_name, search, isRoot, aptGet, plan) => {
    expect(planChromium(search, { isRoot, aptGet })).toEqual(plan);
  });
});
