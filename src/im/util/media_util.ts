import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import type { PermissionName } from '../../platform/permissions/types';

const CHAT_PERMISSIONS: readonly PermissionName[] = ['photos', 'camera', 'microphone', 'storage'];

/** Media permissions of the chat screens and the correction of local file paths. */
export class MediaUtil {
  private static _instance: MediaUtil | undefined;

  /** The name the permission records are logged under. */
  readonly logName = 'example.MediaUtil';

  static get instance(): MediaUtil {
    MediaUtil._instance ??= new MediaUtil();
    return MediaUtil._instance;
  }

  /** Asks for the chat's permissions in one request and logs each answer; a refusal is only logged. */
  async requestPermissions(): Promise<void> {
    const answers = await permissions.request(CHAT_PERMISSIONS);
    for (const { name, status } of answers) this._log(`Permission.${name}：${status}`);
  }

  /**
   * Asks for the photo library where it was refused, or sends the user to the settings where
   * it can no longer be asked; the picker opens whatever the answer.
   */
  async askPhotoAccess(): Promise<void> {
    let status = await permissions.check('photos');
    if (status === 'denied') {
      const [answer] = await permissions.request(['photos']);
      status = answer?.status ?? status;
    }
    if (status === 'permanentlyDenied') await permissions.openSettings();
  }

  /** Android wants a plain path where the message carries a "file://" address. */
  getCorrectedLocalPath(path: string): string {
    return Platform.OS === 'android' ? path.replace('file://', '') : path;
  }

  private _log(text: string): void {
    console.log(`[${this.logName}] ${text}`);
  }
}
