/*
 * Runs the IM service end to end: a real server listens on a local port, real clients sign in over
 * sockets, and messages enter through the HTTP push endpoint and come out at a client's receive
 * callback. One server and its seeded data serve the whole run, so stored messages and open
 * sockets carry over from test to test; signed-in clients therefore disconnect before their test
 * ends. Expected codes and statuses are written as plain numbers, so renumbering a protocol
 * constant fails here instead of passing silently.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';

import type { ImMessage } from '../../src/platform/im/types';
import { WebSocketImClient } from '../../src/platform/im/ws_client';
import { buildServer } from '../app';
import { seededAuthorization } from '../test_support';
import {
  clientFactory,
  connect,
  FAST,
  imTokenOf as imTokenOfUser,
  imUrlOf,
  until,
} from './test_clients';

let app: FastifyInstance;
let imUrl: string;
before(async () => {
  app = await buildServer({ testPush: true });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // succeeded.
  await app.listen({ host: '127.0.0.1', port: 0 });
  imUrl = imUrlOf(app);
});
after(() => app.close());

/**
 * Takes a function, not the string: `imUrl` is still unset when this line runs and gets its value
 * in `before`.
 */
const client = clientFactory(() => imUrl);
const imTokenOf = (userId: number) => imTokenOfUser(app, userId);

/**
 * Returns a live array that keeps growing as statuses arrive. It takes over the client's single
 * status callback, so call it before `connect` to catch the first statuses; called later, it
 * records only what follows.
 */
function statuses(im: WebSocketImClient): number[] {
  const seen: number[] = [];
  im.onConnectionStatusChanged = (status) => seen.push(status);
  return seen;
}

describe('connect', () => {
  it('signs a seeded user in and reports the connected status', async () => {
    const im = client();
    const seen = statuses(im);
    assert.deepEqual(await connect(im, imTokenOf(1)), { code: 0, userId: 'hc_user_1' });
    assert.deepEqual(seen, [1, 0]);
    im.disconnect();
    // Checked without waiting: `disconnect` has to report its status before it returns.
    assert.deepEqual(seen, [1, 0, 6]);
  });

  // Two bare socket servers stand in for a failing service: one accepts connections and never
  // replies, the other is shut down so that its port refuses them.
  it('answers each failure with its SDK code and an empty user id', async (t) => {
    const silent = new WebSocketServer({ port: 0 });
    const closed = new WebSocketServer({ port: 0 });
    // `address()` has no port to give until a server is listening.
    await Promise.all([silent, closed].map((s) => new Promise((r) => s.once('listening', r))));
    // Read before closing, because a closed server no longer has an address.
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    t.after(() => new Promise((r) => silent.close(r)));

    const silentUrl = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    // The foreign key case carries a valid token, so the key alone causes the refusal; the hub
    // compares the key before it looks at the token.
    const cases = [
      { title: 'the placeholder token', token: 'test', expected: 31004 },
      { title: 'an empty token', token: '', expected: 31004 },
      { title: 'a foreign app key', token: imTokenOf(1), appKey: 'zzzzzzzzzzzzz', expected: 31002 },
      {
        title: 'an unreachable service',
        token: imTokenOf(1),
        url: `ws://127.0.0.1:${closedPort}/im`,
        expected: 30002,
      },
      {
        title: 'a service that never answers',
        token: imTokenOf(1),
        url: silentUrl,
        expected: 31000,
      },
    ];
    for (const c of cases) {
      const im = client(c.url);
      // A second `init` has to replace the key the factory's client already holds, or this case
      // would connect normally.
      if (c.appKey) im.init(c.appKey);
      assert.deepEqual(await connect(im, c.token), { code: c.expected, userId: '' }, c.title);
    }
  });

  it('refuses to connect before init', async () => {
    // Built by hand because clients from the factory are already initialised. The cast only
    // satisfies the types: the client expects the browser's socket type.
    const im = new WebSocketImClient(
      imUrl,
      (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
      { timings: FAST },
    );
    assert.equal((await connect(im, imTokenOf(1))).code, 33001);
  });

  it('lets a newer connect replace one still in flight', async () => {
    const im = client();
    const first = connect(im, imTokenOf(1));
    const second = connect(im, imTokenOf(3));
    // The first attempt has a valid token, yet it must still settle, with its own code, rather
    // than leave its caller waiting.
    assert.equal((await first).code, 30011);
    assert.deepEqual(await second, { code: 0, userId: 'hc_user_3' });
    await until(() => app.demo.im.isConnected(3));
    assert.equal(app.demo.im.isConnected(1), false);
    // The replaced attempt must not stop the new connection from coming back after a drop.
    const seen = statuses(im);
    // Ends the sockets from the server side without a closing handshake, which the client sees as
    // a lost connection. It hits every socket open on the shared server, not just this client's.
    for (const socket of app.websocketServer.clients) socket.terminate();
    await until(() => seen.at(-1) === 0);
    // Recording began after sign-in, so only the drop and the return appear. A revived first
    // attempt would add further entries.
    assert.deepEqual(seen, [3, 1, 0]);
    im.disconnect();
  });

  it('reconnects by itself after the connection drops', async () => {
    const im = client();
    const seen = statuses(im);
    await connect(im, imTokenOf(2));
    for (const socket of app.websocketServer.clients) socket.terminate();
    // Waits for at least five, not exactly five, so that a surplus status reaches the exact
    // comparison below and fails there.
    await until(() => seen.length >= 5);
    assert.deepEqual(seen, [1, 0, 3, 1, 0]);
    im.disconnect();
  });
});

describe('settings queries', () => {
  it("answer the signed-in user's quiet hours and per-group notification status", async () => {
    // The two clients need different users: the hub keeps one socket per account, and a second
    // sign-in would end the first.
    const parent = client();
    const other = client();
    await connect(parent, imTokenOf(1));
    await connect(other, imTokenOf(2));
    const quiet = (im: WebSocketImClient) =>
      new Promise((resolve) =>
        im.getNotificationQuietHours((code, startTime, spanMinutes) =>
          resolve({ code, startTime, spanMinutes }),
        ),
      );
    // This callback gets the status first and the code second, the reverse of the quiet hours
    // callback.
    const status = (im: WebSocketImClient, targetId: string) =>
      new Promise((resolve) =>
        im.getConversationNotificationStatus(3, targetId, (s, code) => resolve({ s, code })),
      );
    assert.deepEqual(await quiet(parent), { code: 0, startTime: '', spanMinutes: 0 });
    // 600 minutes from 22:00 run until 08:00 the next morning. A user without settings gets a span
    // of 0 and still a success code.
    assert.deepEqual(await quiet(other), { code: 0, startTime: '22:00:00', spanMinutes: 600 });
    // The hub answers 0 for a group in the user's muted list and 1 for one that isn't.
    assert.deepEqual(await status(parent, 'hc_class_101'), { s: 1, code: 0 });
    assert.deepEqual(await status(parent, 'hc_class_102'), { s: 0, code: 0 });
    parent.disconnect();
    other.disconnect();
    // With no connection left, the query must still call back with an error, or this await would
    // never finish.
    assert.deepEqual(await quiet(parent), { code: 30002, startTime: undefined, spanMinutes: 0 });
  });

  // Uses a raw socket so that no client code filters the frames first. The hub checks that it
  // knows the `op` before it checks the sign-in, so an unknown request gets 33003 even here, while
  // a known one gets 31005. Text that can't be parsed has no id to echo, hence `null`.
  it('are refused on a socket that has not connected, and unreadable frames too', async () => {
    const socket = new WebSocket(imUrl);
    await new Promise((r) => socket.once('open', r));
    const answers: unknown[] = [];
    socket.on('message', (raw) => answers.push(JSON.parse(String(raw))));
    socket.send(JSON.stringify({ op: 'getNotificationQuietHours', id: 1 }));
    socket.send(JSON.stringify({ op: 'nonsense', id: 2 }));
    socket.send('not json');
    await until(() => answers.length === 3);
    assert.deepEqual(answers, [
      { op: 'result', id: 1, code: 31005, reason: '请先登录聊天服务' },
      { op: 'result', id: 2, code: 33003, reason: '无法识别的请求' },
      { op: 'result', id: null, code: 33003, reason: '无法识别的请求' },
    ]);
    socket.close();
  });
});

describe('push', () => {
  // Sends as the user with this phone: the sender comes from the authorization header, while
  // `user_id` in the payload names the recipient.
  async function push(phone: string, payload: Record<string, unknown>) {
    return app.inject({
      method: 'POST',
      url: '/api/demo/im/push',
      headers: { authorization: seededAuthorization(app, phone) },
      payload,
    });
  }

  it("reaches the connected member's receive callback as a received message", async () => {
    const im = client();
    const received: {
      message: ImMessage | undefined;
      left: number | undefined;
      offline: boolean;
    }[] = [];
    // Set before connecting, because the hub hands over unacknowledged messages right after it
    // answers the sign-in.
    im.onMessageReceived = (message, left, _hasPackage, offline) =>
      received.push({ message, left, offline });
    await connect(im, imTokenOf(1));

    const res = await push('13800138003', {
      user_id: 1,
      target_id: 'hc_class_101',
      content: { content: '明天上午九点集合' },
    });
    assert.equal(res.statusCode, 200);
    // Counts the open sockets that got the message at once, so the client must be connected before
    // the push.
    assert.equal(res.json().delivered, 1);
    await until(() => received.length === 1);
    const [{ message, left, offline }] = received;
    // `messageId` and `sentTime` differ on each run, so only their types are compared; a missing
    // one would show as 'undefined' and fail. The hub's frame has no `messageId`, direction or
    // sent status: the client adds those.
    assert.deepEqual(
      { ...message, messageId: typeof message?.messageId, sentTime: typeof message?.sentTime },
      {
        conversationType: 3,
        targetId: 'hc_class_101',
        senderUserId: 'hc_user_3',
        objectName: 'RC:TxtMsg',
        content: { content: '明天上午九点集合' },
        messageUId: res.json().message.messageUId,
        messageDirection: 2,
        sentStatus: 30,
        messageId: 'number',
        sentTime: 'number',
      },
    );
    // Marks live delivery. Messages owed from earlier arrive at sign-in with `offline` true and
    // `left` counting down: three owed give 2, 1, 0.
    assert.deepEqual({ left, offline }, { left: 0, offline: false });
    im.disconnect();
  });

  const text = { content: 'hi' };
  // Each entry becomes its own test. Pushes that name no `object_name` go out as text, so those
  // cases fail for the reason in their title and not for their kind.
  for (const c of [
    {
      title: 'to a group that does not exist',
      phone: '13800138003',
      body: { target_id: 'nope', user_id: 1, content: text },
      status: 400,
    },
    {
      title: 'to someone outside the group',
      phone: '13800138003',
      body: { target_id: 'hc_class_102', user_id: 2, content: text },
      status: 400,
    },
    {
      title: 'from someone outside the group',
      phone: '13800138005',
      body: { target_id: 'hc_class_101', user_id: 1, content: text },
      status: 403,
    },
    {
      title: 'of an unknown kind',
      phone: '13800138003',
      body: { target_id: 'hc_class_101', user_id: 1, object_name: 'RC:Evil', content: text },
      status: 400,
    },
    {
      title: 'without content',
      phone: '13800138003',
      body: { target_id: 'hc_class_101', user_id: 1 },
      status: 400,
    },
    {
      title: "from a guardian to another guardian (a parent's message reaches staff only)",
      phone: '13800138001',
      body: { target_id: 'hc_class_101', user_id: 2, content: text },
      status: 400,
    },
    ...['RC:RcNtf', 'RC:RcCmd'].map((objectName) => ({
      title: `as a recall (${objectName})`,
      phone: '13800138003',
      body: { target_id: 'hc_class_101', user_id: 1, object_name: objectName, content: {} },
      status: 400,
    })),
    {
      title: 'as a text that carries a recall notice',
      phone: '13800138003',
      body: {
        target_id: 'hc_class_101',
        user_id: 1,
        content: { content: 'hi', recallNotice: true, operatorId: 'hc_user_3' },
      },
      status: 400,
    },
    {
      title: 'as a picture from another host',
      phone: '13800138003',
      body: {
        target_id: 'hc_class_101',
        user_id: 1,
        object_name: 'RC:ImgMsg',
        content: { content: '', imageUri: 'https://evil.example/x.png', localPath: '' },
      },
      status: 400,
    },
    {
      title: 'over the frame limit',
      phone: '13800138003',
      body: { target_id: 'hc_class_101', user_id: 1, content: { content: 'x'.repeat(70_000) } },
      status: 413,
    },
  ]) {
    it(`is refused ${c.title}, with a reason in Chinese`, async () => {
      const res = await push(c.phone, c.body);
      assert.equal(res.statusCode, c.status);
      // One Chinese character anywhere is enough to match; a purely English error text fails.
      assert.match(res.json<{ errors: string }>().errors, /\p{Script=Han}/u);
    });
  }

  it("from a guardian reaches the staff member it names, as the guardian's send would", async () => {
    const staff = client();
    const got: (ImMessage | undefined)[] = [];
    staff.onMessageReceived = (message) => got.push(message);
    await connect(staff, imTokenOf(3));
    // The same guardian is refused above when naming another guardian. Here the named member is
    // staff, so the hub's recipient filter keeps them.
    const res = await push('13800138001', {
      user_id: 3,
      target_id: 'hc_class_101',
      content: { content: '老师好' },
    });
    assert.equal(res.statusCode, 200);
    // Exactly one can be expected because the refused pushes stored nothing and the earlier
    // accepted one went to user 1 alone, so nothing is waiting for this user at sign-in.
    await until(() => got.length === 1);
    assert.equal(got[0]?.senderUserId, 'hc_user_1');
    staff.disconnect();
  });
});
