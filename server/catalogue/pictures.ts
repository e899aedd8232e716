/**
 * The catalogue's demo pictures: small raster drawings (a wheel on a tinted ground) made once when the
 * catalogue is seeded, at the sizes the app shows them. A real server sends photos, which the browser
 * decodes off the main thread; SVG drawings with text were parsed and painted on it.
 */
import type Database from 'better-sqlite3';
import { encodePng } from './png';

/** Tints; each item's pictures take turns through them. */
const PICTURE_VARIANTS = 24;

/**
 * A row's thumbnail (72 × 54 shown, at a phone's density) and the vehicle box's picture; a details
 * picture (the screen's width).
 */
export const PICTURE_SIZES = {
  small: { width: 192, height: 144 },
  large: { width: 640, height: 480 },
} as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export function pictureVariant(seed: number): number {
  return ((seed % PICTURE_VARIANTS) + PICTURE_VARIANTS) % PICTURE_VARIANTS;
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Coverage of a shape at a pixel from its signed distance in pixels (negative inside). */
const cover = (distance: number): number => Math.min(1, Math.max(0, 0.5 - distance));

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function roundRectDistance(
  px: number,
  py: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
): number {
  const qx = Math.abs(px - cx) - hw + r;
  const qy = Math.abs(py - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** The RGB pixels of one picture. */
function drawPicture(variant: number, width: number, height: number): Uint8Array {
  const hue = (variant * 360) / PICTURE_VARIANTS;
  const top = hsl(hue, 0.45, 0.88);
  const bottom = hsl(hue, 0.4, 0.7);
  const frame = hsl(hue, 0.4, 0.45);
  const tyre = hsl(hue, 0.25, 0.16);
  const rim = hsl(hue, 0.12, 0.84);
  const unit = height / 480;
  const cx = width / 2;
  const cy = height / 2;
  const outer = height * 0.3;
  const inner = outer * 0.7;
  const hub = outer * 0.16;
  const spokeWidth = outer * 0.09;
  // Turned a little per tint, so neighbouring pictures differ at a glance.
  const turn = (variant * Math.PI * 2) / 5 / PICTURE_VARIANTS;
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const angle = turn + (i * Math.PI * 2) / 5;
    return [cx + Math.cos(angle) * inner, cy + Math.sin(angle) * inner] as const;
  });

  const out = new Uint8Array(width * height * 3);
  const colour: Rgb = [0, 0, 0];
  const paint = (c: Rgb, alpha: number): void => {
    if (alpha === 0) return;
    for (let i = 0; i < 3; i++) colour[i]! += (c[i]! - colour[i]!) * alpha;
  };
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const py = y + 0.5;
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      for (let i = 0; i < 3; i++) colour[i] = top[i]! + (bottom[i]! - top[i]!) * t;
      const edge = roundRectDistance(
        px,
        py,
        cx,
        cy,
        width / 2 - 24 * unit,
        height / 2 - 24 * unit,
        24 * unit,
      );
      paint(frame, cover(Math.abs(edge) - 3 * unit));
      const r = Math.hypot(px - cx, py - cy);
      if (r < outer + 1) {
        paint(tyre, cover(r - outer));
        paint(rim, cover(r - inner));
        if (r < inner + 1) {
          let spoke = Infinity;
          for (const [sx, sy] of spokes) spoke = Math.min(spoke, segmentDistance(px, py, cx, cy, sx, sy));
          paint(tyre, cover(Math.max(spoke - spokeWidth / 2, r - inner)));
          paint(tyre, cover(r - hub));
        }
      }
      const at = (y * width + x) * 3;
      out[at] = Math.round(colour[0]);
      out[at + 1] = Math.round(colour[1]);
      out[at + 2] = Math.round(colour[2]);
    }
  }
  return out;
}

type Made = Array<{ variant: number; size: PictureSize; png: Buffer }>;
/** The same every time: a process that seeds again (the tests) draws them once. */
let made: Made | undefined;

/** Every variant at every size, as PNG. */
function makePictures(): Made {
  if (made) return made;
  const list: Made = [];
  for (let variant = 0; variant < PICTURE_VARIANTS; variant++)
    for (const [size, { width, height }] of Object.entries(PICTURE_SIZES) as Array<
      [PictureSize, { width: number; height: number }]
    >)
      list.push({ variant, size, png: encodePng(width, height, drawPicture(variant, width, height)) });
  return (made = list);
}

/** Writes the pictures into a catalogue being seeded. */
export function seedPictures(db: Database.Database): number {
  const insert = db.prepare('INSERT INTO pictures (variant, size, png) VALUES (?, ?, ?)');
  const list = makePictures();
  for (const { variant, size, png } of list) insert.run(variant, size, png);
  return list.length;
}
