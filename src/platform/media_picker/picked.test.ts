/*
 * Checks how picker answers become media records, both for a phone that may give little more than
 * a file URI and for a browser that gives a File beside a blob: URL. Each table case sends one
 * asset through pickedOf.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { pickedOf } from './picked';

/**
 * The defaults hold no fileName or mimeType, so a case that leaves them out exercises the
 * fallbacks: 1F2E.jpeg from the last URI segment and image/jpeg from its ending.
 */
const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/1F2E.jpeg',
  width: 10,
  height: 10,
  ...fields,
});

describe('pickedOf', () => {
  it('gives a cancelled or empty pick as null', () => {
    expect(pickedOf({ canceled: true, assets: null })).toBeNull();
    expect(pickedOf({ canceled: false, assets: [] })).toBeNull();
  });

  it.each([
    [
      'a phone photo without a file name',
      asset({ type: 'image' }),
      {
        kind: 'image',
        path: 'file:///cache/ImagePicker/1F2E.jpeg',
        fileName: '1F2E.jpeg',
        mimeType: 'image/jpeg',
      },
    ],
    [
      'a phone video',
      asset({ uri: 'file:///cache/v.MOV', type: 'video', fileName: 'IMG_1.MOV', fileSize: 7e7 }),
      {
        kind: 'video',
        path: 'file:///cache/v.MOV',
        fileName: 'IMG_1.MOV',
        mimeType: 'video/quicktime',
        size: 7e7,
      },
    ],
    [
      'a browser file, whose blob: address has no ending',
      asset({
        uri: 'blob:http://localhost/5d1c',
        type: 'video',
        fileName: 'clip.mp4',
        mimeType: 'video/mp4',
        file: new File(['x'], 'clip.mp4', { type: 'video/mp4' }),
      }),
      { kind: 'video', path: 'clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4', size: 1 },
    ],
  ])('reads %s', (_case, picked, expected) => {
    // Only the listed fields are compared. The browser case sets no fileSize, so its size of 1
    // comes from the one-byte File.
    expect(pickedOf({ canceled: false, assets: [picked] })?.[0]).toMatchObject(expected);
  });
});
