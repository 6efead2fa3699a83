/*
 * Pins the capacity edge at level L for bytes and for digits. Counting characters would wrongly
 * accept the Chinese case: 1000 is below 2953, but its 3000 UTF-8 bytes are not.
 */
import { fitsQrCode } from './fits';

describe('fitsQrCode', () => {
  // Version 40 at level L holds 2953 bytes, 4296 alphanumeric characters or 7089 digits.
  it.each([
    { name: 'a short check-in code', value: 'SIGN-7', fits: true },
    { name: '2953 bytes', value: 'a'.repeat(2953), fits: true },
    { name: '2954 bytes', value: 'a'.repeat(2954), fits: false },
    { name: '7089 digits', value: '1'.repeat(7089), fits: true },
    { name: '7090 digits', value: '1'.repeat(7090), fits: false },
    { name: '1000 Chinese characters (3000 bytes)', value: '签'.repeat(1000), fits: false },
  ])('$name: $fits', ({ value, fits }) => {
    expect(fitsQrCode(value, 'L')).toBe(fits);
  });
});
