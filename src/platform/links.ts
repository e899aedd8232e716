/** Addresses handed to the device. Only the schemes the app chose are ever opened. */

/** `url` when it is an http(s) address, else undefined. */
export declare function safeWebUrl(url: string | null | undefined): string | undefined;

/** Opens an http(s) address outside the app (web: `window.open(url, '_blank', 'noopener')`). */
export declare function openExternal(url: string): void;

/** The `tel:` address for a number (characters outside digits, +, *, #, spaces and - are dropped). */
export declare function telHref(number: string): string;

/** The `mailto:` address with an optional subject (percent-encoded as a URI component). */
export declare function mailHref(address: string, subject?: string): string;
