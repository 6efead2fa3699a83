/*
 * Checks how WebSocketImClient gets through lost links and lost answers, against a real service
 * listening on loopback. Each test gets a fresh service, and device() makes a client whose network
 * and foreground events the test fires itself. The tests disturb the link or the send, then
 * compare the recorded statuses, messages and opened sockets with what the service holds.
 * Back-offs and heartbeats default to a minute, far beyond the second or so that until() waits, so
 * a quick recovery cannot come from them.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { statusFeed } from '../../src/platform/network/status_feed';
import type { LifecycleState } from '../../src/platform/process/types';
import type { ImMessage } from '../../src/platform/im/types';
import {
  WebSocketImClient,
  type ImTimings,
  type MediaUploader,
} from '../../src/platform/im/ws_client';
import { buildServer } from '../app';
import {
  APP_KEY,
  SilentlyDyingSockets,
  connect,
  imTokenOf,
  imUrlOf,
  sendTextAs,
  until,
} from './test_clients';

const GROUP = 'hc_class_101';
const STAFF = 3;
const PARENT = 1;
/** A back-off no test waits for: whatever reconnects in time did so at once. */
const SLOW_BACKOFF: Partial<ImTimings> = {
  connectMs: 1000,
  requestMs: 1000,
  reconnectMs: [60_000],
  heartbeatMs: 60_000,
};

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({});
  // Port 0 lets the system pick a free port; imUrlOf reads it back, so device() works only once
  // listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
});
const made: WebSocketImClient[] = [];
afterEach(async () => {
  // splice(0) empties the list, so no later test disconnects these again. Clients go before the
  // service, which keeps them from trying to reconnect to a closed one.
  for (const im of made.splice(0)) im.disconnect();
  await app.close();
});

/**
 * Timings given here override SLOW_BACKOFF one by one. The status and message handlers are set
 * before the caller connects, so the first status change is recorded too.
 */
function device(options: {
  timings?: Partial<ImTimings>;
  factory?: (url: string) => globalThis.WebSocket;
  url?: string;
}) {
  // The source under this feed never reports anything, so the network changes only when a test
  // calls update().
  const network = statusFeed({ online: true, type: 'wifi' }, () => () => undefined);
  const lifecycleListeners: ((state: LifecycleState) => void)[] = [];
  const opened: string[] = [];
  const factory =
    options.factory ?? ((u: string) => new WebSocket(u) as unknown as globalThis.WebSocket);
  const im = new WebSocketImClient(
    options.url ?? imUrlOf(app),
    (u) => {
      opened.push(u);
      return factory(u);
    },
    {
      timings: { ...SLOW_BACKOFF, ...options.timings },
      wake: {
        network,
        lifecycle: {
          subscribe: (listener) => {
            lifecycleListeners.push(listener);
            return () => undefined;
          },
        },
      },
    },
  );
  im.init(APP_KEY);
  made.push(im);
  const seen: number[] = [];
  const received: ImMessage[] = [];
  im.onConnectionStatusChanged = (status) => seen.push(status);
  im.onMessageReceived = (message) => message && received.push(message);
  const foreground = () => lifecycleListeners.forEach((l) => l('resumed'));
  return { im, network, seen, received, opened, foreground };
}

function staffSends(text: string): void {
  sendTextAs(app, STAFF, text);
}

describe('reconnecting', () => {
  it('gives the socket up when the network goes and reconnects the moment it returns', async () => {
    const d = device({});
    assert.equal((await connect(d.im, imTokenOf(app, PARENT))).code, 0);
    d.network.update({ online: false, type: 'none' });
    // 1 and 0 come from connecting; 3 follows inside update() itself, as nothing is awaited in
    // between.
    assert.deepEqual(d.seen, [1, 0, 3]);
    // The text must be sent while the service sees no connection for the parent, so that it can
    // reach the device only after the reconnect.
    await until(() => !app.demo.im.isConnected(PARENT));
    staffSends('山里收不到');
    const opens = d.opened.length;
    d.network.update({ online: true, type: 'cellular' });
    await until(() => d.received.length === 1);
    assert.equal(d.opened.length, opens + 1, 'one new socket, at once');
    assert.deepEqual(d.seen.slice(-2), [1, 0]);
  });

  it('retries a first connect that failed, and reports the connection when it comes', async () => {
    let refuse = true;
    const d = device({
      timings: { reconnectMs: [20] },
      // While refusing, the port is swapped for 1, so :4321/im becomes :1/im, where the connection
      // is expected to fail. The flag is read at each attempt, so clearing it lets the next retry
      // through.
      factory: (u) =>
        new WebSocket(refuse ? u.replace(/:\d+\//, ':1/') : u) as unknown as globalThis.WebSocket,
    });
    assert.equal((await connect(d.im, imTokenOf(app, PARENT))).code, 30002);
    refuse = false;
    await until(() => d.seen.at(-1) === 0);
    assert.equal(app.demo.im.isConnected(PARENT), true);
  });

  it('a refused token is not tried again', async () => {
    const d = device({ timings: { reconnectMs: [20] } });
    assert.equal((await connect(d.im, 'test')).code, 31004);
    // Five times the 20 ms back-off: a retry would have shown up in opened by then.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(d.opened.length, 1);
  });

  it('finds a socket that died without a close by its silence, and gets what it missed', async () => {
    const sockets = new SilentlyDyingSockets();
    const d = device({ factory: sockets.factory, timings: { heartbeatMs: 50, probeMs: 100 } });
    assert.equal((await connect(d.im, imTokenOf(app, PARENT))).code, 0);
    // The client's own close no longer reaches the service either, so the text below goes to a
    // socket still counted as open and is dropped on the way. The copy that arrives must have come
    // over a second socket, whose link starts alive.
    sockets.die();
    staffSends('没有回音');
    await until(() => d.received.length === 1);
    assert.equal(String(d.received[0].content?.content), '没有回音');
  });

  it('back in the foreground, checks the connection and replaces a dead one at once', async () => {
    const sockets = new SilentlyDyingSockets();
    const d = device({ factory: sockets.factory, timings: { probeMs: 100 } });
    assert.equal((await connect(d.im, imTokenOf(app, PARENT))).code, 0);
    sockets.die();
    staffSends('回到前台');
    // The heartbeat is a minute here, so this event is what sets off the check; with no answer
    // within the 100 ms probe the socket is replaced.
    d.foreground();
    await until(() => d.received.length === 1);
    assert.equal(d.opened.length, 2);
  });
});

describe('a send on a weak network', () => {
  function tracked(d: ReturnType<typeof device>) {
    const events: string[] = [];
    // A result reads status, code, id: '30 0 1' is message 1 with status 30 and code 0.
    d.im.onSendStarted = (id) => events.push(`sending ${id}`);
    d.im.onSendResult = (id, status, code) => events.push(`${status} ${code} ${id}`);
    return events;
  }
  // Counts the copies held by the service, so 1 rules out both a lost text and a doubled one.
  const storedTexts = (text: string) =>
    app.demo.db.imMessages.page(GROUP, 0, 100, () => true).filter((m) => m.content.content === text)
      .length;

  it('shows at once as sending while offline, and goes once when the network returns', async () => {
    const d = device({});
    const events = tracked(d);
    assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
    d.network.update({ online: false, type: 'none' });
    d.im.sendMessage(3, GROUP, { content: '山谷里发的' });
    await until(() => events.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(events, ['sending 1']);
    d.network.update({ online: true, type: 'wifi' });
    await until(() => events.length === 2);
    assert.deepEqual(events, ['sending 1', '30 0 1']);
    assert.equal(storedTexts('山谷里发的'), 1);
  });

  it('whose answer was lost stays sending, never failed, and turns sent on the next connection', async () => {
    const sockets = new SilentlyDyingSockets();
    // With a minute for the probe and the heartbeat, neither replaces the deaf socket while the
    // test watches the lost answers.
    const d = device({
      factory: sockets.factory,
      timings: { requestMs: 100, sendWaitMs: 100, probeMs: 60_000 },
    });
    const events = tracked(d);
    assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
    sockets.deafen();
    d.im.sendMessage(3, GROUP, { content: '回音丢了' });
    await until(() => storedTexts('回音丢了') === 1);
    // Well past its wait and several lost answers: the service has it, so it is not failed.
    await new Promise((r) => setTimeout(r, 400));
    assert.deepEqual(events, ['sending 1']);
    // Going off and on makes the client open a new socket, whose link is not deaf, so an answer
    // can get back at last.
    d.network.update({ online: false, type: 'none' });
    d.network.update({ online: true, type: 'cellular' });
    await until(() => events.length === 2);
    assert.deepEqual(events, ['sending 1', '30 0 1']);
    assert.equal(storedTexts('回音丢了'), 1);
  });

  it('fails only after waiting for a connection that never comes, and resends with its id', async () => {
    const d = device({ timings: { sendWaitMs: 100 } });
    const events = tracked(d);
    assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
    d.network.update({ online: false, type: 'none' });
    d.im.sendMessage(3, GROUP, { content: '等不到网' });
    await until(() => events.length === 2);
    assert.deepEqual(events, ['sending 1', '20 30002 1']);
    d.network.update({ online: true, type: 'wifi' });
    await until(() => app.demo.im.isConnected(STAFF));
    // The same local id is used again, so its events and the stored status stay under 1 and no
    // second message appears.
    d.im.resendMessage(1);
    await until(() => events.length === 4);
    assert.deepEqual(events.slice(2), ['sending 1', '30 0 1']);
    const kept = await d.im.getMessage(1);
    assert.equal(kept?.sentStatus, 30);
    assert.equal(storedTexts('等不到网'), 1);
  });

  it('resends a directed message to the same members only', async () => {
    const d = device({ timings: { sendWaitMs: 100 } });
    const events = tracked(d);
    assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
    d.network.update({ online: false, type: 'none' });
    const parent = app.demo.db.users.find((u) => u.id === PARENT);
    assert.ok(parent);
    d.im.sendDirectionalMessage(
      3,
      GROUP,
      [parent.imUserId],
      { content: '只给一位家长' },
      '你有新的消息',
      '请查收',
    );
    await until(() => events.length === 2);
    d.network.update({ online: true, type: 'wifi' });
    await until(() => app.demo.im.isConnected(STAFF));
    d.im.resendMessage(1);
    await until(() => events.length === 4);
    const stored = app.demo.db.imMessages
      .page(GROUP, 0, 100, () => true)
      .find((m) => m.content.content === '只给一位家长');
    assert.deepEqual(stored?.recipientIds, [PARENT]);
  });

  it('keeps a directed message to nobody failed when it is resent, and sends it to nobody', async () => {
    const d = device({});
    const events = tracked(d);
    assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
    // An empty list differs from no list: were the resend to drop it, the text could go to the
    // whole group.
    d.im.sendDirectionalMessage(3, GROUP, [], { content: '发给谁' }, '你有新的消息', '请查收');
    await until(() => events.length === 2);
    d.im.resendMessage(1);
    await until(() => events.length === 4);
    // 22407: no recipients.
    assert.deepEqual(events, ['sending 1', '20 22407 1', 'sending 1', '20 22407 1']);
    assert.equal(storedTexts('发给谁'), 0);
  });

  it('an upload that stalls fails; a slow one that keeps moving does not', async () => {
    /** Sends one picture whose upload reports `steps` progress events 60 ms apart. */
    async function sendWith(steps: number): Promise<number> {
      // Two ticks of 60 ms fit in the stall limit. Eight steps take 480 ms, four times the limit,
      // so the slow upload passes only if each progress report starts the wait afresh.
      const d = device({ timings: { uploadStallMs: 120 } });
      const codes: number[] = [];
      d.im.onSendResult = (_id, _status, code) => codes.push(code);
      const uploader: MediaUploader = {
        upload: (_url, _token, _source, watch) =>
          new Promise<string>((resolve, reject) => {
            let step = 0;
            const tick = setInterval(() => {
              if (steps === 0) return;
              step += 1;
              watch?.onProgress(step, steps);
              if (step !== steps) return;
              clearInterval(tick);
              resolve('/im/files/never-issued');
            }, 60);
            // The abort must stop the timer as well as reject, or the interval would keep firing
            // after the send failed.
            watch?.signal.addEventListener('abort', () => {
              clearInterval(tick);
              reject(new Error('aborted'));
            });
          }),
        videoThumbnail: async () => '',
      };
      Object.assign(d.im, { uploader });
      assert.equal((await connect(d.im, imTokenOf(app, STAFF))).code, 0);
      await d.im.sendMediaMessage(
        3,
        GROUP,
        'RC:ImgMsg',
        { content: '', imageUri: '', localPath: 'a.png' },
        { uri: 'blob:x', fileName: 'a.png', mimeType: 'image/png' },
      );
      // -1 marks no result at all, which matches neither expected code.
      return codes[0] ?? -1;
    }
    assert.equal(await sendWith(0), 30003);
    // Uploaded in 480 ms and sent: the service then refuses an address it never issued.
    assert.equal(await sendWith(8), 33003);
  });
});
