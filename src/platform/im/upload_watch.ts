import { stallTimer } from '../../utils/stall_timer';

/** What an upload reports as it goes, and what ends it early. */
export type UploadWatch = {
  onProgress: (sentBytes: number, totalBytes: number) => void;
  signal: AbortSignal;
};

/** One upload under watch: the watch to hand the uploader, and how it ended. */
export type WatchedUpload = {
  watch: UploadWatch;
  /** Whether the upload was aborted for making no progress. */
  stalled(): boolean;
  /** Ends the watch once the upload has ended. */
  stop(): void;
};

/**
 * Watches an upload: its progress goes on to `onFraction` (0 to 1), and `controller` aborts it
 * once it has made no progress for `stallMs`.
 */
export function watchUpload(
  controller: AbortController,
  stallMs: number,
  onFraction: (fraction: number) => void,
): WatchedUpload {
  const timer = stallTimer(controller, stallMs);
  return {
    watch: {
      onProgress: (sent, total) => {
        timer.arm();
        if (total > 0) onFraction(Math.min(1, sent / total));
      },
      signal: controller.signal,
    },
    stalled: timer.stalled,
    stop: timer.stop,
  };
}
