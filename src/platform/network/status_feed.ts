import type { NetworkState, NetworkStatus } from './types';

/**
 * The state every form keeps: the last status and its listeners, told only of real changes.
 * `start` begins listening to the platform when the first listener comes and answers its stop.
 */
export function statusFeed(
  initial: NetworkStatus,
  start: (update: (status: NetworkStatus) => void) => () => void,
): NetworkState & { update(status: NetworkStatus): void } {
  let status = initial;
  const listeners = new Set<(status: NetworkStatus) => void>();
  let stop: (() => void) | null = null;
  const update = (next: NetworkStatus) => {
    if (next.online === status.online && next.type === status.type) return;
    status = next;
    for (const listener of [...listeners]) listener(status);
  };
  return {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) stop = start(update);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
    update,
  };
}
