import appFiles from 'virtual:app-files';
import { isPictureAddress } from '../../platform/links';
import { getBaseUrl } from './shell';

/** Pictures being loaded, by address; an entry lives until its picture has arrived. */
export const imgs = new Map<string, HTMLImageElement>();

const shippedFiles = new Set(appFiles);

/**
 * Preloads `source` off the main path and puts it into `target` once it has arrived (fading in a
 * partly transparent target); a picture that never arrives leaves the placeholder in place.
 */
export function getImage(target: HTMLImageElement, source: string, _unused?: unknown): true {
  // A server may send any address; only web pictures and the app's own go near an <img>.
  if (!isPictureAddress(source)) return true;
  const picture = new Image();
  imgs.set(source, picture);
  picture.addEventListener(
    'load',
    () => {
      // Style read before the write, so that a list's pictures arriving together cost no forced recalculation each.
      const opacity = getComputedStyle(target).opacity;
      target.src = source;
      if (Number.parseFloat(opacity || '1') < 1) {
        target.animate([{ opacity }, { opacity: 1 }], {
          duration: 500,
          fill: 'forwards',
        });
      }
      if (imgs.get(source) === picture) imgs.delete(source);
    },
    { once: true },
  );
  picture.src = source;
  return true;
}

/**
 * True when `address` names one of the app's own non-empty files. Answered synchronously from the
 * manifest made at build time; the address may be absolute under the base or relative to it.
 */
export function fileExists(address: string): boolean {
  const base = getBaseUrl();
  const relative = address.startsWith(base) ? address.slice(base.length) : address.replace(/^\.?\//, '');
  const path = relative.split(/[?#]/)[0] ?? '';
  try {
    return shippedFiles.has(decodeURIComponent(path));
  } catch {
    // A stray "%" (a make's name is the server's text) names no file of ours.
    return false;
  }
}

/** The price text without currency sign: shortest decimal form, thousands commas, at least two decimals. */
export function floatFormat(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n)) return '0.00';
  let digits = String(Math.abs(n));
  if (digits.includes('e')) {
    digits = Math.abs(n).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }
  const [whole = '0', fraction = ''] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.length === 0 ? '00' : fraction.length === 1 ? `${fraction}0` : fraction;
  return `${n < 0 ? '-' : ''}${grouped}.${decimals}`;
}

/** Path of a make's logo under the base: its name in lower case, first space removed. */
export function makeLogoPath(make: string): string {
  return `include/img/car_logos/${make.toLowerCase().replace(' ', '')}.png`;
}

/** The make's logo address when the app carries one, else undefined. */
export function makeLogoUrl(make: string): string | undefined {
  if (!make) return undefined;
  const path = makeLogoPath(make);
  return fileExists(path) ? getBaseUrl() + path : undefined;
}

/** Address of one of the app's pictures, e.g. `imagePath('no-image.png')`. */
export function imagePath(name: string): string {
  return `${getBaseUrl()}include/img/${name}`;
}
