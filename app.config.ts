import type { ConfigContext, ExpoConfig } from 'expo/config';

import { productionSdks } from './plugins/production_sdks';

/** The accent orange: the ground of the icon and the splash screen, the notification's tint. */
const ACCENT = '#FF9632';

// --- Payment and chat SDKs -----------------------------------------------------------------
// EXPO_PUBLIC_PAYMENT=wechat and EXPO_PUBLIC_IM=rongcloud choose the WeChat Open SDK and
// RongCloud; both default to the demo stand-ins. The real SDKs' keys come from the build's
// settings only, never from the demo values below.
const sdks = productionSdks(process.env);
if (sdks.missing.length > 0) {
  console.warn(`Production SDKs without their settings: ${sdks.missing.join(', ')}`);
}
const sdkPlugins: NonNullable<ExpoConfig['plugins']> =
  sdks.payment === 'wechat' ? [['./plugins/with_wechat', sdks.wechat]] : [];
const sdkExtra =
  sdks.payment === 'demo'
    ? { wechatAppId: 'wx5f3c8e1a9b2d4c60', miniProgramAccount: 'gh_8e2b1c4d5a6f' }
    : {};
const imExtra = sdks.im === 'demo' ? { rongAppKey: 'q4vzt2kd6wnpe' } : {};
// --------------------------------------------------------------------------------------------

// Every value here can be overridden at build time through EXPO_PUBLIC_* variables,
// which Expo inlines into the bundle; `extra` carries the defaults for native builds.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '禾川学堂',
  slug: 'hechuan-xuetang',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'hechuan',
  userInterfaceStyle: 'light',
  icon: './assets/images/app-icon.png',
  locales: { zh: { CFBundleDisplayName: '禾川学堂' } },
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'cn.hechuan.xuetang',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleAllowMixedLocalizations: true,
      NSCameraUsageDescription: '扫描签到码和拍摄照片需要使用相机',
      NSPhotoLibraryUsageDescription: '更换头像和发送图片需要访问相册',
      NSPhotoLibraryAddUsageDescription: '保存图片和视频到相册',
      NSMicrophoneUsageDescription: '拍摄视频需要使用麦克风',
    },
  },
  android: {
    package: 'cn.hechuan.xuetang',
    adaptiveIcon: {
      foregroundImage: './assets/images/app-foreground.png',
      backgroundColor: ACCENT,
    },
    // The window is drawn edge to edge, so the conversation page lifts its bar itself.
    softwareKeyboardLayoutMode: 'resize',
    permissions: [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'RECORD_AUDIO',
      'POST_NOTIFICATIONS',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    lang: 'zh-CH',
    favicon: './assets/images/app-icon.png',
  },
  plugins: [
    // The app never asks for Face ID; without this the plugin adds an English usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-camera',
    // Before expo-notifications, so that it renames what that plugin writes.
    './plugins/notification_app_icon',
    ['expo-notifications', { icon: './assets/images/app-notification.png', color: ACCENT }],
    [
      'expo-splash-screen',
      { image: './assets/images/app-foreground.png', backgroundColor: ACCENT, imageWidth: 240 },
    ],
    // Dark icons until a page asks otherwise (the camp school page and the media viewers).
    ['expo-status-bar', { style: 'dark' }],
    ...sdkPlugins,
  ],
  extra: {
    mobileKey: '9c2d5a13f6e0b7a2',
    ...imExtra,
    ...sdkExtra,
  },
});
