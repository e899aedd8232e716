/*
 * Checks which Node binary is picked for the Capacitor command line and which of its output counts
 * as a failure, without starting it. Version and path are passed in, so the Node running the tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { capFailed, node22, noNode22Message } from './cap';

describe('the Node the Capacitor command line runs under', () => {
  it.each([
    ['v22.12.0', '/usr/local/bin/node'],
    ['v24.1.0', '/usr/local/bin/node'],
  ])("takes the machine's own Node %s", (version, execPath) => {
    // Major 22 already meets the limit, so the path comes back before any disk lookup.
    expect(node22('darwin', 'arm64', { version, execPath })).toBe(execPath);
  });

  it('has none on a Mac with Node 20 and no bundled Node for it, and says what to install', () => {
    const running = { version: 'v20.19.0', execPath: '/usr/local/bin/node' };
    // Major 20 falls through to a real disk check under tools/node22; undefined means no
    // darwin-arm64 binary exists there.
    expect(node22('darwin', 'arm64', running)).toBeUndefined();
    expect(noNode22Message('darwin', 'arm64', running)).toMatch(
      /needs Node 22 or later\. This is Node v20\.19\.0, and tools\/node22 holds no Node 22 for darwin-arm64: install Node 22 or later \(`brew install node@22`/,
    );
  });
});

describe("the command line's report of a step", () => {
  // One failed step after a good one is enough, while `[warn]` and `[info]` lines alone do not
  // count.
  it.each([
    ['✖ copy android - failed!\n[error] The "before" hook failed', true],
    ['✔ copy android in 88ms\n✖ update android - failed!\n', true],
    ['[error] Could not find the web assets directory: ./dist.', true],
    ['✔ copy android in 88ms\n✔ update android in 31ms\n[info] Sync finished in 1.2s', false],
    ['[warn] Unable to find the iOS platform', false],
  ])('%j failed: %s', (output, failed) => {
    expect(capFailed(output)).toBe(failed);
  });
});
