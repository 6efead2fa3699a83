import { SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { imageManipulator } from '../image_manipulator';
import { JPEG_QUALITY, resizeFor } from './resize_plan';

/** Decodes the image at `uri`, scales it down where it is too large, and saves it as JPEG. */
export async function renderJpeg(uri: string): Promise<ImageResult> {
  const context = imageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const resize = resizeFor(original.width, original.height);
  const image = resize ? await context.resize(resize).renderAsync() : original;
  return image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
}
