import { weChatStandIn } from './stand_in';
import type { WeChat } from './types';

export * from './types';
export { WeChatSheetHost } from './sheet_host';

// WeChat has no package we can use here, so the stand-in serves every platform.
let current: WeChat = weChatStandIn;

/** The app's WeChat. Tests put their double behind it. */
export const weChat: WeChat = {
  registerApp: (appId, universalLink) => current.registerApp(appId, universalLink),
  isWXAppInstalled: () => current.isWXAppInstalled(),
  pay: (request) => current.pay(request),
  launchMiniProgram: (request) => current.launchMiniProgram(request),
  addResponseListener: (listener) => current.addResponseListener(listener),
};

export function setWeChatImplementation(next: WeChat): void {
  current = next;
}
