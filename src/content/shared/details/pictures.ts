/**
 * The pictures of a details view: the `Images.Image` of a record (one picture record or a list of
 * them), the entries of the full-screen gallery and the note under the main picture.
 */
import { isRecord, text } from '../../../include/library/answers';
import type { GalleryEntry } from '../../../platform/gallery';

export interface Pictures {
  /** Each picture's address and caption, in order. */
  records: Array<{ url: string; caption: string }>;
  /** `Image` was a list (of any length), not a single record. */
  isList: boolean;
}

/** The pictures of `images` (`Images` of a record); undefined when there are none. */
export function readPictures(images: unknown): Pictures | undefined {
  if (!isRecord(images) || !('Image' in images)) return undefined;
  const image = images.Image;
  const read = (entry: unknown) => {
    const picture = isRecord(entry) ? entry : {};
    return { url: text(picture.URL), caption: text(picture.Caption) };
  };
  if (Array.isArray(image)) {
    if (image.length === 0) return undefined;
    return { records: image.map(read), isList: true };
  }
  if (!isRecord(image)) return undefined;
  return { records: [read(image)], isList: false };
}

/** Gallery entries: "Image {n} of {count}", each caption preceded by `captionPrefix` when given. */
export function galleryEntries(pictures: Pictures, captionPrefix = ''): GalleryEntry[] {
  const count = pictures.records.length;
  return pictures.records.map((picture, index) => ({
    src: picture.url,
    alt: `Image ${index + 1} of ${count}`,
    caption: captionPrefix + picture.caption,
  }));
}

export const NO_IMAGES_NOTE = 'No images available';

/** The line under the main picture for `count` pictures. */
export function pictureNote(count: number): string {
  if (count > 1) return `Tap here to view all ${count} images.`;
  if (count === 1) return 'Tap here to view image full screen.';
  return NO_IMAGES_NOTE;
}
