import { SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { imageManipulator } from '../image_manipulator';
import { JPEG_QUALITY, LONGEST_SIDE, resizeFor } from './resize_plan';

/**
 * Decodes the image at `uri`, scales it down where its longest side exceeds `longest`, and
 * saves it as JPEG (with its base64 form too, when asked).
 */
export async function renderJpeg(
  uri: string,
  {
    longest = LONGEST_SIDE,
    quality = JPEG_QUALITY,
    base64 = false,
  }: { longest?: number; quality?: number; base64?: boolean } = {},
): Promise<ImageResult> {
  const context = imageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const resize = resizeFor(original.width, original.height, longest);
  const image = resize ? await context.resize(resize).renderAsync() : original;
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
}
