/**
 * HMAC-SHA256 as lower-case hex. Web Crypto does the work where the page has it; a page opened over
 * plain http from another host is not a secure context and has no `crypto.subtle`, so the audited
 * `@noble/hashes` stands in there, downloaded only on such a page.
 */
import { md5 } from '@noble/hashes/legacy.js';

const encoder = new TextEncoder();

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** HMAC-SHA256 without Web Crypto. */
export async function hmacSha256HexFallback(key: string, message: string): Promise<string> {
  const [{ hmac }, { sha256 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return toHex(hmac(sha256, encoder.encode(key), encoder.encode(message)));
}

/**
 * The last key imported, kept: a constants load hashes some twenty values under one key, and each
 * import is a round trip of its own to the browser's crypto.
 */
let lastKey: { key: string; imported: Promise<CryptoKey> } | undefined;

function importedKey(subtle: SubtleCrypto, key: string): Promise<CryptoKey> {
  if (lastKey?.key !== key) {
    const imported = subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    lastKey = { key, imported };
    // A failed import is not kept.
    imported.catch(() => {
      if (lastKey?.imported === imported) lastKey = undefined;
    });
  }
  return lastKey.imported;
}

/** Lower-case hex HMAC-SHA256 of `message` (UTF-8) under `key`. */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto refuses an empty HMAC key, which HMAC itself allows.
  if (!subtle || key === '') return hmacSha256HexFallback(key, message);
  return toHex(
    new Uint8Array(await subtle.sign('HMAC', await importedKey(subtle, key), encoder.encode(message))),
  );
}

/** Lower-case hex MD5 of `text` (UTF-8): the auction key's form, which no Web Crypto offers. */
export function md5Hex(text: string): string {
  return toHex(md5(encoder.encode(text)));
}
