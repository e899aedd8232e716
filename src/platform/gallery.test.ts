/*
 * Checks when the gallery opens, when it gives up and what slides it builds, with PhotoSwipe and
 * the active screen replaced by fakes. The fakes share one state object: tests set the active
 * screen there and read back how often a gallery was built and with which slides. Fake timers let
 * the wait for the first picture's size run out without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories run before the module's ordinary statements and need this
 * object.
 */
const fake = vi.hoisted(() => ({ active: 'partDetails', built: 0, slides: [] as unknown[] }));
vi.mock('./screens', () => ({ activeScreen: () => fake.active }));
vi.mock('photoswipe/style.css', () => ({}));
vi.mock('photoswipe', () => ({
  default: class {
    currIndex = 0;
    /**
     * Keeps one handler per event name, so a second registration for the same name would replace
     * the first.
     */
    private handlers = new Map<string, () => void>();
    constructor(options: { dataSource: unknown[] }) {
      fake.built += 1;
      fake.slides = options.dataSource;
    }
    on(name: string, handler: () => void): void {
      this.handlers.set(name, handler);
    }
    init(): void {}
    refreshSlideContent(): void {}
    destroy(): void {
      this.handlers.get('destroy')?.();
    }
  },
}));

import { closeGallery, isGalleryOpen, openGallery } from './gallery';
import * as galleryState from './galleryState';

const entries = [{ src: 'http://pictures.test/1.jpg', alt: 'Image 1 of 1', caption: '' }];

beforeEach(() => {
  vi.useFakeTimers();
  fake.active = 'partDetails';
  fake.built = 0;
});
afterEach(() => {
  // Open state lives in the module and outlasts a test; closing also makes an open still loading
  // give up.
  closeGallery();
  vi.useRealTimers();
});

describe('opening the gallery', () => {
  it('opens once its library and first picture size are in', async () => {
    const onOpen = vi.fn();
    const opening = openGallery(entries, 0, { onOpen });
    await vi.advanceTimersByTimeAsync(800);
    await opening;
    expect(onOpen).toHaveBeenCalledOnce();
    expect(isGalleryOpen()).toBe(true);
    // Back sees it without the gallery's module, and closes it.
    expect(galleryState.isGalleryOpen()).toBe(true);
    galleryState.closeGallery();
    expect(isGalleryOpen()).toBe(false);
    expect(galleryState.isGalleryOpen()).toBe(false);
  });

  it('stays shut when its screen was left while it was loading', async () => {
    const onOpen = vi.fn();
    const opening = openGallery(entries, 0, { onOpen });
    // openGallery notes the screen before its first await, so this change counts as leaving while
    // it loads.
    fake.active = 'partResults';
    await vi.advanceTimersByTimeAsync(800);
    await opening;
    expect(fake.built).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
    expect(isGalleryOpen()).toBe(false);
  });
});

it('gives a picture at a foreign address an empty slide, keeping its place and the others', async () => {
  const opening = openGallery(
    [
      { src: 'javascript:window.__xss=1', alt: 'Image 1 of 2', caption: 'Front' },
      { src: 'http://pictures.test/2.jpg', alt: 'Image 2 of 2', caption: 'Back' },
    ],
    0,
  );
  await vi.advanceTimersByTimeAsync(800);
  await opening;
  // The rejected address loses only its src; slide 0 stays, so the second picture keeps index 1.
  expect(fake.slides).toMatchObject([
    { src: undefined, alt: 'Image 1 of 2' },
    { src: 'http://pictures.test/2.jpg', alt: 'Image 2 of 2' },
  ]);
});
