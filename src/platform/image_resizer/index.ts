import { renderJpeg } from './render_jpeg';
import { jpegName } from './resize_plan';
import type { ImageResizer } from './types';

// On a phone the result is a new file in the app's cache; it is uploaded from there.
export const imageResizer: ImageResizer = {
  async shrinkForUpload(media, longest) {
    const saved = await renderJpeg(media.uri, { longest });
    return {
      ...media,
      uri: saved.uri,
      path: saved.uri,
      fileName: jpegName(media.fileName),
      mimeType: 'image/jpeg',
    };
  },
};
