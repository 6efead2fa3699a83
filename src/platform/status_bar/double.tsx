import { useEffect } from 'react';

import type { StatusBarStyleName, StatusBarStyleProps } from './types';

export type { StatusBarStyleName, StatusBarStyleProps } from './types';

/** Test controls: the styles asked for by what is mounted, oldest first (the last one wins). */
export const statusBarDouble = {
  mounted: [] as StatusBarStyleName[],
  get current(): StatusBarStyleName | undefined {
    return this.mounted.at(-1);
  },
  reset(): void {
    this.mounted = [];
  },
};

export function StatusBarStyle({ style }: StatusBarStyleProps): null {
  useEffect(() => {
    statusBarDouble.mounted.push(style);
    return () => {
      const at = statusBarDouble.mounted.lastIndexOf(style);
      if (at >= 0) statusBarDouble.mounted.splice(at, 1);
    };
  }, [style]);
  return null;
}
