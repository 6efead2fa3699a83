/** The longest side of an uploaded portrait, in pixels: sharp on a phone, well under 2 MB as JPEG. */
export const LONGEST_SIDE = 1080;

/** The longest side of a chat picture, in pixels: full screen on any phone. */
export const CHAT_LONGEST_SIDE = 2048;

/** The longest side of a video's thumbnail, which travels inside the message frame. */
export const THUMBNAIL_LONGEST_SIDE = 240;

/** JPEG quality of a video's thumbnail (0 to 1): some 10 KB at its size. */
export const THUMBNAIL_QUALITY = 0.6;

/** JPEG quality of the re-encoded photo (0 to 1). */
export const JPEG_QUALITY = 0.8;

/** The size that brings the longest side down to `longest`; null when it already fits. */
export function resizeFor(
  width: number,
  height: number,
  longest: number = LONGEST_SIDE,
): { width: number; height: number } | null {
  const scale = longest / Math.max(width, height);
  if (scale >= 1) return null;
  return width >= height
    ? { width: longest, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: longest };
}

/** The file name with the ending of the JPEG it has become. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
