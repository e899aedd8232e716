/**
 * What the results and details controller tests share: a clean start for every test (fake timers, an
 * empty store), a screen root on the page, and the screen's controls found by what a person reads.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { CONSTANTS, type DeviceClass } from '../include/CONSTANTS';
import { resetMemory } from '../include/library/store';

/** A new root on the page; with `device`, the app runs as that kind of device. */
export function screenRoot(device?: DeviceClass): HTMLElement {
  if (device) {
    CONSTANTS.usedDevice = device;
    document.documentElement.dataset.device = device;
  }
  const root = document.createElement('div');
  document.body.append(root);
  return root;
}

/** Every test starts with fake timers and an empty store, and leaves no screen, root or spy behind. */
export function cleanScreenTests(root: () => HTMLElement | undefined, dispose?: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    resetMemory();
  });
  afterEach(() => {
    dispose?.();
    root()?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** An element's text with its white space folded. */
export function foldedText(element: Element | null | undefined): string | undefined {
  return element?.textContent?.replace(/\s+/g, ' ').trim();
}

/** The controls of the screen in `root`. */
export function controlsOf(root: () => ParentNode) {
  return {
    /** The button whose text reads `label`. */
    button: (label: string) =>
      [...root().querySelectorAll<HTMLButtonElement>('button')].find((b) => foldedText(b) === label),
    rowButtons: () => [...root().querySelectorAll<HTMLButtonElement>('.resultRowButton')],
    summary: () => root().querySelector('.resultsSummary')?.textContent,
    /** The folded text of the first element `selector` finds. */
    text: (selector: string) => foldedText(root().querySelector(selector)),
  };
}
