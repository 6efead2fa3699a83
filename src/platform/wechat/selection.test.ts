/*
 * Checks which implementation serves weChat for each value of EXPO_PUBLIC_PAYMENT. The choice is
 * made once, while ./index loads, so every case sets the variable, loads a separate copy of the
 * module and then calls through it. A mock of the native package has to be in place before that
 * load.
 */
import type { NativeWechatModule, RequestAnswer } from './open_sdk';
import type { WeChat, WeChatResponse } from './types';

type StandIn = (typeof import('./stand_in'))['weChatStandIn'];

/** The app's `weChat` as a build with this payment setting makes it, and its stand-in. */
function builtWith(payment: string | undefined): { weChat: WeChat; standIn: StandIn } {
  // Deleted, not assigned: process.env would turn undefined into the text 'undefined'.
  if (payment === undefined) delete process.env.EXPO_PUBLIC_PAYMENT;
  else process.env.EXPO_PUBLIC_PAYMENT = payment;
  let built: { weChat: WeChat; standIn: StandIn } | undefined;
  // Both modules are loaded inside one isolated registry, so standIn is the same object that this
  // copy of weChat delegates to and a spy on it sees the calls.
  jest.isolateModules(() => {
    built = {
      weChat: (jest.requireActual('./index') as typeof import('./index')).weChat,
      standIn: (jest.requireActual('./stand_in') as typeof import('./stand_in')).weChatStandIn,
    };
  });
  delete process.env.EXPO_PUBLIC_PAYMENT;
  if (!built) throw new Error('no weChat');
  return built;
}

const weChatBuiltWith = (payment: string | undefined): WeChat => builtWith(payment).weChat;

/**
 * Answers registration only, on a later turn. The other requests get no answer, so awaiting one of
 * them through the wrapper would hang.
 */
function nativeModule(registered: string[]): NativeWechatModule {
  let answer: ((a: RequestAnswer) => void) | undefined;
  return {
    registerApp: ({ appid, id }) => {
      registered.push(appid);
      setTimeout(() => answer?.({ id, success: true }), 0);
    },
    isWechatInstalled: () => undefined,
    requestPayment: () => undefined,
    launchMiniProgram: () => undefined,
    addListener: ((event: string, listener: (a: RequestAnswer) => void) => {
      if (event === 'ResponseData') answer = listener;
      return { remove: () => undefined };
    }) as NativeWechatModule['addListener'],
  };
}

afterEach(() => {
  // A doMock registration outlasts the test that made it, so it is undone here.
  jest.dontMock('expo-native-wechat/build/module');
});

describe('EXPO_PUBLIC_PAYMENT chooses what serves weChat', () => {
  it('"wechat": the Open SDK through the package’s native module', async () => {
    const registered: string[] = [];
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the local array.
    jest.doMock('expo-native-wechat/build/module', () => ({ default: nativeModule(registered) }));
    await expect(weChatBuiltWith('wechat').registerApp('wx-app', 'https://a.test/')).resolves.toBe(
      true,
    );
    expect(registered).toEqual(['wx-app']);
  });

  it('"wechat" without the native module (Expo Go): refused with an answer', async () => {
    jest.doMock('expo-native-wechat/build/module', () => {
      throw new Error("Cannot find native module 'ExpoNativeWechat'");
    });
    // The missing module is logged while ./index loads, so silencing the console around the build
    // is enough.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const weChat = weChatBuiltWith('wechat');
    debug.mockRestore();
    const responses: WeChatResponse[] = [];
    weChat.addResponseListener((r) => responses.push(r));
    await expect(weChat.registerApp('wx-app', 'https://a.test/')).resolves.toBe(false);
    await expect(
      weChat.pay({
        appId: 'wx-app',
        partnerId: 'p',
        prepayId: 'prepay-9',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).resolves.toBe(false);
    // Lets a zero-delay timer pass first, so a response delivered on a later turn is counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(responses).toEqual([
      { kind: 'pay', errCode: -1, errStr: '当前环境无法使用微信支付', prepayId: 'prepay-9' },
    ]);
  });

  it.each([undefined, 'demo'])('%s: the demo service’s stand-in, no native module', (payment) => {
    const registered: string[] = [];
    jest.doMock('expo-native-wechat/build/module', () => ({ default: nativeModule(registered) }));
    const { weChat, standIn } = builtWith(payment);
    // The spy works after loading because weChat looks the method up on each call.
    const register = jest.spyOn(standIn, 'registerApp').mockResolvedValue(true);
    void weChat.registerApp('wx-app', 'https://a.test/');
    expect(register).toHaveBeenCalledWith('wx-app', 'https://a.test/');
    // Needs no wait: the Open SDK wrapper would have called the native registerApp synchronously.
    expect(registered).toEqual([]);
  });
});
