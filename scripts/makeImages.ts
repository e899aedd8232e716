/**
 * Draws the app's own pictures (the logo, make badges, placeholders, match badges, the pay-online
 * banner) and the reference server's pay-online button as SVG and writes them as PNG through Chromium
 * screenshots: a picture with text is then decoded, not laid out and painted, on every start.
 * Run: `npx tsx scripts/makeImages.ts [file ...]`. The PNGs are committed; run again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from './chromium';
import { REPO_ROOT } from './paths';

const IMG_DIR = join(REPO_ROOT, 'public', 'include', 'img');
const SERVER_DIR = join(REPO_ROOT, 'server', 'assets');
const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, 'DejaVu Sans', Arial, sans-serif";

export const MAKES: Record<string, string> = {
  audi: 'AUDI',
  bmw: 'BMW',
  citroen: 'CITROËN',
  fiat: 'FIAT',
  ford: 'FORD',
  honda: 'HONDA',
  hyundai: 'HYUNDAI',
  jaguar: 'JAGUAR',
  kia: 'KIA',
  landrover: 'LAND ROVER',
  mazda: 'MAZDA',
  mercedes: 'MERCEDES',
  mg: 'MG',
  mini: 'MINI',
  mitsubishi: 'MITSUBISHI',
  nissan: 'NISSAN',
  peugeot: 'PEUGEOT',
  renault: 'RENAULT',
  rover: 'ROVER',
  seat: 'SEAT',
  skoda: 'ŠKODA',
  suzuki: 'SUZUKI',
  toyota: 'TOYOTA',
  vauxhall: 'VAUXHALL',
  volkswagen: 'VOLKSWAGEN',
  volvo: 'VOLVO',
};

const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A steady colour per make, so each badge is told apart at a glance. */
function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

function makeBadge(file: string, label: string): string {
  const hue = hueOf(file);
  const words = label.split(' ');
  const lines = words.length > 1 ? words : [label];
  const longest = Math.max(...lines.map((line) => line.length));
  // Bold capitals are about 0.8 em wide: long names get smaller type, and every line is held inside the ring.
  const size = Math.min(24, 66 / (longest * 0.8));
  const lineHeight = size * 1.1;
  const top = 50 - ((lines.length - 1) * lineHeight) / 2 + size * 0.36;
  const text = lines
    .map((line, i) => {
      const fit = line.length * size * 0.8 >= 64 ? ' textLength="66" lengthAdjust="spacingAndGlyphs"' : '';
      return `<text x="50" y="${(top + i * lineHeight).toFixed(1)}" text-anchor="middle" font-size="${size.toFixed(1)}"${fit}>${escape(line)}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="47" fill="hsl(${hue} 55% 32%)"/>
    <circle cx="50" cy="50" r="41" fill="none" stroke="hsl(${hue} 60% 78%)" stroke-width="2.5"/>
    <g font-family="${FONT}" font-weight="800" fill="#fff">${text}</g>
  </svg>`;
}

/** The placeholder: a struck-out camera and no words, since every details view writes its own note under it. */
function noImage(width: number, height: number, iconShare: number): string {
  const icon = Math.min(width, height) * iconShare;
  const cx = width / 2;
  const cy = height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="#e6eaef"/>
    <g transform="translate(${cx - icon / 2} ${cy - icon / 2}) scale(${icon / 24})" fill="none" stroke="#8a97a6" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M3 8.5A2.5 2.5 0 0 1 5.5 6h2l1.5-2h6l1.5 2h2A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z"/>
      <circle cx="12" cy="13" r="3.6"/>
      <path d="M4 21 20 3"/>
    </g>
  </svg>`;
}

function matchBadge(kind: 'specific' | 'similar', large: boolean): string {
  const label = kind === 'specific' ? 'EXACT MATCH' : 'SIMILAR';
  const fill = kind === 'specific' ? '#17703a' : '#b35c00';
  const [width, height, size] = large ? [180, 40, 18] : [92, 22, 10.5];
  const r = height / 2;
  const room = width - height;
  const fit =
    label.length * size * 0.72 > room ? ` textLength="${room}" lengthAdjust="spacingAndGlyphs"` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="${r - 1}" fill="${fill}" stroke="#fff" stroke-width="1.5"/>
    <text x="${width / 2}" y="${height / 2 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="800" fill="#fff"${fit}>${label}</text>
  </svg>`;
}

function payOnlineBanner(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="32" viewBox="0 0 120 32">
    <rect x="0.5" y="0.5" width="119" height="31" rx="8" fill="#ffffff" stroke="#12355b"/>
    <g transform="translate(8 7)" fill="none" stroke="#12355b" stroke-width="1.8" stroke-linejoin="round">
      <rect x="0.9" y="2" width="22" height="15" rx="2.5"/><path d="M1 7h22"/>
    </g>
    <text x="38" y="21" font-family="${FONT}" font-size="13" font-weight="800" fill="#12355b">Pay online</text>
  </svg>`;
}

/** The header's and the start-up cover's logo: the wheel mark and the name. */
function logo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="44" viewBox="0 0 176 44">
    <rect x="2" y="2" width="40" height="40" rx="10" fill="#f5b301"/>
    <circle cx="22" cy="22" r="12.5" fill="none" stroke="#12355b" stroke-width="4"/>
    <circle cx="22" cy="22" r="4" fill="#12355b"/>
    <path d="M22 9.5v8M22 26.5v8M9.5 22h8M26.5 22h8" stroke="#12355b" stroke-width="3" stroke-linecap="round"/>
    <text x="50" y="21" font-family="${FONT}" font-size="17" font-weight="800" fill="#ffffff" letter-spacing=".3">NORTHGATE</text>
    <text x="50" y="37" font-family="${FONT}" font-size="11" font-weight="600" fill="#f5b301" letter-spacing="1.6">VEHICLE PARTS</text>
  </svg>`;
}

/** The button a payment service shows beside an item it can take payment for. */
function payOnlineButton(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40" viewBox="0 0 160 40">
    <rect x="0" y="4" width="160" height="32" rx="16" fill="#ffc439"/>
    <text x="80" y="25.5" font-family="${FONT}" font-size="13" font-weight="800" text-anchor="middle" fill="#003087">Pay online</text>
  </svg>`;
}

/** The app's icon: the logo's wheel mark on the brand's navy; a maskable one keeps it inside the safe circle. */
function appIcon(size: number, maskable: boolean): string {
  const mark = size * (maskable ? 0.5 : 0.72);
  const offset = (size - mark) / 2;
  const corner = maskable ? 0 : size * 0.18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" rx="${corner}" fill="#12355b"/>
    <g transform="translate(${offset} ${offset}) scale(${mark / 44})">
      <rect x="2" y="2" width="40" height="40" rx="10" fill="#f5b301"/>
      <circle cx="22" cy="22" r="12.5" fill="none" stroke="#12355b" stroke-width="4"/>
      <circle cx="22" cy="22" r="4" fill="#12355b"/>
      <path d="M22 9.5v8M22 26.5v8M9.5 22h8M26.5 22h8" stroke="#12355b" stroke-width="3" stroke-linecap="round"/>
    </g>
  </svg>`;
}

interface Picture {
  file: string;
  svg: string;
  width: number;
  height: number;
  /** Drawn at twice its size for sharp edges on dense screens. */
  scale: number;
  /** Where it goes; the app's pictures by default. */
  dir?: string;
}

function pictures(): Picture[] {
  const list: Picture[] = Object.entries(MAKES).map(([file, label]) => ({
    file: `car_logos/${file}.png`,
    svg: makeBadge(file, label),
    width: 100,
    height: 100,
    scale: 1,
  }));
  list.push(
    { file: 'no-image.png', svg: noImage(400, 300, 0.34), width: 400, height: 300, scale: 1 },
    { file: 'no_image_small.png', svg: noImage(120, 90, 0.5), width: 120, height: 90, scale: 1 },
    { file: 'match-specific.png', svg: matchBadge('specific', false), width: 92, height: 22, scale: 2 },
    { file: 'match-similar.png', svg: matchBadge('similar', false), width: 92, height: 22, scale: 2 },
    {
      file: 'match-specific-large.png',
      svg: matchBadge('specific', true),
      width: 180,
      height: 40,
      scale: 96 / 90,
    },
    {
      file: 'match-similar-large.png',
      svg: matchBadge('similar', true),
      width: 180,
      height: 40,
      scale: 96 / 90,
    },
    { file: 'paypal-banner.png', svg: payOnlineBanner(), width: 120, height: 32, scale: 2 },
    // Sized for the header (176 by 44); the start-up cover shows it larger for a moment.
    { file: 'logo.png', svg: logo(), width: 176, height: 44, scale: 2 },
    { file: 'pay-online.png', svg: payOnlineButton(), width: 160, height: 40, scale: 2, dir: SERVER_DIR },
    { file: 'icons/icon-192.png', svg: appIcon(192, false), width: 192, height: 192, scale: 1 },
    { file: 'icons/icon-512.png', svg: appIcon(512, false), width: 512, height: 512, scale: 1 },
    { file: 'icons/icon-maskable-512.png', svg: appIcon(512, true), width: 512, height: 512, scale: 1 },
  );
  return list;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    // Files named on the command line are drawn alone.
    const only = process.argv.slice(2);
    for (const picture of pictures().filter((p) => only.length === 0 || only.includes(p.file))) {
      const context = await browser.newContext({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: picture.scale,
      });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      const target = join(picture.dir ?? IMG_DIR, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      console.log(
        `${picture.file}  ${picture.width * picture.scale}x${picture.height * picture.scale}  ${png.length} bytes`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
