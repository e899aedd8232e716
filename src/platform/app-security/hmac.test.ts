import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, hmacSha256HexFallback, sha256 } from './hmac';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

// Lengths around the 55/56/64-byte padding boundaries, multi-byte UTF-8, and keys longer than a block.
const cases: Array<[string, string, string]> = [
  ['empty key and message', '', ''],
  ['short ascii', 'secret', 'AB12CDE'],
  ['55-byte message', 'k', 'x'.repeat(55)],
  ['56-byte message', 'k', 'y'.repeat(56)],
  ['64-byte message', 'k', 'z'.repeat(64)],
  ['119-byte message', 'k', 'w'.repeat(119)],
  ['64-byte key', 'K'.repeat(64), 'message'],
  ['key longer than a block', 'L'.repeat(65), 'message'],
  ['multi-byte text', 'clé £ 🔑', 'Ünïcødé – £50 🚗'],
  ['a device id as the app sends it', 'dev-hash-secret', '1f6e0b7c-3a0d-4c1e-9b1a-77d2c6d1e0aa'],
];

describe('own SHA-256 and HMAC-SHA256', () => {
  it.each(cases)('matches Node for %s', (_name, key, message) => {
    expect(hex(sha256(new TextEncoder().encode(message)))).toBe(
      createHash('sha256').update(message).digest('hex'),
    );
    expect(hmacSha256HexFallback(key, message)).toBe(createHmac('sha256', key).update(message).digest('hex'));
  });

  it('gives the same lower-case hex as Web Crypto', async () => {
    const expected = createHmac('sha256', 'secret').update('value').digest('hex');
    await expect(hmacSha256Hex('secret', 'value')).resolves.toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });
});
