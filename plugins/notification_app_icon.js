// The local notification's small icon is the drawable "app_icon". expo-notifications writes the
// icon it is given as "notification_icon"; this plugin renames those files and points the
// manifest at the new name. List it before expo-notifications: a plugin's changes apply after
// those of the plugins listed behind it, so it then finds that plugin's output.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const WRITTEN = 'notification_icon';
const NAME = 'app_icon';
const ICON_ENTRIES = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

const MISSING = `no notification icon to rename: give expo-notifications an icon, and list this plugin before it`;

function renameIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      let renamed = 0;
      for (const folder of fs.readdirSync(res)) {
        const written = path.join(res, folder, `${WRITTEN}.png`);
        if (!folder.startsWith('drawable') || !fs.existsSync(written)) continue;
        fs.renameSync(written, path.join(res, folder, `${NAME}.png`));
        renamed += 1;
      }
      if (renamed === 0) throw new Error(MISSING);
      return config;
    },
  ]);
}

function pointManifestAtIcon(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const entries = (application['meta-data'] ?? []).filter((entry) =>
      ICON_ENTRIES.includes(entry.$['android:name']),
    );
    if (entries.length === 0) throw new Error(MISSING);
    for (const entry of entries) entry.$['android:resource'] = `@drawable/${NAME}`;
    return config;
  });
}

module.exports = (config) => pointManifestAtIcon(renameIconFiles(config));
