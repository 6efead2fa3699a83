import React from 'react';
import { View } from 'react-native';

import { fitsQrCode } from './fits';
import type { QrCodeProps } from './types';

/**
 * Decides the overflow like the real painter and draws a plain square in place of the SVG;
 * tests read the symbol's props from this component.
 */
export function QrCode({
  value,
  ecl,
  size,
  accessibilityLabel,
  overflow,
}: QrCodeProps): React.JSX.Element {
  if (!fitsQrCode(value, ecl)) return <>{overflow}</>;
  return (
    <View
      testID="qr-code-symbol"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    />
  );
}
