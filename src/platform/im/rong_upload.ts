import { ImCode } from './protocol';
import type { RongAnswer, RongSdk } from './rong_sdk';
import type { MediaObjectName, MediaSource } from './types';

/** `FileType` and `UploadMethod` of `@rongcloud/engine`. */
export const RongFileType = { IMAGE: 1, FILE: 4, SIGHT: 5 } as const;
const QINIU = 1;

const FILE_TYPES: Record<MediaObjectName, number> = {
  'RC:ImgMsg': RongFileType.IMAGE,
  'RC:SightMsg': RongFileType.SIGHT,
  'RC:FileMsg': RongFileType.FILE,
};

/** The storage answered, but not with a success. */
const UPLOAD_FAILED = ImCode.UPLOAD_REFUSED;

/** A file on RongCloud's storage: its address, and its size in bytes (0 when unknown). */
export type UploadedFile = { url: string; size: number };

type FileCalls = Pick<RongSdk, 'getFileToken' | 'getFileUrl'>;

/**
 * The Qiniu upload hosts of the app's storage, best first: `ossConfig` lists the storages
 * with their priority `p` ([{"qiniu": "upload.example", "p": "1"}, {"aliyun": …}]); without it
 * the token names the one Qiniu host.
 */
export function qiniuHosts(ossConfig: string | undefined, qiniu: string | undefined): string[] {
  if (ossConfig) {
    try {
      const storages = JSON.parse(ossConfig) as Record<string, string>[];
      return storages
        .filter((storage) => typeof storage.qiniu === 'string' && storage.qiniu !== '')
        .sort((a, b) => Number(a.p ?? 0) - Number(b.p ?? 0))
        .map((storage) => storage.qiniu);
    } catch {
      console.debug('RongCloud: unreadable storage list');
    }
  }
  return qiniu ? [qiniu] : [];
}

function httpsUrl(host: string): string {
  return /^https?:\/\//i.test(host) ? host.replace(/^http:/i, 'https:') : `https://${host}`;
}

/**
 * A phone's upload of a message's file without the SDK's uploader (it needs a browser's
 * FormData and Blob): RongCloud's file token, the file posted from its URI through React
 * Native's FormData to the app's Qiniu storage, and the address RongCloud gives the file.
 */
export function rongUploader(
  sdk: FileCalls,
  sizeOf: (uri: string) => Promise<number>,
): (source: MediaSource, objectName: MediaObjectName) => Promise<RongAnswer<UploadedFile>> {
  return async (source, objectName) => {
    const fileType = FILE_TYPES[objectName];
    const token = await sdk.getFileToken(fileType, source.fileName);
    if (token.code !== ImCode.SUCCESS || !token.data) return { code: token.code };
    const { token: uploadToken, fileName, ossConfig, qiniu } = token.data;
    const hosts = qiniuHosts(ossConfig, qiniu);
    // Another storage (Aliyun, S3, MinIO) signs uploads in its own way, which is not built.
    if (hosts.length === 0) return { code: UPLOAD_FAILED };
    let stored = false;
    for (const host of hosts) {
      const form = new FormData();
      form.append('token', uploadToken);
      form.append('key', fileName);
      // React Native's FormData takes a file as its URI, name and type.
      form.append('file', {
        uri: source.uri,
        name: source.fileName,
        type: source.mimeType,
      } as unknown as Blob);
      try {
        const response = await fetch(httpsUrl(host), { method: 'POST', body: form });
        if (response.ok) {
          stored = true;
          break;
        }
      } catch {
        console.debug(`RongCloud upload to ${host} failed`);
      }
    }
    if (!stored) return { code: UPLOAD_FAILED };
    const address = await sdk.getFileUrl(fileType, fileName, source.fileName, undefined, QINIU);
    if (address.code !== ImCode.SUCCESS || !address.data?.downloadUrl)
      return { code: address.code || UPLOAD_FAILED };
    const size = await sizeOf(source.uri).catch(() => 0);
    return { code: ImCode.SUCCESS, data: { url: address.data.downloadUrl, size } };
  };
}
