/**
 * Draws the native projects' launcher icons and splash pictures from the app's own mark and colours
 * (the shapes of the web app's icon in scripts/makeImages.ts), anti-aliased by distance to each shape,
 * and writes them as PNG with Node's zlib: no image tools needed, so the same command remakes them on
 * any machine. The PNGs are committed; run again only to change them.
 *
 * Run: `npx tsx scripts/nativeImages.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { REPO_ROOT } from './paths';

type Rgb = readonly [number, number, number];
export const NAVY: Rgb = [0x12, 0x35, 0x5b];
export const AMBER: Rgb = [0xf5, 0xb3, 0x01];

export interface Picture {
  width: number;
  height: number;
  /** 3: RGB, 4: RGBA, row after row. */
  channels: 3 | 4;
  data: Uint8Array;
}

export interface Drawing {
  width: number;
  height: number;
  /** What lies behind the mark: the whole picture, a square with rounded corners, a circle, nothing. */
  background: 'fill' | 'rounded' | 'circle' | 'none';
  /** The mark's side as a share of the picture's shorter side. */
  mark: number;
}

type Distance = (x: number, y: number) => number;

const roundedSquare =
  (cx: number, cy: number, half: number, radius: number): Distance =>
  (x, y) => {
    const qx = Math.abs(x - cx) - half + radius;
    const qy = Math.abs(y - cy) - half + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  (cx: number, cy: number, r: number, width: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** A stroke with round ends from (ax, ay) to (bx, by). */
const stroke =
  (ax: number, ay: number, bx: number, by: number, width: number): Distance =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/** The mark's shapes on its 44-unit grid, as the web icon draws them. */
function markShapes(cx: number, cy: number, side: number): Array<{ colour: Rgb; distance: Distance }> {
  const u = side / 44;
  const at = (v: number): number => (v - 22) * u;
  const navy = (distance: Distance): { colour: Rgb; distance: Distance } => ({ colour: NAVY, distance });
  return [
    { colour: AMBER, distance: roundedSquare(cx, cy, 20 * u, 10 * u) },
    navy(ring(cx, cy, 12.5 * u, 4 * u)),
    navy(circle(cx, cy, 4 * u)),
    navy(stroke(cx, cy + at(9.5), cx, cy + at(17.5), 3 * u)),
    navy(stroke(cx, cy + at(26.5), cx, cy + at(34.5), 3 * u)),
    navy(stroke(cx + at(9.5), cy, cx + at(17.5), cy, 3 * u)),
    navy(stroke(cx + at(26.5), cy, cx + at(34.5), cy, 3 * u)),
  ];
}

/** Coverage of a pixel by a shape: one pixel of soft edge. */
const coverage = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

export function draw({ width, height, background, mark }: Drawing): Picture {
  const channels = background === 'fill' ? 3 : 4;
  const data = new Uint8Array(width * height * channels);
  const cx = width / 2;
  const cy = height / 2;
  const short = Math.min(width, height);
  const side = short * mark;
  const shapes = markShapes(cx, cy, side);
  const behind: Distance =
    background === 'rounded'
      ? roundedSquare(cx, cy, short / 2, short * 0.18)
      : background === 'circle'
        ? circle(cx, cy, short / 2)
        : () => -Infinity;
  // Only the pixels near the mark or the background's edge need the shapes.
  const reach = background === 'fill' || background === 'none' ? side / 2 + 1 : short / 2 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      let colour: [number, number, number] = [...NAVY];
      let alpha = background === 'none' ? 0 : 1;
      if (Math.abs(px - cx) <= reach && Math.abs(py - cy) <= reach) {
        if (background === 'rounded' || background === 'circle') alpha = coverage(behind(px, py));
        for (const shape of shapes) {
          const c = coverage(shape.distance(px, py));
          if (c === 0) continue;
          if (background === 'none') {
            // Over nothing: the mark's own coverage is the alpha, its colours mixed by coverage.
            const total = alpha + c * (1 - alpha);
            colour = colour.map(
              (v, i) => (v * alpha * (1 - c) + shape.colour[i]! * c) / total,
            ) as typeof colour;
            alpha = total;
          } else colour = colour.map((v, i) => v + (shape.colour[i]! - v) * c) as typeof colour;
        }
      }
      const at = (y * width + x) * channels;
      data[at] = Math.round(colour[0]);
      data[at + 1] = Math.round(colour[1]);
      data[at + 2] = Math.round(colour[2]);
      if (channels === 4) data[at + 3] = Math.round(alpha * 255);
    }
  }
  return { width, height, channels, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit PNG, each row filtered by its left neighbour (small files for flat colours). */
export function encodePng({ width, height, channels, data }: Picture): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? data[y * stride + i - channels]! : 0;
      raw[row + 1 + i] = (data[y * stride + i]! - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The Android splash sizes at mdpi, portrait; landscape swaps them. */
const SPLASH_MDPI = [320, 480] as const;
const SPLASH_SIZES: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Every native picture, by its path in the repository. */
export function nativePictures(): Record<string, Drawing> {
  const out: Record<string, Drawing> = {};
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale);
    out[`${RES}/mipmap-${density}/ic_launcher.png`] = {
      width: icon,
      height: icon,
      background: 'rounded',
      mark: 0.72,
    };
    out[`${RES}/mipmap-${density}/ic_launcher_round.png`] = {
      width: icon,
      height: icon,
      background: 'circle',
      mark: 0.6,
    };
    // The adaptive icon's front layer: 108 dp, of which the launcher's mask keeps the middle 66.
    const layer = Math.round(108 * scale);
    out[`${RES}/mipmap-${density}/ic_launcher_foreground.png`] = {
      width: layer,
      height: layer,
      background: 'none',
      mark: 0.5,
    };
    const [w, h] = SPLASH_SIZES[density]!;
    out[`${RES}/drawable-port-${density}/splash.png`] = {
      width: w,
      height: h,
      background: 'fill',
      mark: 0.3,
    };
    out[`${RES}/drawable-land-${density}/splash.png`] = {
      width: h,
      height: w,
      background: 'fill',
      mark: 0.3,
    };
  }
  out[`${RES}/drawable/splash.png`] = {
    width: SPLASH_MDPI[1],
    height: SPLASH_MDPI[0],
    background: 'fill',
    mark: 0.3,
  };
  // The system rounds the corners of the store and home screen icon itself.
  out[`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`] = {
    width: 1024,
    height: 1024,
    background: 'fill',
    mark: 0.62,
  };
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    out[`${IOS_ASSETS}/Splash.imageset/${name}`] = {
      width: 2732,
      height: 2732,
      background: 'fill',
      mark: 0.2,
    };
  return out;
}

/** The adaptive icon's back layer, as a colour resource. */
export const LAUNCHER_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">#${NAVY.map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}</color>
</resources>
`;
export const LAUNCHER_BACKGROUND_FILE = `${RES}/values/ic_launcher_background.xml`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [path, drawing] of Object.entries(nativePictures())) {
    const file = join(REPO_ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(draw(drawing)));
    console.log(`${path} ${drawing.width}x${drawing.height}`);
  }
  writeFileSync(join(REPO_ROOT, LAUNCHER_BACKGROUND_FILE), LAUNCHER_BACKGROUND);
}
