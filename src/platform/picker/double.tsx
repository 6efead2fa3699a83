import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ColumnPickerProps } from './types';

/** Every row as a button; a press selects it, as turning the wheel to it would. */
export function ColumnPicker({
  items,
  selectedIndex,
  onSelect,
  accessibilityLabel,
}: ColumnPickerProps): React.JSX.Element {
  return (
    <View testID="column-picker" accessibilityLabel={accessibilityLabel}>
      {items.map((label, index) => (
        <Pressable
          key={index}
          onPress={() => onSelect(index)}
          accessibilityRole="button"
          accessibilityState={{ selected: index === selectedIndex }}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
