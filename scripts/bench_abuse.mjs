// The demo service under one hostile client, each run against the service in a process of its
// own: memory under a flood of large history requests, uploads after others tried to fill the
// store, what another parent sees after one parent's flood, and sign-in for others after a
// flood of code requests. Called by bench.mjs; it reports and never fails.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import {
  imTokenOf,
  rawMember,
  retainedMb,
  rssMb,
  sendPaced,
  startService,
  stopService,
} from './bench_chat.mjs';

const GROUP = 'hc_class_101';
const MOBILE_KEY = '9c2d5a13f6e0b7a2';
const PARENT = '13800138001';
const OTHER_PARENT = '13800138002';
const STAFF = '13800138003';
/**
 * Each of these sends four files of 16 MB in uploadsAfterFill, 256 MB together, and is tried again
 * there with a small file.
 */
const HEAVY = ['13800138001', '13800138002', '13800138006', '13800138007'];
const MEMORY_BUDGET_MB = 150;
const MB = 1024 * 1024;


/** A JSON POST from the given local address, as a client on another machine would send it. */
function postFrom(origin, path, body, localAddress) {
  const url = new URL(path, origin);
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      },
    );
    // A broken connection resolves as status 0 instead of rejecting, so one failure neither ends
    // the flood's Promise.all nor counts as a 429.
    req.on('error', (error) => resolve({ status: 0, text: error.message }));
    req.end(JSON.stringify(body));
  });
}

/** Samples the service's resident memory every few milliseconds until stopped; answers the peak. */
function peakSampler(pid) {
  let peak = rssMb(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 5);
  return () => {
    clearInterval(timer);
    // The last reading covers the time since the latest tick; a spike that falls between two
    // readings is still missed.
    return Math.max(peak, rssMb(pid));
  };
}

async function historyFlood(origin, child, inspector) {
  const parent = await rawMember(origin, PARENT);
  const body = 'x'.repeat(60 * 1024);
  // Fills the group with 100 texts of 60 KB, so one page of 100 weighs about 5.9 MB and 150 such
  // pages held at once would take some 880 MB.
  for (let i = 0; i < 100; i += 1) {
    await sendPaced(parent, {
      op: 'send',
      clientMessageId: `big-${i}`,
      targetId: GROUP,
      objectName: 'RC:TxtMsg',
      content: { content: `${i} ${body}` },
    });
  }
  const page = { op: 'history', targetId: GROUP, recordTime: 0, count: 100 };
  // Counts characters, which equal bytes as long as the answer is plain ASCII, as these texts are.
  const pageMb = JSON.stringify(await parent.request(page)).length / MB;
  const other = await rawMember(origin, STAFF);
  // Read after the filling and a full collection, so the growth reported is the flood's own and
  // not that of the stored messages or leftover garbage.
  const start = await retainedMb(inspector, child.pid);
  const peak = peakSampler(child.pid);
  // The requests leave as the array is built and are not awaited yet; the sampler must already be
  // running, and the other member's request below is timed while these are pending.
  const flood = Array.from({ length: 150 }, () => parent.request(page));
  const t = performance.now();
  await other.request({ op: 'history', targetId: GROUP, recordTime: 0, count: 20 });
  const otherMs = performance.now() - t;
  const answers = await Promise.all(flood);
  const top = peak();
  // Code 0 means served; every other code counts as refused, and the report lists each distinct
  // one once.
  const served = answers.filter((a) => a.code === 0).length;
  const growth = top - start;
  console.log(
    `abuse: 150 history requests at once for pages of ${pageMb.toFixed(1)} MB: ${served} served, ${150 - served} refused (code ${[...new Set(answers.filter((a) => a.code !== 0).map((a) => a.code))].join(', ') || '-'}); service memory ${start.toFixed(0)} MB at start, peak ${top.toFixed(0)} MB: +${growth.toFixed(0)} MB (budget under ${MEMORY_BUDGET_MB} MB: ${growth < MEMORY_BUDGET_MB ? 'met' : 'NOT met'}); another member's page of 20 meanwhile: ${otherMs.toFixed(0)} ms`,
  );
  parent.close();
  other.close();
}

async function upload(origin, token, bytes) {
  const form = new FormData();
  form.append('file', new Blob([Buffer.alloc(bytes, 7)], { type: 'image/png' }), 'p.png');
  try {
    const res = await fetch(`${origin}/im/files`, {
      method: 'POST',
      headers: { 'x-im-token': token },
      body: form,
    });
    // Reads the body to its end, so the connection is released before the next upload.
    await res.arrayBuffer();
    return res.status;
  } catch {
    // A connection broken during the upload gives no status; this word stands in for it and, not
    // being 200, counts as refused.
    return 'cut';
  }
}

async function uploadsAfterFill(origin) {
  const strangers = [];
  for (let i = 0; i < 4; i += 1) strangers.push(await imTokenOf(origin, `1770000000${i}`));
  const strangerAnswers = [];
  for (const token of strangers) {
    // Four files from each of four numbers, one after another: 16 attempts, 256 MB if all were
    // taken.
    for (let i = 0; i < 4; i += 1) strangerAnswers.push(await upload(origin, token, 16 * MB));
  }
  // Four members then fill the store to its total on their own.
  const heavy = [];
  for (const phone of HEAVY) heavy.push(await imTokenOf(origin, phone));
  for (const token of heavy) for (let i = 0; i < 4; i += 1) await upload(origin, token, 16 * MB);
  // Seven members: three who have uploaded nothing yet and the four who did the filling, so both
  // kinds are counted in the result.
  const members = [STAFF, '13800138004', '13800138005', ...HEAVY];
  let accepted = 0;
  for (const phone of members) {
    const token = await imTokenOf(origin, phone);
    if ((await upload(origin, token, 10 * 1024)) === 200) accepted += 1;
  }
  const refused = strangerAnswers.filter((s) => s !== 200);
  console.log(
    `abuse: four new numbers in no group tried 16 uploads of 16 MB (${refused.length} refused, HTTP ${[...new Set(refused)].join(', ')}), four members filled the store with 16 more; then members' uploads of 10 KB: ${accepted} of ${members.length} accepted`,
  );
}

async function historyAfterFlood(origin) {
  const parent = await rawMember(origin, PARENT);
  const other = await rawMember(origin, OTHER_PARENT);
  // Joins the ids of one page into a single string, so comparing two of them shows a missing,
  // added or reordered message alike.
  const visible = async () =>
    (await other.request({ op: 'history', targetId: GROUP, recordTime: 0, count: 100 })).messages
      .map((m) => m.messageUId)
      .join();
  const before = await visible();
  const count = before.split(',').length;
  const body = 'y'.repeat(60 * 1024);
  const sends = [];
  for (let i = 0; i < 10_000; i += 1) {
    // The first 300 texts carry the 60 KB body and the other 9,700 only their number. They go out
    // through request and not sendPaced, so a refused send is counted, not retried.
    const content = { content: i < 300 ? `${i} ${body}` : `${i}` };
    sends.push(
      parent.request({
        op: 'send',
        clientMessageId: `flood-${i}`,
        targetId: GROUP,
        objectName: 'RC:TxtMsg',
        content,
      }),
    );
    // After sends 200, 400 and so on, waits for the latest 200 answers, which keeps at most 200
    // requests outstanding.
    if (i % 200 === 199) await Promise.all(sends.slice(-200));
  }
  const answers = await Promise.all(sends);
  const stored = answers.filter((a) => a.code === 0).length;
  const after = await visible();
  console.log(
    `abuse: one parent sent 300 texts of 60 KB and 9,700 short ones at once: ${stored} stored, ${answers.length - stored} refused; another parent's visible history: ${count} messages before, ${after.split(',').length} after, ${after === before ? 'unchanged' : 'CHANGED'}`,
  );
  parent.close();
  other.close();
}

async function signInAfterFlood(origin) {
  // The flood and the two later sign-ins use different loopback addresses, so the service sees
  // them as separate clients.
  const flooder = '127.0.0.1';
  const FLOOD = 10_000;
  let refused = 0;
  let next = 0;
  const t0 = performance.now();
  // Twenty requests at a time, each for a number of its own, as fast as the service answers.
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      // The twenty loops share `next`. Nothing is awaited between this test and the increment, so
      // no number is used twice and exactly FLOOD requests are sent.
      while (next < FLOOD) {
        // Four padded digits keep the numbers at eleven digits, from 18800000000 to 18800009999; a
        // FLOOD above 10,000 would make longer ones.
        const phone = `1880000${String(next++).padStart(4, '0')}`;
        const res = await postFrom(
          origin,
          '/api/verification_phones',
          { phone_number: phone, mobile_key: MOBILE_KEY },
          flooder,
        );
        if (res.status === 429) refused += 1;
      }
    }),
  );
  const floodS = (performance.now() - t0) / 1000;
  const results = [];
  for (const [phone, address] of [
    [PARENT, '127.0.0.2'],
    ['13800138004', '127.0.0.3'],
  ]) {
    const asked = await postFrom(
      origin,
      '/api/verification_phones',
      { phone_number: phone, mobile_key: MOBILE_KEY },
      address,
    );
    // Sent even when the code request was refused, so the report can show both statuses. The code
    // is the one startService sets for the service.
    const login = await postFrom(
      origin,
      '/api/verification_phones/login.json',
      { phone_number: phone, verification_code: '123456' },
      address,
    );
    results.push(
      `${phone} ${asked.status === 200 && login.status === 200 ? 'signed in' : `refused (HTTP ${asked.status}, ${login.status})`}`,
    );
  }
  console.log(
    `abuse: one address sent ${FLOOD} code requests for new numbers in ${floodS.toFixed(1)} s (${refused} refused with 429); then from other addresses: ${results.join('; ')}`,
  );
}

/** Needs the TypeScript loader registered (bench.mjs does). */
export async function benchAbuse() {
  for (const run of [historyFlood, uploadsAfterFill, historyAfterFlood, signInAfterFlood]) {
    const { origin, child, inspector } = await startService();
    try {
      // A run that throws skips its own closing of sockets; stopping the service below ends them,
      // and the next run still takes place.
      await run(origin, child, inspector);
    } catch (error) {
      console.log(`abuse bench could not run: ${error.message}`);
    } finally {
      await stopService(child);
    }
  }
}
