/*
 * Draws one column of choices with the native picker, using row positions as the picker's values.
 * The selection is controlled: the parent passes selectedIndex, hears of a change through onSelect
 * and has to pass the new index back for the choice to hold.
 */
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { ColumnPickerProps } from './types';

export type { ColumnPickerProps } from './types';

/** A wheel on iOS, a drop-down on Android, a `<select>` on the web. */
export function ColumnPicker({
  items,
  selectedIndex,
  onSelect,
  accessibilityLabel,
}: ColumnPickerProps): React.JSX.Element {
  // Because rows are told apart by position, two equal labels stay distinct; choosing the third
  // row reports 2.
  return (
    <Picker<number>
      selectedValue={selectedIndex}
      onValueChange={(_value, index) => onSelect(index)}
      accessibilityLabel={accessibilityLabel}
      mode="dropdown"
      style={Platform.OS === 'web' ? styles.select : styles.wheel}
    >
      {items.map((label, index) => (
        <Picker.Item key={index} label={label} value={index} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  wheel: { width: '100%' },
  select: {
    width: '100%',
    minHeight: 44,
    fontSize: 16,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderColor: 'rgba(0,0,0,0.12)',
    backgroundColor: '#FFFFFF',
  },
});
