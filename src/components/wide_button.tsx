/*
 * Draws a filled, full-width button whose centred label is also its visible text, and hands every
 * press straight to the caller's handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../global/global';
import { dp } from '../utils/scale';

/** The accent orange button across the width it is given. */
export function WideButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Height follows dp, but minHeight keeps the button at least 44 high when the scaled 46 comes out
 * smaller.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    height: dp(46),
    borderRadius: dp(4),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, fontSize: dp(16), fontWeight: '500' },
});
