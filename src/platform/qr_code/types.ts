import type React from 'react';

export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  value: string;
  /** Side of the symbol in logical pixels. */
  size: number;
  ecl: ErrorCorrection;
  color: string;
  backgroundColor: string;
  /** What a screen reader says for the symbol. */
  accessibilityLabel: string;
  /** Drawn in place of the symbol when the value holds more than the largest QR code can. */
  overflow: React.ReactNode;
};
