import * as VideoThumbnails from 'expo-video-thumbnails';

import { postUpload } from './post_upload';
import { imageThumbnail } from './thumbnail';
import type { MediaUploader } from './ws_client';

/** On a phone the file is read by the network layer from its URI. */
export const mediaUploader: MediaUploader = {
  async upload(uploadUrl, imToken, source, watch) {
    const form = new FormData();
    // React Native's FormData takes a file as its URI, name and type.
    form.append('file', {
      uri: source.uri,
      name: source.fileName,
      type: source.mimeType,
    } as unknown as Blob);
    return postUpload(uploadUrl, imToken, form, watch);
  },
  // The first frame comes at the video's full size; scaled down as in a browser, it fits the
  // message frame with room to spare.
  async videoThumbnail(source) {
    const frame = await VideoThumbnails.getThumbnailAsync(source.uri, { time: 0, quality: 0.8 });
    return imageThumbnail(frame);
  },
};
