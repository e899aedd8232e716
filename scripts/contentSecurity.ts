import type { Plugin } from 'vite';
import { contentSecurityPolicy, inlineHashes } from '../policy/contentSecurity.ts';

/** Writes the policy into the built start document, for the native shell (the dev server is left alone). */
export function contentSecurityMeta(): Plugin {
  return {
    name: 'content-security-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Any web origin here; the native projects' copies get the shell's own origins at each sync.
        const policy = contentSecurityPolicy({
          hashes: inlineHashes(html),
          sources: ['https:', 'http:'],
          header: false,
        });
        return html.replace(
          /(<meta charset[^>]*>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
