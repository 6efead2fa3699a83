import {
  WeChatErrCode,
  type WeChat,
  type WeChatResponse,
  type WeChatResponseListener,
} from './types';

/** What a refused request answers where WeChat cannot be reached from the app. */
export const UNAVAILABLE_TEXT = '当前环境无法使用微信支付';

/**
 * WeChat where the Open SDK cannot run (a browser, or a phone build without the native
 * module): every request is refused at once with an answer, so a pay page is never left waiting.
 */
export class UnavailableWeChat implements WeChat {
  private readonly listeners = new Set<WeChatResponseListener>();

  async registerApp(): Promise<boolean> {
    return false;
  }

  async isWXAppInstalled(): Promise<boolean> {
    return false;
  }

  async pay(request: { prepayId: string }): Promise<boolean> {
    this.emit({
      kind: 'pay',
      errCode: WeChatErrCode.common,
      errStr: UNAVAILABLE_TEXT,
      prepayId: request.prepayId,
    });
    return false;
  }

  async launchMiniProgram(): Promise<boolean> {
    this.emit({
      kind: 'miniProgram',
      errCode: WeChatErrCode.common,
      errStr: UNAVAILABLE_TEXT,
    });
    return false;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const entry: WeChatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private emit(response: WeChatResponse): void {
    // Answers arrive later than the call, as WeChat's do.
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }
}
