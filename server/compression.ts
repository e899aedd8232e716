/** Compressed answers: the encoding a client accepts, and compression of text bodies. */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Lru } from './lru';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Bodies smaller than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Clients send a handful of distinct headers, each on every request. */
const encodingOf = new Lru<string, Encoding>(64);

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, else none. */
export function preferredEncoding(header: string | string[] | undefined): Encoding {
  if (!header) return 'identity';
  if (typeof header !== 'string') return parseEncoding(header);
  let encoding = encodingOf.get(header);
  if (encoding === undefined) encodingOf.set(header, (encoding = parseEncoding(header)));
  return encoding;
}

function parseEncoding(header: string | string[]): Encoding {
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

/** V8 hashes a longer text by its length alone: a table keyed by such texts would compare them all. */
const LONGEST_KEPT_TEXT = 16_383;

/**
 * Compressed forms of the answer texts sent lately: many devices ask the same lists and details, and
 * a text always compresses to the same bytes. Bounded by the kept texts' and bodies' sizes.
 */
export class CompressedAnswers {
  private readonly kept: Lru<string, Partial<Record<Exclude<Encoding, 'identity'>, Buffer>>>;

  constructor(maxBytes: number) {
    this.kept = new Lru(
      maxBytes,
      (text, bodies) => text.length + (bodies.br?.length ?? 0) + (bodies.gzip?.length ?? 0),
    );
  }

  compress(text: string, encoding: Exclude<Encoding, 'identity'>): Buffer {
    if (text.length > LONGEST_KEPT_TEXT) return compress(text, encoding, 'answer');
    const bodies = this.kept.get(text);
    const kept = bodies?.[encoding];
    if (kept) return kept;
    const body = compress(text, encoding, 'answer');
    this.kept.set(text, { ...bodies, [encoding]: body });
    return body;
  }
}
