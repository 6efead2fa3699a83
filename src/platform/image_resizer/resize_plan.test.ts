/*
 * Pins the size arithmetic and the renaming behind the photo upload. The first table runs at the
 * default limit of 1080 pixels and the second passes its own; both include images that already fit
 * and so give null.
 */
import { jpegName, resizeFor } from './resize_plan';

describe('resizeFor', () => {
  // At 1081 × 500 the scale is 1080/1081, so the short side of 499.54 rounds back to 500. At 20000
  // × 10 it comes to 0.54, which rounds to 1.
  it.each([
    { size: [4032, 3024], resize: { width: 1080, height: 810 } },
    { size: [3024, 4032], resize: { width: 810, height: 1080 } },
    { size: [2000, 2000], resize: { width: 1080, height: 1080 } },
    { size: [1081, 500], resize: { width: 1080, height: 500 } },
    { size: [20000, 10], resize: { width: 1080, height: 1 } },
    { size: [1080, 720], resize: null },
    { size: [640, 480], resize: null },
  ])('$size → $resize', ({ size: [width, height], resize }) => {
    expect(resizeFor(width, height)).toEqual(resize);
  });

  it.each([
    { size: [4032, 3024], longest: 2048, resize: { width: 2048, height: 1536 } },
    { size: [2048, 1000], longest: 2048, resize: null },
    { size: [1080, 1920], longest: 240, resize: { width: 135, height: 240 } },
    { size: [3840, 2160], longest: 240, resize: { width: 240, height: 135 } },
  ])('$size at most $longest → $resize', ({ size: [width, height], longest, resize }) => {
    expect(resizeFor(width, height, longest)).toEqual(resize);
  });
});

describe('jpegName', () => {
  // The last dot starts the ending, except at index 0: .hidden keeps its whole name and gains
  // .jpg.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['my.photo.jpeg', 'my.photo.jpg'],
    ['portrait', 'portrait.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s → %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });
});
