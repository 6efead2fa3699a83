import jsQR from 'jsqr';

import type { DetectedCode, Detector } from './detector';

/** Frames are read at most this wide or tall: enough for a code held up to the camera. */
const MAX_SIDE = 640;

/** The format name the browser's own detector gives a QR code. */
export const QR_FORMAT = 'qr_code';

/**
 * Reads QR codes from camera frames in plain script, for browsers without a built-in detector.
 * Each frame is drawn onto a canvas, scaled down, and handed to the decoder.
 */
export function qrFrameDetector(): Detector {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async detect(video: HTMLVideoElement): Promise<DetectedCode[]> {
      const { videoWidth, videoHeight } = video;
      if (!context || videoWidth === 0 || videoHeight === 0) return [];
      const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
      return code && code.data !== '' ? [{ rawValue: code.data, format: QR_FORMAT }] : [];
    },
  };
}
