/*
 * Chooses the update facility for a phone: a working one on Android, a declining one otherwise.
 * `initialise` keeps its settings in `init`, where later checks find the log switch and the
 * timeout. A check passes the offer from `findUpdate` to `updateDialog`, which `AppUpdateHost`
 * draws.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppUpdate, UpdateInitSettings } from './types';
import { unsupportedAppUpdate } from './unsupported';
import { argbColor, findUpdate } from './update_check';
import { updateDialog } from './update_dialog';

export { AppUpdateHost } from './update_dialog';

let init: UpdateInitSettings | null = null;

const log = (line: string): void => {
  if (init?.log) console.debug(`[update] ${line}`);
};

const android: AppUpdate = {
  async initialise(settings) {
    init = settings;
    return `Android ${Application.nativeApplicationVersion ?? '?'} (${Application.nativeBuildVersion ?? '?'})`;
  },
  // Also works before `initialise`, then with a 25000 ms timeout and no log lines.
  async checkForUpdate(url, settings) {
    try {
      // A build number "42" becomes 42; a missing or non-numeric one gives 0 or NaN, which `||`
      // turns into null, so version names are compared instead.
      const offer = await findUpdate({
        url,
        installed: {
          versionName: Application.nativeApplicationVersion,
          versionCode: Number(Application.nativeBuildVersion) || null,
        },
        timeoutMs: init?.timeoutMs ?? 25000,
        log,
      });
      if (!offer) {
        log('up to date');
        return 'up-to-date';
      }
      updateDialog.show({
        offer,
        themeColor: argbColor(settings.themeColor),
        buttonTextColor: argbColor(settings.buttonTextColor),
      });
      return 'offered';
    } catch (error) {
      log(`check failed: ${String(error)}`);
      return 'failed';
    }
  },
};

export const appUpdate: AppUpdate =
  Platform.OS === 'android'
    ? android
    : unsupportedAppUpdate('in-app updates are not supported on iOS');
