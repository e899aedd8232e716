import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, hmacSha256HexFallback, md5Hex } from './hmac';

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

describe('HMAC-SHA256 and MD5 as hex', () => {
  it.each(cases)('match Node for %s', async (_name, key, message) => {
    const expected = createHmac('sha256', key).update(message).digest('hex');
    await expect(hmacSha256HexFallback(key, message)).resolves.toBe(expected);
    await expect(hmacSha256Hex(key, message)).resolves.toBe(expected);
    expect(md5Hex(key + message)).toBe(
      createHash('md5')
        .update(key + message)
        .digest('hex'),
    );
  });

  it('match the published test vectors', async () => {
    // RFC 4231 case 2 and RFC 1321's "abc".
    await expect(hmacSha256HexFallback('Jefe', 'what do ya want for nothing?')).resolves.toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
