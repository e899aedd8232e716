/** The addresses the app hands on: only the schemes it chose, whatever a server or a person wrote. */

/** `url` when it is an http(s) address, else undefined. */
export function safeWebUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? text : undefined;
}

/** Whether `source` may go into a picture: a web address, or one of the app's own files. */
export function isPictureAddress(source: string): boolean {
  let address: URL;
  try {
    address = new URL(source, document.baseURI);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' || address.origin === location.origin;
}

/**
 * The `tel:` address for a number: from its first digit (or +, *, #) up to the first character that
 * cannot be dialled, so a note glued to the number ("01632960222(opt 3)") never adds its digits.
 * A bracketed group of digits is part of the number: an area code "(01632)" is dialled, and the
 * trunk "(0)" after a country code is not.
 */
export function telHref(number: string): string {
  const dialled = /(?:[0-9+*#]|\([0-9 ]+\))(?:[0-9+*# -]|\([0-9 ]+\))*/.exec(number)?.[0] ?? '';
  const plain = dialled.startsWith('+') ? dialled.replace(/\(\s*0\s*\)/g, '') : dialled;
  return `tel:${plain
    .replace(/[()]/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim()
    .replace(/[ -]+$/, '')}`;
}

export function mailHref(address: string, subject?: string): string {
  // The address stays one address: nothing in it can add a header or a second recipient.
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return subject ? `mailto:${to}?subject=${encodeURIComponent(subject)}` : `mailto:${to}`;
}
