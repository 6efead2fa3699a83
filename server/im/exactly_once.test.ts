/*
 * Drives the message service from end to end: each test gets its own server from `buildServer`,
 * listening on loopback, and real socket clients that log in to it. Tests share `app`, which the
 * hooks replace and close around each test, so helpers read it when called. A test sends through a
 * client or directly on the server, waits with `until` for the effect, then compares what clients
 * collected with what the database and the hub hold. Several tests cut sockets at a chosen moment
 * and check that a message is neither lost nor shown twice.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import type { ImMessage } from '../../src/platform/im/types';
import { WebSocketImClient } from '../../src/platform/im/ws_client';
import { mediaUploader } from '../../src/platform/im/media_upload.web';
import { buildServer } from '../app';
import type { HubLimits } from './hub';
import { ChatUploads, DEFAULT_UPLOAD_LIMITS } from './uploads';
import { readBack } from './read_back';
import {
  APP_KEY,
  FAST,
  SilentlyDyingSockets,
  clientFactory,
  connect,
  imTokenOf,
  imUrlOf,
  until,
  sendTextAs,
} from './test_clients';

/**
 * Tests also send as user 4 when they need a sender who is neither of these two members.
 */
const GROUP = 'hc_class_101';
const STAFF = 3;
const PARENT = 1;

/**
 * Reassigned by `start`, so one test can close the running server and go on with another under
 * different limits.
 */
let app: FastifyInstance;
async function start(limits: Partial<HubLimits> = {}): Promise<void> {
  app = await buildServer({ imLimits: limits });
  // Port 0 lets the system pick a free port, so the server's address can be asked for only after
  // this resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
}
// Wrapped in an arrow function because the hook passes its own context argument, which `start`
// would otherwise take as its limits.
beforeEach(() => start());
afterEach(() => app.close());
/**
 * Takes a function rather than an address because `app` is still unset when this line runs and
 * changes with each test.
 */
const client = clientFactory(() => imUrlOf(app));

/**
 * What one logged-in client reported through its callbacks, in order of arrival. `left` is the
 * number of messages still to come after this one in an offline batch.
 */
type Member = {
  im: WebSocketImClient;
  received: { message: ImMessage; left: number | undefined; offline: boolean }[];
  results: { id: number; status: number; code: number }[];
};

/**
 * Sets the callbacks before connecting, because offline messages may arrive as soon as the login
 * succeeds. Calling it again with the same client replaces the callbacks: the new Member collects
 * from then on and the arrays of the earlier one stop growing.
 */
async function member(userId: number, im = client()): Promise<Member> {
  const m: Member = { im, received: [], results: [] };
  im.onMessageReceived = (message, left, _hasPackage, offline) =>
    message && m.received.push({ message, left, offline });
  im.onSendResult = (id, status, code) => m.results.push({ id, status, code });
  assert.equal((await connect(im, imTokenOf(app, userId))).code, 0);
  return m;
}

/**
 * Missing content becomes the text "undefined", so a comparison fails with a readable difference
 * instead of throwing.
 */
const textOf = (m: { content?: Record<string, unknown> | null }) => String(m.content?.content);

/**
 * Sends on the server without a socket for the sender, and returns the outcome synchronously, so
 * no wait is needed before checking it.
 */
function sendText(from: number, text: string, clientMessageId?: string) {
  return sendTextAs(app, from, text, clientMessageId);
}

describe('paging', () => {
  // Seven messages share one clock reading, so pages of 1 and 2 must break inside the group of
  // ties, while a page of 20 has room for all seven.
  for (const pageSize of [1, 2, 20]) {
    it(`returns messages sent in one millisecond once each, in order, by pages of ${pageSize}`, async (t) => {
      const reader = await member(STAFF);
      // Counted before sending, so that whatever the group already holds can be added to the
      // expected total.
      const seeded = app.demo.db.imMessages.inGroup(GROUP).length;
      const now = Date.now();
      // Holds the clock still so that all seven sends read the same millisecond. It is restored
      // before paging starts.
      t.mock.method(Date, 'now', () => now);
      const texts = Array.from({ length: 7 }, (_, i) => `同一毫秒 ${i}`);
      for (const text of texts) assert.equal(sendText(4, text).ok, true);
      t.mock.restoreAll();

      const seen = await readBack(reader.im, GROUP, pageSize);
      assert.equal(seen.length, seeded + texts.length);
      assert.equal(new Set(seen.map((m) => m.messageUId)).size, seen.length, 'no repeats');
      // Newest first, ties in the order they were sent.
      assert.deepEqual(seen.slice(0, texts.length).map(textOf), [...texts].reverse());
      // The clock stood still, yet the times must differ strictly: the seven messages need seven
      // distinct `sentTime` values, or a page boundary could not separate them.
      const times = seen.map((m) => m.sentTime);
      assert.ok(
        times.every((time, i) => i === 0 || time < times[i - 1]),
        'strictly newest first',
      );
    });
  }
});

describe('a repeated client message id', () => {
  it('is stored and delivered once and answered with the stored message', async () => {
    const parent = await member(PARENT);
    const first = sendText(STAFF, '集合时间改到八点', 'device-7');
    const again = sendText(STAFF, '集合时间改到八点', 'device-7');
    assert.ok(first.ok && again.ok);
    // Strict equality on objects compares identity, so the repeat must be answered with the very
    // message stored the first time.
    assert.equal(again.message, first.message);
    assert.deepEqual([first.repeated, again.repeated], [false, true]);
    // Another sender may use the same id for its own message.
    assert.equal(sendText(4, '另一条', 'device-7').ok && sendText(4, 'x', 'device-7').ok, true);
    // Four accepted sends make two messages. The text 'x' reused user 4's id, so it counts as a
    // repeat and is not stored.
    await until(() => parent.received.length === 2);
    // `until` returns as soon as two have arrived; the extra pause gives a wrongly delivered third
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(
      parent.received.map((r) => textOf(r.message)),
      ['集合时间改到八点', '另一条'],
    );
    const stored = app.demo.db.imMessages
      .inGroup(GROUP)
      .filter((m) => m.clientMessageId === 'device-7');
    // One for each sender: the id is matched per sender, not across the group.
    assert.equal(stored.length, 2);
  });

  it('lets a client resend after its answer was lost in a drop, without a double', async () => {
    const staff = await member(STAFF);
    const parent = await member(PARENT);
    const hub = app.demo.im;
    // Bound because it is called below as a plain function and would otherwise lose its `this`.
    const original = hub.sendAs.bind(hub);
    const ids: unknown[] = [];
    // Lets the real send finish first, then cuts all sockets before the answer can leave. The cut
    // happens on the first call only, so the client's resend goes through normally.
    hub.sendAs = (user, input, origin) => {
      const outcome = original(user, input, origin);
      ids.push(input.clientMessageId);
      // The service has stored it; the answer dies with the socket.
      if (ids.length === 1) for (const s of app.websocketServer.clients) s.terminate();
      return outcome;
    };
    staff.im.sendMessage(3, GROUP, { content: '只到一次' });
    // The sender sees a single result although the message went out twice.
    await until(() => staff.results.length === 1);
    assert.deepEqual(
      { status: staff.results[0].status, code: staff.results[0].code },
      { status: 30, code: 0 },
    );
    // One call for the original send and one for the resend. Both carry the same id, which the
    // client made itself, since the test passes none.
    assert.equal(ids.length, 2);
    assert.equal(ids[0], ids[1]);
    assert.equal(typeof ids[0], 'string');
    const held = await staff.im.getMessage(staff.results[0].id);
    assert.equal(held?.clientMessageId, ids[0]);
    const stored = app.demo.db.imMessages.inGroup(GROUP).filter((m) => textOf(m) === '只到一次');
    assert.equal(stored.length, 1);
    assert.equal(held?.messageUId, stored[0].messageUId);
    // The parent's socket was cut as well, so the message may reach it only after its own
    // reconnect.
    await until(() => parent.received.length >= 1);
    assert.equal(parent.received.filter((r) => textOf(r.message) === '只到一次').length, 1);
  });
});

describe('offline delivery', () => {
  it('hands a member what arrived while it was away on connect, oldest first, counting down', async () => {
    const staff = await member(STAFF);
    const away = client();
    const parent = await member(PARENT, away);
    away.disconnect();
    // The hub must have noticed the disconnect first, otherwise the messages would be sent to a
    // live socket instead of being kept.
    await until(() => !app.demo.im.isConnected(PARENT));
    for (const text of ['一', '二', '三']) staff.im.sendMessage(3, GROUP, { content: text });
    await until(() => staff.results.length === 3);
    assert.deepEqual(parent.received, []);

    // The same client logs in again, and `back` takes over its callbacks from `parent`.
    const back = await member(PARENT, away);
    await until(() => back.received.length === 3);
    // Three waiting messages count down as 2, 1, 0, so 0 marks the last of the batch.
    assert.deepEqual(
      back.received.map((r) => [textOf(r.message), r.left, r.offline]),
      [
        ['一', 2, true],
        ['二', 1, true],
        ['三', 0, true],
      ],
    );
    // Delivered once: a later connect brings nothing again; live messages are not offline.
    staff.im.sendMessage(3, GROUP, { content: '四' });
    await until(() => back.received.length === 4);
    assert.deepEqual(
      back.received.slice(3).map((r) => [r.left, r.offline]),
      [[0, false]],
    );
    await until(() => app.demo.im.offlineCount(PARENT) === 0);
  });

  it('hands again what went to a socket that then died, and the device passes it on once', async () => {
    const staff = await member(STAFF);
    // A socket that got the message and was cut before its device could keep it.
    const raw = new WebSocket(imUrlOf(app));
    // A bare socket that acknowledges nothing, so the service cannot take the message as
    // delivered.
    await new Promise((r) => raw.once('open', r));
    const rawFrames: { op: string }[] = [];
    raw.on('message', (data) => rawFrames.push(JSON.parse(String(data))));
    raw.send(
      JSON.stringify({ op: 'connect', id: 1, token: imTokenOf(app, PARENT), appKey: APP_KEY }),
    );
    // The answer to the login is the first frame; waiting for it lets the second be counted as the
    // message.
    await until(() => rawFrames.length === 1);
    staff.im.sendMessage(3, GROUP, { content: '可能丢了' });
    await until(() => rawFrames.length === 2);
    raw.terminate();
    await until(() => !app.demo.im.isConnected(PARENT));

    const parent = await member(PARENT);
    await until(() => parent.received.length === 1);
    assert.deepEqual(
      parent.received.map((r) => [textOf(r.message), r.offline]),
      [['可能丢了', true]],
    );
    // This device now holds it: after a drop it is handed again, and not passed on again.
    for (const socket of app.websocketServer.clients) socket.terminate();
    // No test code reconnects here: the clients come back by themselves after the cut.
    await until(() => app.demo.im.isConnected(PARENT));
    staff.im.sendMessage(3, GROUP, { content: '之后' });
    await until(() => parent.received.length === 2);
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(
      parent.received.map((r) => textOf(r.message)),
      ['可能丢了', '之后'],
    );
  });

  it('keeps at most the cap per member, the newest', async () => {
    // Replaces the server the hook started by one with a cap of three; the closing hook then ends
    // this second one.
    await app.close();
    await start({ maxOfflinePerMember: 3 });
    for (const text of ['1', '2', '3', '4', '5']) sendText(STAFF, text);
    assert.equal(app.demo.im.offlineCount(PARENT), 3);
    const parent = await member(PARENT);
    await until(() => parent.received.length === 3);
    assert.deepEqual(
      parent.received.map((r) => textOf(r.message)),
      ['3', '4', '5'],
    );
    // The countdown covers just the three that were kept, not the five that were sent.
    assert.deepEqual(
      parent.received.map((r) => r.left),
      [2, 1, 0],
    );
  });
});

describe('acknowledged delivery', () => {
  function silentClient(sockets: SilentlyDyingSockets): WebSocketImClient {
    const im = new WebSocketImClient(imUrlOf(app), sockets.factory, { timings: FAST });
    im.init(APP_KEY);
    made.push(im);
    return im;
  }
  const made: WebSocketImClient[] = [];
  // `splice(0)` empties the list while handing over its clients, so a later test does not
  // disconnect them again.
  afterEach(() => {
    for (const im of made.splice(0)) im.disconnect();
  });

  it('hands all ten sent to a socket that died silently once, on a quick reconnect', async () => {
    const staff = await member(STAFF);
    const sockets = new SilentlyDyingSockets();
    const parent = await member(PARENT, silentClient(sockets));
    sockets.die();
    for (let i = 1; i <= 10; i += 1) staff.im.sendMessage(3, GROUP, { content: `第${i}条` });
    await until(() => staff.results.length === 10);
    // The sender has all ten results, yet nothing reached the parent: a successful send says
    // nothing about delivery.
    assert.equal(parent.received.length, 0);

    // The device gives the dead link up and comes back on a new socket long before the
    // service would end the old one.
    assert.equal((await connect(parent.im, imTokenOf(app, PARENT))).code, 0);
    await until(() => parent.received.length === 10);
    // Waits until the acknowledgements have cleared the queue. Cutting the sockets earlier would
    // rightly bring the unacknowledged messages again.
    await until(() => app.demo.im.offlineCount(PARENT) === 0);
    // Acknowledged: a further drop and reconnect hands none of them again.
    for (const socket of app.websocketServer.clients) socket.terminate();
    await until(() => app.demo.im.isConnected(PARENT) && app.demo.im.isConnected(STAFF));
    staff.im.sendMessage(3, GROUP, { content: '之后' });
    await until(() => parent.received.length === 11);
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(
      parent.received.map((r) => textOf(r.message)),
      [...Array.from({ length: 10 }, (_, i) => `第${i + 1}条`), '之后'],
    );
    // Ten after the reconnect plus the last one make 11. Handing the ten over once more would make
    // 21.
    const handed = sockets.frames.filter((f) => f.op === 'message').length;
    assert.equal(handed, 11, 'nothing acknowledged was handed again');
  });

  it('brings a recall made while the member was away, and the held copy shows it', async () => {
    const staff = await member(STAFF);
    const away = client();
    const parent = await member(PARENT, away);
    const recalled: ImMessage[] = [];
    away.onRecallReceived = (message) => recalled.push(message);
    staff.im.sendMessage(3, GROUP, { content: '发错了' });
    // The message must be both received and no longer owed before the client leaves, so that the
    // recall is the news it misses.
    await until(() => parent.received.length === 1 && app.demo.im.offlineCount(PARENT) === 0);
    away.disconnect();
    await until(() => !app.demo.im.isConnected(PARENT));
    const sent = await staff.im.getMessage(staff.results[0].id);
    assert.ok(sent);
    assert.equal((await staff.im.recallMessage(sent, '撤回一条信息'))?.recallNotice, true);

    // Connects directly instead of through `member`, which would replace the callbacks; `parent`
    // keeps collecting for the last check.
    assert.equal((await connect(away, imTokenOf(app, PARENT))).code, 0);
    await until(() => recalled.length === 1);
    // The recall carries the local id of the message already held, so it changes that copy instead
    // of adding one.
    assert.equal(recalled[0].messageId, parent.received[0].message.messageId);
    assert.equal(recalled[0].content?.recallNotice, true);
    const local = await away.getHistoryMessages(3, GROUP, -1, 20);
    assert.equal(local.find((m) => m.messageUId === sent.messageUId)?.content?.recallNotice, true);
    assert.equal(parent.received.length, 1, 'not passed on as a new message');
  });

  it('replaces a stale copy by the recalled one from a history page', async () => {
    const staff = await member(STAFF);
    const away = client();
    const parent = await member(PARENT, away);
    staff.im.sendMessage(3, GROUP, { content: '发错了' });
    await until(() => parent.received.length === 1);
    away.disconnect();
    const sent = await staff.im.getMessage(staff.results[0].id);
    assert.ok(sent);
    await staff.im.recallMessage(sent, '撤回一条信息');
    // The recall is still owed when the device reads a page first.
    const page = await new Promise<ImMessage[] | undefined>((resolve) => {
      // Asks for the page as soon as the login answers; the promise settles from the history
      // callback, not from `connect`.
      void connect(away, imTokenOf(app, PARENT)).then(() =>
        away.getRemoteHistoryMessages(3, GROUP, 0, 20, (messages) => resolve(messages)),
      );
    });
    const copy = page?.find((m) => m.messageUId === sent.messageUId);
    assert.equal(copy?.content?.recallNotice, true);
    // The page yields the copy under its old local id, now with the recalled content.
    assert.equal(copy?.messageId, parent.received[0].message.messageId);
  });
});

describe('a send that cannot go', () => {
  function track(im: WebSocketImClient) {
    const results: { id: number; status: number; code: number }[] = [];
    im.onSendResult = (id, status, code) => results.push({ id, status, code });
    return results;
  }

  it('before any connection: kept as failed under a local id', async () => {
    const im = client();
    const results = track(im);
    im.sendMessage(3, GROUP, { content: '还没连上' });
    await until(() => results.length === 1);
    const [{ id, status, code }] = results;
    // The message never left the device but still gets an id, by which it can be looked up below.
    assert.notEqual(id, 0);
    assert.deepEqual({ status, code }, { status: 20, code: 30002 });
    const kept = await im.getMessage(id);
    assert.deepEqual([kept?.sentStatus, kept?.content], [20, { content: '还没连上' }]);
  });

  it('a frame over the limit, a directed text to nobody, a refused upload', async () => {
    const frames: string[] = [];
    const im = new WebSocketImClient(
      imUrlOf(app),
      (u) => {
        const socket = new WebSocket(u);
        const send = socket.send.bind(socket);
        // Records each frame before passing it on, so the test can inspect what was really handed
        // to the socket.
        socket.send = ((data: string) => {
          frames.push(String(data));
          send(data);
        }) as typeof socket.send;
        return socket as unknown as globalThis.WebSocket;
      },
      { timings: FAST, uploader: mediaUploader },
    );
    im.init(APP_KEY);
    const results = track(im);
    const statuses: number[] = [];
    assert.equal((await connect(im, imTokenOf(app, STAFF))).code, 0);
    // Set after the login, so its own status changes are not recorded and an empty list at the end
    // means the connection held.
    im.onConnectionStatusChanged = (s) => statuses.push(s);
    // Allows each user 4 bytes of uploads, so the 8-byte file below is refused.
    app.demo.im.uploads = new ChatUploads({ ...DEFAULT_UPLOAD_LIMITS, userBytes: 4 });

    // Each of these characters takes three bytes in UTF-8, so the text alone is 90,000 bytes, more
    // than 64 * 1024 = 65,536.
    im.sendMessage(3, GROUP, { content: '长'.repeat(30_000) });
    im.sendDirectionalMessage(3, GROUP, [], { content: '给谁？' }, '你有新的消息', '请查收');
    await im.sendMediaMessage(
      3,
      GROUP,
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'a.png' },
      { uri: 'blob:x', fileName: 'a.png', mimeType: 'image/png', file: new Blob(['12345678']) },
    );
    await until(() => results.length === 3);
    // In the order of the sends: the oversized text, the empty recipient list, the refused upload.
    // Each fails with status 20 and its own code.
    assert.deepEqual(
      results.map((r) => [r.status, r.code]),
      [
        [20, 30016],
        [20, 22407],
        [20, 34011],
      ],
    );
    assert.ok(results.every((r) => r.id !== 0));
    assert.ok(
      frames.every((f) => f.length < 64 * 1024),
      'nothing too large reached the socket',
    );
    // The connection stayed up throughout.
    im.sendMessage(3, GROUP, { content: '还在' });
    await until(() => results.length === 4);
    assert.deepEqual([results[3].status, statuses], [30, []]);
    // This client was built by hand, so the test disconnects it itself.
    im.disconnect();
  });
});
