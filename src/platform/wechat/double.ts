import { setWeChatImplementation } from './index';
import type {
  LaunchMiniProgramRequest,
  PayRequest,
  WeChat,
  WeChatResponse,
  WeChatResponseListener,
} from './types';

/** WeChat for tests: records what the app asks and answers only when the test says so. */
export class WeChatDouble implements WeChat {
  installed = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly payRequests: PayRequest[] = [];
  readonly launches: LaunchMiniProgramRequest[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isWXAppInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: PayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return true;
  }

  async launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean> {
    this.launches.push(request);
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const entry: WeChatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers a response to every listener, as WeChat does when the person returns. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** Answers the last pay request with this outcome. */
  answerLastPay(errCode: number, errStr?: string): void {
    const last = this.payRequests.at(-1);
    if (!last) throw new Error('no pay request to answer');
    this.respond({ kind: 'pay', errCode, errStr, prepayId: last.prepayId });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let installed = new WeChatDouble();

/** Puts a fresh double behind `weChat`; the jest setup does this before every test. */
export function installWeChatDouble(): WeChatDouble {
  installed = new WeChatDouble();
  setWeChatImplementation(installed);
  return installed;
}

/** The double installed for the running test. */
export function weChatDouble(): WeChatDouble {
  return installed;
}
