// What the phone bundles hold, read from the exports `npm test` makes before this runs:
// `.bench/native` (demo settings) and `.bench/production` (EXPO_PUBLIC_IM=rongcloud). A
// production bundle is Hermes bytecode that compiled RongCloud's SDK and the React Native
// adapter of its platform layer; a demo bundle holds neither.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Strings only the engine of `@rongcloud/engine` and only the adapter (its storage prefix) hold. */
const SDK = ['L-imsdk_ver-O', '__RCVersionInfo'];
const ADAPTER = ['rongcloud:'];

function bundleOf(exportDir, platform) {
  const dir = path.join(root, exportDir, '_expo/static/js', platform);
  const [file] = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  assert.ok(file, `no Hermes bundle in ${dir}`);
  return fs.readFileSync(path.join(dir, file));
}

const holds = (bundle, strings) => strings.every((text) => bundle.includes(Buffer.from(text)));
const holdsAny = (bundle, strings) => strings.some((text) => bundle.includes(Buffer.from(text)));

describe('phone bundles', () => {
  for (const platform of ['android', 'ios']) {
    it(`${platform}, production: Hermes bytecode with the SDK and its adapter`, () => {
      const bundle = bundleOf('.bench/production', platform);
      assert.deepEqual(bundle.subarray(0, 8), HERMES_MAGIC);
      assert.ok(holds(bundle, SDK), 'RongCloud’s SDK is missing');
      assert.ok(holds(bundle, ADAPTER), 'the runtime adapter is missing');
    });

    it(`${platform}, demo: no SDK and no adapter`, () => {
      const bundle = bundleOf('.bench/native', platform);
      assert.deepEqual(bundle.subarray(0, 8), HERMES_MAGIC);
      assert.ok(!holdsAny(bundle, [...SDK, ...ADAPTER]), 'the demo bundle carries RongCloud code');
    });
  }
});
