import { weChatStandIn } from './stand_in';
import type { WeChat } from './types';

export * from './types';
export { WeChatSheetHost } from './sheet_host';
export { WeChatNotices } from './strings';

function chosenWeChat(): WeChat {
  // Chosen when the app is built: Expo inlines the variable, so the demo build's bundle
  // carries neither the SDK binding nor its native module.
  if (process.env.EXPO_PUBLIC_PAYMENT === 'wechat') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./production') as typeof import('./production')).productionWeChat();
  }
  return weChatStandIn;
}

let current: WeChat = chosenWeChat();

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
