/**
 * Whether the picture gallery is open, and its close, without the gallery's module: Back asks on every
 * screen, and the gallery loads with the first details screen.
 */
let closeOpen: (() => void) | undefined;

/** The gallery tells its close when it opens, and undefined when it has closed. */
export function galleryOpened(close: (() => void) | undefined): void {
  closeOpen = close;
}

export function isGalleryOpen(): boolean {
  return closeOpen !== undefined;
}

export function closeGallery(): void {
  closeOpen?.();
}
