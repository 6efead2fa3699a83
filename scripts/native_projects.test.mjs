// Generates the Android and iOS projects with `expo prebuild` into a temporary folder, offline,
// and reads what the config plugins wrote there: ids, permissions and their usage texts, the link
// scheme, icons, the splash screen, the notification icon, the status bar and the keyboard mode.
// A wrong plugin setting then fails here instead of in a phone build. Run with
// EXPO_PUBLIC_PAYMENT=wechat (and its AppID and universal link), it also reads the WeChat Open
// SDK's entries; without, it checks that the demo build has none of them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one loads the packages below and resolves where
 * expo/config-plugins lies.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;
const { PNG } = require('pngjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** What app.config.ts reads; node_modules is linked, not copied. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'assets', 'plugins'];

/**
 * Compared as text, so the capitals matter: colors.xml must hold this exact spelling, while the
 * iOS test builds its own hex string and upper-cases it first.
 */
const ACCENT = '#FF9632';
/**
 * Serves as Android namespace and applicationId, as iOS bundle id, and, split at its dots, as the
 * Java source folder cn/hechuan/xuetang.
 */
const ID = 'cn.hechuan.xuetang';
const SCHEME = 'hechuan';

/**
 * Keep this list in alphabetical order. The test sorts the manifest's permissions and compares the
 * two arrays position by position, so a misplaced entry fails just as a missing or extra one does.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The whole set of usage texts: a plugin that adds another key ending in UsageDescription fails
 * the comparison, as does a changed wording.
 */
const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '扫描签到码和拍摄照片需要使用相机',
  NSMicrophoneUsageDescription: '拍摄视频需要使用麦克风',
  NSPhotoLibraryAddUsageDescription: '保存图片和视频到相册',
  NSPhotoLibraryUsageDescription: '更换头像和发送图片需要访问相册',
};

/** Android's density folders and the notification small icon's side in each (24 dp). */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The WeChat entries expected with the production payment setting, else none. */
const WECHAT =
  process.env.EXPO_PUBLIC_PAYMENT === 'wechat'
    ? {
        appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
        domain: `applinks:${new URL(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`,
      }
    : undefined;
/**
 * Used in both directions: with the WeChat setting all of these must be in Info.plist, without it
 * none may be.
 */
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/**
 * The order counts, because the activities are compared in the order in which the manifest lists
 * them.
 */
const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * Filled by the before hook. The path helpers below read it when they are called, so they work
 * inside tests and hooks but not directly in a describe body, which runs earlier.
 */
let project;

/**
 * Builds a throwaway copy of the config inputs and runs the CLI there, so the repository gets no
 * android or ios folder. A failing CLI does not throw here: its status and output are returned for
 * the first test to report.
 */
function prebuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hechuan-prebuild-'));
  for (const entry of CONFIG_INPUTS) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The config file, the plugins and the CLI look for their packages from the temporary folder
  // upwards, so it needs a node_modules entry. A link gives them the installed packages without a
  // copy.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // With --no-install the command only writes the project files and leaves out the dependency
  // installation, which would need the network.
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    // Offline: the template comes from the installed expo package.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Both streams are joined because a warning may be printed on either, and the first test
  // searches this text.
  const output = `${run.stdout}\n${run.stderr}`;
  return { dir, status: run.status, output };
}

const file = (...parts) => path.join(project.dir, ...parts);
const read = (...parts) => fs.readFileSync(file(...parts), 'utf8');
const androidRes = (...parts) => file('android/app/src/main/res', ...parts);
const strings = () => fs.readFileSync(androidRes('values/strings.xml'), 'utf8');

/**
 * Parses a resource file into objects that keep attributes under $ and text under _. For example,
 * <color name="iconBackground">#FF9632</color> becomes { $: { name: 'iconBackground' }, _:
 * '#FF9632' }.
 */
async function resources(name) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: androidRes(name) });
  return xml.resources;
}

/**
 * Turns the list of colour elements into a map from name to value. A file without colours gives an
 * empty map, so a missing colour shows up as undefined in the caller's assertion.
 */
async function colours() {
  const found = {};
  for (const item of (await resources('values/colors.xml')).color ?? [])
    found[item.$.name] = item._;
  return found;
}

/**
 * Returns one style's items as a map from item name to text. Values stay strings, so a boolean
 * item reads 'true'. An absent style fails here by name instead of as a property error in the
 * test.
 */
async function style(name) {
  const group = ((await resources('values/styles.xml')).style ?? []).find((s) => s.$.name === name);
  assert.ok(group, `styles.xml has no ${name}`);
  return Object.fromEntries((group.item ?? []).map((item) => [item.$.name, item._]));
}

async function manifest() {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    file('android/app/src/main/AndroidManifest.xml'),
  );
}

/** The iOS app's own folder (Info.plist, the asset catalogue, the launch screen). */
const iosApp = (...parts) =>
  path.join(path.dirname(IOSConfig.Paths.getInfoPlistPath(project.dir)), ...parts);
/**
 * Strict deepEqual also compares prototypes, so tests that compare parsed plist objects first copy
 * them into plain ones.
 */
const infoPlist = () => plist.parse(fs.readFileSync(iosApp('Info.plist'), 'utf8'));
const pngOf = (full) => PNG.sync.read(fs.readFileSync(full));
/** PNG colour types 4 and 6 carry an alpha channel. */
const hasAlphaChannel = (full) => [4, 6].includes(fs.readFileSync(full)[25]);

// Registered outside any describe, so the slow prebuild runs once and all suites read the same
// generated files. Tests must therefore not change them.
before(() => {
  project = prebuild();
});

// If prebuild threw, project is still undefined and there is no path to remove; the check keeps a
// second error from hiding the first.
after(() => {
  if (project) fs.rmSync(project.dir, { recursive: true, force: true });
});

describe('prebuild', () => {
  // When the CLI fails, the tests after this one mostly report missing files. This one carries the
  // CLI's own output as its message, so read it first.
  it('writes both projects offline without a warning', () => {
    assert.equal(project.status, 0, project.output);
    // The CLI marks a warning with "»" (for example a setting that needs a missing module).
    assert.doesNotMatch(project.output, /»|warn/i, project.output);
  });
});

describe('the Android project', () => {
  it('builds the package with its name, permissions and link scheme', async () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace ['"]${ID}['"]`));
    assert.match(gradle, new RegExp(`applicationId ['"]${ID}['"]`));
    assert.match(strings(), /"app_name">禾川学堂</);

    const app = await manifest();
    // A manifest without any uses-permission element has no such key, hence the fallback to an
    // empty list.
    const permissions = (app.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    // The Set drops repeats, so a permission that is declared twice still counts once.
    assert.deepEqual([...new Set(permissions)].sort(), ANDROID_PERMISSIONS);

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(app);
    // Only filters with the BROWSABLE category can be opened from a link, so others, such as the
    // launcher's, are left out. The comparison below wants exactly one scheme: a second link
    // scheme, or the same one twice, fails.
    const schemes = (activity['intent-filter'] ?? [])
      .filter((filter) =>
        (filter.category ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
        ),
      )
      .flatMap((filter) => (filter.data ?? []).map((d) => d.$['android:scheme']));
    assert.deepEqual(schemes, [SCHEME]);
  });

  it('resizes the window for the keyboard and starts with dark status bar icons', async () => {
    // With adjustResize Android shrinks the window when the keyboard opens, so a field at the
    // bottom of a page stays above it.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    assert.equal(activity.$['android:windowSoftInputMode'], 'adjustResize');
    const theme = await style('AppTheme');
    assert.equal(theme['android:windowLightStatusBar'], 'true');
    // userInterfaceStyle "light" reaches Android only through expo-system-ui's setting.
    assert.match(strings(), /"expo_system_ui_user_interface_style"[^>]*>light</);
  });

  it('has the adaptive icon on the accent orange in every density', async () => {
    const app = await manifest();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(app);
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
    assert.equal(application.$['android:roundIcon'], '@mipmap/ic_launcher_round');
    // The pattern needs the background first and the foreground somewhere after it. It proves only
    // that the colour is referenced by name; the next assertion checks the colour's value.
    assert.match(
      fs.readFileSync(androidRes('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8'),
      /<background android:drawable="@color\/iconBackground"\/>[\s\S]*@mipmap\/ic_launcher_foreground/,
    );
    assert.equal((await colours()).iconBackground, ACCENT);
    // Five densities with three pictures each make 15 files. Only their presence is checked, not
    // their size.
    for (const density of Object.keys(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        assert.ok(
          fs.existsSync(androidRes(`mipmap-${density}`, `${name}.webp`)),
          `${density} ${name}`,
        );
      }
    }
  });

  it('gives notifications the small icon "app_icon", white on transparent, in the accent colour', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    // Maps each meta-data name to its android:resource. Entries that carry android:value instead
    // end up as undefined, which does no harm because only the two resource entries are read.
    const meta = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/app_icon',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_color'],
      '@color/notification_icon_color',
    );
    assert.equal((await colours()).notification_icon_color, ACCENT);

    for (const [density, side] of Object.entries(DENSITIES)) {
      const folder = androidRes(`drawable-${density}`);
      assert.ok(
        !fs.existsSync(path.join(folder, 'notification_icon.png')),
        `${density}: old name left`,
      );
      const icon = pngOf(path.join(folder, 'app_icon.png'));
      // The side is 24 dp times the density's factor: 24 pixels at mdpi (1x), 72 at xxhdpi (3x)
      // and 96 at xxxhdpi (4x).
      assert.deepEqual([icon.width, icon.height], [side, side], density);
      // Android draws a small icon from its alpha alone: a coloured or opaque one shows as a
      // white square.
      let clear = 0;
      // The decoded data holds four bytes a pixel: red, green, blue, alpha.
      for (let i = 0; i < icon.data.length; i += 4) {
        const [r, g, b, a] = icon.data.subarray(i, i + 4);
        // A fully clear pixel may have any colour. Others must be near white, with the lowest
        // channel at least 200, unless their alpha is under 64, as on faint smoothed edges. So
        // (255, 150, 50, 255) fails because its blue is 50, but passes with alpha 40.
        if (a === 0) clear += 1;
        else assert.ok(Math.min(r, g, b) >= 200 || a < 64, `${density}: a coloured pixel`);
      }
      // At mdpi the icon has 576 pixels, so at least 173 must be fully clear. This catches a white
      // picture on a white ground, which the pixel check alone would accept.
      assert.ok(clear > side * side * 0.3, `${density}: too little transparency`);
    }
  });

  it('shows the splash screen on the accent orange', async () => {
    const splash = await style('Theme.App.SplashScreen');
    assert.equal(splash.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal((await colours()).splashscreen_background, ACCENT);
    for (const density of Object.keys(DENSITIES)) {
      assert.ok(fs.existsSync(androidRes(`drawable-${density}`, 'splashscreen_logo.png')), density);
    }
    // The launch activity has to start in the splash theme; without it the style checked above
    // would exist but not be shown.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
  });
});

describe('the iOS project', () => {
  it('builds the bundle id with its name and link scheme', () => {
    // Reads the id from the Xcode project file, which is what the build signs and installs under,
    // and not from the Expo config.
    assert.equal(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(project.dir, {}), ID);
    const info = infoPlist();
    assert.equal(info.CFBundleDisplayName, '禾川学堂');
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    // Tests for membership and not for equality, because the WeChat setting adds the AppID as a
    // further scheme.
    assert.ok(schemes.includes(SCHEME), `schemes: ${schemes.join(', ')}`);
  });

  it('asks for every permission with its Chinese usage text, and for no other', () => {
    const info = infoPlist();
    // Picks the usage texts by their key ending, so a text that a plugin adds unasked is seen too.
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)),
    );
    assert.deepEqual(usage, IOS_USAGE_TEXTS);
  });

  it('starts with dark status bar icons that each page may change', () => {
    const info = infoPlist();
    assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleDarkContent');
    // Pages set the style from JavaScript, which iOS honours only with this off.
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, false);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  it('has an opaque 1024-pixel icon and the splash screen on the accent orange', () => {
    const icons = iosApp('Images.xcassets/AppIcon.appiconset');
    const contents = JSON.parse(fs.readFileSync(path.join(icons, 'Contents.json'), 'utf8'));
    // Takes the first picture in the catalogue; its file name comes from Contents.json and is not
    // assumed here.
    const [entry] = contents.images;
    const icon = pngOf(path.join(icons, entry.filename));
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    // The App Store refuses an icon with an alpha channel.
    assert.ok(!hasAlphaChannel(path.join(icons, entry.filename)));

    assert.equal(infoPlist().UILaunchStoryboardName, 'SplashScreen');
    const ground = JSON.parse(
      fs.readFileSync(
        iosApp('Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ).colors[0].color.components;
    // The catalogue stores each channel as a fraction of 1. For the accent's green, 150 / 255 is
    // about 0.588; times 255 and rounded it gives 150 again, or 96 in hex. The padding keeps two
    // digits for a small channel, such as 05 for 5.
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(ground[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex.toUpperCase()}`, ACCENT);
    assert.ok(fs.existsSync(iosApp('Images.xcassets/SplashScreenLogo.imageset/image@3x.png')));
    assert.match(
      fs.readFileSync(iosApp('SplashScreen.storyboard'), 'utf8'),
      /image="SplashScreenLogo"/,
    );
  });

  it('holds only the entitlement that the notifications plugin adds', () => {
    const entitlements = IOSConfig.Paths.getEntitlementsPath(project.dir);
    assert.ok(entitlements, 'no entitlements file');
    // The comparison covers the whole file, so any other entitlement fails. The associated domain
    // is expected only with the WeChat setting.
    assert.deepEqual(
      { ...plist.parse(fs.readFileSync(entitlements, 'utf8')) },
      {
        'aps-environment': 'development',
        ...(WECHAT ? { [ASSOCIATED_DOMAINS]: [WECHAT.domain] } : {}),
      },
    );
  });
});

describe(`the WeChat Open SDK's entries (${WECHAT ? 'production' : 'demo: none'})`, () => {
  it('Android: the package query for WeChat and the two exported activities under wxapi', async () => {
    const app = await manifest();
    const queried = (app.manifest.queries ?? []).flatMap((q) =>
      (q.package ?? []).map((p) => p.$['android:name']),
    );
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(app).activity ?? [];
    const wxapi = activities.filter((a) => a.$['android:name'].startsWith('.wxapi.'));
    // Gives android/app/src/main/java/cn/hechuan/xuetang/wxapi, the folder that has to match the
    // package line of the sources in it.
    const sources = file('android/app/src/main/java', ...ID.split('.'), 'wxapi');
    // The demo build must have no trace in any of three places: the package query, the manifest's
    // activities and the Java sources.
    if (!WECHAT) {
      assert.ok(!queried.includes('com.tencent.mm'));
      assert.deepEqual(wxapi, []);
      assert.ok(!fs.existsSync(sources));
      return;
    }
    // Filtering before comparing allows queries for other packages but still fails when WeChat's
    // is missing or listed twice.
    assert.deepEqual(
      queried.filter((name) => name === 'com.tencent.mm'),
      ['com.tencent.mm'],
    );
    // The activities must be exported, since WeChat, another app, starts them to hand back its
    // answer.
    assert.deepEqual(
      wxapi.map((a) => [a.$['android:name'], a.$['android:exported'], a.$['android:taskAffinity']]),
      WECHAT_ACTIVITIES.map((name) => [`.wxapi.${name}`, 'true', ID]),
    );
    for (const name of WECHAT_ACTIVITIES) {
      const source = fs.readFileSync(path.join(sources, `${name}.java`), 'utf8');
      // The dots of the id are escaped so that they match only dots, and the m flag lets the
      // package line stand below other lines.
      assert.match(source, new RegExp(`^package ${ID.replace(/\./g, '\\.')}\\.wxapi;`, 'm'));
      assert.match(source, new RegExp(`class ${name} extends Activity`));
      // The answer goes to this app's own WeChat module and no other app.
      assert.match(source, /setPackage\(getPackageName\(\)\)/);
    }
  });

  it('iOS: the query schemes, a URL type with the AppID and the universal link domain', () => {
    const info = infoPlist();
    const queries = info.LSApplicationQueriesSchemes ?? [];
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    const entitlements = plist.parse(
      fs.readFileSync(IOSConfig.Paths.getEntitlementsPath(project.dir), 'utf8'),
    );
    if (!WECHAT) {
      assert.deepEqual(
        queries.filter((q) => WECHAT_QUERY_SCHEMES.includes(q)),
        [],
      );
      // WeChat AppIDs start with wx, so this finds a leftover one without knowing its value.
      assert.ok(!schemes.some((scheme) => /^wx/.test(scheme)), schemes.join(', '));
      assert.equal(entitlements[ASSOCIATED_DOMAINS], undefined);
      return;
    }
    // Filtering the expected list, not the found one, makes the order in Info.plist irrelevant and
    // lets other schemes stand beside these.
    assert.deepEqual(
      WECHAT_QUERY_SCHEMES.filter((q) => queries.includes(q)),
      WECHAT_QUERY_SCHEMES,
    );
    // Exactly one URL type may carry the name weixin, with the AppID as its only scheme; the app's
    // own URL type is filtered out first.
    assert.deepEqual(
      (info.CFBundleURLTypes ?? [])
        .filter((t) => t.CFBundleURLName === 'weixin')
        .map((t) => ({ ...t })),
      [{ CFBundleURLName: 'weixin', CFBundleURLSchemes: [WECHAT.appId] }],
    );
    assert.deepEqual(entitlements[ASSOCIATED_DOMAINS], [WECHAT.domain]);
  });
});
