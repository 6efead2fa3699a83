import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showToast } from '../../components/toast';
import { gallery } from '../../platform/gallery';
import { imageKindOf } from '../../platform/gallery/image_kind';
import type { DownloadProgress } from '../../platform/gallery/types';
import { imageEncoder } from '../../platform/image_encoder';
import { captureView } from '../../platform/view_capture';
import { plainRequest } from '../../utils/my_dio';
import type { VideoContent } from './sight_media';
import { SightStrings as S } from './strings';

const SAVED_PICTURE_QUALITY = 60;

/**
 * Whether downloaded picture bytes are an animated GIF, told by the bytes or the answer's type:
 * chat uploads have addresses without an ending.
 */
export function isAnimatedPicture(bytes: Uint8Array, contentType: unknown): boolean {
  if (imageKindOf(bytes).mimeType === 'image/gif') return true;
  return typeof contentType === 'string' && /^image\/gif\b/i.test(contentType);
}

/**
 * Downloads the picture on a fresh client (the service's pictures need no credentials) and
 * saves it to the album: re-encoded as JPEG, except an animated picture, which a JPEG would
 * stop. A failed download or encoding counts as a failed save.
 */
export async function saveHttpPicture(url: string): Promise<void> {
  let saved = false;
  try {
    const { body, contentType } = await plainRequest<ArrayBuffer>({
      url,
      method: 'GET',
      binary: true,
    });
    const bytes = new Uint8Array(body);
    const picture = isAnimatedPicture(bytes, contentType)
      ? bytes
      : await imageEncoder.encodeJpeg(bytes, SAVED_PICTURE_QUALITY);
    saved = await gallery.saveImageBytes(picture, { name: S.savedPictureName });
  } catch {
    saved = false;
  }
  showToast(saved ? S.saved : S.pictureSaveFailed);
}

/** Saves what the picture area shows as a PNG; a capture that yields nothing saves nothing. */
export async function saveScreen(area: RefObject<View | null>): Promise<void> {
  const capture = await captureView(area);
  if (!capture) return;
  showToast((await gallery.saveFile(capture)) ? S.saved : S.pictureSaveFailed);
}

/** Logs the download's progress in whole percent, once per new value. */
function progressLogger(): (progress: DownloadProgress) => void {
  let last = -1;
  return ({ received, total }) => {
    if (!total) return;
    const percent = Math.floor((received / total) * 100);
    if (percent === last) return;
    last = percent;
    console.log(`视频下载进度：${percent}%`);
  };
}

/**
 * Saves a received video: downloaded into the temporary "temp.mp4" (replacing an earlier one),
 * then handed to the album. A video recorded on this phone is refused.
 */
export async function saveVideo(video: VideoContent): Promise<void> {
  if (video.localPath) {
    showToast(S.recordedVideoNotSaved);
    return;
  }
  let saved = false;
  try {
    const file = await gallery.downloadToFile(
      video.remoteUrl,
      `${gallery.temporaryDirectory()}/temp.mp4`,
      progressLogger(),
    );
    saved = await gallery.saveFile(file);
  } catch {
    saved = false;
  }
  showToast(saved ? S.saved : S.videoSaveFailed);
}
