/*
 * Drives the WeChat binding against a fake native module and checks both ways it reports back: the
 * promise of a call, which says whether the request was taken, and the responses sent to
 * listeners, which carry the outcome. The fake records each request and answers it on a timer from
 * a table of flags a test can flip, while a test plays WeChat's own answer by calling `respond`.
 * Each test gets a new fake, a new binding and an empty `responses` list, so registration and
 * pending payments do not carry over.
 */
import type { NativeWechatResponse } from 'expo-native-wechat/build/typing';

import {
  OpenSdkWeChat,
  type NativeWechatModule,
  type RequestAnswer,
  type Subscription,
} from './open_sdk';
import type { PayRequest, WeChatResponse } from './types';

/**
 * The request is kept without its id, so expectations can be written without knowing the generated
 * ids.
 */
type Call = { fn: string; request: Record<string, unknown> };
type Answerable = 'registerApp' | 'isWechatInstalled' | 'requestPayment' | 'launchMiniProgram';

/** The native module as the package declares it, recording every request and answering it. */
class NativeWechatDouble implements NativeWechatModule {
  readonly calls: Call[] = [];
  /**
   * Flipping one of these to false makes the fake answer that function with a refusal; it does not
   * make the call throw.
   */
  readonly answers: Record<Answerable, boolean> = {
    registerApp: true,
    isWechatInstalled: true,
    requestPayment: true,
    launchMiniProgram: true,
  };
  private readonly answerListeners = new Set<(answer: RequestAnswer) => void>();
  private readonly responseListeners = new Set<(response: NativeWechatResponse) => void>();

  registerApp(request: Parameters<NativeWechatModule['registerApp']>[0]): void {
    this.record('registerApp', request);
  }
  isWechatInstalled(request: { id: string }): void {
    this.record('isWechatInstalled', request);
  }
  requestPayment(request: Parameters<NativeWechatModule['requestPayment']>[0]): void {
    this.record('requestPayment', request);
  }
  launchMiniProgram(request: Parameters<NativeWechatModule['launchMiniProgram']>[0]): void {
    this.record('launchMiniProgram', request);
  }

  /**
   * The intersection type lets one body serve both overloads: such a listener fits either set, and
   * the event name decides which one it joins.
   */
  addListener(
    event: 'ResponseData' | 'ResponseFromNotification',
    listener: ((answer: RequestAnswer) => void) & ((response: NativeWechatResponse) => void),
  ): Subscription {
    const set = event === 'ResponseData' ? this.answerListeners : this.responseListeners;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  /** WeChat returns to the app with its answer. */
  respond(response: NativeWechatResponse & { transaction?: string }): void {
    // Delivered synchronously, unlike the answers to requests, so a test can check `responses`
    // right after calling this.
    for (const listener of this.responseListeners) listener(response);
  }

  /** The request id of each call, in order: Android's answers carry it as the transaction. */
  readonly ids: string[] = [];

  /**
   * Each call adds one entry to `calls` and one to `ids`, so the same index in both means the same
   * request; `payIds` relies on that.
   */
  private record(fn: Answerable, { id, ...request }: { id: string }): void {
    this.calls.push({ fn, request });
    this.ids.push(id);
    // Read when the call is made, not when the timer fires, so a flag changed in between affects
    // later calls and not this one.
    const success = this.answers[fn];
    // The native side answers on a later turn, as its events do.
    setTimeout(() => {
      for (const listener of this.answerListeners) listener({ id, success });
    }, 0);
  }
}

const APP_ID = 'wx-test-app';
const LINK = 'https://pay.example.test/download/';
/**
 * Has no `signedTimeStamp`, so the binding falls back to the number as text: 1717000000 becomes
 * '1717000000'.
 */
const request: PayRequest = {
  appId: APP_ID,
  partnerId: '1900000109',
  prepayId: 'prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1717000000,
  sign: 'SIGNED',
};

let native: NativeWechatDouble;
let weChat: OpenSdkWeChat;
let responses: WeChatResponse[];

beforeEach(() => {
  native = new NativeWechatDouble();
  weChat = new OpenSdkWeChat(native, { appId: APP_ID, universalLink: LINK });
  responses = [];
  // Adding a listener also subscribes the binding to both native events, so `responses` collects
  // what is emitted from here on, refusals included.
  weChat.addResponseListener((response) => responses.push(response));
});

/**
 * Registers, then empties both logs in place so that a test sees its own calls first. Clearing
 * just one of them would break the shared indexes.
 */
async function registered(): Promise<void> {
  await expect(weChat.registerApp(APP_ID, LINK)).resolves.toBe(true);
  native.calls.length = 0;
  native.ids.length = 0;
}

describe('facility calls reach the native module', () => {
  // The actions are functions because the table is built before `beforeEach` has assigned
  // `weChat`; they look it up when the test runs.
  it.each<[string, () => Promise<boolean>, Call]>([
    ['installed check', () => weChat.isWXAppInstalled(), { fn: 'isWechatInstalled', request: {} }],
    [
      'pay request: the five fields the SDK takes, the time stamp as text',
      () => weChat.pay(request),
      {
        fn: 'requestPayment',
        request: {
          partnerId: '1900000109',
          prepayId: 'prepay-1',
          nonceStr: 'n0nce',
          timeStamp: '1717000000',
          sign: 'SIGNED',
        },
      },
    ],
    [
      'mini program launch',
      () =>
        weChat.launchMiniProgram({
          userName: 'gh_test',
          path: 'pages/order_group_buy/show?groupBuyId=77',
          miniProgramType: 0,
        }),
      {
        fn: 'launchMiniProgram',
        request: {
          userName: 'gh_test',
          path: 'pages/order_group_buy/show?groupBuyId=77',
          miniProgramType: 0,
        },
      },
    ],
  ])('%s', async (_name, act, expected) => {
    await registered();
    await expect(act()).resolves.toBe(true);
    // A payment or launch first asks whether WeChat is installed, so the log is filtered by
    // function. Comparing with a one-element list also fails if the request was sent twice.
    expect(native.calls.filter(({ fn }) => fn === expected.fn)).toEqual([expected]);
  });

  it.each<[string, string]>([
    ['leading zeros', '0171700000'],
    ['a sign', '+1717000000'],
  ])('hands the time stamp over as the service signed it: %s', async (_name, signed) => {
    await registered();
    // Number() loses the signed form: '0171700000' becomes 171700000 and '+1717000000' becomes
    // 1717000000. The text in `signedTimeStamp` has to win over the number.
    await weChat.pay({ ...request, timeStamp: Number(signed), signedTimeStamp: signed });
    expect(native.calls.find(({ fn }) => fn === 'requestPayment')?.request.timeStamp).toBe(signed);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a payment', () => weChat.pay(request)],
    [
      'a mini-program launch',
      () => weChat.launchMiniProgram({ userName: 'gh', path: 'p', miniProgramType: 0 }),
    ],
  ])('registers on the first request when no root page has: %s', async (_name, act) => {
    await expect(act()).resolves.toBe(true);
    // The values come from the app configuration given to the constructor, as no one has called
    // `registerApp` here. It has to be the first call, before the installed check.
    expect(native.calls[0]).toEqual({
      fn: 'registerApp',
      request: { appid: APP_ID, universalLink: LINK },
    });
    // This finds the stored registration for the same AppID and gets its promise back, so the
    // native count stays at one.
    await weChat.registerApp(APP_ID, LINK);
    expect(native.calls.filter(({ fn }) => fn === 'registerApp')).toHaveLength(1);
  });

  it('registers with the AppID and universal link once, however many root pages ask', async () => {
    await expect(weChat.registerApp(APP_ID, LINK)).resolves.toBe(true);
    await expect(weChat.registerApp(APP_ID, LINK)).resolves.toBe(true);
    expect(native.calls).toEqual([
      { fn: 'registerApp', request: { appid: APP_ID, universalLink: LINK } },
    ]);
  });

  it.each<[string, Answerable, () => Promise<boolean>]>([
    ['registration refused', 'registerApp', () => weChat.registerApp(APP_ID, LINK)],
    ['WeChat not installed', 'isWechatInstalled', () => weChat.isWXAppInstalled()],
  ])('answers false when the native side says no: %s', async (_name, fn, act) => {
    // The registration row must skip the helper: it expects a successful registration, and the
    // stored answer would then be returned without asking the native side again.
    if (fn !== 'registerApp') await registered();
    native.answers[fn] = false;
    await expect(act()).resolves.toBe(false);
  });

  it('reports false when the native call itself throws', async () => {
    await registered();
    // Replaces the method on this instance alone; the next test builds a new fake, so nothing has
    // to be put back. The binding catches the throw, drops the waiting entry and resolves false.
    native.isWechatInstalled = () => {
      throw new Error('module gone');
    };
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(weChat.isWXAppInstalled()).resolves.toBe(false);
    debug.mockRestore();
  });

  // The empty AppID is turned down before anything is stored or sent, so it does not take the
  // place of a later registration.
  it('never registers an empty AppID', async () => {
    await expect(weChat.registerApp('', LINK)).resolves.toBe(false);
    expect(native.calls).toEqual([]);
  });
});

describe('a payment that cannot start still gets an answer', () => {
  // Each row stops at a later step of `pay`: registration, the AppID comparison or installed
  // check, then the native request. The last has no text because the native answer is a bare flag.
  it.each<[string, () => Promise<void>, PayRequest, string | undefined]>([
    [
      'registration refused',
      async () => {
        native.answers.registerApp = false;
      },
      request,
      '当前环境无法使用微信支付',
    ],
    [
      'WeChat not installed',
      async () => {
        await registered();
        native.answers.isWechatInstalled = false;
      },
      request,
      '未安装微信，请先安装微信',
    ],
    [
      'signed for another app',
      registered,
      { ...request, appId: 'wx-other' },
      'appid 与注册的不一致',
    ],
    [
      'refused by the SDK',
      async () => {
        await registered();
        native.answers.requestPayment = false;
      },
      request,
      undefined,
    ],
  ])('%s', async (_name, setUp, payRequest, errStr) => {
    await setUp();
    await expect(weChat.pay(payRequest)).resolves.toBe(false);
    // The refusal is emitted before the promise resolves, so it is already here. The exact list
    // also proves that it was reported once, under the prepay id of the request.
    expect(responses).toEqual([
      { kind: 'pay', errCode: -1, errStr, prepayId: payRequest.prepayId },
    ]);
  });
});

describe('a mini-program launch that cannot start says why', () => {
  it.each<[string, Answerable, string]>([
    ['WeChat not installed', 'isWechatInstalled', '未安装微信，请先安装微信'],
    ['launch not taken', 'launchMiniProgram', '无法打开拼团小程序，请稍后再试'],
    ['registration refused', 'registerApp', '当前环境无法使用微信支付'],
  ])('%s', async (_name, fn, errStr) => {
    // No registration beforehand: the launch registers by itself, which lets the last row fail at
    // that step while the other two get past it.
    native.answers[fn] = false;
    await expect(
      weChat.launchMiniProgram({ userName: 'gh', path: 'p', miniProgramType: 0 }),
    ).resolves.toBe(false);
    expect(responses).toEqual([{ kind: 'miniProgram', errCode: -1, errStr }]);
  });
});

describe('each payment gets its own answer', () => {
  const second = { ...request, prepayId: 'prepay-2' };
  // Picks out the payment ids from the installed checks between them. After registration took
  // hechuan-1, the two payments run as hechuan-3 and hechuan-5, each following its own check.
  const payIds = (): string[] =>
    native.ids.filter((_id, i) => native.calls[i].fn === 'requestPayment');

  it.each<[string, (ids: string[]) => (string | undefined)[], string[]]>([
    // Android's answer names its request; the second payment is answered first here.
    ['named by the transaction', (ids) => [ids[1], ids[0]], ['prepay-2', 'prepay-1']],
    // iOS's does not: WeChat answers in the order it was asked.
    ['unnamed, in order', () => [undefined, undefined], ['prepay-1', 'prepay-2']],
  ])('%s', async (_name, transactions, prepayIds) => {
    await registered();
    await weChat.pay(request);
    await weChat.pay(second);
    // The ids exist only after both payments were sent, so the row gives a function. With no
    // transaction the oldest pending payment is taken and removed, which leaves prepay-2 for the
    // second answer.
    for (const transaction of transactions(payIds())) {
      native.respond({ type: 'PayResp', errorCode: 0, errorStr: '', data: {}, transaction });
    }
    // The kind check narrows the union type; a response of another kind would become false and
    // fail the comparison.
    expect(responses.map((r) => r.kind === 'pay' && r.prepayId)).toEqual(prepayIds);
  });
});

describe('WeChat answers become the facility responses', () => {
  // Carries no transaction, so the binding matches it to the oldest pending payment.
  const pay = (errorCode: number, errorStr: string | null): NativeWechatResponse => ({
    type: 'PayResp',
    errorCode,
    errorStr,
    data: {},
  });

  // Both an empty text and null come out as an undefined `errStr`. A response type the binding
  // does not handle emits nothing.
  it.each<[string, NativeWechatResponse, WeChatResponse[]]>([
    ['paid', pay(0, ''), [{ kind: 'pay', errCode: 0, errStr: undefined, prepayId: 'prepay-1' }]],
    [
      'cancelled',
      pay(-2, '用户取消'),
      [{ kind: 'pay', errCode: -2, errStr: '用户取消', prepayId: 'prepay-1' }],
    ],
    [
      'failed, Android without a text',
      pay(-1, null),
      [{ kind: 'pay', errCode: -1, errStr: undefined, prepayId: 'prepay-1' }],
    ],
    [
      'back from the mini program',
      { type: 'WXLaunchMiniProgramResp', errorCode: 0, errorStr: '', data: { extMsg: 'joined' } },
      [{ kind: 'miniProgram', errCode: 0, errStr: undefined, extMsg: 'joined' }],
    ],
    [
      'an answer the app never asks for',
      { type: 'SendAuthResp', errorCode: 0, errorStr: '', data: { code: 'c' } },
      [],
    ],
  ])('%s', async (_name, response, expected) => {
    await registered();
    await weChat.pay(request);
    native.respond(response);
    expect(responses).toEqual(expected);
  });

  it('names the payment only once: a second answer is nobody’s', async () => {
    await registered();
    await weChat.pay(request);
    native.respond(pay(0, ''));
    native.respond(pay(0, ''));
    // The first answer removes prepay-1 from the pending payments. The second is still delivered
    // to listeners, but finds no payment to name.
    expect(responses.map((r) => r.kind === 'pay' && r.prepayId)).toEqual(['prepay-1', '']);
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const later: WeChatResponse[] = [];
    const unsubscribe = weChat.addResponseListener((r) => later.push(r));
    await registered();
    unsubscribe();
    native.respond(pay(0, ''));
    expect(later).toEqual([]);
    // The listener from `beforeEach` still gets the response, which shows that unsubscribing
    // removed one entry and left the native subscription working.
    expect(responses).toHaveLength(1);
  });
});
