import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { mediaUploader } from '../../src/platform/im/media_upload.web';
import { WebSocketImClient } from '../../src/platform/im/ws_client';
import { issueImToken } from '../sessions';

export const APP_KEY = 'q4vzt2kd6wnpe';
export const FAST = { connectMs: 300, requestMs: 1000, reconnectMs: [20] };

/** A text the service takes from member `from` of group 101, as its socket would send it. */
export function sendTextAs(
  app: FastifyInstance,
  from: number,
  text: string,
  clientMessageId: string = randomUUID(),
) {
  const user = app.demo.db.users.find((u) => u.id === from);
  assert.ok(user);
  return app.demo.im.sendAs(
    user,
    {
      targetId: 'hc_class_101',
      objectName: 'RC:TxtMsg',
      content: { content: text },
      clientMessageId,
    },
    '',
  );
}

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
  return issueImToken(app.demo.db, user);
}

export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(check(), 'condition not reached in time');
}

/**
 * A socket whose link can die without a close, as on a weak network: after `die()` nothing
 * passes either way and the service still thinks it open; the client hears of it only when it
 * gives up on it itself. `frames` records what the service sent.
 */
export class SilentlyDyingSockets {
  readonly frames: { op: string; seq?: number }[] = [];
  private current: { dead: boolean; deaf: boolean; ws: WebSocket } | undefined;

  readonly factory = (url: string): globalThis.WebSocket => {
    const ws = new WebSocket(url);
    const link = { dead: false, deaf: false, ws };
    this.current = link;
    const facade = {
      get readyState() {
        return ws.readyState;
      },
      onopen: null as null | (() => void),
      onmessage: null as null | ((event: { data: string }) => void),
      onclose: null as null | (() => void),
      onerror: null as null | (() => void),
      send: (data: string) => {
        if (!link.dead) ws.send(data);
      },
      close: () => {
        if (!link.dead) ws.close();
      },
    };
    ws.on('open', () => facade.onopen?.());
    ws.on('message', (data) => {
      if (link.dead || link.deaf) return;
      this.frames.push(JSON.parse(String(data)) as { op: string });
      facade.onmessage?.({ data: String(data) });
    });
    ws.on('close', () => {
      if (!link.dead) facade.onclose?.();
    });
    ws.on('error', () => undefined);
    return facade as unknown as globalThis.WebSocket;
  };

  /** The link stops forwarding; the service's end stays open. */
  die(): void {
    if (this.current) this.current.dead = true;
  }

  /** What the client sends still arrives; nothing comes back. */
  deafen(): void {
    if (this.current) this.current.deaf = true;
  }
}
