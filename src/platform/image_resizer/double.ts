import type { PickedMedia } from '../media_picker/types';
import { jpegName } from './resize_plan';
import type { ImageResizer } from './types';

/** Test controls: the photos handed over, in order; `failure` makes the next ones unreadable. */
export const imageResizerDouble = {
  given: [] as PickedMedia[],
  failure: null as Error | null,
  reset(): void {
    this.given = [];
    this.failure = null;
  },
};

/** Answers a JPEG in the cache named after the photo, as the phone's form does. */
export const imageResizer: ImageResizer = {
  async shrinkForUpload(media) {
    imageResizerDouble.given.push(media);
    if (imageResizerDouble.failure) throw imageResizerDouble.failure;
    const uri = `file:///cache/ImageManipulator/${jpegName(media.fileName)}`;
    return { ...media, uri, path: uri, fileName: jpegName(media.fileName), mimeType: 'image/jpeg' };
  },
};
