import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { stallTimer, UPLOAD_STALL_MS } from './stall_timer';

/**
 * Watches one upload: no limit on its total time, but a stop when no byte went out for
 * `stallMs`; once every byte is out, the answer gets the usual request limit. `onProgress`
 * hears the share sent, 0 to 1.
 */
export function watchUpload(options: {
  answerTimeoutMs: number;
  stallMs?: number;
  onProgress?: (share: number) => void;
}): {
  config: Pick<AxiosRequestConfig, 'signal' | 'timeout' | 'onUploadProgress'>;
  /** Whether it was stopped for sending nothing. */
  stalled: () => boolean;
  /**
   * Whether the upload was seen to stop short of its last byte, so the service cannot have done
   * the work. Without progress reports (a platform that gives none) it may have: false.
   */
  cutShort: () => boolean;
  dispose: () => void;
} {
  const stallMs = options.stallMs ?? UPLOAD_STALL_MS;
  const abort = new AbortController();
  const timer = stallTimer(abort, stallMs);
  let share: number | undefined;
  return {
    config: {
      signal: abort.signal,
      timeout: 0,
      onUploadProgress: (event: AxiosProgressEvent) => {
        share = Math.min(1, event.total ? event.loaded / event.total : (event.progress ?? 0));
        options.onProgress?.(share);
        timer.arm(share >= 1 ? options.answerTimeoutMs : stallMs);
      },
    },
    stalled: timer.stalled,
    cutShort: () => share !== undefined && share < 1,
    dispose: timer.stop,
  };
}
