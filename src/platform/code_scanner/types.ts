/**
 * The outcome of one scan: the code's text and its format as the scanner names it, nothing, or
 * why no scanner could open: the device has no camera, or the user refused the app its use.
 */
export type ScanResult =
  | { kind: 'scanned'; value: string; format: string }
  | { kind: 'cancelled' }
  | { kind: 'noCamera' }
  | { kind: 'cameraRefused' };

/** Opens the full-screen camera scanner; it closes by itself on the first code it reads. */
export type ScanCode = () => Promise<ScanResult>;
