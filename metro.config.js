// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Android contract viewer is an HTML page shipped as an asset (scripts/build_contract_viewer.mjs).
config.resolver.assetExts.push('html');
// The web transform cache does not follow EXPO_PUBLIC_* values, which choose the payment and
// chat SDKs: without this a demo export after a production one would ship the production SDKs.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// RongCloud's engine bundles protobuf.js, which reads node's `path` on node only; React Native
// has none, so the bundler gets an empty module for it.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'path' && /[\\/]@rongcloud[\\/]engine[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
