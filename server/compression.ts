/** Compressed answers: the encoding a client accepts, and compression of text bodies. */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Bodies smaller than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, else none. */
export function preferredEncoding(header: string | string[] | undefined): Encoding {
  if (!header) return 'identity';
  const quality = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string): boolean => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

export function compressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(contentType);
}

/**
 * `effort` "answer" is for bodies made per request (quick levels), "file" for files compressed once
 * and kept.
 */
export function compress(
  body: string | Buffer,
  encoding: Exclude<Encoding, 'identity'>,
  effort: 'answer' | 'file',
): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: effort === 'file' ? 9 : 3 });
  return brotliCompressSync(body, {
    params: {
      // Quality 3 makes a 6.5 KB page of parts 415 bytes in about 0.1 ms; 4 and up cost more for little.
      [constants.BROTLI_PARAM_QUALITY]: effort === 'file' ? 11 : 3,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
    },
  });
}
