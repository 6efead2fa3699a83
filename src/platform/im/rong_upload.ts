import { postForm } from './post_upload';
import { ImCode } from './protocol';
import type { RongAnswer, RongSdk } from './rong_sdk';
import type { MediaObjectName, MediaSource } from './types';
import type { UploadWatch } from './upload_watch';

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

/**
 * A file on RongCloud's storage: its address, its size in bytes (0 when unknown), and for a
 * picture the thumbnail the SDK's uploader made of it.
 */
export type UploadedFile = { url: string; size: number; thumbnail?: string };

/** Puts a message's file up, reporting its progress, and stops when the watch aborts. */
export type RongUpload = (
  source: MediaSource,
  objectName: MediaObjectName,
  watch: UploadWatch,
) => Promise<RongAnswer<UploadedFile>>;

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
export function rongUploader(sdk: FileCalls, sizeOf: (uri: string) => Promise<number>): RongUpload {
  return async (source, objectName, watch) => {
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
        const { status } = await postForm(httpsUrl(host), form, {}, watch);
        if (status >= 200 && status < 300) {
          stored = true;
          break;
        }
      } catch {
        // A cancelled or stalled upload goes to no other host.
        if (watch.signal.aborted) return { code: UPLOAD_FAILED };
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

/** What the SDK's upload task answers (`IUploadResult` of `@rongcloud/imlib-next`). */
type TaskResult = {
  code: number;
  data?: { downloadUrl: string; size: number; thumbnail?: string };
};

async function fileOf(source: MediaSource): Promise<File> {
  const blob = source.file ?? (await (await fetch(source.uri)).blob());
  return new File([blob], source.fileName, { type: source.mimeType });
}

/**
 * A browser's upload through the SDK's own upload task, which reports progress and can be
 * aborted (its `sendImageMessage` and kin send by themselves once the file is up, and offer no
 * abort). A picture's result carries the thumbnail the SDK drew.
 */
export function sdkUploader(sdk: Pick<RongSdk, 'createUploadTask'>): RongUpload {
  return async (source, objectName, watch) => {
    const task = await sdk.createUploadTask({
      file: await fileOf(source),
      fileType: FILE_TYPES[objectName],
      onProgress: watch.onProgress,
    });
    if (task.code !== ImCode.SUCCESS || !task.data) return { code: task.code };
    const running = task.data;
    if (watch.signal.aborted) running.abort();
    else watch.signal.addEventListener('abort', () => running.abort());
    const result = (await running.awaitResult()) as TaskResult;
    if (result.code !== ImCode.SUCCESS || !result.data?.downloadUrl)
      return { code: result.code || UPLOAD_FAILED };
    const { downloadUrl, size, thumbnail } = result.data;
    return {
      code: ImCode.SUCCESS,
      data: { url: downloadUrl, size, ...(thumbnail ? { thumbnail } : {}) },
    };
  };
}
