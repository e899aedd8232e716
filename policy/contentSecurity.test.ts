/*
 * Checks the page policy as text: `inlineHashes` against hashes worked out here, and
 * `contentSecurityPolicy` by splitting its result back into directives. Comparing whole value
 * lists also fixes their order and shows up duplicates.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineHashes } from './contentSecurity';

/**
 * The single quotes belong to the value, as a policy needs them around a hash.
 */
const sha = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values];
    }),
  );
}

describe('the page policy', () => {
  it('hashes inline styles and scripts, never a script that has a source', () => {
    // The upper-case STYLE with an attribute checks that tags match in any case and that only the
    // text between them is hashed.
    const html = `<style>body{margin:0}</style><script type="module" src="./a.js"></script>
      <script>window.early = 1;</script><STYLE media="x">p{}</STYLE>`;
    expect(inlineHashes(html)).toEqual({
      styles: [sha('body{margin:0}'), sha('p{}')],
      scripts: [sha('window.early = 1;')],
    });
  });

  it.each([
    [true, ["'none'"]],
    [false, undefined],
  ])('with header %s names framing only where a header can forbid it', (header, frameAncestors) => {
    const policy = directives(
      contentSecurityPolicy({ hashes: { styles: [], scripts: [] }, sources: [], header }),
    );
    expect(policy['frame-ancestors']).toEqual(frameAncestors);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
  });

  it("admits the given servers once each, and names the shell's own origin beside 'self'", () => {
    const policy = directives(
      contentSecurityPolicy({
        hashes: { styles: ["'sha256-s'"], scripts: ["'sha256-j'"] },
        sources: [
          'https://localhost',
          'https://parts.example',
          'https://auctions.example',
          'https://parts.example',
        ],
        header: false,
        self: 'https://localhost',
      }),
    );
    const self = ["'self'", 'https://localhost'];
    // Four sources shrink to two: the repeated one is dropped, and the page's own origin already
    // stands in `self`.
    expect(policy['connect-src']).toEqual([...self, 'https://parts.example', 'https://auctions.example']);
    expect(policy['img-src']).toEqual(policy['connect-src']);
    expect(policy['script-src']).toEqual([...self, "'sha256-j'"]);
    expect(policy['style-src']).toEqual([...self, 'data:', "'sha256-s'"]);
    expect(policy['default-src']).toEqual(self);
  });
});
