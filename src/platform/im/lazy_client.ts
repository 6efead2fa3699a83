import type { ImClient } from './types';

type Callbacks = Pick<
  ImClient,
  'onMessageReceived' | 'onConnectionStatusChanged' | 'onSendResult' | 'onRecallReceived'
>;
const CALLBACKS: ReadonlySet<PropertyKey> = new Set<keyof Callbacks>([
  'onMessageReceived',
  'onConnectionStatusChanged',
  'onSendResult',
  'onRecallReceived',
]);

type Methods = Record<PropertyKey, (...args: unknown[]) => unknown>;

type Call = { name: PropertyKey; args: unknown[]; settle: (run: () => unknown) => void };

/**
 * A client whose code loads with its first use rather than with the app: the first screens
 * never need it. Calls made before it has arrived run on it in the order they were made, and
 * their answers (or failures) reach the callers; callbacks set before then are installed on it.
 */
export function lazyClient(load: () => Promise<ImClient>): ImClient {
  let real: ImClient | undefined;
  let loading: Promise<void> | undefined;
  const callbacks: Partial<Callbacks> = {};
  const queued: Call[] = [];

  const start = (): void => {
    loading ??= load().then(
      (client) => {
        Object.assign(client, callbacks);
        // Queued calls run before any later call can reach the client directly; a call that
        // one of them makes on the way joins the end of the queue.
        for (let call = queued.shift(); call; call = queued.shift()) {
          const { name, args } = call;
          call.settle(() => (client as unknown as Methods)[name](...args));
        }
        real = client;
      },
      (error: unknown) => {
        loading = undefined;
        for (const call of queued.splice(0)) {
          call.settle(() => {
            throw error;
          });
        }
      },
    );
  };

  return new Proxy({} as ImClient, {
    get(_target, name) {
      if (real) {
        const value = real[name as keyof ImClient];
        return typeof value === 'function' ? value.bind(real) : value;
      }
      if (CALLBACKS.has(name)) return callbacks[name as keyof Callbacks] ?? null;
      return (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          queued.push({
            name,
            args,
            settle: (run) => {
              try {
                resolve(run());
              } catch (error) {
                reject(error);
              }
            },
          });
          start();
        });
    },
    set(_target, name, value) {
      if (real) (real as unknown as Record<PropertyKey, unknown>)[name] = value;
      else if (CALLBACKS.has(name)) (callbacks as Record<PropertyKey, unknown>)[name] = value;
      else return false;
      return true;
    },
  });
}
