import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

/** An upload that sends nothing for this long has stalled and is stopped. */
export const UPLOAD_STALL_MS = 15_000;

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
  let stalled = false;
  let share: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, ms);
  };
  arm(stallMs);
  return {
    config: {
      signal: abort.signal,
      timeout: 0,
      onUploadProgress: (event: AxiosProgressEvent) => {
        share = Math.min(1, event.total ? event.loaded / event.total : (event.progress ?? 0));
        options.onProgress?.(share);
        arm(share >= 1 ? options.answerTimeoutMs : stallMs);
      },
    },
    stalled: () => stalled,
    cutShort: () => share !== undefined && share < 1,
    dispose: () => {
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
