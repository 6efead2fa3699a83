/*
 * Checks bytesByPackage on a small hand-made source map and packageOf on a table of paths, with
 * one test per path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesByPackage, packageOf } from './bench_android.mjs';

describe('the Android bundle attribution', () => {
  it('gives each function to the package of its source', () => {
    // Functions at offsets 10, 20, 25 and 40 of a 50-byte file; the last has no source.
    const map = {
      sources: ['/node_modules/a/x.js', '/src/b.ts', '/node_modules/@s/p/node_modules/q/y.js'],
      mappings: 'UAAA,UCAA,KCAA,e',
    };
    // The first three segments own 10, 5 and 15 bytes, up to offset 40; the remaining 20 are the
    // 10 before the first segment and the 10 after the last.
    assert.deepEqual(Object.fromEntries(bytesByPackage(map, 50)), {
      a: 10,
      '(app)': 5,
      q: 15,
      '(tables, unmapped)': 20,
    });
  });

  for (const [source, pkg] of [
    ['/node_modules/react-native/Libraries/x.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/src/platform/carousel/index.tsx', '(app)'],
    ['index.ts', '(app)'],
    ['/some/prelude.js', '(other)'],
  ]) {
    it(`names the package of ${source}`, () => assert.equal(packageOf(source), pkg));
  }
});
