/*
 * Re-encodes picture bytes as JPEG bytes: they go into the shared manipulator as a base64 data
 * address, and the saved result's base64 is decoded back.
 */
import { SaveFormat } from 'expo-image-manipulator';

import { imageManipulator } from '../image_manipulator';
import { base64ToBytes, bytesToBase64, imageKindOf } from '../gallery/image_kind';
import type { ImageEncoder } from './types';

export const imageEncoder: ImageEncoder = {
  async encodeJpeg(bytes, quality) {
    const source = `data:${imageKindOf(bytes).mimeType};base64,${bytesToBase64(bytes)}`;
    const context = imageManipulator.manipulate(source);
    try {
      const image = await context.renderAsync();
      try {
        // The 1–100 quality is clamped, then scaled to a fraction: 85 gives 0.85, 0 gives 0.01 and
        // 150 gives 1.
        const result = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: Math.min(Math.max(quality, 1), 100) / 100,
          base64: true,
        });
        // In a browser the result is also kept as a blob: address nobody reads.
        if (result.uri.startsWith('blob:')) URL.revokeObjectURL(result.uri);
        if (!result.base64) throw new Error('the encoder gave no JPEG data');
        return base64ToBytes(result.base64);
      } finally {
        // Runs when saving fails too, and before the context it was rendered from is released.
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
