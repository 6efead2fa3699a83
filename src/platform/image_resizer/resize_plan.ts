/** The longest side of an uploaded photo, in pixels: sharp on a phone, well under 2 MB as JPEG. */
export const LONGEST_SIDE = 1080;

/** JPEG quality of the re-encoded photo (0 to 1). */
export const JPEG_QUALITY = 0.8;

/** The size that brings the longest side down to `LONGEST_SIDE`; null when it already fits. */
export function resizeFor(width: number, height: number): { width: number; height: number } | null {
  const scale = LONGEST_SIDE / Math.max(width, height);
  if (scale >= 1) return null;
  return width >= height
    ? { width: LONGEST_SIDE, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: LONGEST_SIDE };
}

/** The file name with the ending of the JPEG it has become. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
