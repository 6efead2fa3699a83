/*
 * Checks the installed package's Kotlin source as plain text: each row pairs a pattern with
 * whether it must match, so even an equivalent rewording of the Kotlin can fail.
 */
import fs from 'node:fs';
import path from 'node:path';

// The package's Android module as installed: `patches/` is applied by `postinstall`.
const MODULE = path.join(
  __dirname,
  '../../../node_modules/expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
);

describe('the WeChat module’s Android receiver takes broadcasts of this app only', () => {
  const source = fs.readFileSync(MODULE, 'utf8');

  // RECEIVER_EXPORTED is not a substring of RECEIVER_NOT_EXPORTED, so the first two rows can hold
  // together.
  it.each<[string, RegExp, boolean]>([
    ['is not registered as exported', /RECEIVER_EXPORTED/, false],
    [
      'is registered as not exported on every API level',
      /ContextCompat\.RECEIVER_NOT_EXPORTED/,
      true,
    ],
    ['never forces the extras open', /extras!!/, false],
    ['never forces the WeChat API open', /wxApi!!/, false],
    [
      'drops a broadcast without the relayed intent',
      /\?: return\n\s*handleIntent\(relayed\)/,
      true,
    ],
    ['names each payment for its answer', /payReq\.transaction = params\.id/, true],
  ])('%s', (_name, pattern, present) => {
    expect(pattern.test(source)).toBe(present);
  });
});
