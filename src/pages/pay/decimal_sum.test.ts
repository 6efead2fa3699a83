/*
 * Pins down `decimalSum`: exact sums, their printed form, and the inputs it refuses.
 */
import { decimalSum } from './decimal_sum';

describe('decimalSum', () => {
  // 9007199254740993 is above the range in which a JavaScript number holds every integer, so that
  // row would fail with floating-point addition.
  it.each([
    ['500', '3480', '3980.0'],
    ['500.5', '3480', '3980.5'],
    ['0.1', '0.2', '0.3'],
    ['0.10', '0.20', '0.3'],
    ['1999.99', '0.01', '2000.0'],
    ['300.05', '960', '1260.05'],
    ['0', '0', '0.0'],
    ['-0.5', '0.2', '-0.3'],
    ['9007199254740993', '1', '9007199254740994.0'],
    [' 12 ', '3', '15.0'],
  ])('%s + %s is %s', (a, b, sum) => {
    expect(decimalSum(a, b)).toBe(sum);
  });

  it.each([
    [['2480', '0', '500'], '2980.0'],
    [['0', '0', '3980.5'], '3980.5'],
  ])('%p add up to %s', (texts, sum) => {
    expect(decimalSum(...texts)).toBe(sum);
  });

  // One unreadable text spoils the sum wherever it stands, first or last.
  it.each([['abc'], [''], ['1e3'], ['3,980'], ['.5']])('cannot add %p', (text) => {
    expect(decimalSum(text, '1')).toBeUndefined();
    expect(decimalSum('1', '2', text)).toBeUndefined();
  });
});
