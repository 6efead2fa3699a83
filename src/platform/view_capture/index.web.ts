import type { CaptureView } from './types';

// The page is drawn into a canvas by html2canvas, which is large: it loads on the first capture.
export const captureView: CaptureView = async (view) => {
  if (!view.current) return null;
  try {
    const { captureRef } = await import('react-native-view-shot');
    return await captureRef(view, { format: 'png', result: 'data-uri' });
  } catch (error) {
    // Pictures from another origin without CORS headers cannot be drawn into a canvas.
    console.debug('view capture failed', error);
    return null;
  }
};
