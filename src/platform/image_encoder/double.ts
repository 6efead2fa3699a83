import type { ImageEncoder } from './types';

/** What the double answers for every picture: the start of a JPEG file. */
export const ENCODED_JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb);

/** Test controls: the calls made; `error` makes the next encodings fail. */
export const imageEncoderDouble = {
  encoded: [] as { bytes: Uint8Array; quality: number }[],
  error: null as Error | null,
  reset(): void {
    this.encoded = [];
    this.error = null;
  },
};

export const imageEncoder: ImageEncoder = {
  async encodeJpeg(bytes, quality) {
    imageEncoderDouble.encoded.push({ bytes, quality });
    if (imageEncoderDouble.error) throw imageEncoderDouble.error;
    return ENCODED_JPEG;
  },
};
