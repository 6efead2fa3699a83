import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { statusFeed } from './status_feed';
import type { NetworkState, NetworkStatus, NetworkType } from './types';

const TYPES: Record<string, NetworkType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  unknown: 'unknown',
};

// NetInfo says null while it does not know yet: count that as online, so nothing waits on it.
function fromNetInfo(state: NetInfoState): NetworkStatus {
  const online = state.isConnected !== false && state.isInternetReachable !== false;
  return { online, type: TYPES[state.type] ?? 'other' };
}

const feed = statusFeed({ online: true, type: 'unknown' }, (update) =>
  NetInfo.addEventListener((state) => update(fromNetInfo(state))),
);

export const networkState: NetworkState = { current: feed.current, subscribe: feed.subscribe };
