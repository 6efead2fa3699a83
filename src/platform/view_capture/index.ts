/*
 * Captures a mounted view into a temporary PNG file; an unmounted view and a failed capture both
 * answer null.
 */
import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './types';

export const captureView: CaptureView = async (view) => {
  if (!view.current) return null;
  try {
    return await captureRef(view, { format: 'png', result: 'tmpfile' });
  } catch (error) {
    console.debug('view capture failed', error);
    return null;
  }
};
