/*
 * Puts one misbehaving member against the chat service and checks both that the member is limited
 * and that the others are still served. Tests that need the service call `start` first, with
 * limits low enough to reach quickly or high enough to keep another limit out of the way.
 * `rawMember` then signs in over a bare WebSocket and collects each frame, and `until` polls those
 * frames, as answers and deliveries arrive in their own time. The groups cover reading and sending
 * floods, refused message contents, and uploads; the group caps and the age of files are tested by
 * direct calls instead of a socket.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { afterEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { buildServer, type ServerOptions } from '../app';
import { registerGuardian } from '../seed/db';
import { ImMessageStore } from './message_store';
import { imTokenOf, imUrlOf } from './test_clients';
import { ChatUploads, DEFAULT_UPLOAD_LIMITS } from './uploads';

const GROUP = 'hc_class_101';
const APP_KEY = 'q4vzt2kd6wnpe';
// Group 101: guardians 1 陈静, 2 李伟, 6 赵敏, 7 孙丽; staff 3 张老师, 4 刘主任.

/** Waits for the check to hold, up to 10 s: floods take a while on a busy machine. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Runs the check once more after the loop, so a check must be repeatable and free of side
  // effects.
  assert.ok(check(), 'condition not reached in time');
}

let app: FastifyInstance;
// `app` is still undefined when a test that starts no service runs on its own.
afterEach(() => app?.close());

async function start(options: ServerOptions = {}): Promise<void> {
  app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
}

type Answer = { op: string; id: number | null; code: number; reason?: string } & Record<
  string,
  unknown
>;

/** A bare socket signed in as the user, as a hostile or broken client would hold one. */
async function rawMember(userId: number) {
  const socket = new WebSocket(imUrlOf(app));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const answers: Answer[] = [];
  socket.on('message', (raw) => answers.push(JSON.parse(String(raw)) as Answer));
  // Ids count from 1 on each socket, and the connect frame below takes the first; `results` relies
  // on that.
  let nextId = 1;
  const send = (frame: Record<string, unknown>): number => {
    const id = nextId++;
    socket.send(JSON.stringify({ ...frame, id }));
    return id;
  };
  const answerTo = async (id: number): Promise<Answer> => {
    // Answers are matched by id, so deliveries and answers to other frames may arrive in between.
    await until(() => answers.some((a) => a.op === 'result' && a.id === id));
    return answers.find((a) => a.op === 'result' && a.id === id) as Answer;
  };
  // Listens from the start, so a close that comes before a test awaits it is not missed.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const connected = await answerTo(
    send({ op: 'connect', token: imTokenOf(app, userId), appKey: APP_KEY }),
  );
  assert.equal(connected.code, 0);
  return { socket, answers, send, answerTo, closed };
}

const text = (content: string, clientMessageId: string) => ({
  op: 'send',
  targetId: GROUP,
  objectName: 'RC:TxtMsg',
  content: { content },
  clientMessageId,
});

/**
 * Leaves out the answer to connect, which has id 1, and the messages delivered from others, so the
 * count equals the requests a test sent.
 */
const results = (answers: Answer[]) => answers.filter((a) => a.op === 'result' && a.id !== 1);

/** What the user sees of the group's history, newest first, by message id. */
function visibleTo(userId: number): string[] {
  const user = app.demo.db.users.find((u) => u.id === userId);
  assert.ok(user);
  const group = app.demo.db.imGroups.find((g) => g.imUid === GROUP);
  assert.ok(group);
  // Asks for one page larger than the group gets in these tests, so the list is complete. The
  // filter lets through the user's own messages, those addressed to nobody in particular (`null`)
  // and those that name the user.
  return app.demo.db.imMessages
    .page(
      GROUP,
      0,
      100_000,
      (m) => m.senderId === userId || m.recipientIds === null || m.recipientIds.includes(userId),
    )
    .map((m) => m.messageUId);
}

describe('one member under abuse of the chat socket', () => {
  it('gets refusals for history it does not read, and the others are served at once', async () => {
    // Answers may pile up to 1 MiB before requests are refused, and the connection is cut only at
    // 4 MiB. The gap lets this test see refusals without losing the socket.
    await start({ imLimits: { answerBufferBytes: 1 << 20, cutBufferBytes: 4 << 20 } });
    // 100 messages of 20 KB the parent may see: each page of 100 is about 2 MB.
    const big = 'x'.repeat(20 * 1024);
    // User 1 sees these as their sender and user 3 as a recipient, so both members can read the
    // same large history.
    app.demo.db.imMessages.replaceGroup(
      GROUP,
      Array.from({ length: 100 }, (_, i) => ({
        messageUId: `big-${i}`,
        targetId: GROUP,
        senderId: 1,
        objectName: 'RC:TxtMsg',
        content: { content: `${i} ${big}` },
        recipientIds: [3, 4],
        sentTime: 1_000 + i,
      })),
    );
    const flooder = await rawMember(1);
    // The flooder's socket stops reading: answers pile up on the service's side.
    (flooder.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    // Served in full, 40 pages of about 2 MB would hold some 80 MB for a reader that takes
    // nothing.
    for (let i = 0; i < 40; i++) {
      flooder.send({ op: 'history', targetId: GROUP, recordTime: 0, count: 100 });
    }
    const other = await rawMember(3);
    const started = Date.now();
    // The 2 seconds cover a page of 20 messages, about 400 KB, asked for while the flooder's
    // answers are still stuck.
    const page = await other.answerTo(
      other.send({ op: 'history', targetId: GROUP, recordTime: 0, count: 20 }),
    );
    assert.equal(page.code, 0);
    assert.equal((page.messages as unknown[]).length, 20);
    assert.ok(Date.now() - started < 2000, 'another member is not stalled');
    (flooder.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    // Once reading resumes, each of the 40 requests must have an answer, which also shows that the
    // flooder was not cut.
    await until(() => results(flooder.answers).length === 40);
    const codes = results(flooder.answers).map((a) => a.code);
    const served = codes.filter((c) => c === 0).length;
    // At least the first page is served. The sockets' own buffers may take part of the data before
    // it counts as waiting, so the exact number depends on the machine and up to 3 are allowed.
    assert.ok(served >= 1 && served <= 3, `served ${served} of 40`);
    const refused = results(flooder.answers).filter((a) => a.code !== 0);
    assert.ok(refused.every((a) => a.code === 20607 && a.reason === '请求过于频繁，请稍后再试'));
  });

  it('is cut when it does not read what is delivered to it, and the others still get it', async () => {
    // The high bursts keep the rate limits away from the parent's 300 sends, so the 1 MiB cut is
    // the limit under test.
    await start({ imLimits: { cutBufferBytes: 1 << 20, sendBurst: 1000, requestBurst: 1000 } });
    const slow = await rawMember(3);
    const reader = await rawMember(4);
    (slow.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const parent = await rawMember(1);
    // Far more than the sockets' own buffers between the two ends take.
    const body = 'y'.repeat(60 * 1024);
    // In batches that wait for their answers, as the parent's own answers count in flight.
    for (let batch = 0; batch < 30; batch++) {
      // 30 batches of 10 number the messages 0 to 299, each with its own client id so that none
      // counts as a repeat. At 60 KB each they come to about 18 MB for the stuck reader.
      for (let i = batch * 10; i < batch * 10 + 10; i++) {
        parent.send(text(`${i} ${body}`, `c-${i}`));
      }
      await until(() => results(parent.answers).length === batch * 10 + 10);
    }
    // Each send is accepted although one of its recipients has stopped reading.
    assert.ok(results(parent.answers).every((a) => a.code === 0));
    (slow.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    // The service closed it (the test never does): with its reason when the close frame got
    // through, or ended outright when the reader stayed stuck past the grace a busy machine takes.
    assert.ok([4009, 1006].includes(await slow.closed));
    // The reader who kept up gets all 30 × 10 messages.
    await until(() => reader.answers.filter((a) => a.op === 'message').length === 300);
  });

  it('gets refusals past its request rate, while another socket is served', async () => {
    await start({ imLimits: { requestBurst: 20, requestsPerSecond: 1 } });
    const flooder = await rawMember(1);
    // With one of the 20 used by connect, 19 of these 50 pass and 31 are refused. At one new
    // request a second, a slow run may let one or two more through, hence the lower bound of 29.
    const ids = Array.from({ length: 50 }, () =>
      flooder.send({ op: 'getUnreadCount', targetId: GROUP }),
    );
    await until(() => results(flooder.answers).length === ids.length);
    const refused = results(flooder.answers).filter((a) => a.code === 20607);
    // The connect took one of the burst.
    assert.ok(refused.length >= 29 && refused.length <= 31, `${refused.length} refused`);
    assert.ok(refused.every((a) => a.reason === '请求过于频繁，请稍后再试'));
    // The second member is served at once, so the flooder has not used up a budget common to both.
    const other = await rawMember(2);
    assert.equal(
      (await other.answerTo(other.send({ op: 'getUnreadCount', targetId: GROUP }))).code,
      0,
    );
  });

  it('gets refusals past its sending rate, and nothing past it is stored; others still send', async () => {
    // At 0.5 a second a new send is allowed only after 2 seconds, so a quick run of 30 gets the
    // burst of 10 and no more.
    await start({ imLimits: { sendBurst: 10, sendsPerSecond: 0.5 } });
    const before = app.demo.db.imMessages.inGroup(GROUP).length;
    const flooder = await rawMember(1);
    for (let i = 0; i < 30; i++) flooder.send(text(`flood ${i}`, `f-${i}`));
    await until(() => results(flooder.answers).length === 30);
    const codes = results(flooder.answers).map((a) => a.code);
    assert.equal(codes.filter((c) => c === 0).length, 10);
    // Sending too fast has its own code, 20604, apart from the 20607 for requests in general.
    const refused = results(flooder.answers).filter((a) => a.code !== 0);
    assert.ok(refused.every((a) => a.code === 20604 && a.reason === '发送过于频繁，请稍后再试'));
    // A repeat of an accepted send is still answered with what was stored.
    const repeat = await flooder.answerTo(flooder.send(text('flood 0', 'f-0')));
    assert.equal(repeat.code, 0);
    const staff = await rawMember(3);
    assert.equal((await staff.answerTo(staff.send(text('老师', 's-1')))).code, 0);
    // The 11 are the 10 accepted sends and the one from staff; the repeat of `f-0` was answered
    // without being stored again.
    assert.equal(app.demo.db.imMessages.inGroup(GROUP).length, before + 11);
  });

  // Each row makes one cap tight and the other too large to matter. In the second, messages of
  // 20,000 characters mean that fewer than 20 fit into 400,000 bytes.
  for (const cap of [
    { title: 'count', limits: { maxGroupMessages: 200, maxGroupBytes: 1 << 30 }, size: 10 },
    { title: 'bytes', limits: { maxGroupMessages: 100_000, maxGroupBytes: 400_000 }, size: 20_000 },
  ]) {
    it(`leaves what another parent sees when one parent floods the group past its ${cap.title} cap`, async () => {
      await start({ imLimits: { sendBurst: 100_000 } });
      // Carries the group's existing messages over into a store with small caps, so that the flood
      // runs into the cap with the other parent's history in place.
      app.demo.db.imMessages = new ImMessageStore(
        app.demo.db.imMessages.inGroup(GROUP),
        cap.limits,
      );
      const seen = visibleTo(2);
      // With nothing visible beforehand, the comparison after the flood would hold even if
      // messages had been lost.
      assert.ok(seen.length > 0);
      const parent = app.demo.db.users.find((u) => u.id === 1);
      assert.ok(parent);
      let stored = 0;
      for (let i = 0; i < 400; i++) {
        const body = `${i} ${'z'.repeat(cap.size)}`;
        // Calls the hub directly, so the 400 sends need no socket and no waiting for answers.
        const outcome = app.demo.im.sendAs(
          parent,
          {
            targetId: GROUP,
            objectName: 'RC:TxtMsg',
            content: { content: body },
            clientMessageId: `x-${i}`,
          },
          '',
        );
        if (outcome.ok) stored += 1;
      }
      // A full group still accepts messages: the cap makes older ones go and does not refuse the
      // new one.
      assert.equal(stored, 400);
      assert.deepEqual(visibleTo(2), seen);
      // The flooder keeps its newest messages within what is left.
      const own = app.demo.db.imMessages.inGroup(GROUP).filter((m) => m.senderId === 1);
      // Each body begins with its number, so the text before the first space shows that the last
      // send, 399, is the one kept.
      assert.equal((own.at(-1)?.content as { content: string }).content.split(' ')[0], '399');
    });
  }
});

describe('a send the socket refuses, with its reason', () => {
  /** A file of the member's, uploaded as the app would before sending its message. */
  const uploaded = () => {
    // Stored under user 3, the same member who sends the message, so the bad field is the only
    // thing left to refuse.
    const kept = app.demo.im.uploads.put(3, 'image/gif', Buffer.from('GIF89a'));
    assert.ok('path' in kept);
    return kept.path;
  };
  // Returns a function so that the upload happens inside the test; when the table is built there
  // is no service to upload to.
  const gif = (fields: Record<string, unknown>) => () => ({
    objectName: 'RC:GIFMsg',
    content: { remoteUrl: uploaded(), ...fields },
  });
  for (const c of [
    {
      title: 'without a client message id',
      // This frame is spread last and replaces the default `c-1` with undefined, which
      // `JSON.stringify` leaves out, so the service receives no id at all.
      frame: () => ({
        objectName: 'RC:TxtMsg',
        content: { content: 'hi' },
        clientMessageId: undefined,
      }),
      reason: /消息编号/,
    },
    { title: 'a GIF 1e308 wide', frame: gif({ width: 1e308 }), reason: /width/ },
    { title: 'a GIF -100 high', frame: gif({ height: -100 }), reason: /height/ },
    { title: 'a GIF of -1 bytes', frame: gif({ gifDataSize: -1 }), reason: /gifDataSize/ },
    {
      title: 'a video lasting -5 s',
      frame: () => ({ objectName: 'RC:SightMsg', content: { sightUrl: uploaded(), duration: -5 } }),
      reason: /duration/,
    },
  ]) {
    it(`refuses ${c.title} with 33003 and a Chinese reason`, async () => {
      await start();
      const member = await rawMember(3);
      const answer = await member.answerTo(
        member.send({ op: 'send', targetId: GROUP, clientMessageId: 'c-1', ...c.frame() }),
      );
      assert.equal(answer.code, 33003);
      assert.match(answer.reason ?? '', c.reason);
      assert.match(answer.reason ?? '', /\p{Script=Han}/u);
    });
  }

  it('keys a repeated client message id by group: the same id in another group is a new message', async () => {
    await start();
    const member = await rawMember(1);
    const first = await member.answerTo(member.send(text('一班', 'same-id')));
    // `targetId` comes after the spread and so replaces the first group; the sender and the client
    // id stay the same.
    const other = await member.answerTo(
      member.send({ ...text('二班', 'same-id'), targetId: 'hc_class_102' }),
    );
    assert.equal(first.code, 0);
    assert.equal(other.code, 0);
    const stored = other.message as { targetId: string; content: { content: string } };
    assert.deepEqual([stored.targetId, stored.content.content], ['hc_class_102', '二班']);
    assert.equal(app.demo.db.imMessages.inGroup('hc_class_102').at(-1)?.clientMessageId, 'same-id');
    // The first group still recognises its own use of the id after the other group has used it
    // too, and answers with the first message's `messageUId`.
    const again = await member.answerTo(member.send(text('一班', 'same-id')));
    assert.equal(
      (again.message as { messageUId: string }).messageUId,
      (first.message as { messageUId: string }).messageUId,
    );
  });
});

describe('uploads under abuse', () => {
  const upload = (token: string, bytes: number) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(bytes, 1)], { type: 'image/png' }), 'p.png');
    const origin = imUrlOf(app).replace(/^ws/, 'http').replace(/\/im$/, '');
    // `fetch` writes the multipart content type with its boundary itself; setting that header here
    // would lose the boundary.
    return fetch(`${origin}/im/files`, {
      method: 'POST',
      headers: { 'x-im-token': token },
      body: form,
    });
  };
  const refusal = async (res: Response) => ({
    status: res.status,
    errors: ((await res.json()) as { errors: string }).errors,
  });

  it('refuses an account in no group, and members still upload', async () => {
    await start();
    // A newly registered guardian belongs to no group, yet has a valid token, so the 403 comes
    // from membership and not from sign-in.
    const stranger = registerGuardian(app.demo.db, '15500000001');
    assert.deepEqual(await refusal(await upload(imTokenOf(app, stranger.id), 10)), {
      status: 403,
      errors: '加入班级群后才能发送图片和文件',
    });
    assert.equal((await upload(imTokenOf(app, 3), 10_000)).status, 200);
  });

  for (const c of [
    {
      title: 'declares more than an upload may be, before the body is sent',
      limits: {},
      length: 60 * 1024 * 1024,
      status: 413,
      errors: '文件不能超过 50 MB',
    },
    {
      title: "declares more than the member's room for uploads under way",
      limits: { receivingPerUser: 1024 * 1024 },
      length: 2 * 1024 * 1024,
      status: 503,
      errors: '正在上传的文件过多，请稍后再试',
    },
  ]) {
    it(`answers an upload that ${c.title} at once`, async () => {
      await start();
      // Changes the running service's limits in place, after start; the empty object in the first
      // row leaves the defaults.
      Object.assign(app.demo.im.uploads.limits, c.limits);
      const { port } = app.server.address() as AddressInfo;
      const answer = await new Promise<string>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        let got = '';
        socket.on('data', (chunk) => {
          got += String(chunk);
          // The closing brace ends the JSON refusal, so the test hangs up there and does not
          // depend on the service closing the connection.
          if (got.includes('}')) socket.destroy();
        });
        socket.on('close', () => resolve(got));
        // Only the headers: the answer must not wait for a body.
        socket.write(
          `POST /im/files HTTP/1.1\r\nHost: x\r\nx-im-token: ${imTokenOf(app, 3)}\r\n` +
            `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${c.length}\r\n\r\n`,
        );
      });
      assert.match(answer, new RegExp(`^HTTP/1.1 ${c.status}`));
      // The answer is raw HTTP, and its JSON body starts at the first brace.
      assert.equal(JSON.parse(answer.slice(answer.indexOf('{'))).errors, c.errors);
      // The room held for it was given back.
      assert.equal((await upload(imTokenOf(app, 3), 1000)).status, 200);
    });
  }

  it('lets files older than the kept age go', () => {
    let now = 0;
    // The clock reads the variable at each call, so assigning `now` moves time without waiting.
    const uploads = new ChatUploads({ ...DEFAULT_UPLOAD_LIMITS, maxAgeMs: 1000 }, () => now);
    const old = uploads.put(3, 'image/png', Buffer.alloc(10));
    now = 600;
    const recent = uploads.put(4, 'image/png', Buffer.alloc(10));
    now = 1200;
    uploads.put(6, 'image/png', Buffer.alloc(10));
    const held = (kept: { path: string } | { refused: string }) =>
      'path' in kept && uploads.pathOf(kept.path, '') !== undefined;
    // At 1200 the first file is 1200 ms old, past the limit of 1000, while the second is 600 ms
    // old and stays.
    assert.deepEqual([held(old), held(recent)], [false, true]);
  });
});
