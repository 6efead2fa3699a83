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

  /** Android wants a plain path where the message carries a "file://" address. */
  getCorrectedLocalPath(path: string): string {
    return Platform.OS === 'android' ? path.replace('file://', '') : path;
  }

  private _log(text: string): void {
    console.log(`[${this.logName}] ${text}`);
  }
}
