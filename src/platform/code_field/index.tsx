import React from 'react';
import { StyleSheet } from 'react-native';
import { CodeField as VendorCodeField } from 'react-native-confirmation-code-field';

import type { CodeFieldProps } from './types';

/** A row of boxes over one hidden digit field, filled as the user types or pastes a code. */
export function CodeField({ renderCell, ...props }: CodeFieldProps): React.JSX.Element | null {
  return (
    <VendorCodeField
      {...props}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      textInputStyle={styles.hiddenInput}
      renderCell={({ index, symbol }) => renderCell({ index, symbol })}
    />
  );
}

const styles = StyleSheet.create({
  // The field lies over the boxes, nearly transparent; its own digits and frame would still
  // show faintly behind the first boxes.
  hiddenInput: { color: 'transparent', backgroundColor: 'transparent', borderWidth: 0 },
});
