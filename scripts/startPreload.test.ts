/*
 * Checks `preloadFiles` on a hand-made chunk graph, without running a build.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { preloadFiles } from './startPreload';

/**
 * Fills in only the fields that `preloadFiles` reads, plus the type; `extra` comes last so that it
 * can override the defaults.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Rolldown.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    ...extra,
  }) as Rolldown.OutputChunk;

describe('preloadFiles', () => {
  it('lists the wanted chunks with their own imports, leaving out what the entry loads already', () => {
    const chunks = [
      chunk('assets/index.js', ['assets/shared.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
      chunk('assets/shared.js', []),
      chunk('assets/web-a.js', ['assets/shared.js', 'assets/hmac.js'], {
        facadeModuleId: '/app/src/platform/app-security/web.ts',
      }),
      chunk('assets/hmac.js', ['assets/shared.js']),
      chunk('assets/web-b.js', [], { facadeModuleId: '/app/node_modules/@capacitor/device/dist/esm/web.js' }),
      chunk('assets/web-c.js', [], { facadeModuleId: '/app/node_modules/@capacitor/dialog/dist/esm/web.js' }),
    ];
    // `web-a` brings in `hmac`, `shared` is dropped because the entry imports it, and `web-c`
    // matches no wanted ending. The result is sorted, so chunk order does not matter.
    expect(preloadFiles(chunks)).toEqual(['assets/hmac.js', 'assets/web-a.js', 'assets/web-b.js']);
  });
});
