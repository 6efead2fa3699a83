import React from 'react';

import { MyBox, MyFont } from '../build/base_build';
import { Colors } from '../global/global';

/** A short tag in an accent-orange outline; the text is primary unless a colour is given. */
export function OutlineBadge({ text, color }: { text: string; color?: string }): React.JSX.Element {
  const font = new MyFont(text).description();
  return new MyBox((color ? font.color(color) : font.colorPrimary()).build())
    .paddingAll(3)
    .border({ color: Colors.accent })
    .bordeRadius(4)
    .build();
}
