/*
 * Checks how `requestRowPictures` and the row views share one set of `img` elements from page to
 * page. `drawPage` renders rows into a root, asks for their pictures on the shared `timers` and,
 * unless told otherwise, lets the frame pass so that the loads start. A test then ends a load
 * through `arrive` and reads each element's `src`. Drawing again into the same root stands for
 * paging.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imagePath, imgs } from '../../../include/library/display';
import { resultRow, resultsList } from './resultsView';
import { requestRowPictures, ROW_PLACEHOLDER } from './rowPictures';
import { Timers } from '../../../include/library/timers';

/** Draws a page whose rows have these pictures, as a results screen does, and asks for them. */
function drawPage(
  root: HTMLElement,
  pictures: Array<string | undefined>,
  { drawn = true } = {},
): HTMLImageElement[] {
  // The rows carry no keys, so lit-html matches them by position: row 0 of the next page takes
  // over row 0's element.
  const rows = pictures.map((picture, index) =>
    resultRow({ index, selected: false, onTap: () => undefined, picture, body: html`row ${index}` }),
  );
  render(resultsList({ summary: '', label: 'Parts', entries: html`${rows}` }), root);
  requestRowPictures(root, timers);
  if (drawn) frameDrawn();
  return [...root.querySelectorAll<HTMLImageElement>('img.rowImage')];
}

/** The pictures are asked for once the rows' frame is drawn. */
function frameDrawn(): void {
  // The loads wait in `afterFrame`, so the frame has to pass before the timers still pending are
  // run.
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
}

let timers: Timers;

beforeEach(() => {
  vi.useFakeTimers();
  timers = new Timers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A source missing from `imgs` is skipped silently. That map outlives a test, so each test uses
 * picture numbers of its own.
 */
const arrive = (source: string): void => void imgs.get(source)?.dispatchEvent(new Event('load'));

describe('row pictures across pages', () => {
  it('draws the next page into the same elements, each back to its placeholder until its own picture comes', () => {
    const root = document.createElement('div');
    const placeholder = imagePath(ROW_PLACEHOLDER);
    const first = drawPage(root, ['http://pictures.test/1.svg', 'http://pictures.test/2.svg', undefined]);
    arrive('http://pictures.test/1.svg');
    expect(first.map((image) => image.getAttribute('src'))).toEqual([
      'http://pictures.test/1.svg',
      placeholder,
      placeholder,
    ]);

    // The template's `src` value stays the placeholder, so lit-html leaves the loaded 1.svg in row
    // 0; `requestRowPictures` has to put the placeholder back.
    const second = drawPage(root, ['http://pictures.test/4.svg', undefined, 'http://pictures.test/5.svg']);
    expect(second).toEqual(first);
    // The first page's second picture comes late: its element stands for a row without one now.
    arrive('http://pictures.test/2.svg');
    expect(second.map((image) => image.getAttribute('src'))).toEqual([placeholder, placeholder, placeholder]);
    arrive('http://pictures.test/5.svg');
    expect(second[2]!.getAttribute('src')).toBe('http://pictures.test/5.svg');
  });

  it('asks for no picture before the rows are drawn, and only for the last page drawn before then', () => {
    const root = document.createElement('div');
    drawPage(root, ['http://pictures.test/8.svg'], { drawn: false });
    expect(imgs.has('http://pictures.test/8.svg')).toBe(false);
    // Both waits end here: the first finds `data-picture` naming 9.svg instead of 8.svg and skips
    // its load.
    const [image] = drawPage(root, ['http://pictures.test/9.svg']);
    expect(imgs.has('http://pictures.test/8.svg')).toBe(false);
    arrive('http://pictures.test/9.svg');
    expect(image!.getAttribute('src')).toBe('http://pictures.test/9.svg');
  });

  it('leaves a picture on show when its row is drawn again, and asks for nothing', () => {
    const root = document.createElement('div');
    drawPage(root, ['http://pictures.test/7.svg']);
    arrive('http://pictures.test/7.svg');
    const [image] = drawPage(root, ['http://pictures.test/7.svg']);
    expect(image!.getAttribute('src')).toBe('http://pictures.test/7.svg');
    // An arrived picture has left `imgs`, so an entry here would mean a second request.
    expect(imgs.has('http://pictures.test/7.svg')).toBe(false);
  });
});
