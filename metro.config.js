// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The Android contract viewer is an HTML page shipped as an asset (scripts/build_contract_viewer.mjs).
config.resolver.assetExts.push('html');

module.exports = config;
