// The settings `npm test` builds the production bundles with.
import PRODUCTION_TEST_SETTINGS from '../../scripts/production_test_settings.json';

/**
 * Taken from the type of the real Config, so renaming one of these fields there breaks compilation
 * here. The import is type-only and loads nothing before the environment is set.
 */
type Keys = Pick<
  (typeof import('./config'))['Config'],
  'wechatAppId' | 'wechatUniversalLink' | 'miniProgramAccount' | 'rongAppKey'
>;

/**
 * Cleared before each load and put back afterwards. A setting that config.ts reads for the four
 * keys but that is absent here would leak in from the shell running the tests.
 */
const SETTINGS = [
  'EXPO_PUBLIC_PAYMENT',
  'EXPO_PUBLIC_IM',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_MINI_PROGRAM_ACCOUNT',
  'EXPO_PUBLIC_RONG_APP_KEY',
];

/**
 * The configuration a build with these settings reads. The app config's `extra` is left empty:
 * a production build's holds none of the demo keys, and the demo's holds the same demo values.
 */
function configOf(env: Record<string, string>): Keys {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  // The case's own settings come last, so they can replace the default base address.
  Object.assign(process.env, { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test' }, env);
  let config: Keys | undefined;
  // config.ts reads process.env once, while it loads. A fresh module registry makes each case
  // evaluate it again; otherwise the second case would see the first case's values.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: {} } },
    }));
    config = (jest.requireActual('./config') as typeof import('./config')).Config;
  });
  for (const [name, value] of saved) {
    // Assigning undefined to a process.env entry would store the text "undefined", so a setting
    // that was unset before is deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  if (!config) throw new Error('no config');
  const { wechatAppId, wechatUniversalLink, miniProgramAccount, rongAppKey } = config;
  return { wechatAppId, wechatUniversalLink, miniProgramAccount, rongAppKey };
}

describe('the SDK keys a build reads', () => {
  it.each<[string, Record<string, string>, Keys]>([
    [
      'demo: the demo service’s values',
      {},
      {
        wechatAppId: 'wx5f3c8e1a9b2d4c60',
        wechatUniversalLink: 'https://api.example.test/download/',
        miniProgramAccount: 'gh_8e2b1c4d5a6f',
        rongAppKey: 'q4vzt2kd6wnpe',
      },
    ],
    [
      'production without keys: none, never the demo values',
      { EXPO_PUBLIC_PAYMENT: 'wechat', EXPO_PUBLIC_IM: 'rongcloud' },
      { wechatAppId: '', wechatUniversalLink: '', miniProgramAccount: '', rongAppKey: '' },
    ],
    [
      'production with its keys',
      PRODUCTION_TEST_SETTINGS,
      {
        wechatAppId: 'wx0000000000000000',
        wechatUniversalLink: 'https://app.example.test/download/',
        miniProgramAccount: 'gh_000000000000',
        rongAppKey: 'test-app-key',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(configOf(env)).toEqual(expected);
  });
});
