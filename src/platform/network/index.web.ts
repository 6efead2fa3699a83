/*
 * Turns the browser's online flag into a network status for subscribers, attaching to the window's
 * events while anyone is subscribed.
 */
import { statusFeed } from './status_feed';
import type { NetworkState, NetworkStatus } from './types';

function fromBrowser(): NetworkStatus {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { online, type: online ? 'unknown' : 'none' };
}

const feed = statusFeed(fromBrowser(), (update) => {
  const onChange = () => update(fromBrowser());
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  // A change while nobody listened raised no update, so the first subscriber may be called before
  // `subscribe` returns.
  onChange();
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
});

export const networkState: NetworkState = { current: feed.current, subscribe: feed.subscribe };
