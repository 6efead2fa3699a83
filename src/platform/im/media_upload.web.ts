/*
 * Gives the browser its uploads and video thumbnails. An upload turns its source into a Blob, puts
 * it in a multipart form and leaves the request and its answer to postUpload. A thumbnail ends as
 * bare base64 JPEG, or as an empty string when the video errors or there is no 2D context, so
 * neither case rejects.
 */
import { THUMBNAIL_LONGEST_SIDE, THUMBNAIL_QUALITY, resizeFor } from '../image_resizer/resize_plan';
import { postUpload } from './post_upload';
import type { MediaUploader } from './ws_client';

async function blobOf(uri: string, file: Blob | undefined): Promise<Blob> {
  return file ?? (await fetch(uri)).blob();
}

/** The first frame of a video, drawn small on a canvas: at most 240 px on its longest side. */
function firstFrame(uri: string): Promise<string> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Set before src: a frame from another origin loaded without CORS taints the canvas, and
    // toDataURL then throws.
    video.crossOrigin = 'anonymous';
    const done = (value: string): void => {
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.onerror = () => done('');
    video.onloadeddata = () => {
      const width = video.videoWidth || THUMBNAIL_LONGEST_SIDE;
      const height = video.videoHeight || THUMBNAIL_LONGEST_SIDE;
      // A nullish plan keeps the frame's own size.
      const size = resizeFor(width, height, THUMBNAIL_LONGEST_SIDE) ?? { width, height };
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return done('');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const dataUrl = canvas.toDataURL('image/jpeg', THUMBNAIL_QUALITY);
      // Keeps what follows the comma of "data:image/jpeg;base64,...".
      done(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    video.src = uri;
  });
}

export const mediaUploader: MediaUploader = {
  async upload(uploadUrl, imToken, source, watch) {
    const form = new FormData();
    form.append('file', await blobOf(source.uri, source.file), source.fileName);
    return postUpload(uploadUrl, imToken, form, watch);
  },
  async videoThumbnail(source) {
    return firstFrame(source.uri);
  },
};
