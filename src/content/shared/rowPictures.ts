/** The pictures of a results list: each row shows its placeholder until its own picture has arrived. */
import { LIB } from '../../include/library';
import { forgetImage } from '../../include/library/display';

/** The picture a row shows until its own has arrived. */
export const ROW_PLACEHOLDER = 'no_image_small.png';

/**
 * Loads every row picture named in `data-picture` under `root` into its row. A list draws a new
 * page into the elements of the rows before it, so an element that shows another row's picture
 * goes back to the placeholder, and a late picture of that row stays out.
 */
export function requestRowPictures(root: ParentNode | undefined): void {
  const placeholder = LIB.imagePath(ROW_PLACEHOLDER);
  for (const image of root?.querySelectorAll<HTMLImageElement>('img.rowImage') ?? []) {
    const source = image.dataset.picture;
    // Its row's own picture is on show already.
    if (source && image.getAttribute('src') === source) continue;
    if (image.getAttribute('src') !== placeholder) image.src = placeholder;
    forgetImage(image);
    if (source) LIB.getImage(image, source);
  }
}
