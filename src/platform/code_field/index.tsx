import React from 'react';
import { CodeField as VendorCodeField } from 'react-native-confirmation-code-field';

import type { CodeFieldProps } from './types';

/** A row of boxes over one hidden digit field, filled as the user types or pastes a code. */
export function CodeField({ renderCell, ...props }: CodeFieldProps): React.JSX.Element | null {
  return (
    <VendorCodeField
      {...props}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      renderCell={({ index, symbol }) => renderCell({ index, symbol })}
    />
  );
}
