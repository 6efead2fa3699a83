/*
 * Checks the picture helpers in two ways: random byte arrays compare the base64 pair with Node's
 * Buffer, and fixed tables pin the ending chosen from leading bytes and the cleaning of file
 * names.
 */
import fc from 'fast-check';

import { base64ToBytes, bytesToBase64, imageKindOf, safeFileName } from './image_kind';

describe('gallery helpers', () => {
  it('encodes bytes as standard padded base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  it('decodes what it encodes, and the base64 of other encoders', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
        expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
      }),
    );
  });

  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'png'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
  ])('names a %s picture by its first bytes', (_kind, bytes, ending) => {
    expect(imageKindOf(new Uint8Array(bytes)).ending).toBe(ending);
  });

  // Separators are replaced before leading dots are stripped: '../../etc/passwd' becomes
  // '.._.._etc_passwd', then '_.._etc_passwd'. A name with nothing left falls back to 'image'.
  it.each([
    ['澄岭军校', '澄岭军校'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['', 'image'],
  ])('keeps the file name %j inside its directory as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
