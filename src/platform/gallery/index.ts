/*
 * Saves pictures and files to the phone's photo album and downloads URLs into local files, through
 * Expo. Picture bytes are first written to the cache directory, then follow the same route as an
 * existing file: permission, then asset creation. A failed save answers false, while a failed
 * download rejects.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';

import { bytesToBase64, imageKindOf, safeFileName } from './image_kind';
import type { Gallery } from './types';

async function mayWriteToAlbum(): Promise<boolean> {
  // The argument true asks for write-only access; the user is prompted only when it is not granted
  // yet.
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.granted) return true;
  return (await MediaLibrary.requestPermissionsAsync(true)).granted;
}

async function saveToAlbum(uri: string): Promise<boolean> {
  try {
    if (!(await mayWriteToAlbum())) return false;
    await MediaLibrary.Asset.create(uri);
    return true;
  } catch (error) {
    console.debug('album save failed', error);
    return false;
  }
}

function asFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function temporaryDirectory(): string {
  // Callers add their own slash when joining, so trailing ones are cut.
  return (FileSystem.cacheDirectory ?? '').replace(/\/+$/, '');
}

export const gallery: Gallery = {
  async saveImageBytes(bytes, options = {}) {
    const { ending } = imageKindOf(bytes);
    const name = `${safeFileName(options.name ?? `image_${Date.now()}`)}.${ending}`;
    const uri = `${temporaryDirectory()}/${name}`;
    try {
      await FileSystem.writeAsStringAsync(uri, bytesToBase64(bytes), {
        encoding: FileSystem.EncodingType.Base64,
      });
    } catch (error) {
      console.debug('album save failed', error);
      return false;
    }
    return saveToAlbum(uri);
  },
  saveFile: (path) => saveToAlbum(asFileUri(path)),
  async fileExists(path) {
    if (!path) return false;
    try {
      return (await FileSystem.getInfoAsync(asFileUri(path))).exists;
    } catch {
      return false;
    }
  },
  temporaryDirectory,
  async downloadToFile(url, path, onProgress) {
    const target = asFileUri(path);
    await FileSystem.deleteAsync(target, { idempotent: true });
    // A total of zero or less, such as -1 when the length is unknown, is reported as null.
    const download = FileSystem.createDownloadResumable(url, target, {}, (data) =>
      onProgress?.({
        received: data.totalBytesWritten,
        total: data.totalBytesExpectedToWrite > 0 ? data.totalBytesExpectedToWrite : null,
      }),
    );
    const result = await download.downloadAsync();
    // An HTTP error such as 404 still resolves, with the error body written to the target, so the
    // status is checked and that file deleted before rejecting.
    if (!result || result.status < 200 || result.status >= 300) {
      await FileSystem.deleteAsync(target, { idempotent: true });
      throw new Error(`download failed with status ${result?.status ?? 'unknown'}`);
    }
    return result.uri;
  },
};
