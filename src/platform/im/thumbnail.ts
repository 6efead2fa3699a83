import { renderJpeg } from '../image_resizer/render_jpeg';
import { THUMBNAIL_LONGEST_SIDE, THUMBNAIL_QUALITY } from '../image_resizer/resize_plan';

/** A picture's thumbnail as a message carries it: base64 JPEG, 240 px on its longest side. */
export async function imageThumbnail(source: { uri: string }): Promise<string> {
  const small = await renderJpeg(source.uri, {
    longest: THUMBNAIL_LONGEST_SIDE,
    quality: THUMBNAIL_QUALITY,
    base64: true,
  });
  return small.base64 ?? '';
}
