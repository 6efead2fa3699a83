import type { PickedMedia } from '../media_picker/types';
import { jpegName } from './resize_plan';
import type { ImageResizer } from './types';

/**
 * Test controls: the photos handed over, in order, and the longest side asked for each;
 * `failure` makes the next ones unreadable.
 */
export const imageResizerDouble = {
  given: [] as PickedMedia[],
  longest: [] as (number | undefined)[],
  failure: null as Error | null,
  reset(): void {
    this.given = [];
    this.longest = [];
    this.failure = null;
  },
};

/** Answers a JPEG in the cache named after the photo, as the phone's form does. */
export const imageResizer: ImageResizer = {
  async shrinkForUpload(media, longest) {
    imageResizerDouble.given.push(media);
    imageResizerDouble.longest.push(longest);
    if (imageResizerDouble.failure) throw imageResizerDouble.failure;
    const uri = `file:///cache/ImageManipulator/${jpegName(media.fileName)}`;
    return { ...media, uri, path: uri, fileName: jpegName(media.fileName), mimeType: 'image/jpeg' };
  },
};
