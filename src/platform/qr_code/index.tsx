/*
 * Encodes the value into a module matrix, then paints its dark runs as one stroked path over a
 * background square.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { Path, Rect, Svg } from '../vector_drawing';
import { modulePath, qrMatrix } from './fits';
import type { QrCodeProps } from './types';

/** A QR code of the value, or `overflow` when no symbol holds it. */
export function QrCode({
  value,
  size,
  ecl,
  color,
  backgroundColor,
  accessibilityLabel,
  overflow,
}: QrCodeProps): React.JSX.Element {
  // A new size or colour redraws without encoding again.
  const matrix = useMemo(() => qrMatrix(value, ecl), [value, ecl]);
  if (!matrix) return <>{overflow}</>;
  // Stroke width must equal one module: 21 modules at size 210 give strokes 10 thick, centred at
  // 5, 15 and so on, so rows just touch; butt caps keep run ends exact.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect width={size} height={size} fill={backgroundColor} />
        <Path
          d={modulePath(matrix, size)}
          stroke={color}
          strokeWidth={size / matrix.length}
          strokeLinecap="butt"
        />
      </Svg>
    </View>
  );
}
