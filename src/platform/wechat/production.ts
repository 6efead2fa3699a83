import { Config } from '../../config/config';
import { OpenSdkWeChat, type NativeWechatModule } from './open_sdk';
import type { WeChat } from './types';
import { UnavailableWeChat } from './unavailable';

/** The WeChat Open SDK on a phone; without its native module (Expo Go) WeChat is unavailable. */
export function productionWeChat(): WeChat {
  try {
    // Loaded here so that a build without the module fails soft instead of at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('expo-native-wechat/build/module').default as NativeWechatModule;
    return new OpenSdkWeChat(native, {
      appId: Config.wechatAppId,
      universalLink: Config.wechatUniversalLink,
    });
  } catch {
    console.debug('WeChat Open SDK: native module missing');
    return new UnavailableWeChat();
  }
}
