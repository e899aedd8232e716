/**
 * The built app's files, read once and kept in memory with their compressed forms, an ETag each
 * and, for documents, the hashes of their inline styles and scripts. A file that changes on disk is
 * read again.
 */
import { createHash } from 'node:crypto';
import { readFileSync, type Stats } from 'node:fs';
import { inlineHashes } from '../policy/contentSecurity';
import { compress, compressible, MIN_COMPRESSED_BYTES, type Encoding } from './compression';

/** Larger files are streamed from disk as they are. */
const MAX_CACHED_FILE_BYTES = 4 * 1024 * 1024;
/** Files kept at most; the app has a few dozen. */
const MAX_CACHED_FILES = 500;

export interface StaticFile {
  body: Buffer;
  /** Compressed forms, when the type compresses and it is worth it. */
  encoded: Partial<Record<Exclude<Encoding, 'identity'>, Buffer>>;
  /** Quoted strong validator of the uncompressed body. */
  etag: string;
  hashes?: ReturnType<typeof inlineHashes>;
}

export class StaticFiles {
  private files = new Map<string, { stamp: string; file: StaticFile }>();

  /** The file at `path` as `info` describes it, or undefined when it is too large to keep. */
  get(path: string, info: Stats, type: string): StaticFile | undefined {
    if (info.size > MAX_CACHED_FILE_BYTES) return undefined;
    const stamp = `${info.size}-${info.mtimeMs}`;
    const kept = this.files.get(path);
    if (kept?.stamp === stamp) return kept.file;
    const body = readFileSync(path);
    const file: StaticFile = {
      body,
      encoded: {},
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
    };
    if (compressible(type) && body.length >= MIN_COMPRESSED_BYTES) {
      file.encoded.br = compress(body, 'br', 'file');
      file.encoded.gzip = compress(body, 'gzip', 'file');
    }
    if (type.startsWith('text/html')) file.hashes = inlineHashes(body.toString('utf8'));
    this.files.delete(path);
    this.files.set(path, { stamp, file });
    if (this.files.size > MAX_CACHED_FILES) this.files.delete(this.files.keys().next().value as string);
    return file;
  }
}

/** True when an If-None-Match header names `etag` (or is "*"). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === etag;
  });
}
