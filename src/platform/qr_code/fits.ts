import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

import type { ErrorCorrection } from './types';

/** The symbol's modules, row by row (1 dark), or undefined when no QR version holds the value. */
export function qrMatrix(value: string, ecl: ErrorCorrection): number[][] | undefined {
  try {
    return genMatrix(value, ecl);
  } catch {
    return undefined;
  }
}

/** Whether some QR version (1 to 40, chosen from the data) holds the value at this level. */
export function fitsQrCode(value: string, ecl: ErrorCorrection): boolean {
  return qrMatrix(value, ecl) !== undefined;
}

/**
 * The dark modules as one path of horizontal strokes, a module thick, one per run of dark
 * modules in a row, for a symbol `size` wide.
 */
export function modulePath(matrix: readonly (readonly number[])[], size: number): string {
  const cell = size / matrix.length;
  const strokes: string[] = [];
  matrix.forEach((row, y) => {
    let start = -1;
    for (let x = 0; x <= row.length; x += 1) {
      const dark = x < row.length && row[x] === 1;
      if (dark && start < 0) start = x;
      if (!dark && start >= 0) {
        strokes.push(`M${start * cell} ${(y + 0.5) * cell}H${x * cell}`);
        start = -1;
      }
    }
  });
  return strokes.join('');
}
