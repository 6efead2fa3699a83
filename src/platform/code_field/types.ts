import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeCell = { index: number; symbol: string };

export type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Number of boxes; the field takes no more characters than that. */
  cellCount: number;
  /** Draws one box; `symbol` is its character, empty while unfilled. */
  renderCell: (cell: CodeCell) => React.ReactNode;
  rootStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  autoFocus?: boolean;
};
