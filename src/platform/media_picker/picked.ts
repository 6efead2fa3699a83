/*
 * Converts the Expo picker's answer into the app's media records, filling in the name, type and
 * size a platform may leave out. pickedOf turns cancelled and empty results into null, then maps
 * the assets through toPicked in the order given.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { PickedMedia } from './types';

function lastSegment(uri: string): string {
  return uri.split(/[/\\]/).filter(Boolean).pop() ?? '';
}

function mimeOf(asset: ImagePickerAsset, kind: PickedMedia['kind']): string {
  if (asset.mimeType) return asset.mimeType;
  // The ending comes from the URI, not the file name: v.MOV gives mov and so video/quicktime. An
  // unknown ending falls back to MP4 or JPEG, depending on the kind.
  const ending = lastSegment(asset.uri).split('.').pop()?.toLowerCase();
  if (kind === 'video') return ending === 'mov' ? 'video/quicktime' : 'video/mp4';
  return ending === 'png' ? 'image/png' : ending === 'heic' ? 'image/heic' : 'image/jpeg';
}

export function toPicked(asset: ImagePickerAsset): PickedMedia {
  const kind = asset.type === 'video' || asset.type === 'pairedVideo' ? 'video' : 'image';
  // An empty name is replaced as well as a missing one, hence || here and not ??.
  const fileName = asset.fileName || lastSegment(asset.uri);
  // With ?? a reported size of 0 is kept.
  const size = asset.fileSize ?? asset.file?.size;
  return {
    kind,
    uri: asset.uri,
    // A browser gives a blob: URL without any ending, so the name stands in for the path there.
    path: asset.file ? fileName : asset.uri,
    fileName,
    mimeType: mimeOf(asset, kind),
    ...(size !== undefined ? { size } : {}),
    ...(asset.file ? { file: asset.file } : {}),
  };
}

export function pickedOf(result: ImagePickerResult): PickedMedia[] | null {
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.map(toPicked);
}
