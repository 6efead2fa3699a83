// What a phone needs for the WeChat Open SDK (expo-native-wechat): the schemes and URL type
// on iOS with the universal link's domain, and on Android the package query and the two
// activities WeChat returns to. The package's own plugin covers Android only.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const WECHAT_PACKAGE = 'com.tencent.mm';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
const URL_NAME = 'weixin';
// The action the package's native module listens for with the response intent.
const RELAY_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';
const ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

/** The AppID and universal link, checked; a phone built without them could never pay. */
function checkedSettings(settings) {
  const appId = settings?.appId ?? '';
  const universalLink = settings?.universalLink ?? '';
  if (!/^wx[0-9a-f]{16}$/i.test(appId)) {
    throw new Error(`WeChat: EXPO_PUBLIC_WECHAT_APP_ID is not a WeChat AppID ("${appId}").`);
  }
  let url;
  try {
    url = new URL(universalLink);
  } catch {
    throw new Error(
      `WeChat: EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not an address ("${universalLink}").`,
    );
  }
  if (url.protocol !== 'https:' || !url.pathname.endsWith('/')) {
    throw new Error('WeChat: the universal link must be an https address ending in "/".');
  }
  return { appId, host: url.host };
}

function union(list, items) {
  const out = Array.isArray(list) ? [...list] : [];
  for (const item of items) if (!out.includes(item)) out.push(item);
  return out;
}

/** Info.plist: the schemes WeChat is asked through, and the URL type it returns by. */
function applyInfoPlist(plist, appId) {
  const next = { ...plist };
  next.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, QUERY_SCHEMES);
  const types = Array.isArray(plist.CFBundleURLTypes) ? [...plist.CFBundleURLTypes] : [];
  const others = types.filter((type) => type.CFBundleURLName !== URL_NAME);
  next.CFBundleURLTypes = [...others, { CFBundleURLName: URL_NAME, CFBundleURLSchemes: [appId] }];
  return next;
}

function applyEntitlements(entitlements, host) {
  return {
    ...entitlements,
    [ASSOCIATED_DOMAINS]: union(entitlements[ASSOCIATED_DOMAINS], [`applinks:${host}`]),
  };
}

/** AndroidManifest.xml: WeChat's package may be queried, and its two activities exist. */
function applyAndroidManifest(manifest, packageName) {
  const root = manifest.manifest;
  root.queries = Array.isArray(root.queries) ? root.queries : [];
  const queried = root.queries.some((q) =>
    (q.package ?? []).some((p) => p.$?.['android:name'] === WECHAT_PACKAGE),
  );
  if (!queried) root.queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.activity = application.activity ?? [];
  for (const name of ACTIVITIES) {
    const androidName = `.wxapi.${name}`;
    application.activity = application.activity.filter((a) => a.$['android:name'] !== androidName);
    application.activity.push({
      $: {
        'android:name': androidName,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
  }
  return manifest;
}

/** The activity WeChat opens; it hands the answer to the module in this app only. */
function activitySource(packageName, name) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

// WeChat returns here. The answer is relayed to the WeChat module of this app only: the
// broadcast names the app's own package, so no other app can read it.
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    relay(getIntent());
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    relay(intent);
  }

  private void relay(Intent intent) {
    Intent relayed = new Intent("${RELAY_ACTION}");
    relayed.setPackage(getPackageName());
    relayed.putExtra("intent", intent);
    sendBroadcast(relayed);
    finish();
  }
}
`;
}

function withWeChat(config, settings) {
  const packageName = config.android?.package;
  config = withInfoPlist(config, (mod) => {
    mod.modResults = applyInfoPlist(mod.modResults, checkedSettings(settings).appId);
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults = applyEntitlements(mod.modResults, checkedSettings(settings).host);
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    checkedSettings(settings);
    mod.modResults = applyAndroidManifest(mod.modResults, packageName);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ACTIVITIES) {
        fs.writeFileSync(path.join(dir, `${name}.java`), activitySource(packageName, name));
      }
      return mod;
    },
  ]);
}

module.exports = withWeChat;
module.exports.applyInfoPlist = applyInfoPlist;
module.exports.applyEntitlements = applyEntitlements;
module.exports.applyAndroidManifest = applyAndroidManifest;
module.exports.checkedSettings = checkedSettings;
