import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { networkState } from '../platform/network';
import { lifecycle } from '../platform/process';

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => networkState.subscribe(onChange),
    () => networkState.current().online,
  );
}

/**
 * While `failed`, calls `reload` when the network returns, when the page comes back on top of
 * the navigator and when the app comes back to the foreground: a page whose load failed
 * recovers by itself.
 */
export function useRecovery(failed: boolean, reload: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    if (!failed) return;
    const again = () => latest.current();
    let online = networkState.current().online;
    const offNetwork = networkState.subscribe((status) => {
      const returned = status.online && !online;
      online = status.online;
      if (returned) again();
    });
    const offFocus = navigation?.addListener('focus', again);
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') again();
    });
    return () => {
      offNetwork();
      offFocus?.();
      offLifecycle();
    };
  }, [failed, navigation]);
}
