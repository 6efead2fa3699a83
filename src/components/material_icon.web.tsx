import React, { useEffect, useReducer } from 'react';
import { View } from 'react-native';

import { deferredIfLoaded, loadDeferred } from './deferred';
import type { MaterialIconName, MaterialIconProps } from './material_icon_types';

// The glyphs of the first screens as paths on the icon font's 24-unit grid: those screens draw
// them at once instead of waiting for the whole font.
const PATHS: Partial<Record<MaterialIconName, string>> = {
  'arrow-forward': 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  'arrow-back-ios': 'M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  message:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 12H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z',
  'account-circle':
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
};

/**
 * One Material icon. The first screens' icons are inline SVG; every other comes from the icon
 * font, which travels with the code past the first screen, as do the pages that draw them.
 */
export function MaterialIcon(props: MaterialIconProps): React.JSX.Element {
  const { name, size, color, accessibilityLabel, testID } = props;
  const path = PATHS[name];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const Vector = path ? undefined : deferredIfLoaded()?.VectorMaterialIcon;
  useEffect(() => {
    if (path || Vector) return;
    let live = true;
    void loadDeferred().then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, [path, Vector]);

  if (!path) {
    if (Vector) return <Vector {...props} />;
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  const label = accessibilityLabel
    ? ({ role: 'img', 'aria-label': accessibilityLabel } as const)
    : ({ 'aria-hidden': true } as const);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      {...label}
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} />
    </svg>
  );
}
