// The chat's two service runs, against the demo service in a process of its own: messages across
// reconnects read back by pages (lost, doubled, out of order), and the service's memory under
// one parent's large messages. Called by bench.mjs; it reports and never fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const GROUP = 'hc_class_101';
const MOBILE_KEY = '9c2d5a13f6e0b7a2';
const APP_KEY = 'q4vzt2kd6wnpe';
const SMS_CODE = '123456';
const PARENT = '13800138001';
const STAFF = '13800138003';
const READER = '13800138004';
const PER_MEMBER = 200;
const MEMORY_MESSAGES = 4000;
const MEMORY_BYTES = 60 * 1024;
const MEMORY_BUDGET_MB = 150;
/** The rest of group 101, besides the parent. */
const OTHER_MEMBERS = ['13800138002', STAFF, READER, '13800138006', '13800138007'];
const SEND_TOO_FAST = 20604;
const SEND_INTERVAL_MS = 55;
const TIMINGS = { connectMs: 5000, requestMs: 10_000, reconnectMs: [150, 300] };

/**
 * Starts the demo service on a free port, with its inspector open on another, so the bench can
 * collect its garbage before reading its memory; resolves with its origin, process and inspector.
 */
export function startService() {
  const child = spawn(
    process.execPath,
    ['--inspect=127.0.0.1:0', '--import', 'tsx', 'server/main.ts'],
    {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_SMS_CODE: SMS_CODE },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let inspector;
  child.stderr.on('data', (chunk) => {
    const found = /Debugger listening on (ws:\S+)/.exec(String(chunk));
    if (found) inspector = found[1];
    else if (!/Debugger|inspector|nodejs\.org/.test(String(chunk))) process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /demo service: (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve({ origin: found[1], child, inspector });
    });
    child.once('exit', (code) => reject(new Error(`service ended early (${code})`)));
  });
}

/** A full garbage collection in the service, then its resident memory in MB. */
export async function retainedMb(inspector, pid) {
  const WebSocket = require('ws');
  const socket = new WebSocket(inspector);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  await new Promise((resolve) => {
    socket.on('message', (raw) => JSON.parse(String(raw)).id === 1 && resolve());
    socket.send(JSON.stringify({ id: 1, method: 'HeapProfiler.collectGarbage' }));
  });
  socket.close();
  return rssMb(pid);
}

export function stopService(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Resident memory of a process, in MB. */
export function rssMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

async function post(origin, url, body, headers = {}) {
  const res = await fetch(origin + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Signs in by SMS code as the app does and answers the IM token. */
export async function imTokenOf(origin, phone) {
  await post(origin, '/api/verification_phones', { phone_number: phone, mobile_key: MOBILE_KEY });
  const login = await post(origin, '/api/verification_phones/login.json', {
    phone_number: phone,
    verification_code: SMS_CODE,
  });
  const authorization = `Token token=${login.authentication_token}, phone=${phone}`;
  const res = await fetch(`${origin}/api/account/user_im_info.json`, {
    headers: { authorization },
  });
  return (await res.json()).im_token;
}

/** An IM client as the app makes it, whose sockets the bench can cut like a lost network. */
async function member(origin, phone) {
  const { WebSocketImClient } = require('../src/platform/im/ws_client.ts');
  const WebSocket = require('ws');
  const sockets = [];
  const im = new WebSocketImClient(
    `${origin.replace(/^http/, 'ws')}/im`,
    (u) => {
      const socket = new WebSocket(u);
      sockets.push(socket);
      return socket;
    },
    // The device's history is not kept between runs: measure the service, not its writes.
    { timings: TIMINGS, storage: { read: async () => undefined, write: async () => undefined } },
  );
  im.init(APP_KEY);
  const results = new Map();
  const received = [];
  const statuses = [];
  im.onSendResult = (id, status) => results.set(id, status);
  im.onMessageReceived = (message, _left, _hasPackage, offline) =>
    message && received.push({ message, offline });
  im.onConnectionStatusChanged = (status) => statuses.push(status);
  const token = await imTokenOf(origin, phone);
  const code = await new Promise((resolve) => im.connect(token, (c) => resolve(c)));
  if (code !== 0) throw new Error(`connect ${phone}: ${code}`);
  return {
    im,
    results,
    received,
    statuses,
    /** Cuts the open socket without a goodbye, as a network drop does. */
    drop: () => sockets.at(-1)?.terminate(),
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends `count` texts without waiting for answers, each member just within the service's sending
 * rate (20 a second), so that every send reported failed is one the drops cost.
 */
async function sendBurst(m, tag, count, onEach) {
  const texts = [];
  for (let i = 0; i < count; i += 1) {
    const text = `${tag}-${String(i).padStart(3, '0')}`;
    texts.push(text);
    m.im.sendMessage(3, GROUP, { content: text });
    onEach?.(i);
    await sleep(SEND_INTERVAL_MS);
  }
  return texts;
}

async function settled(members, total) {
  for (let i = 0; i < 600; i += 1) {
    const done = members.reduce((sum, m) => sum + m.results.size, 0);
    if (done >= total) return true;
    await sleep(50);
  }
  return false;
}

async function reconnectRun(origin) {
  const { readBack } = require('../server/im/read_back.ts');
  const parent = await member(origin, PARENT);
  const staff = await member(origin, STAFF);
  const reader = await member(origin, READER);
  const drops = new Set([PER_MEMBER / 3, (2 * PER_MEMBER) / 3].map(Math.floor));
  const [parentTexts, staffTexts] = await Promise.all([
    sendBurst(parent, 'parent', PER_MEMBER, (i) => drops.has(i) && parent.drop()),
    sendBurst(staff, 'staff', PER_MEMBER),
  ]);
  const allSettled = await settled([parent, staff], 2 * PER_MEMBER);
  const accepted = new Set();
  const failed = [];
  for (const [m, texts] of [
    [parent, parentTexts],
    [staff, staffTexts],
  ]) {
    for (const [id, status] of m.results) {
      const text = (await m.im.getMessage(id))?.content?.content;
      if (status === 30) accepted.add(text);
      else failed.push(text);
    }
    void texts;
  }
  await sleep(500);
  console.log(
    `chat across reconnects: 2 members × ${PER_MEMBER} messages, the parent's socket dropped twice (${parent.statuses.filter((s) => s === 0).length - 1} reconnects); ${accepted.size} accepted, ${failed.length} reported failed${allSettled ? '' : ', some never answered'}`,
  );
  for (const pageSize of [20, 100]) {
    const seen = await readBack(reader.im, GROUP, pageSize);
    const ours = seen.filter((m) => /^(parent|staff)-\d{3}$/.test(m.content?.content ?? ''));
    const texts = ours.map((m) => m.content.content);
    const counts = new Map();
    for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
    const lost = [...accepted].filter((text) => !counts.has(text)).length;
    const doubled = [...counts.values()].filter((n) => n > 1).length;
    // Newest first throughout, and each member's own messages in the order it sent them.
    let outOfOrder = 0;
    for (let i = 1; i < seen.length; i += 1)
      if (seen[i].sentTime >= seen[i - 1].sentTime) outOfOrder += 1;
    for (const tag of ['parent', 'staff']) {
      const own = texts.filter((t) => t.startsWith(tag)).reverse();
      for (let i = 1; i < own.length; i += 1) if (own[i] < own[i - 1]) outOfOrder += 1;
    }
    const unaccepted = [...counts.keys()].filter((text) => !accepted.has(text)).length;
    console.log(
      `  read back by pages of ${String(pageSize).padStart(3)}: lost ${lost}, doubled ${doubled}, out of order ${outOfOrder}${unaccepted ? `; ${unaccepted} stored though reported failed` : ''}`,
    );
  }
  // The parent sees the staff's messages: live, or on reconnect those sent while it was away.
  const toParent = parent.received.filter((r) => staffTexts.includes(r.message.content?.content));
  const distinct = new Set(toParent.map((r) => r.message.content.content));
  const staffAccepted = staffTexts.filter((t) => accepted.has(t)).length;
  console.log(
    `  the dropped member received ${distinct.size} of the other's ${staffAccepted} messages (${toParent.filter((r) => r.offline).length} on reconnect), doubled ${toParent.length - distinct.size}`,
  );
  for (const m of [parent, staff, reader]) m.im.disconnect();
}

/** A bare `/im` socket signed in as the user: frames out, answers back by request id. */
export async function rawMember(origin, phone) {
  const WebSocket = require('ws');
  const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/im`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const waiting = new Map();
  let nextId = 1;
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    if (frame.op === 'result') waiting.get(frame.id)?.(frame);
  });
  const request = (body) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, (frame) => {
        waiting.delete(id);
        resolve(frame);
      });
      socket.send(JSON.stringify({ ...body, id }));
    });
  const token = await imTokenOf(origin, phone);
  const connected = await request({ op: 'connect', token, appKey: APP_KEY });
  if (connected.code !== 0) throw new Error(`connect ${phone}: ${connected.code}`);
  return { request, close: () => socket.close() };
}

/** Sends until the service takes it, waiting while it answers that the sender is too fast. */
export async function sendPaced(member, frame) {
  for (;;) {
    const answer = await member.request(frame);
    if (answer.code !== SEND_TOO_FAST) return answer;
    await sleep(50);
  }
}

async function memoryRun(origin, child, inspector) {
  const parent = await rawMember(origin, PARENT);
  // Six members share the sending, each within its sending rate.
  const senders = [parent];
  for (const phone of OTHER_MEMBERS) senders.push(await rawMember(origin, phone));
  const historyMs = async () => {
    const t = performance.now();
    await parent.request({ op: 'history', targetId: GROUP, recordTime: 0, count: 20 });
    return performance.now() - t;
  };
  await historyMs();
  const before = await retainedMb(inspector, child.pid);
  const beforeHistory = await historyMs();
  const body = 'x'.repeat(MEMORY_BYTES);
  let failed = 0;
  await Promise.all(
    senders.map(async (sender, s) => {
      for (let i = s; i < MEMORY_MESSAGES; i += senders.length) {
        const answer = await sendPaced(sender, {
          op: 'send',
          clientMessageId: `bench-${i}`,
          targetId: GROUP,
          objectName: 'RC:TxtMsg',
          content: { content: `${i} ${body}` },
        });
        if (answer.code !== 0) failed += 1;
      }
    }),
  );
  const after = await retainedMb(inspector, child.pid);
  const afterHistory = await historyMs();
  const growth = after - before;
  console.log(
    `service memory (resident, after a full collection): ${before.toFixed(0)} MB at start, ${after.toFixed(0)} MB after ${MEMORY_MESSAGES} messages of ${MEMORY_BYTES / 1024} KB from the group's ${senders.length} members (${failed} refused): +${growth.toFixed(0)} MB (budget under ${MEMORY_BUDGET_MB} MB: ${growth < MEMORY_BUDGET_MB ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  a history page of 20: ${beforeHistory.toFixed(1)} ms before, ${afterHistory.toFixed(1)} ms after`,
  );
  for (const sender of senders) sender.close();
}

/** Needs the TypeScript loader registered (bench.mjs does). */
export async function benchChat() {
  for (const run of [reconnectRun, memoryRun]) {
    const { origin, child, inspector } = await startService();
    try {
      await run(origin, child, inspector);
    } catch (error) {
      console.log(`chat bench could not run: ${error.message}`);
    } finally {
      await stopService(child);
    }
  }
}
