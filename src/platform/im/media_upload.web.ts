import { postUpload } from './post_upload';
import type { MediaUploader } from './ws_client';

const THUMBNAIL_WIDTH = 240;

async function blobOf(uri: string, file: Blob | undefined): Promise<Blob> {
  return file ?? (await fetch(uri)).blob();
}

/** The first frame of a video, drawn small on a canvas. */
function firstFrame(uri: string): Promise<string> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    const done = (value: string): void => {
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    video.onerror = () => done('');
    video.onloadeddata = () => {
      const scale = THUMBNAIL_WIDTH / (video.videoWidth || THUMBNAIL_WIDTH);
      const canvas = document.createElement('canvas');
      canvas.width = THUMBNAIL_WIDTH;
      canvas.height = Math.round((video.videoHeight || THUMBNAIL_WIDTH) * scale);
      const context = canvas.getContext('2d');
      if (!context) return done('');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const dataUrl = canvas.toDataURL('image/jpeg', 0.6);
      done(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    video.src = uri;
  });
}

export const mediaUploader: MediaUploader = {
  async upload(uploadUrl, imToken, source) {
    const form = new FormData();
    form.append('file', await blobOf(source.uri, source.file), source.fileName);
    return postUpload(uploadUrl, imToken, form);
  },
  async videoThumbnail(source) {
    return firstFrame(source.uri);
  },
};
