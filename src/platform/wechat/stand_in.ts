import axios, { isAxiosError } from 'axios';
import { action, makeObservable, observable } from 'mobx';

import { Config } from '../../config/config';
import { authorizationValue } from '../../utils/authorization';
import { openPreferences } from '../../utils/preferences';
import {
  WeChatErrCode,
  type LaunchMiniProgramRequest,
  type PayRequest,
  type WeChat,
  type WeChatResponse,
  type WeChatResponseListener,
} from './types';

/** What WeChat's own cashier shows for a prepared payment. */
export type PrepayView = { amount: string; merchant: string; description: string };

export type PaySheet = {
  kind: 'pay';
  request: PayRequest;
  stage: 'loading' | 'ready' | 'paying';
  prepay?: PrepayView;
};
export type MiniProgramSheet = { kind: 'miniProgram'; request: LaunchMiniProgramRequest };
export type WeChatSheet = PaySheet | MiniProgramSheet;

export const WeChatTexts = {
  unreachable: '网络连接失败，请稍后再试',
  busy: '微信正在处理另一项请求',
  wrongApp: 'appid 与注册的不一致',
  failed: '支付失败',
} as const;

const TIMEOUT_MS = 15_000;

function errorText(error: unknown): string {
  if (isAxiosError<{ errStr?: unknown; errors?: unknown }>(error) && error.response) {
    const text = error.response.data?.errStr ?? error.response.data?.errors;
    return typeof text === 'string' && text !== '' ? text : WeChatTexts.failed;
  }
  return WeChatTexts.unreachable;
}

/** An answer the service gave on purpose; anything else leaves the payment's fate unknown. */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status < 500;
}

type PaymentState = { state: 'open' } | { state: 'paid' } | { state: 'refused'; errStr: string };

/** WeChat knows who pays: the service takes a payment only in the payer's own session. */
async function payerHeaders(): Promise<{ Authorization: string }> {
  const store = await openPreferences();
  return {
    Authorization: authorizationValue(store.getString('userToken'), store.getString('phoneNumber')),
  };
}

/**
 * WeChat on this device, played by the demo service: a pay request opens a sheet with the
 * amount; confirming asks the service to take the payment, as WeChat Pay would, and notify
 * the merchant. Every outcome comes back as a response event, never silently.
 */
export class WeChatStandIn implements WeChat {
  sheet: WeChatSheet | undefined = undefined;
  private registeredAppId: string | undefined;
  private readonly listeners = new Set<WeChatResponseListener>();

  constructor() {
    makeObservable<WeChatStandIn, 'setStage'>(this, {
      sheet: observable.ref,
      confirmPay: action,
      cancelPay: action,
      failPay: action,
      closeMiniProgram: action,
      setStage: action,
      openSheet: action,
    });
  }

  private url(path: string): string {
    return `${Config.apiBaseUrl}/wechat${path}`;
  }

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    try {
      const { data } = await axios.post<{ registered?: unknown }>(
        this.url('/register'),
        { appId, universalLink },
        { timeout: TIMEOUT_MS },
      );
      if (data?.registered !== true) return false;
      this.registeredAppId = appId;
      return true;
    } catch {
      return false;
    }
  }

  async isWXAppInstalled(): Promise<boolean> {
    try {
      const { data } = await axios.get<{ installed?: unknown }>(this.url('/status'), {
        timeout: TIMEOUT_MS,
      });
      return data?.installed === true;
    } catch {
      return false;
    }
  }

  async pay(request: PayRequest): Promise<boolean> {
    if (this.registeredAppId !== undefined && request.appId !== this.registeredAppId) {
      this.emit({
        kind: 'pay',
        errCode: WeChatErrCode.common,
        errStr: WeChatTexts.wrongApp,
        prepayId: request.prepayId,
      });
      return false;
    }
    if (this.sheet) {
      this.emit({
        kind: 'pay',
        errCode: WeChatErrCode.common,
        errStr: WeChatTexts.busy,
        prepayId: request.prepayId,
      });
      return false;
    }
    const sheet: PaySheet = { kind: 'pay', request, stage: 'loading' };
    this.openSheet(sheet);
    try {
      const { data } = await axios.get<PrepayView>(
        this.url(`/prepay/${encodeURIComponent(request.prepayId)}`),
        { timeout: TIMEOUT_MS },
      );
      // The person may have closed the sheet while it was loading.
      if (this.sheet === sheet) {
        this.setStage({ kind: 'pay', request, stage: 'ready', prepay: data });
      }
      return true;
    } catch (error) {
      if (this.sheet === sheet) this.finishPay(WeChatErrCode.common, errorText(error));
      return false;
    }
  }

  /**
   * The person confirms in the sheet: WeChat takes the money and notifies the merchant. When
   * the answer is lost on the way, the payment may still have gone through, so WeChat asks
   * where it stands before it reports anything.
   */
  async confirmPay(): Promise<void> {
    const sheet = this.sheet;
    if (sheet?.kind !== 'pay' || sheet.stage !== 'ready') return;
    this.setStage({ ...sheet, stage: 'paying' });
    const headers = await payerHeaders();
    try {
      await axios.post(this.url('/pay'), sheet.request, { headers, timeout: TIMEOUT_MS });
      this.finishPay(WeChatErrCode.ok);
    } catch (error) {
      if (isRefusal(error)) this.finishPay(WeChatErrCode.common, errorText(error));
      else await this.finishByState(sheet.request.prepayId, headers, error);
    }
  }

  private async finishByState(
    prepayId: string,
    headers: { Authorization: string },
    lost: unknown,
  ): Promise<void> {
    try {
      const { data } = await axios.get<PaymentState>(
        this.url(`/pay/${encodeURIComponent(prepayId)}`),
        { headers, timeout: TIMEOUT_MS },
      );
      if (data.state === 'paid') return this.finishPay(WeChatErrCode.ok);
      if (data.state === 'refused') return this.finishPay(WeChatErrCode.common, data.errStr);
    } catch {
      // Still unknown: reported below like the lost answer.
    }
    this.finishPay(WeChatErrCode.common, errorText(lost));
  }

  cancelPay(): void {
    const sheet = this.sheet;
    if (sheet?.kind !== 'pay' || sheet.stage === 'paying') return;
    this.finishPay(WeChatErrCode.userCancel);
  }

  /** Lets a tester see the app's handling of a payment WeChat could not complete. */
  failPay(): void {
    const sheet = this.sheet;
    if (sheet?.kind !== 'pay' || sheet.stage === 'paying') return;
    this.finishPay(WeChatErrCode.common, WeChatTexts.failed);
  }

  async launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean> {
    if (this.sheet) {
      this.emit({ kind: 'miniProgram', errCode: WeChatErrCode.common, errStr: WeChatTexts.busy });
      return false;
    }
    this.openSheet({ kind: 'miniProgram', request });
    return true;
  }

  /** Back from the mini program to the app. */
  closeMiniProgram(): void {
    if (this.sheet?.kind !== 'miniProgram') return;
    this.openSheet(undefined);
    this.emit({ kind: 'miniProgram', errCode: WeChatErrCode.ok });
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    // A wrapper, so the same function added twice is two subscriptions, each ended on its own.
    const entry: WeChatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  openSheet(sheet: WeChatSheet | undefined): void {
    this.sheet = sheet;
  }

  private setStage(sheet: WeChatSheet): void {
    this.sheet = sheet;
  }

  private finishPay(errCode: number, errStr?: string): void {
    const sheet = this.sheet;
    if (sheet?.kind !== 'pay') return;
    this.openSheet(undefined);
    this.emit({ kind: 'pay', errCode, errStr, prepayId: sheet.request.prepayId });
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** The one WeChat of the device. */
export const weChatStandIn = new WeChatStandIn();
