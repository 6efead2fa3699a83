import React from 'react';
import { TextInput, View } from 'react-native';

import type { CodeFieldProps } from './types';

/** A plain text field under the drawn boxes; tests type into it by its label. */
export function CodeField({
  value,
  onChangeText,
  cellCount,
  renderCell,
  rootStyle,
  accessibilityLabel,
}: CodeFieldProps): React.JSX.Element {
  return (
    <View style={rootStyle}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, cellCount))}
        accessibilityLabel={accessibilityLabel}
        keyboardType="number-pad"
      />
      {Array.from({ length: cellCount }, (_, index) =>
        renderCell({ index, symbol: value[index] ?? '' }),
      )}
    </View>
  );
}
