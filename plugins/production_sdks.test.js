/**
 * @jest-environment node
 */
const { describe, expect, it } = require('@jest/globals');

const { productionSdks } = require('./production_sdks');
const { checkedSettings } = require('./with_wechat');

/**
 * Satisfies both modules under test: the AppID is "wx" plus sixteen hex digits, and the link is
 * https and ends in "/". EXPO_PUBLIC_IM is left out, so chat falls back to the demo.
 */
const WECHAT = {
  EXPO_PUBLIC_PAYMENT: 'wechat',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0000000000000000',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.example.test/download/',
  EXPO_PUBLIC_MINI_PROGRAM_ACCOUNT: 'gh_000000000000',
};

describe('the build settings that choose the SDKs', () => {
  // The order inside missing counts, because arrays are compared item by item: the WeChat names
  // come first, then the RongCloud key.
  it.each([
    ['nothing set: the demo', {}, { payment: 'demo', im: 'demo', missing: [] }],
    [
      '"demo" spelt out',
      { EXPO_PUBLIC_PAYMENT: 'demo', EXPO_PUBLIC_IM: 'demo' },
      { payment: 'demo', im: 'demo', missing: [] },
    ],
    ['WeChat with its keys', WECHAT, { payment: 'wechat', im: 'demo', missing: [] }],
    [
      'WeChat and RongCloud without keys',
      { EXPO_PUBLIC_PAYMENT: 'wechat', EXPO_PUBLIC_IM: 'rongcloud' },
      {
        payment: 'wechat',
        im: 'rongcloud',
        missing: [
          'EXPO_PUBLIC_WECHAT_APP_ID',
          'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
          'EXPO_PUBLIC_MINI_PROGRAM_ACCOUNT',
          'EXPO_PUBLIC_RONG_APP_KEY',
        ],
      },
    ],
  ])('%s', (_name, env, expected) => {
    // toMatchObject ignores properties a row leaves out, here wechat, but an empty missing list
    // still has to be empty.
    expect(productionSdks(env)).toMatchObject(expected);
  });

  it.each([
    [{ EXPO_PUBLIC_PAYMENT: 'weixin' }, /EXPO_PUBLIC_PAYMENT must be one of demo, wechat/],
    [{ EXPO_PUBLIC_IM: 'rong' }, /EXPO_PUBLIC_IM must be one of demo, rongcloud/],
  ])('refuses a misspelt choice instead of building the demo: %j', (env, message) => {
    expect(() => productionSdks(env)).toThrow(message);
  });
});

describe('the WeChat plugin checks its settings before it writes a project', () => {
  it('takes an AppID and an https universal link ending in "/"', () => {
    // The host comes from the parsed link, so the scheme and the /download/ path drop away.
    expect(checkedSettings(productionSdks(WECHAT).wechat)).toEqual({
      appId: 'wx0000000000000000',
      host: 'app.example.test',
    });
  });

  // The AppID is checked before the link, so the link rows carry a valid AppID to get that far.
  // "wx12" has two digits where sixteen are required, an empty link cannot be parsed as a URL, and
  // the last row's path, /download, lacks the closing slash.
  it.each([
    [{ appId: '', universalLink: 'https://a.test/download/' }, /not a WeChat AppID/],
    [{ appId: 'wx12', universalLink: 'https://a.test/download/' }, /not a WeChat AppID/],
    [{ appId: 'wx0000000000000000', universalLink: '' }, /not an address/],
    [{ appId: 'wx0000000000000000', universalLink: 'http://a.test/download/' }, /https address/],
    [{ appId: 'wx0000000000000000', universalLink: 'https://a.test/download' }, /ending in "\/"/],
  ])('refuses %j', (settings, message) => {
    expect(() => checkedSettings(settings)).toThrow(message);
  });
});
