import type { IRuntime, IStorage } from '@rongcloud/engine';

import type { NetworkState, NetworkStatus } from '../network/types';

/**
 * The members of the engine's platform layer (`runtime` of `@rongcloud/engine`) that read a
 * browser and so stop `init` in React Native; everything else (its XMLHttpRequest and
 * WebSocket) React Native has.
 */
export const REPLACED_MEMBERS = [
  'localStorage',
  'sessionStorage',
  'getNetworkType',
  'setNetworkStatusListener',
  'removeNetworkStatusListener',
  'runtimeInfo',
] as const;

/** A synchronous key-value store that outlives the app's runs (the SDK reads it synchronously). */
export type SyncStore = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): unknown;
};

export type RuntimeEnvironment = {
  store: SyncStore;
  network: NetworkState;
  /** Names the app and its platform to RongCloud, e.g. "hechuan-xuetang-android". */
  name: string;
  version: string;
};

/** RongCloud's `NetworkType` values. */
function rongNetworkType(status: NetworkStatus): string {
  if (status.type === 'wifi' || status.type === 'ethernet') return 'wifi';
  if (status.type === 'cellular') return '4g';
  return 'unknown';
}

/** Keys under their own prefix, so the SDK's entries never meet the app's in the store. */
const PREFIX = 'rongcloud:';

function storageOf(store: SyncStore): IStorage {
  return {
    getItem: (key) => store.getItemSync(PREFIX + key),
    setItem: (key, value) => store.setItemSync(PREFIX + key, value),
    removeItem: (key) => void store.removeItemSync(PREFIX + key),
  };
}

function replace(runtime: IRuntime, member: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(runtime, member, { configurable: true, enumerable: true, ...descriptor });
}

/**
 * Puts React Native's facilities in the engine's browser platform layer, before `init`. The
 * engine chose that layer when it loaded; its own functions read these members off the same
 * object, so replacing them in place is enough.
 */
export function adaptRuntime(runtime: IRuntime, environment: RuntimeEnvironment): void {
  const storage = storageOf(environment.store);
  let unsubscribe: (() => void) | undefined;
  replace(runtime, 'localStorage', { value: storage, writable: true });
  // The SDK keeps per-tab state there in a browser; a phone has one "tab" for the install.
  replace(runtime, 'sessionStorage', { value: storage, writable: true });
  replace(runtime, 'getNetworkType', {
    value: () => Promise.resolve(rongNetworkType(environment.network.current())),
    writable: true,
  });
  replace(runtime, 'setNetworkStatusListener', {
    value: (callback: (change: { status: boolean; type: string }) => void) => {
      unsubscribe?.();
      unsubscribe = environment.network.subscribe((status) =>
        callback({ status: status.online, type: rongNetworkType(status) }),
      );
    },
    writable: true,
  });
  replace(runtime, 'removeNetworkStatusListener', {
    value: () => {
      unsubscribe?.();
      unsubscribe = undefined;
    },
    writable: true,
  });
  replace(runtime, 'runtimeInfo', {
    get: () => ({ type: environment.name, version: environment.version }),
  });
}

/**
 * Runs `init` with a `location` present: the engine reads `window.location.protocol` while it
 * builds its connection, and React Native has none. Removed afterwards, so that nothing else
 * takes the app for a web page.
 */
export function withLocation<T>(run: () => T): T {
  const scope = globalThis as { location?: unknown; window?: { location?: unknown } };
  const target = scope.window ?? scope;
  if (target.location !== undefined) return run();
  target.location = { protocol: 'https:' };
  try {
    return run();
  } finally {
    delete target.location;
  }
}
