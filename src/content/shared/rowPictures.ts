/** The pictures of a results list: each row shows its placeholder until its own picture has arrived. */
import { LIB } from '../../include/library';

/** Loads every row picture named in `data-picture` under `root` into its row. */
export function requestRowPictures(root: ParentNode | undefined): void {
  for (const image of root?.querySelectorAll<HTMLImageElement>('img.rowImage[data-picture]') ?? []) {
    const source = image.dataset.picture;
    if (source) LIB.getImage(image, source);
  }
}
