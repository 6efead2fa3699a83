/*
 * Checks the platform adapter against the real engine's runtime object, with an in-memory store
 * and a network double behind it. The first suite reads the untouched property descriptors; the
 * second then adapts the same shared object in place, so the order of the suites matters. Its rows
 * drive the adapted members and compare what the SDK would read, and the last test runs the SDK's
 * init under a temporary location with silent requests and fake timers.
 */
import { runtime } from '@rongcloud/engine';
import * as RongIMLib from '@rongcloud/imlib-next';

import { networkStateDouble } from '../network/double';
import { adaptRuntime, REPLACED_MEMBERS, withLocation, type SyncStore } from './rong_runtime';

/** The SDK's requests go out through XMLHttpRequest, which React Native has; here none answers. */
class SilentRequest {
  static opened: string[] = [];
  open(method: string, url: string): void {
    SilentRequest.opened.push(`${method} ${url}`);
  }
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {}
}

function memoryStore(): SyncStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key gives null, as Web Storage does, while a stored empty string stays an empty
    // string.
    getItemSync: (key) => entries.get(key) ?? null,
    setItemSync: (key, value) => void entries.set(key, value),
    removeItemSync: (key) => entries.delete(key),
  };
}

describe('the engine’s platform layer still has the members the adapter replaces', () => {
  // What the engine 5.38.0 exports as `runtime` in React Native: its browser layer. A newer
  // engine that renames, drops or reshapes one of these breaks the adapter silently.
  it('is the browser layer', () => {
    expect(runtime.tag).toBe('browser');
  });

  // Every member the adapter replaces has its shape here, or this does not compile.
  const SHAPES: Record<(typeof REPLACED_MEMBERS)[number], 'getter' | number> = {
    localStorage: 'getter',
    sessionStorage: 'getter',
    runtimeInfo: 'getter',
    getNetworkType: 0,
    setNetworkStatusListener: 1,
    removeNetworkStatusListener: 0,
  };

  it.each(REPLACED_MEMBERS.map((member) => [member, SHAPES[member]] as const))(
    '%s: %s',
    (member, shape) => {
      const descriptor = Object.getOwnPropertyDescriptor(runtime, member);
      // A non-configurable property could not be redefined, so the adapter's replacement would
      // throw.
      expect(descriptor?.configurable).toBe(true);
      if (shape === 'getter') expect(typeof descriptor?.get).toBe('function');
      else expect((descriptor?.value as (...args: unknown[]) => unknown).length).toBe(shape);
    },
  );
});

describe('after the adapter, the SDK reads React Native’s facilities', () => {
  const store = memoryStore();
  const heard: unknown[] = [];

  beforeAll(() => {
    adaptRuntime(runtime, {
      store,
      network: networkStateDouble,
      name: 'cn.hechuan.xuetang-android',
      version: '1.2.0',
    });
  });
  // Rows change the shared double, so each test starts again from online wifi.
  beforeEach(() => networkStateDouble.set({ online: true, type: 'wifi' }));

  it.each<[string, () => unknown, unknown]>([
    [
      'storage: the SDK’s entries under their own prefix',
      () => {
        runtime.localStorage.setItem('RC-key', 'v');
        runtime.sessionStorage.setItem('RC-session', 's');
        // The first read goes past the SDK to show the stored key with its prefix. The second
        // reads through localStorage what sessionStorage wrote, which works because both share one
        // store.
        return [store.entries.get('rongcloud:RC-key'), runtime.localStorage.getItem('RC-session')];
      },
      ['v', 's'],
    ],
    [
      'runtime information: the SDK’s own api version names the app and platform',
      () => runtime.getApiVer?.(),
      'browser|cn.hechuan.xuetang-android|1.2.0',
    ],
    [
      'network type on a cellular network: RongCloud’s "4g"',
      () => {
        networkStateDouble.set({ type: 'cellular' });
        return runtime.getNetworkType();
      },
      '4g',
    ],
    [
      'network changes until the SDK stops listening',
      () => {
        runtime.setNetworkStatusListener((change: unknown) => heard.push(change));
        // This is the one change heard: type "none" arrives as "unknown" with status false. The
        // return to wifi comes after the listener is removed, so the list keeps a single entry.
        networkStateDouble.set({ online: false, type: 'none' });
        runtime.removeNetworkStatusListener();
        networkStateDouble.set({ online: true, type: 'wifi' });
        return heard;
      },
      [{ status: false, type: 'unknown' }],
    ],
  ])('%s', async (_name, read, expected) => {
    // Promise.resolve lets rows that return a plain value and rows that return a promise share one
    // check.
    await expect(Promise.resolve(read())).resolves.toEqual(expected);
  });

  it('init runs with a location present, and leaves none behind', () => {
    // Timers started by init stay fake, so none fires during the test or outlives it.
    jest.useFakeTimers();
    const global = globalThis as { XMLHttpRequest?: unknown; location?: unknown };
    global.XMLHttpRequest = SilentRequest;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(() => withLocation(() => RongIMLib.init({ appkey: 'test-app-key' }))).not.toThrow();
      expect(global.location).toBeUndefined();
    } finally {
      // Cleared while the fake timers are still installed; after the switch back, this call would
      // no longer reach them.
      jest.clearAllTimers();
      jest.useRealTimers();
      warn.mockRestore();
      delete global.XMLHttpRequest;
    }
  });
});
