/** The pictures of a results list: each row shows its placeholder until its own picture has arrived. */
import { LIB } from '../../../include/library';
import { forgetImage } from '../../../include/library/display';
import type { Timers } from '../../../include/library/timers';

/** The picture a row shows until its own has arrived. */
export const ROW_PLACEHOLDER = 'no_image_small.png';

/**
 * Loads every row picture named in `data-picture` under `root` into its row. A list draws a new
 * page into the elements of the rows before it, so an element that shows another row's picture
 * goes back to the placeholder at once, and a late picture of that row stays out. The loads start
 * once the rows are drawn, so that a page's rows show without waiting for its pictures' requests;
 * the wait runs on the screen's `timers`, so it ends with the screen. Each page's wait ends on its own.
 */
export function requestRowPictures(root: ParentNode | undefined, timers: Timers): void {
  const placeholder = LIB.imagePath(ROW_PLACEHOLDER);
  const wanted: Array<[HTMLImageElement, string]> = [];
  for (const image of root?.querySelectorAll<HTMLImageElement>('img.rowImage') ?? []) {
    const source = image.getAttribute('data-picture');
    const shown = image.getAttribute('src');
    // Its row's own picture is on show already.
    if (source && shown === source) continue;
    if (shown !== placeholder) image.src = placeholder;
    forgetImage(image);
    if (source) wanted.push([image, source]);
  }
  if (wanted.length === 0) return;
  timers.afterFrame(() => {
    for (const [image, source] of wanted) {
      // A later page drawn meanwhile asked for its own picture of this element.
      if (image.getAttribute('data-picture') === source && image.getAttribute('src') === placeholder)
        LIB.getImage(image, source);
    }
  });
}
