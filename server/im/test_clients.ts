import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { mediaUploader } from '../../src/platform/im/media_upload.web';
import { WebSocketImClient } from '../../src/platform/im/ws_client';

export const APP_KEY = 'q4vzt2kd6wnpe';
export const FAST = { connectMs: 300, requestMs: 1000, reconnectMs: [20] };

export function imUrlOf(app: FastifyInstance): string {
  return `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/im`;
}

/**
 * Makes IM clients as the app makes them, on the `ws` package (which speaks the browser's
 * WebSocket interface), and disconnects them after each test: a client left connected would
 * keep reconnecting after a failed test.
 */
export function clientFactory(url: () => string): (at?: string) => WebSocketImClient {
  const made: WebSocketImClient[] = [];
  afterEach(() => {
    for (const im of made.splice(0)) im.disconnect();
  });
  return (at = url()) => {
    const im = new WebSocketImClient(
      at,
      (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
      { timings: FAST, uploader: mediaUploader },
    );
    im.init(APP_KEY);
    made.push(im);
    return im;
  };
}

export function connect(
  im: WebSocketImClient,
  token: string,
): Promise<{ code: number; userId: string }> {
  return new Promise((resolve) => im.connect(token, (code, userId) => resolve({ code, userId })));
}

export function imTokenOf(app: FastifyInstance, userId: number): string {
  const user = app.demo.db.users.find((u) => u.id === userId);
  assert.ok(user);
  return user.imToken;
}

export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(check(), 'condition not reached in time');
}
