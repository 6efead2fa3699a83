/*
 * Checks where shortenAddress starts to cut an address and that its lengths count whole
 * characters. Prefixes of one long address supply the lengths on either side of the limit.
 */
import { shortenAddress } from './list_item';

/**
 * Exactly 30 characters, the longest length in the table; a shorter text would make that row's
 * prefix too short.
 */
const ADDRESS = '杭州市滨江区长河街道江虹路一七五零号润和信雅达创意中心三号楼';
const chars = (n: number) => ADDRESS.slice(0, n);

describe('shortenAddress', () => {
  // At 18 the address stays whole. At 19 nothing is dropped, yet the dots are added, because the
  // limit is 18 and the kept part is 19.
  it.each([
    [0, ''],
    [18, chars(18)],
    [19, `${chars(19)}...`],
    [30, `${chars(19)}...`],
  ])('an address of %i characters shows as expected', (length, shown) => {
    // Verifies the prefix itself first, so that a changed fixture is not mistaken for a fault in
    // the shortening.
    expect(Array.from(chars(length))).toHaveLength(length);
    expect(shortenAddress(chars(length))).toBe(shown);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so the length property is 36 for 18
    // characters; a test on that property would cut the address.
    const address = '𠀋'.repeat(18);
    expect(shortenAddress(address)).toBe(address);
  });
});
