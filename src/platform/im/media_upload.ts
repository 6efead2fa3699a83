import * as VideoThumbnails from 'expo-video-thumbnails';
import * as FileSystem from 'expo-file-system/legacy';

import { postUpload } from './post_upload';
import type { MediaUploader } from './ws_client';

/** On a phone the file is read by the network layer from its URI. */
export const mediaUploader: MediaUploader = {
  async upload(uploadUrl, imToken, source) {
    const form = new FormData();
    // React Native's FormData takes a file as its URI, name and type.
    form.append('file', {
      uri: source.uri,
      name: source.fileName,
      type: source.mimeType,
    } as unknown as Blob);
    return postUpload(uploadUrl, imToken, form);
  },
  async videoThumbnail(source) {
    const { uri } = await VideoThumbnails.getThumbnailAsync(source.uri, { time: 0, quality: 0.5 });
    return FileSystem.readAsStringAsync(uri, { encoding: 'base64' });
  },
};
