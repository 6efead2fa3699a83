import { runtime } from '@rongcloud/engine';
import * as RongIMLib from '@rongcloud/imlib-next';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { LocalXhr } from '../../test_support/local_xhr';
import { networkStateDouble } from '../network/double';
import type { HistoryStorage } from './local_history';
import { adaptRuntime, withLocation } from './rong_runtime';
import { RongCloudImClient } from './rongcloud_client';

/**
 * RongCloud's own SDK, adapted as on a phone, against a fake navigation and connection service
 * on this machine: what each behaviour of the service gives the app as its connect code.
 */
type Behaviour = 'navigation down' | 'refused' | 'closed' | 'garbage, then closed' | 'silent';

let behaviour: Behaviour = 'silent';
const sockets = new WebSocketServer({ port: 0, host: '127.0.0.1' });
sockets.on('connection', (socket) => {
  if (behaviour === 'closed') socket.close();
  if (behaviour === 'garbage, then closed') {
    socket.send('not a frame of the protocol');
    socket.send(Buffer.from([0xff, 0xff, 0xff, 0xff]));
    setTimeout(() => socket.close(), 50);
  }
  // 'silent': the socket is open and nothing ever comes.
});
// A port with nothing behind it, for a connection that is refused.
const closedPort = (() => {
  const probe = http.createServer();
  return new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    }),
  );
})();
const navigation = http.createServer((request, response) => {
  if (behaviour === 'navigation down') {
    request.socket.destroy();
    return;
  }
  void closedPort.then((closed) => {
    const port = behaviour === 'refused' ? closed : (sockets.address() as AddressInfo).port;
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify({ code: 200, server: `127.0.0.1:${port}`, protocol: 'http' }));
  });
});

const memory = (): HistoryStorage => {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key),
    write: async (k, v) => void entries.set(k, v),
    remove: async (k) => void entries.delete(k),
  };
};

// The SDK leaves a timer running for every request it made (its own timeout, never cleared):
// they are ended with this file, so the test worker can exit.
const started: ReturnType<typeof setTimeout>[] = [];
const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;

let client: RongCloudImClient;
const scope = globalThis as { XMLHttpRequest?: unknown; WebSocket?: unknown };

beforeAll(async () => {
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    started.push(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = realSetInterval(...args);
    started.push(timer);
    return timer;
  }) as typeof setInterval;
  await new Promise<void>((resolve) => navigation.listen(0, '127.0.0.1', () => resolve()));
  scope.XMLHttpRequest = LocalXhr;
  scope.WebSocket = NodeWebSocket;
  const store = new Map<string, string>();
  adaptRuntime(runtime, {
    store: {
      getItemSync: (key) => store.get(key) ?? null,
      setItemSync: (key, value) => void store.set(key, value),
      removeItemSync: (key) => store.delete(key),
    },
    network: networkStateDouble,
    name: 'cn.hechuan.xuetang-android',
    version: '1.0.0',
  });
  // The SDK logs every step to the console.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  const { port } = navigation.address() as AddressInfo;
  const sdk = {
    ...RongIMLib,
    // The SDK asks for navigation at this address instead of RongCloud's.
    init: (options: RongIMLib.IInitOption) =>
      withLocation(() => RongIMLib.init({ ...options, navigators: [`http://127.0.0.1:${port}`] })),
  };
  client = new RongCloudImClient(sdk, memory(), async () => '', {
    timings: { connectMs: 2_000, retryMs: () => 600_000 },
  });
  client.init('testappkey');
});

afterEach(() => client.disconnect());

afterAll(async () => {
  for (const socket of sockets.clients) socket.terminate();
  navigation.closeAllConnections();
  // The SDK's own timers end with it.
  await RongIMLib.destroy();
  await new Promise((resolve) => navigation.close(resolve));
  await new Promise((resolve) => sockets.close(resolve));
  for (const timer of started) clearTimeout(timer);
  globalThis.setTimeout = realSetTimeout;
  globalThis.setInterval = realSetInterval;
  jest.restoreAllMocks();
  delete scope.XMLHttpRequest;
  delete scope.WebSocket;
});

it.each<[Behaviour, number]>([
  // ErrorCode of `@rongcloud/engine`: 30007 RC_NAVI_REQ_FAILED, 35008 SERVER_UNAVAILABLE;
  // a silent service gets the client's own timeout, reported as 30002 RC_NET_UNAVAILABLE.
  ['navigation down', 30007],
  ['refused', 35008],
  ['closed', 35008],
  ['garbage, then closed', 35008],
  ['silent', 30002],
])('%s: connect answers %d', async (given, code) => {
  behaviour = given;
  const result = new Promise((resolve) => client.connect(`token-${given}@app`, resolve));
  await expect(result).resolves.toBe(code);
});
