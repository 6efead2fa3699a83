import type { ScanCode, ScanResult } from './types';

/** Test controls: what the next scan answers, and how many scans were opened. */
export const codeScannerDouble = {
  nextResult: { kind: 'cancelled' } as ScanResult,
  scans: 0,
  reset(): void {
    this.nextResult = { kind: 'cancelled' };
    this.scans = 0;
  },
};

export const scanCode: ScanCode = async () => {
  codeScannerDouble.scans += 1;
  return codeScannerDouble.nextResult;
};

export function CodeScannerHost(): null {
  return null;
}
