/** The full-screen picture gallery, loaded on first use. */
export interface GalleryEntry {
  /** Address of the picture. */
  src: string;
  /** Alternative text, "Image {n} of {count}". */
  alt: string;
  /** Caption shown under the picture (text, never markup). */
  caption: string;
}

export interface GalleryOptions {
  onOpen?(): void;
  onClose?(): void;
}

/** Opens the gallery at `index` (0-based), full screen, without slideshow, dragging or slide animation. */
export declare function openGallery(entries: readonly GalleryEntry[], index: number, options?: GalleryOptions): Promise<void>;
export declare function closeGallery(): void;
export declare function isGalleryOpen(): boolean;
