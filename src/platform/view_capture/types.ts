import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Captures what a mounted view draws as a PNG image and answers its address (a temporary file on a
 * phone, a data: URL in a browser), or null when nothing could be captured.
 */
export type CaptureView = (view: RefObject<View | null>) => Promise<string | null>;
