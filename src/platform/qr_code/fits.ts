import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

import type { ErrorCorrection } from './types';

/** Whether some QR version (1 to 40, chosen from the data) holds the value at this level. */
export function fitsQrCode(value: string, ecl: ErrorCorrection): boolean {
  try {
    genMatrix(value, ecl);
    return true;
  } catch {
    return false;
  }
}
