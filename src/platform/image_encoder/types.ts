export interface ImageEncoder {
  /**
   * Re-encodes a picture given as its encoded bytes (JPEG, PNG, GIF or WebP) as a JPEG of the
   * given quality, 1–100. Rejects when the bytes are no picture the platform can decode.
   */
  encodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array>;
}
