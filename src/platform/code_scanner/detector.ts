// The Barcode Detection API is not in TypeScript's DOM library yet.
export type DetectedCode = { rawValue: string; format: string };
export type Detector = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

/**
 * The browser's own QR detector where it has one; elsewhere (Chromium on Linux, Safari on
 * iPhone) a decoder in script, loaded only then.
 */
export async function qrDetector(): Promise<Detector> {
  const Native = detectorClass();
  if (Native && (await Native.getSupportedFormats()).includes('qr_code')) {
    return new Native({ formats: ['qr_code'] });
  }
  const { qrFrameDetector } = await import('./qr_frame_detector');
  return qrFrameDetector();
}
