import type { DeviceClass } from '../CONSTANTS';

/** A pad is wider than 900 and taller than 600, or wider than 600 and taller than 900. */
export function deviceClassFor(width: number, height: number): DeviceClass {
  return (width > 900 && height > 600) || (width > 600 && height > 900) ? 'pad' : 'phone';
}

/** The window's size: its inner size, else the document element's (standards mode), else the body's. */
export function windowSize(win: Window = window): { width: number; height: number } {
  if (win.innerWidth && win.innerHeight) return { width: win.innerWidth, height: win.innerHeight };
  const doc = win.document;
  const element = doc.compatMode === 'CSS1Compat' ? doc.documentElement : undefined;
  if (element?.clientWidth) return { width: element.clientWidth, height: element.clientHeight };
  if (doc.body?.clientWidth) return { width: doc.body.clientWidth, height: doc.body.clientHeight };
  return { width: 0, height: 0 };
}
