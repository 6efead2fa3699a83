/*
 * Runs both platform forms of the network state against faked sources: a mocked NetInfo that
 * captures the registered listener, and an event target with a switchable online flag. Each test
 * loads a form, subscribes so that it attaches to its source, then drives that source by hand. The
 * captured listener is null until the first subscribe and again after the last unsubscribe, so
 * reports must be sent in between.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './types';

type NetInfoListener = (state: NetInfoState) => void;

const netInfo = { listener: null as NetInfoListener | null, stops: 0 };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener(listener: NetInfoListener) {
      netInfo.listener = listener;
      return () => {
        netInfo.stops += 1;
        netInfo.listener = null;
      };
    },
  },
}));

function loadForm(path: './index' | './index.web') {
  let state: NetworkState | undefined;
  // An isolated registry gives each call a new module-level feed, so no status or listener carries
  // over from an earlier test.
  jest.isolateModules(() => {
    state = jest.requireActual<{ networkState: NetworkState }>(path).networkState;
  });
  return state!;
}

function netInfoState(fields: Partial<Record<keyof NetInfoState, unknown>>): NetInfoState {
  return {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: null,
    ...fields,
  } as unknown as NetInfoState;
}

describe('the phone form, from NetInfo', () => {
  // Only an explicit false means offline, so null reachability stays online; a type absent from
  // the form's table, such as vpn, becomes other.
  it.each([
    [
      { type: 'wifi', isConnected: true, isInternetReachable: true },
      { online: true, type: 'wifi' },
    ],
    [
      { type: 'cellular', isConnected: true, isInternetReachable: null },
      { online: true, type: 'cellular' },
    ],
    [
      { type: 'wifi', isConnected: true, isInternetReachable: false },
      { online: false, type: 'wifi' },
    ],
    [
      { type: 'none', isConnected: false, isInternetReachable: false },
      { online: false, type: 'none' },
    ],
    [
      { type: 'vpn', isConnected: true, isInternetReachable: true },
      { online: true, type: 'other' },
    ],
    [
      { type: 'unknown', isConnected: null, isInternetReachable: null },
      { online: true, type: 'unknown' },
    ],
  ])('%j is %j', (fields, expected) => {
    const state = loadForm('./index');
    const seen: NetworkStatus[] = [];
    const stop = state.subscribe((status) => seen.push(status));
    // The feed drops a status equal to its current one. The last row expects online and unknown,
    // the feed's starting value, so without this ethernet report `seen` would stay empty.
    netInfo.listener!(netInfoState({ type: 'ethernet' }));
    netInfo.listener!(netInfoState(fields));
    expect(state.current()).toEqual(expected);
    expect(seen.at(-1)).toEqual(expected);
    stop();
  });

  it('listens while someone listens, and tells only changes', () => {
    const state = loadForm('./index');
    const seen: NetworkStatus[] = [];
    // The count runs on across tests, so only the difference from here is meaningful.
    const stops = netInfo.stops;
    const stopFirst = state.subscribe((status) => seen.push(status));
    const stopSecond = state.subscribe(() => undefined);
    netInfo.listener!(netInfoState({ type: 'cellular' }));
    netInfo.listener!(netInfoState({ type: 'cellular' }));
    stopFirst();
    expect(netInfo.listener).not.toBeNull();
    stopSecond();
    expect(netInfo.stops).toBe(stops + 1);
    expect(seen).toEqual([{ online: true, type: 'cellular' }]);
  });
});

describe('the browser form, from online and offline', () => {
  // A stand-in for the window's events and navigator.onLine.
  const events = new EventTarget();
  let onLine = true;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        get onLine() {
          return onLine;
        },
      },
    });
    // EventTarget methods need their own target as `this`, hence the binding.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  it('follows the events and reads the state again when listening starts', () => {
    const state = loadForm('./index.web');
    // Changed after loading and without an event, so only the fresh read on subscribing can
    // produce the first false in `seen`.
    onLine = false;
    const seen: boolean[] = [];
    const stop = state.subscribe((status) => seen.push(status.online));
    expect(state.current()).toEqual({ online: false, type: 'none' });
    onLine = true;
    events.dispatchEvent(new Event('online'));
    onLine = false;
    events.dispatchEvent(new Event('offline'));
    stop();
    onLine = true;
    events.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
