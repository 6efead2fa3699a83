import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

/** Any glyph of the Material icon font. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type MaterialIconProps = {
  name: MaterialIconName;
  size: number;
  color: string;
  /** Only for an icon that stands alone; an icon inside a labelled control says nothing. */
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  testID?: string;
};
