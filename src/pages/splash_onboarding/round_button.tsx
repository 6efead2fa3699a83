/*
 * Draws a round icon button pinned over the bottom right corner of its parent. The icon has no
 * text, so the label is what a screen reader announces and what tests search for.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';

/** The floating white circle at the bottom right with an orange icon. */
export function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'arrow-forward' | 'home';
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcon name={icon} size={dp(26)} color={Colors.accent} />
    </Pressable>
  );
}

/**
 * At least 44 however small the scale: if dp(56) came to 40, the button would be 44 wide with a
 * radius of 22, still a full circle.
 */
const SIZE = Math.max(44, dp(56));

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: dp(16),
    bottom: dp(16),
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.18)',
    elevation: 6,
  },
  pressed: { backgroundColor: '#FFF1E6' },
});
