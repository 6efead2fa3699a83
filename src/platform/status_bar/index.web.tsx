import type React from 'react';

import type { StatusBarStyleProps } from './types';

export type { StatusBarStyleName, StatusBarStyleProps } from './types';

/** A browser draws no status bar of the app's. */
export function StatusBarStyle(_props: StatusBarStyleProps): React.JSX.Element | null {
  return null;
}
