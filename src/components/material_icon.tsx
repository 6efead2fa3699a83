import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import type { MaterialIconProps } from './material_icon_types';

/** One Material icon of the first screens, drawn from the icon font on the phone. */
export function MaterialIcon({ name, size, color }: MaterialIconProps): React.JSX.Element {
  return <MaterialIcons name={name} size={size} color={color} />;
}
