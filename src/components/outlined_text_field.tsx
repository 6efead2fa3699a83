import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcon } from './material_icon';
import type { MaterialIconName } from './material_icon_types';
import { Colors } from '../global/global';
import { dp } from '../utils/scale';

export type IconName = MaterialIconName;

/**
 * A single-line input on white, outlined and labelled in the accent orange, with an optional
 * icon before the text and a unit after it. Any text is taken as typed.
 */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  icon,
  suffix,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  suffix?: string;
}): React.JSX.Element {
  return (
    <View style={styles.frame}>
      {icon ? <MaterialIcon name={icon} size={dp(20)} color={Colors.accent} /> : null}
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType="default"
        cursorColor={Colors.accent}
        selectionColor={Colors.accent}
        accessibilityLabel={label}
      />
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
      {/* The label sits on the outline, as on a material outlined field. */}
      <Text style={styles.label} pointerEvents="none">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: 48,
    height: dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(8),
    paddingHorizontal: dp(12),
    borderWidth: 1,
    borderColor: Colors.accent,
    borderRadius: dp(4),
    backgroundColor: Colors.white,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: dp(15),
    color: Colors.black87,
    padding: 0,
  },
  suffix: { fontSize: dp(15), color: Colors.black54 },
  label: {
    position: 'absolute',
    top: -dp(9),
    left: dp(8),
    paddingHorizontal: dp(4),
    fontSize: dp(12),
    lineHeight: dp(16),
    color: Colors.accent,
    backgroundColor: Colors.white,
  },
});
