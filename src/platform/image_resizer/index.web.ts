import { renderJpeg } from './render_jpeg';
import { jpegName } from './resize_plan';
import type { ImageResizer } from './types';

// In a browser the result is a blob: URL; the form needs the Blob itself and a name for it.
export const imageResizer: ImageResizer = {
  async shrinkForUpload(media, longest) {
    const saved = await renderJpeg(media.uri, { longest });
    const file = await (await fetch(saved.uri)).blob();
    const fileName = jpegName(media.fileName);
    return { ...media, uri: saved.uri, path: fileName, fileName, mimeType: 'image/jpeg', file };
  },
};
