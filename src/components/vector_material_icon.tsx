import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import type { MaterialIconProps } from './material_icon_types';

/** A Material icon drawn from the icon font. */
export function VectorMaterialIcon(props: MaterialIconProps): React.JSX.Element {
  return <MaterialIcons {...props} />;
}
