import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ active: 'partDetails', built: 0 }));
vi.mock('./screens', () => ({ activeScreen: () => fake.active }));
vi.mock('photoswipe/style.css', () => ({}));
vi.mock('photoswipe', () => ({
  default: class {
    currIndex = 0;
    private handlers = new Map<string, () => void>();
    constructor() {
      fake.built += 1;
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

const entries = [{ src: 'http://pictures.test/1.jpg', alt: 'Image 1 of 1', caption: '' }];

beforeEach(() => {
  vi.useFakeTimers();
  fake.active = 'partDetails';
  fake.built = 0;
});
afterEach(() => {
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
  });

  it('stays shut when its screen was left while it was loading', async () => {
    const onOpen = vi.fn();
    const opening = openGallery(entries, 0, { onOpen });
    fake.active = 'partResults';
    await vi.advanceTimersByTimeAsync(800);
    await opening;
    expect(fake.built).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
    expect(isGalleryOpen()).toBe(false);
  });
});
