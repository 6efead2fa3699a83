import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import { AccountStrings } from './strings';

/**
 * A portrait filling its frame. Without an address, or when the image does not load, a neutral
 * silhouette stands in.
 */
export function Portrait({
  uri,
  size,
  radius,
  ringColor,
  label = AccountStrings.portrait,
}: {
  uri: string | undefined;
  /** Side length, already scaled. */
  size: number;
  /** Corner radius, already scaled; half the size makes a circle. */
  radius: number;
  ringColor?: string;
  label?: string;
}): React.JSX.Element {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const frame = {
    width: size,
    height: size,
    borderRadius: radius,
    ...(ringColor ? { borderWidth: dp(1), borderColor: ringColor } : {}),
  };
  const shown = uri !== undefined && uri !== failedUri;
  return (
    <View style={[styles.frame, frame]} accessibilityRole="image" accessibilityLabel={label}>
      {shown ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          testID="portrait-image"
        />
      ) : (
        <MaterialIcon
          name="person"
          size={size * 0.7}
          color={Colors.white}
          testID="portrait-placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D5D8E0',
  },
  fill: { width: '100%', height: '100%' },
});
