import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../../global/global';
import { Circle, Svg } from '../../../platform/vector_drawing';
import { SightStrings as S } from '../strings';

const SIZE = 40;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A circular progress indicator in the accent colour: the received fraction (0–1) as an arc,
 * or spinning while the total is not known.
 */
export function ProgressRing({ fraction }: { fraction: number | null }): React.JSX.Element {
  if (fraction === null) {
    return <ActivityIndicator color={Colors.accent} size="large" accessibilityLabel={S.loading} />;
  }
  const done = Math.min(Math.max(fraction, 0), 1);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityLabel={S.loading}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={Colors.accent}
          strokeWidth={STROKE}
          strokeDasharray={`${CIRCUMFERENCE * done} ${CIRCUMFERENCE}`}
          strokeLinecap="round"
          fill="none"
          // The arc starts at twelve o'clock.
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: SIZE, height: SIZE } });
