import { describe, expect, it } from 'vitest';
import { hmacSha256Hex, hmacSha256HexFallback, md5Hex } from './hmac';
// Shared with the Android side's JUnit tests, so both forms answer the same.
import knownAnswers from './known-answers.json';

// Lengths around the 55/56/64-byte padding boundaries, multi-byte UTF-8, keys longer than a block, and
// the published vectors (RFC 4231 case 2, RFC 1321's "abc").
describe('HMAC-SHA256 and MD5 as hex', () => {
  it.each(knownAnswers.hmacSha256)('HMAC-SHA256 of $name', async ({ key, message, hex }) => {
    await expect(hmacSha256HexFallback(key, message)).resolves.toBe(hex);
    await expect(hmacSha256Hex(key, message)).resolves.toBe(hex);
  });

  it.each(knownAnswers.md5)('MD5 of $name', ({ text, hex }) => {
    expect(md5Hex(text)).toBe(hex);
  });
});
