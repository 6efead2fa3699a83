import { Platform } from 'react-native';

import { appConfig } from '../platform/app_config';

type Extra = {
  mobileKey?: string;
  rongAppKey?: string;
  wechatAppId?: string;
  miniProgramAccount?: string;
};

const extra: Extra = appConfig.extra as Extra;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Without a configured address the web build talks to the origin that served it; a phone in
// development talks to the demo service on the machine that runs the bundler.
function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  const host = appConfig.hostUri?.split(':')[0];
  return host ? `http://${host}:8080` : 'http://127.0.0.1:8080';
}

const apiBaseUrl = trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl());

// The real SDKs take their keys from the build's settings only: the demo values are the demo
// service's own, and the provider's WeChat and RongCloud apps would refuse them.
export const Config = {
  apiBaseUrl,
  mobileKey: process.env.EXPO_PUBLIC_MOBILE_KEY || extra.mobileKey || '9c2d5a13f6e0b7a2',
  rongAppKey:
    process.env.EXPO_PUBLIC_RONG_APP_KEY ||
    extra.rongAppKey ||
    (process.env.EXPO_PUBLIC_IM === 'rongcloud' ? '' : 'q4vzt2kd6wnpe'),
  wechatAppId:
    process.env.EXPO_PUBLIC_WECHAT_APP_ID ||
    extra.wechatAppId ||
    (process.env.EXPO_PUBLIC_PAYMENT === 'wechat' ? '' : 'wx5f3c8e1a9b2d4c60'),
  wechatUniversalLink:
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ||
    (process.env.EXPO_PUBLIC_PAYMENT === 'wechat' ? '' : `${apiBaseUrl}/download/`),
  miniProgramAccount:
    process.env.EXPO_PUBLIC_MINI_PROGRAM_ACCOUNT ||
    extra.miniProgramAccount ||
    (process.env.EXPO_PUBLIC_PAYMENT === 'wechat' ? '' : 'gh_8e2b1c4d5a6f'),
  contractPdfUrl:
    process.env.EXPO_PUBLIC_CONTRACT_PDF_URL || `${apiBaseUrl}/files/entry_agreement.pdf`,
  /** WebSocket address of the IM service. */
  imUrl: process.env.EXPO_PUBLIC_IM_URL || `${apiBaseUrl.replace(/^http/, 'ws')}/im`,
} as const;
