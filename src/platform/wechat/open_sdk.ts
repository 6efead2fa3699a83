import type * as ExpoNativeWechat from 'expo-native-wechat';
import type { NativeWechatResponse } from 'expo-native-wechat/build/typing';

import { WeChatTexts } from './stand_in';
import { WeChatNotices } from './strings';
import {
  WeChatErrCode,
  type LaunchMiniProgramRequest,
  type PayRequest,
  type WeChat,
  type WeChatResponse,
  type WeChatResponseListener,
} from './types';
import { UNAVAILABLE_TEXT } from './unavailable';

type Tagged = { id: string };
type RegisterRequest = Parameters<typeof ExpoNativeWechat.registerApp>[0];
type PaymentRequest = Parameters<typeof ExpoNativeWechat.requestPayment>[0];
type LaunchRequest = Omit<Parameters<typeof ExpoNativeWechat.launchMiniProgram>[0], 'onNavBack'>;

/** What the native side answers to each request, under the request's id. */
export type RequestAnswer = { id?: string; success?: boolean | null };
export type Subscription = { remove(): void };
/** The app's registration with WeChat, from its configuration. */
export type WeChatApp = { appId: string; universalLink: string };

/**
 * The package's native module `ExpoNativeWechat` as its Swift and Kotlin definitions declare
 * it: every function answers through a `ResponseData` event carrying the request's id, and
 * WeChat's own answers arrive as `ResponseFromNotification`.
 */
export type NativeWechatModule = {
  registerApp(request: RegisterRequest & Tagged): void;
  isWechatInstalled(request: Tagged): void;
  requestPayment(request: PaymentRequest & Tagged): void;
  launchMiniProgram(request: LaunchRequest & Tagged): void;
  addListener(event: 'ResponseData', listener: (answer: RequestAnswer) => void): Subscription;
  addListener(
    event: 'ResponseFromNotification',
    listener: (response: NativeWechatResponse) => void,
  ): Subscription;
};

/** WeChat's class names of the responses the app listens for. */
const PAY_RESPONSE = 'PayResp';
const MINI_PROGRAM_RESPONSE = 'WXLaunchMiniProgramResp';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The WeChat Open SDK through the native module of `expo-native-wechat`. The package's own
 * JavaScript layer is not used: it loses the errCode of a refused payment in an error text and
 * lets a second request replace the first one's handler.
 */
export class OpenSdkWeChat implements WeChat {
  private registration: Promise<boolean> | undefined;
  private registeredAppId: string | undefined;
  private subscribed = false;
  private nextId = 1;
  private readonly waiting = new Map<string, (taken: boolean) => void>();
  private readonly listeners = new Set<WeChatResponseListener>();
  // Payments handed to WeChat and not answered yet, by request id, oldest first. Android's
  // answer names its request (the transaction); iOS's does not, so it answers the oldest.
  private readonly paying = new Map<string, string>();

  constructor(
    private readonly native: NativeWechatModule,
    /** Registered with on the first request when no root page has registered yet. */
    private readonly app: WeChatApp = { appId: '', universalLink: '' },
  ) {}

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    if (appId === '') return Promise.resolve(false);
    // Every native registration adds a receiver on Android, so the app registers once per
    // process and AppID; each root page asks again and gets the first answer.
    if (this.registration && this.registeredAppId === appId) return this.registration;
    this.registeredAppId = appId;
    this.registration = this.call((id) =>
      this.native.registerApp({ appid: appId, universalLink, id }),
    );
    return this.registration;
  }

  async isWXAppInstalled(): Promise<boolean> {
    if (!(await this.registered())) return false;
    return this.call((id) => this.native.isWechatInstalled({ id }));
  }

  /** Registered once per run, by whichever request comes first (a page opened by a link). */
  private registered(): Promise<boolean> {
    const registration =
      this.registration ?? this.registerApp(this.app.appId, this.app.universalLink);
    return registration.then((done) => done === true);
  }

  async pay(request: PayRequest): Promise<boolean> {
    const refuse = (errStr?: string): false => {
      this.emit({ kind: 'pay', errCode: WeChatErrCode.common, errStr, prepayId: request.prepayId });
      return false;
    };
    if (!(await this.registered())) return refuse(UNAVAILABLE_TEXT);
    // The SDK takes the AppID from the registration, so a request signed for another app
    // could only fail inside WeChat.
    if (request.appId !== this.registeredAppId) return refuse(WeChatTexts.wrongApp);
    if (!(await this.isWXAppInstalled())) return refuse(WeChatNotices.notInstalled);
    let requestId = '';
    const taken = await this.call((id) => {
      requestId = id;
      this.paying.set(id, request.prepayId);
      this.native.requestPayment({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        // The native side takes text: the service's own, as it was signed.
        timeStamp: request.signedTimeStamp ?? String(request.timeStamp),
        sign: request.sign,
        id,
      });
    });
    if (taken) return true;
    this.paying.delete(requestId);
    return refuse();
  }

  async launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean> {
    const refuse = (errStr: string): false => {
      this.emit({ kind: 'miniProgram', errCode: WeChatErrCode.common, errStr });
      return false;
    };
    if (!(await this.registered())) return refuse(UNAVAILABLE_TEXT);
    if (!(await this.isWXAppInstalled())) return refuse(WeChatNotices.notInstalled);
    const taken = await this.call((id) =>
      this.native.launchMiniProgram({
        userName: request.userName,
        path: request.path,
        miniProgramType: request.miniProgramType,
        id,
      }),
    );
    return taken || refuse(WeChatNotices.launchFailed);
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.subscribe();
    const entry: WeChatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Sends one request under a fresh id and resolves with whether WeChat took it. */
  private call(send: (id: string) => void): Promise<boolean> {
    this.subscribe();
    const id = `hechuan-${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      try {
        send(id);
      } catch (error) {
        this.waiting.delete(id);
        console.debug(`WeChat request failed: ${String(error)}`);
        resolve(false);
      }
    });
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.native.addListener('ResponseData', (answer) => {
      const resolve = answer.id === undefined ? undefined : this.waiting.get(answer.id);
      if (!resolve || answer.id === undefined) return;
      this.waiting.delete(answer.id);
      resolve(answer.success === true);
    });
    this.native.addListener('ResponseFromNotification', (response) => this.onResponse(response));
  }

  private onResponse(response: NativeWechatResponse & { transaction?: string }): void {
    const errCode = Number(response.errorCode ?? WeChatErrCode.common);
    const errStr = textOf(response.errorStr);
    if (response.type === PAY_RESPONSE) {
      const named = response.transaction;
      const requestId =
        named !== undefined && this.paying.has(named) ? named : this.paying.keys().next().value;
      const prepayId = requestId === undefined ? '' : (this.paying.get(requestId) ?? '');
      if (requestId !== undefined) this.paying.delete(requestId);
      this.emit({ kind: 'pay', errCode, errStr, prepayId });
    } else if (response.type === MINI_PROGRAM_RESPONSE) {
      this.emit({ kind: 'miniProgram', errCode, errStr, extMsg: textOf(response.data?.extMsg) });
    }
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
