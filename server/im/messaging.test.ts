/*
 * Runs the chat service end to end: every test gets a freshly built server on a loopback port and
 * talks to it over WebSockets, HTTP requests or injected ones. `member` signs a user in and
 * collects what the client reports into arrays, on which the tests then wait with `until`. Caps
 * and stored data are altered through `app.demo`, the server's live state in the same process.
 * Since `app` is replaced before each test, helpers read it when called and not when defined.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import WebSocket from 'ws';

import type { ImMessage } from '../../src/platform/im/types';
import type { WebSocketImClient } from '../../src/platform/im/ws_client';
import { buildServer } from '../app';
import { seededAuthorization } from '../test_support';
import { ImMessageStore } from './message_store';
import { ChatUploads, DEFAULT_UPLOAD_LIMITS } from './uploads';
import { clientFactory, connect, imTokenOf, imUrlOf, until } from './test_clients';

const GROUP = 'hc_class_101';
// Group 101: guardians 1 陈静, 2 李伟, 6 赵敏, 7 孙丽; staff 3 张老师, 4 刘主任.
const STAFF_IDS = ['hc_user_3', 'hc_user_4'];

let app: FastifyInstance;
// The short sign-in timeout lets the test of an idle socket end quickly, but a raw socket opened
// on this server must sign in within 300 ms or be closed. Port 0 makes the system pick a free
// port, so runs do not collide.
beforeEach(async () => {
  app = await buildServer({ imLimits: { connectTimeoutMs: 300, maxPendingPerAddress: 8 } });
  await app.listen({ host: '127.0.0.1', port: 0 });
});
const client = clientFactory(() => imUrlOf(app));
afterEach(() => app.close());

type Member = {
  im: WebSocketImClient;
  received: ImMessage[];
  recalled: ImMessage[];
  results: { id: number; status: number; code: number }[];
};

/**
 * The handlers are set before connecting, so nothing pushed right after sign-in is missed. A
 * failed sign-in stops the test here, where the cause is plain.
 */
async function member(userId: number): Promise<Member> {
  const im = client();
  const m: Member = { im, received: [], recalled: [], results: [] };
  im.onMessageReceived = (message) => message && m.received.push(message);
  im.onRecallReceived = (message) => m.recalled.push(message);
  im.onSendResult = (id, status, code) => m.results.push({ id, status, code });
  assert.equal((await connect(im, imTokenOf(app, userId))).code, 0);
  return m;
}

const texts = (messages: ImMessage[]) =>
  messages.map((m) => (m.content as { content?: string }).content);

/**
 * A fixed wait for showing that something did not happen; `until` can only wait for what does.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 80));
}

describe('who receives a message', () => {
  // `reached` lists who must receive the message, in ascending order and without the sender.
  // `recipients` makes the send a directional one, and the server may narrow that list: guardian 1
  // names 2 and 3, and only 3 is reached.
  const cases: {
    title: string;
    from: number;
    recipients?: string[];
    reached: number[];
  }[] = [
    { title: 'staff to the group', from: 3, reached: [1, 2, 4] },
    { title: 'a guardian to the group: staff only', from: 1, reached: [3, 4] },
    {
      title: 'a guardian naming another guardian: still staff only',
      from: 1,
      recipients: ['hc_user_2', 'hc_user_3'],
      reached: [3],
    },
    {
      title: 'a staff reply: the staff and that guardian',
      from: 3,
      recipients: [...STAFF_IDS, 'hc_user_1'],
      reached: [1, 4],
    },
  ];
  for (const c of cases) {
    it(c.title, async () => {
      const everyone = new Map<number, Member>();
      // Members sign in in the order 1 to 4 and a Map keeps that order, so the ids gathered below
      // can be compared with `c.reached` without sorting.
      for (const id of [1, 2, 3, 4]) everyone.set(id, await member(id));
      const sender = everyone.get(c.from)!;
      const text = `消息：${c.title}`;
      if (c.recipients) {
        sender.im.sendDirectionalMessage(
          3,
          GROUP,
          c.recipients,
          { content: text },
          '你有新的消息',
          '请查收',
        );
      } else {
        sender.im.sendMessage(3, GROUP, { content: text });
      }
      await until(() => sender.results.length === 1);
      assert.equal(sender.results[0].status, 30);
      // The sender's result does not prove that delivery to the others is over. A copy sent to the
      // wrong member needs time to arrive, or the check below would miss it.
      await settle();
      const reached = [...everyone].filter(([, m]) => texts(m.received).includes(text));
      assert.deepEqual(
        reached.map(([id]) => id),
        c.reached,
      );
      // What a member may not receive does not come back in history either.
      const outside = everyone.get(2)!;
      // Member 2 is reached in the first case only, so history is tested both ways: the text must
      // be there in that case and absent in the other three.
      const page = await new Promise<ImMessage[] | undefined>((resolve) =>
        outside.im.getRemoteHistoryMessages(3, GROUP, 0, 5, (list) => resolve(list)),
      );
      assert.equal(texts(page ?? []).includes(text), c.reached.includes(2));
    });
  }

  it('refuses a sender outside the group and reports the send as failed', async () => {
    const outsider = await member(5);
    outsider.im.sendMessage(3, GROUP, { content: '我不在这个群' });
    await until(() => outsider.results.length === 1);
    assert.deepEqual(
      { status: outsider.results[0].status, code: outsider.results[0].code },
      { status: 20, code: 22406 },
    );
    const held = await outsider.im.getMessage(outsider.results[0].id);
    assert.equal(held?.sentStatus, 20);
  });

  it('counts what a member has not read until it is cleared', async () => {
    const staff = await member(3);
    const parent = await member(2);
    const unread = () =>
      new Promise<number>((resolve) =>
        parent.im.getUnreadCount(3, GROUP, (count) => resolve(count)),
      );
    // Compared as a difference, so whatever the seeded history counts as unread does not matter.
    const before = await unread();
    staff.im.sendMessage(3, GROUP, { content: '一' });
    staff.im.sendMessage(3, GROUP, { content: '二' });
    await until(() => staff.results.length === 2);
    assert.equal(await unread(), before + 2);
    parent.im.clearMessagesUnreadStatus(3, GROUP);
    assert.equal(await unread(), 0);
  });
});

describe('history', () => {
  it('pages back by sent time, newest first, to the first message', async () => {
    const staff = await member(3);
    const seen: ImMessage[] = [];
    let recordTime = 0;
    // Time 0 asks for the newest page. Each later page starts strictly before the oldest message
    // already seen, which neither repeats nor skips one because sent times in a group strictly
    // increase. With an inclusive boundary the last message would come back for ever and the loop
    // would not end.
    for (;;) {
      const page = await new Promise<ImMessage[] | undefined>((resolve) =>
        staff.im.getRemoteHistoryMessages(3, GROUP, recordTime, 20, (list) => resolve(list)),
      );
      assert.ok(page);
      if (page.length === 0) break;
      seen.push(...page);
      recordTime = page[page.length - 1].sentTime;
    }
    const seeded = app.demo.db.imMessages.inGroup(GROUP);
    // Pages hold at most 20, so 60 messages mean at least three rounds. The equal lengths then
    // show that a staff member can page through the whole group log.
    assert.ok(seen.length >= 60, `several pages of history, got ${seen.length}`);
    assert.equal(seen.length, seeded.length);
    assert.deepEqual(
      seen.map((m) => m.sentTime),
      [...seen.map((m) => m.sentTime)].sort((a, b) => b - a),
    );
    // Seeded media carry absolute addresses on this service.
    const picture = seen.find((m) => m.objectName === 'RC:ImgMsg');
    assert.match(String(picture?.content?.imageUri), /^http:\/\/127\.0\.0\.1:\d+\/static\//);
  });

  it('keeps sent and received messages on the device with local ids, once each', async () => {
    const staff = await member(3);
    const parent = await member(1);
    staff.im.sendMessage(3, GROUP, { content: '本地记录' });
    await until(() => parent.received.length === 1);
    // The message has already been pushed to this device, so fetching it from the server again
    // must match it by `messageUId` and reuse its local id instead of keeping a second copy.
    const remote = await new Promise<ImMessage[] | undefined>((resolve) =>
      parent.im.getRemoteHistoryMessages(3, GROUP, 0, 3, (list) => resolve(list)),
    );
    // Local history pages by local id and not by time: -1 starts from the newest, and a given id
    // leaves that message itself out, as the last check shows.
    const local = await parent.im.getHistoryMessages(3, GROUP, -1, 20);
    const uid = parent.received[0].messageUId;
    assert.equal(local.filter((m) => m.messageUId === uid).length, 1);
    assert.equal(
      remote?.find((m) => m.messageUId === uid)?.messageId,
      parent.received[0].messageId,
    );
    const older = await parent.im.getHistoryMessages(3, GROUP, local[0].messageId ?? -1, 20);
    assert.ok(older.every((m) => m.sentTime <= local[0].sentTime && m.messageUId !== uid));
  });
});

describe('recall', () => {
  it('lets the sender recall within the minute; the others get the notice', async () => {
    const staff = await member(3);
    const parent = await member(1);
    staff.im.sendMessage(3, GROUP, { content: '发错了' });
    await until(() => parent.received.length === 1);
    const sent = await staff.im.getMessage(staff.results[0].id);
    assert.ok(sent);

    // Tried first, while the message still stands, so the refusal comes from the wrong sender and
    // not from an earlier recall. `undefined` is how the client reports a refused recall.
    assert.equal(await parent.im.recallMessage(parent.received[0], '撤回一条信息'), undefined);
    const notice = await staff.im.recallMessage(sent, '撤回一条信息');
    assert.equal(notice?.recallNotice, true);
    await until(() => parent.recalled.length === 1);
    assert.equal(parent.recalled[0].messageUId, sent.messageUId);
    assert.equal(parent.recalled[0].content?.recallNotice, true);
  });

  it('refuses a recall from the 60th second on', async () => {
    const staff = await member(3);
    staff.im.sendMessage(3, GROUP, { content: '一分钟前' });
    await until(() => staff.results.length === 1);
    const sent = await staff.im.getMessage(staff.results[0].id);
    assert.ok(sent);
    // Back-date the service's copy: a minute old is refused, a second short of it is not.
    const stored = app.demo.db.imMessages.find(sent.messageUId);
    assert.ok(stored);
    // `find` returns the store's own object, so this changes the time the recall is judged by. The
    // age is 60,000 ms or slightly more when the request arrives, hence refused; 59,000 leaves
    // about a second for the round trip. The write goes round the store's rule of increasing
    // times, which page reads depend on; this test makes none.
    stored.sentTime = Date.now() - 60_000;
    assert.equal(await staff.im.recallMessage(sent, '撤回一条信息'), undefined);
    stored.sentTime = Date.now() - 59_000;
    assert.equal((await staff.im.recallMessage(sent, '撤回一条信息'))?.recallNotice, true);
  });
});

describe('media', () => {
  it('uploads a picture and hands the others its address', async () => {
    const staff = await member(3);
    const parent = await member(1);
    const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' });
    await staff.im.sendMediaMessage(
      3,
      GROUP,
      'RC:ImgMsg',
      { content: '', imageUri: '', localPath: 'camp.png' },
      { uri: 'blob:x', fileName: 'camp.png', mimeType: 'image/png', file: png },
    );
    await until(() => parent.received.length === 1);
    const url = String(parent.received[0].content?.imageUri);
    const file = await fetch(url);
    assert.equal(file.headers.get('content-type'), 'image/png');
    assert.equal(Buffer.from(await file.arrayBuffer()).toString('hex'), '89504e470d0a1a0a');
    // The name of the sender's own file stays on the sender's device.
    assert.equal(parent.received[0].content?.localPath, '');
    const remote = await new Promise<ImMessage[] | undefined>((resolve) =>
      parent.im.getRemoteHistoryMessages(3, GROUP, 0, 1, (list) => resolve(list)),
    );
    assert.equal(remote?.[0]?.content?.localPath, '');
    const [own] = await staff.im.getHistoryMessages(3, GROUP, -1, 1);
    assert.equal(own.content?.localPath, 'camp.png');
  });

  it('refuses an upload without an IM token, and serves other types only as downloads', async () => {
    const base = imUrlOf(app).replace(/^ws/, 'http').replace(/\/im$/, '');
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
      return f;
    };
    assert.equal((await fetch(`${base}/im/files`, { method: 'POST', body: form() })).status, 401);
    const res = await fetch(`${base}/im/files`, {
      method: 'POST',
      headers: { 'x-im-token': imTokenOf(app, 3) },
      body: form(),
    });
    const served = await fetch(((await res.json()) as { url: string }).url);
    // A browser opening this as `text/html` would run the script under the service's origin. The
    // declared type is therefore not passed on, and the answer is marked as a download.
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
    assert.equal(served.headers.get('content-disposition'), 'attachment');
  });
});

describe('caps', () => {
  const base = () => imUrlOf(app).replace(/^ws/, 'http').replace(/\/im$/, '');
  // `init` is spread last, so `headers` or `body` given there replace the defaults whole. A caller
  // that sets the content type must pass the token again.
  const upload = (userId: number, bytes: number, init: RequestInit = {}) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(bytes, 1)], { type: 'image/png' }), 'p.png');
    return fetch(`${base()}/im/files`, {
      method: 'POST',
      headers: { 'x-im-token': imTokenOf(app, userId) },
      body: form,
      ...init,
    });
  };
  const refusal = async (res: Response) => ({
    status: res.status,
    errors: ((await res.json()) as { errors: string }).errors,
  });

  it('refuse an upload over the size limit, naming it, and one that is not a form', async () => {
    assert.deepEqual(await refusal(await upload(3, 50 * 1024 * 1024 + 1)), {
      status: 413,
      errors: '文件不能超过 50 MB',
    });
    const plain = await upload(3, 0, {
      headers: { 'x-im-token': imTokenOf(app, 3), 'content-type': 'application/json' },
      body: '{}',
    });
    assert.deepEqual(await refusal(plain), {
      status: 415,
      errors: '请以表单文件字段 file 上传图片或视频',
    });
  });

  it("let a member's uploads push out its own older files, and the heaviest uploader's when full", async () => {
    // Swaps small limits into the running server, so a few hundred bytes fill the store. This
    // relies on the service looking up `im.uploads` when a request comes in.
    app.demo.im.uploads = new ChatUploads({
      ...DEFAULT_UPLOAD_LIMITS,
      userBytes: 300,
      userFiles: 3,
      totalBytes: 1000,
      totalFiles: 10,
    });
    const urlOf = async (res: Response) => ((await res.json()) as { url: string }).url;
    const others = await urlOf(await upload(4, 100));
    const mine = [];
    // Uploaded one after another, which fixes their age. Three 100-byte files reach both the 300
    // bytes and the 3 files a member may hold, so the fourth and fifth each push out the oldest.
    for (let i = 0; i < 5; i++) mine.push(await urlOf(await upload(3, 100)));
    const status = async (url: string) => (await fetch(url)).status;
    assert.deepEqual(await Promise.all(mine.map(status)), [404, 404, 200, 200, 200]);
    assert.equal(await status(others), 200);
    // Two members fill the store; a third still uploads, and the light uploader keeps its file.
    const heavy = [];
    for (const id of [1, 2]) heavy.push(await urlOf(await upload(id, 300)));
    // By now 100 + 300 + 300 + 300 bytes fill the 1000 exactly, and 200 more need room. Member 4
    // holds the least and loses nothing; of the heavier ones, member 1's file must be gone and
    // member 2's still there.
    const late = await upload(6, 200);
    assert.equal(late.status, 200);
    assert.equal(await status(await urlOf(late)), 200);
    assert.equal(await status(others), 200);
    assert.deepEqual(await Promise.all(heavy.map(status)), [404, 200]);
  });

  it('refuse a send-result report over its limit and keep the reports within their bytes', async () => {
    const post = (report: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/api/rong_test_data.json',
        headers: { authorization: seededAuthorization(app, '13800138003') },
        payload: report,
      });
    const big = await post({ message_all: 'x'.repeat(300 * 1024) });
    assert.deepEqual(
      { status: big.statusCode, errors: big.json().errors },
      { status: 413, errors: '发送报告不能超过 256 KB' },
    );
    // Thirty reports of 200 KB come to about 6,000 KB against a cap of 4,096, so older ones must
    // have been dropped while the last, 29, is kept.
    for (let i = 0; i < 30; i++) {
      assert.equal(
        (await post({ message_id: i, message_all: 'y'.repeat(200 * 1024) })).statusCode,
        200,
      );
    }
    const kept = app.demo.im.sendReports;
    assert.ok(Buffer.byteLength(JSON.stringify(kept)) <= 4 * 1024 * 1024);
    assert.equal(kept.at(-1)?.message_id, 29);
  });

  it('keep each group within its cap, the newest, and page what is kept', async () => {
    const seeded = app.demo.db.imMessages.inGroup(GROUP);
    // The constructor copies the seed and applies the caps while appending, so the group is down
    // to five messages before the first send.
    app.demo.db.imMessages = new ImMessageStore(seeded, {
      maxGroupMessages: 5,
      maxGroupBytes: 1 << 20,
    });
    const staff = await member(3);
    for (const text of ['一', '二', '三']) staff.im.sendMessage(3, GROUP, { content: text });
    await until(() => staff.results.length === 3);
    const page = await new Promise<ImMessage[] | undefined>((resolve) =>
      staff.im.getRemoteHistoryMessages(3, GROUP, 0, 20, (list) => resolve(list)),
    );
    // The staff member holds the most of the seeded history, so its own oldest went first.
    assert.equal(page?.length, 5);
    assert.deepEqual(texts(page?.slice(0, 1) ?? []), ['三']);
    assert.equal(app.demo.db.imMessages.inGroup(GROUP).length, 5);
  });
});

describe('socket limits', () => {
  // A bare socket with no client around it, resolved once open and not yet signed in, so a test
  // can send malformed frames and read close codes.
  function raw(): Promise<WebSocket> {
    const socket = new WebSocket(imUrlOf(app));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  }
  // Call it before the step that triggers the close: `once` does not see an event that has already
  // passed, and the promise would never settle.
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  it('answers every frame, whatever it holds, and stays open', async () => {
    const socket = await raw();
    const answers: { op?: unknown; code?: unknown }[] = [];
    socket.on('message', (data) => answers.push(JSON.parse(String(data))));
    const token = imTokenOf(app, 3);
    // Half the frames after a sign-in, so the signed-in handlers get them too.
    const frames = fc.sample(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          op: fc.constantFrom('send', 'history', 'recall', 'getUnreadCount', 'clearUnread'),
          id: fc.nat(),
          targetId: fc.oneof(fc.constant(GROUP), fc.jsonValue()),
          objectName: fc.oneof(fc.constant('RC:TxtMsg'), fc.jsonValue()),
          content: fc.jsonValue(),
          recipients: fc.jsonValue(),
          recordTime: fc.jsonValue(),
          count: fc.jsonValue(),
          messageUId: fc.jsonValue(),
        }),
      ),
      { numRuns: 200, seed: 7 },
    );
    socket.send(JSON.stringify({ op: 'connect', id: -1, token, appKey: 'q4vzt2kd6wnpe' }));
    // Sent without waiting for answers. The fixed seed gives the same 200 frames in each run:
    // about half are arbitrary JSON, the rest known operations with mostly arbitrary fields.
    for (const frame of frames) socket.send(JSON.stringify(frame));
    // One result for each of the 200 frames and one for the sign-in. A frame refused for its rate
    // or for answers still waiting counts too, as a refusal is an answer with a code. Other pushes
    // are filtered out.
    await until(() => answers.filter((a) => a.op === 'result').length === frames.length + 1);
    assert.ok(answers.every((a) => a.op !== 'result' || typeof a.code === 'number'));
    assert.equal(socket.readyState, WebSocket.OPEN);
    socket.close();
  });

  it('closes a socket that sends a frame over 64 KB, unread', async () => {
    const socket = await raw();
    const code = closed(socket);
    socket.send(JSON.stringify({ op: 'connect', id: 1, pad: 'x'.repeat(70 * 1024) }));
    assert.equal(await code, 1009);
  });

  it('closes a socket that signs nobody in', async () => {
    const socket = await raw();
    assert.equal(await closed(socket), 4008);
  });

  it('caps the sockets of one address that have not signed in, closing the oldest', async () => {
    // Idle sockets here must outlive the time this test takes on a busy machine.
    await app.close();
    // `app` is reassigned so that `afterEach` closes this server and the helpers find its address.
    // Leaving out `connectTimeoutMs` brings back the default in place of the 300 ms.
    app = await buildServer({ imLimits: { maxPendingPerAddress: 8 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const idle = [];
    // Opened one at a time, so `idle[0]` is the oldest. Eight fill the cap exactly, and the ninth,
    // `extra`, goes over it.
    for (let i = 0; i < 8; i++) idle.push(await raw());
    const oldestClosed = closed(idle[0]);
    const extra = await raw();
    const answers: { code?: number }[] = [];
    extra.on('message', (data) => answers.push(JSON.parse(String(data))));
    const token = imTokenOf(app, 4);
    extra.send(JSON.stringify({ op: 'connect', id: 1, token, appKey: 'q4vzt2kd6wnpe' }));
    assert.equal(await oldestClosed, 1013);
    await until(() => answers.length > 0);
    assert.equal(answers[0].code, 0);
    // Signed-in sockets of the address are not counted: a member still connects.
    await member(3);
    assert.ok(app.demo.im.isConnected(4));
    for (const s of [...idle, extra]) s.close();
  });

  it('keeps one connection per account: the older one is told it was signed in elsewhere', async () => {
    const first = await member(1);
    const statuses: number[] = [];
    first.im.onConnectionStatusChanged = (s) => statuses.push(s);
    await member(1);
    await until(() => statuses.includes(2));
    // If the older client reconnected by itself, it would push out the newer one in turn; the wait
    // gives that time to show up as a further status.
    await settle();
    assert.deepEqual(statuses, [2]);
  });
});

describe('chat endpoints', () => {
  async function get(phone: string, url: string) {
    return app.inject({
      method: 'GET',
      url,
      headers: { authorization: seededAuthorization(app, phone) },
    });
  }

  it("lists the user's own groups", async () => {
    const res = await get('13800138006', '/api/account/rong_messengers.json');
    assert.deepEqual(
      res.json<{ im_uid: string }[]>().map((g) => g.im_uid),
      ['hc_class_101'],
    );
  });

  it('shows contact details, child notes and other parents to staff only, and members only', async () => {
    const url = `/api/brantel_classes/${GROUP}/members.json`;
    type Answer = { members: Record<string, string>[]; staff_im_uids: string[] };
    const staffView = (await get('13800138003', url)).json<Answer>();
    const parentView = (await get('13800138001', url)).json<Answer>();
    assert.deepEqual(staffView.staff_im_uids, STAFF_IDS);
    const chen = (a: Answer) => a.members.find((m) => m.user_im_uid === 'hc_user_1');
    assert.equal(chen(staffView)?.phone_number, '13800138001');
    assert.equal(chen(staffView)?.call_name, '王小明妈妈');
    // The parent view is asked for by this same user, and the id list below shows that the row is
    // there. So contact details are withheld even in one's own row, and `undefined` does not come
    // from a missing member.
    assert.equal(chen(parentView)?.phone_number, undefined);
    assert.equal(chen(parentView)?.child_healthy_remark, undefined);
    // A guardian sees the staff and itself; no other parent's name or child's call name.
    const ids = (a: Answer) => a.members.map((m) => m.user_im_uid);
    assert.deepEqual(ids(parentView), ['hc_user_1', ...STAFF_IDS]);
    assert.deepEqual(parentView.staff_im_uids, STAFF_IDS);
    assert.equal(ids(staffView).length, 6);
    // A signed-in user outside the group is refused outright and not given a shortened list.
    assert.equal((await get('13800138005', url)).statusCode, 403);
  });
});
