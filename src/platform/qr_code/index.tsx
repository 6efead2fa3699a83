import React, { useMemo } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { fitsQrCode } from './fits';
import type { QrCodeProps } from './types';

/** A QR code of the value, or `overflow` when no symbol holds it (the painter would throw). */
export function QrCode({
  value,
  size,
  ecl,
  color,
  backgroundColor,
  accessibilityLabel,
  overflow,
}: QrCodeProps): React.JSX.Element {
  const fits = useMemo(() => fitsQrCode(value, ecl), [value, ecl]);
  if (!fits) return <>{overflow}</>;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <QRCode value={value} size={size} ecl={ecl} color={color} backgroundColor={backgroundColor} />
    </View>
  );
}
