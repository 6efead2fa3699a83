import type { CaptureView } from './types';

/** Test controls: what the next capture answers (null = nothing captured); how many were made. */
export const viewCaptureDouble = {
  nextUri: 'file:///tmp/test-cache/capture.png' as string | null,
  captures: 0,
  reset(): void {
    this.nextUri = 'file:///tmp/test-cache/capture.png';
    this.captures = 0;
  },
};

export const captureView: CaptureView = async (view) => {
  viewCaptureDouble.captures += 1;
  return view.current ? viewCaptureDouble.nextUri : null;
};
