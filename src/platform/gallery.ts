/** The full-screen picture gallery, loaded on first use. */
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import { galleryOpened } from './galleryState';
import { isPictureAddress } from './links';
import { activeScreen } from './screens';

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

/** Used until a picture's own size is known (and for a picture that does not load). */
const DEFAULT_SIZE = { width: 1024, height: 768 };
/** How long the gallery waits for the first picture's size before it opens with the default. */
const SIZE_WAIT_MS = 800;

let current: PhotoSwipe | undefined;
let openNumber = 0;
let library: Promise<typeof PhotoSwipe> | undefined;

function loadLibrary(): Promise<typeof PhotoSwipe> {
  library ??= Promise.all([import('photoswipe'), import('photoswipe/style.css')]).then(
    ([module]) => module.default,
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

interface Size {
  width: number;
  height: number;
}

/** Loads a picture to learn its natural size; resolves undefined when it does not load. */
function measure(src: string): Promise<Size | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : undefined,
      );
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([
    promise,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms)),
  ]);
}

/** Opens the gallery at `index` (0-based), full screen, without slideshow, dragging or slide animation. */
export async function openGallery(
  entries: readonly GalleryEntry[],
  index: number,
  options: GalleryOptions = {},
): Promise<void> {
  if (entries.length === 0) return;
  const number = ++openNumber;
  const screen = activeScreen();
  const start = Math.min(Math.max(0, Math.trunc(index)), entries.length - 1);
  // A picture at a foreign address is never loaded: its slide stays empty, with its place and caption.
  const sources = entries.map((entry) => (isPictureAddress(entry.src) ? entry.src : undefined));
  const slides: SlideData[] = entries.map((entry, i) => ({
    src: sources[i],
    alt: entry.alt,
    ...DEFAULT_SIZE,
  }));
  const sizes = sources.map((src) => (src ? measure(src) : Promise.resolve(undefined)));
  const startEntry = sizes[start];
  const [PhotoSwipeClass, startSize] = await Promise.all([
    loadLibrary(),
    startEntry ? withTimeout(startEntry, SIZE_WAIT_MS) : undefined,
  ]);
  // A later open (or a close) while this one was loading wins; so does leaving the screen (Back).
  if (number !== openNumber || activeScreen() !== screen) return;
  const firstSlide = slides[start];
  if (startSize && firstSlide) Object.assign(firstSlide, startSize);

  closeGallery();
  const gallery = new PhotoSwipeClass({
    dataSource: slides,
    index: start,
    showHideAnimationType: 'none',
    zoomAnimationDuration: false,
    showAnimationDuration: false,
    hideAnimationDuration: false,
    closeOnVerticalDrag: false,
    pinchToClose: false,
    loop: false,
    bgOpacity: 1,
    padding: { top: 16, bottom: 72, left: 0, right: 0 },
    closeTitle: 'Close',
    zoomTitle: 'Zoom',
    arrowPrevTitle: 'Previous image',
    arrowNextTitle: 'Next image',
    errorMsg: 'The image cannot be loaded.',
    mainClass: 'appGallery',
  });
  gallery.on('uiRegister', () => {
    gallery.ui?.registerElement({
      name: 'caption',
      order: 9,
      isButton: false,
      appendTo: 'root',
      onInit: (element) => {
        element.classList.add('appGalleryCaption');
        const update = (): void => {
          element.textContent = entries[gallery.currIndex]?.caption ?? '';
        };
        gallery.on('change', update);
        update();
      },
    });
  });
  gallery.on('destroy', () => {
    if (current === gallery) {
      current = undefined;
      galleryOpened(undefined);
    }
    options.onClose?.();
  });
  current = gallery;
  galleryOpened(closeGallery);
  gallery.init();
  options.onOpen?.();

  // Pictures whose size arrives after opening are laid out again at their own size.
  sizes.forEach((size, slideIndex) => {
    void size.then((found) => {
      const slide = slides[slideIndex];
      if (!found || !slide || current !== gallery) return;
      if (slide.width === found.width && slide.height === found.height) return;
      Object.assign(slide, found);
      gallery.refreshSlideContent(slideIndex);
    });
  });
}

export function closeGallery(): void {
  openNumber++;
  const gallery = current;
  if (!gallery) return;
  current = undefined;
  galleryOpened(undefined);
  // close() does nothing while PhotoSwipe is still opening; destroy() always ends it.
  gallery.destroy();
}

export function isGalleryOpen(): boolean {
  return current !== undefined;
}
