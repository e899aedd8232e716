/*
 * Proves the PNG encoder by decoding its output with a small independent reader, then fetches
 * catalogue pictures from a running server and decodes those too. The reader makes its own
 * assertions on signature, checksums and pixel format, so a malformed file fails inside it before
 * any sizes are compared. The server tests share one server and one device, started before them
 * and closed after.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_SIZES } from './catalogue/pictures';
import { encodePng } from './catalogue/png';
import type { RunningServer } from './start';
import { device, FOCUS_ZETEC, startTestServer, type Device } from './testing';

interface Decoded {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Reads back an 8-bit RGB PNG, checking every chunk's CRC and undoing each row's filter. */
function decodePng(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12
    // plus the length at the end of the loop.
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
    if (type === 'IHDR') header = body;
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating and never
    // inflated singly.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  // Bit depth 8 and colour type 2, plain RGB: the 3 bytes per pixel used below rest on this.
  expect([header![8], header![9]]).toEqual([8, 2]);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its pixels, so rows lie `stride + 1` apart here
    // but `stride` apart in `pixels`.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left bytes, already decoded; those outside the picture count as 0.
      const a = x >= 3 ? pixels[y * stride + x - 3]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= 3 && y > 0 ? pixels[(y - 1) * stride + x - 3]! : 0;
      const p = a + b - c;
      // Filters 0 to 3 are none, left, above and average. Filter 4 runs off the array, so `??`
      // falls to the Paeth choice: the neighbour nearest to `p`, ties going to left, then above.
      // With a = 10, b = 20 and c = 15, `p` is 15 and `c` is taken.
      const predicted =
        [0, a, b, (a + b) >> 1][filter] ??
        (Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c);
      // Filtering works modulo 256: 250 plus a prediction of 10 gives 4.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('the PNG encoder', () => {
  it('writes pixels that read back exactly, edges and wrap-around included', () => {
    // Uneven steps that wrap past 255: index 1 gives 352, stored as 96.
    const pixels = Uint8Array.from({ length: 4 * 3 * 3 }, (_, i) => (i * 97 + (i % 5) * 255) & 0xff);
    expect(decodePng(encodePng(4, 3, pixels))).toEqual({ width: 4, height: 3, pixels });
  });

  it('refuses pixel data of the wrong length', () => {
    // A 2 by 2 RGB picture takes 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});

describe('the catalogue pictures', () => {
  let server: RunningServer;
  let app: Device;
  beforeAll(async () => {
    server = await startTestServer();
    app = await device(server);
  });
  afterAll(() => server.close());

  const fetchPicture = async (url: string): Promise<{ res: Response; png: Decoded }> => {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    return { res, png: decodePng(Buffer.from(await res.arrayBuffer())) };
  };

  it('sends a row its thumbnail and the details screen the large picture, as PNG kept for a day', async () => {
    const { b: rows } = await app.ok('search', { pb: 1, ...FOCUS_ZETEC, a1: 0 });
    const row = rows.find((r: { part_image: string }) => r.part_image !== '');
    const details = await app.ok('partDetails', { rt: row.mid, oi: row.part_tagno, ot: row.part_type });
    // `flat` lets `Image` be a single object or a list; the first picture is taken either way.
    const large = [details.a.Images.Image].flat()[0].URL as string;
    for (const [url, size] of [
      [row.part_image, PICTURE_SIZES.small],
      [large, PICTURE_SIZES.large],
    ] as const) {
      const { res, png } = await fetchPicture(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(res.headers.get('etag')).toMatch(/^"[^"]+"$/);
      expect([png.width, png.height]).toEqual([size.width, size.height]);
    }
  });

  it.each([
    ['an unknown part', '/pictures/part/99999999/1.png'],
    ['an unknown part, small', '/pictures/small/part/99999999/1.png'],
    ['an unknown model', '/pictures/model/99999999.png'],
    ['the old drawing address', '/pictures/part/1/1.svg'],
  ])('answers %s with 404', async (_case, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
