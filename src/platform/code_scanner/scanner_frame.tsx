/*
 * Draws the scanner's controls as a transparent layer that fills its parent, above whatever
 * picture the parent drew before it. It keeps no state and does not end a scan itself: a press on
 * the button just calls `onClose`, and the parent decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { dp } from '../../utils/scale';
import { ScannerStrings } from './strings';

/** What lies over the camera picture: the aiming frame, the hint and the close button. */
export function ScannerFrame({ onClose }: { onClose: () => void }): React.JSX.Element {
  // `box-none` keeps this full-size layer from catching touches itself while its button still can;
  // the centred frame and hint take none at all, so they cannot block what lies below.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.frame} />
        <Text style={styles.hint}>{ScannerStrings.hint}</Text>
      </View>
      <Pressable
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={ScannerStrings.close}
        hitSlop={8}
      >
        <MaterialIcon name="close" size={dp(30)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: dp(240),
    height: dp(240),
    borderWidth: dp(2),
    borderColor: '#FFFFFF',
    borderRadius: dp(8),
  },
  // Readable over a bright picture too.
  hint: {
    marginTop: dp(20),
    color: '#FFFFFF',
    fontSize: dp(14),
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: dp(3),
  },
  close: {
    position: 'absolute',
    left: dp(12),
    top: dp(42),
    width: dp(48),
    height: dp(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
