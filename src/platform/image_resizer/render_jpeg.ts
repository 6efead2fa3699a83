import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { JPEG_QUALITY, resizeFor } from './resize_plan';

type Rendered = {
  width: number;
  height: number;
  saveAsync(options: { format: SaveFormat; compress: number }): Promise<ImageResult>;
};
type Context = {
  resize(size: { width: number; height: number }): Context;
  renderAsync(): Promise<Rendered>;
};

// The web declaration types the module as its class; on every platform it is the one instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): Context };

/** Decodes the image at `uri`, scales it down where it is too large, and saves it as JPEG. */
export async function renderJpeg(uri: string): Promise<ImageResult> {
  const context = manipulator.manipulate(uri);
  const original = await context.renderAsync();
  const resize = resizeFor(original.width, original.height);
  const image = resize ? await context.resize(resize).renderAsync() : original;
  return image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
}
