import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { lifecycle } from '../platform/process';

/**
 * Calls `onShownAgain` each time the page around the caller comes back into view: a page opened
 * on top of it closed, or the app returned to the foreground (or the browser tab to view) while
 * the page was on top. Not on the page's first showing.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    let covered = false;
    const offBlur = navigation?.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed' && (navigation?.isFocused() ?? true)) latest.current();
    });
    return () => {
      offBlur?.();
      offFocus?.();
      offLifecycle();
    };
  }, [navigation]);
}

/** Whether there is a page beneath the one around the caller; false outside a navigator. */
export function useCanGoBack(): boolean {
  return useContext(NavigationContext)?.canGoBack() ?? false;
}
