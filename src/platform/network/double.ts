import { statusFeed } from './status_feed';
import type { NetworkState, NetworkStatus } from './types';

const ONLINE: NetworkStatus = { online: true, type: 'wifi' };

let feed = statusFeed(ONLINE, () => () => undefined);

/** Test controls: `set` changes the state and tells the listeners; `reset` goes back online. */
export const networkStateDouble: NetworkState & {
  set(status: Partial<NetworkStatus>): void;
  reset(): void;
} = {
  current: () => feed.current(),
  subscribe: (listener) => feed.subscribe(listener),
  set(status) {
    feed.update({ ...feed.current(), ...status });
  },
  reset() {
    feed = statusFeed(ONLINE, () => () => undefined);
  },
};

export const networkState: NetworkState = networkStateDouble;
