/**
 * The address of what a person looks at. In a browser the address bar shows it (replaced, never
 * pushed, so the app keeps its own history entries) and is itself the link to pass on; inside the
 * native shell, whose pages come from its own origin, links point at the web app's public address,
 * and a link that opens the app arrives as the launch address or as an opened address.
 */
export interface AddressAdapter {
  /** The "#" part of the address the app was opened (or reloaded) with. */
  launchAddress(): Promise<string>;
  /** Shows `hash` ("#/…", or "" for the start address) as the address of the screen on show. */
  showAddress(hash: string): void;
  /** Puts the address of the screen on show back, over a link that did not open. */
  restoreAddress(): void;
  /** The full link for `hash`, as another device opens it. */
  linkAddress(hash: string): string;
  /** The web app's public address, for links made inside the native shell. */
  usePublicAddress(address: string): void;
  /** True while the history entry on show was opened from outside (a link, the address bar), not by Back. */
  arrivedFromOutside(): boolean;
  /** Calls `handler` with the "#" part of every address opened while the app runs; returns the cleanup. */
  onAddressOpened(handler: (hash: string) => void): () => void;
}

/** The "#" part of a full address, "" when it has none. */
export function hashOf(address: string | undefined): string {
  if (!address) return '';
  const at = address.indexOf('#');
  return at < 0 ? '' : address.slice(at);
}
