import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';

import type { StatusBarStyleProps } from './types';

export type { StatusBarStyleName, StatusBarStyleProps } from './types';

/**
 * True while the page around the caller is the one on top; always true outside a navigator.
 * Pages below the top one stay mounted, so their status bar must step aside on its own.
 */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The status bar's style while its page is on top. The style mounted last wins, and the app's
 * own one (outside the navigator) holds whenever no page asks for another.
 */
export function StatusBarStyle({ style }: StatusBarStyleProps): React.JSX.Element | null {
  return usePageOnTop() ? <StatusBar style={style} /> : null;
}
