import { useEffect, useRef, useSyncExternalStore } from 'react';

import { networkState } from '../platform/network';
import { useShownAgain } from '../router/page_hooks';

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => networkState.subscribe(onChange),
    () => networkState.current().online,
  );
}

/**
 * While `failed`, calls `reload` when the network returns and when the page comes back into
 * view (back on top of the navigator, or the app back in the foreground): a page whose load
 * failed recovers by itself.
 */
export function useRecovery(failed: boolean, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    if (!failed) return;
    let online = networkState.current().online;
    return networkState.subscribe((status) => {
      const returned = status.online && !online;
      online = status.online;
      if (returned) latest.current();
    });
  }, [failed]);

  useShownAgain(() => {
    if (failed) latest.current();
  });
}
