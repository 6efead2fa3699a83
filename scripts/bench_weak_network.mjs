// The chat on a weak network, in the browser: 10,000 messages received by a parent's page (the
// device history's write time per message and the renderer's memory), and the time from the
// network's return to messages flowing after 5, 30 and 60 s away. Called by bench.mjs, or alone
// (`node scripts/bench_weak_network.mjs`, after an export); it reports and never fails.
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { signedInContext } from './bench_pages.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const GROUP = 'hc_class_101';
const GROUP_NAME = '2025夏令营·科学探索一班';
const STAFF_PHONE = '13800138003';
const RECEIVER_PHONE = '13800138001';
/** Three parents of the group, one per time away. */
const AWAY = [
  { phone: '13800138001', seconds: 5 },
  { phone: '13800138006', seconds: 30 },
  { phone: '13800138007', seconds: 60 },
];
const MESSAGES = 10_000;
const BATCH = 100;
const MEMORY_BUDGET_MB = 200;
const FLOWING_BUDGET_MS = 2000;

/** Counts the time and the number of the page's storage writes, from its first script on. */
function countStorageWrites() {
  const original = Storage.prototype.setItem;
  const counts = { writes: 0, ms: 0, failures: 0 };
  Object.defineProperty(window, '__storageWrites', { value: counts });
  Storage.prototype.setItem = function setItem(key, value) {
    const start = performance.now();
    try {
      return original.call(this, key, value);
    } catch (error) {
      counts.failures += 1;
      throw error;
    } finally {
      counts.ms += performance.now() - start;
      counts.writes += 1;
    }
  };
}

async function openGroup(page, url) {
  await page.goto(`${url}/?tab=1`);
  await page.getByRole('button', { name: new RegExp(`^${GROUP_NAME}点击查看群消息`) }).click();
  await page.getByText(new RegExp(`^${GROUP_NAME}\\(\\d+\\)$`)).waitFor({ timeout: 30_000 });
}

function staffSender(app) {
  const staff = app.demo.db.users.find((u) => u.phone === STAFF_PHONE);
  return (text) =>
    app.demo.im.sendAs(
      staff,
      {
        targetId: GROUP,
        objectName: 'RC:TxtMsg',
        content: { content: text },
        clientMessageId: randomUUID(),
      },
      '',
    );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

/** A parent's messages tab takes 10,000 messages, sent by staff in batches. */
async function manyMessages(browser, app, sessions, url) {
  const context = await signedInContext(browser, app, sessions, url, RECEIVER_PHONE);
  await context.addInitScript(countStorageWrites);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${url}/?tab=1`);
  const card = page.getByRole('button', { name: new RegExp(`^${GROUP_NAME}点击查看群消息`) });
  await card.waitFor();
  const unread = async () =>
    Number(/(\d+)$/.exec((await card.getAttribute('aria-label')) ?? '')?.[1] ?? 0);
  // The seeded group has unread messages: the count is in once its badge shows.
  for (let i = 0; i < 100 && (await unread()) === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const before = await unread();
  const startMb = await heapMb(cdp);
  const startWrites = await page.evaluate(() => ({ ...window.__storageWrites }));
  const send = staffSender(app);
  const started = Date.now();
  for (let i = 0; i < MESSAGES; i += BATCH) {
    for (let k = i; k < Math.min(MESSAGES, i + BATCH); k += 1)
      send(`营地消息 ${k + 1}：今天的活动照片已上传，请家长查看。`);
    // Lets the page keep up, as a busy group would.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  while (!crashed && (await unread()) < before + MESSAGES && Date.now() - started < 300_000) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const received = (await unread()) - before;
  const seconds = (Date.now() - started) / 1000;
  const writes = await page.evaluate(() => ({ ...window.__storageWrites }));
  const endMb = await heapMb(cdp);
  const held = await page.evaluate(() => {
    let bytes = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.includes('im.history')) bytes += (localStorage.getItem(key) ?? '').length * 2;
    }
    return bytes / 1024 / 1024;
  });
  const perMessage = (writes.ms - startWrites.ms) / Math.max(1, received);
  const grew = endMb - startMb;
  console.log(`chat in the browser, ${MESSAGES} messages received by a parent's messages tab:`);
  console.log(
    `  received ${received} of ${MESSAGES} in ${seconds.toFixed(1)} s${crashed ? ', the tab CRASHED' : ', no crash'}`,
  );
  console.log(
    `  device history: ${writes.writes - startWrites.writes} writes, ${perMessage.toFixed(3)} ms of storage writes per message, ${writes.failures} refused; ${held.toFixed(2)} MB held in storage`,
  );
  console.log(
    `  renderer JS heap after GC: ${startMb.toFixed(1)} MB at start, ${endMb.toFixed(1)} MB at the end, ${grew >= 0 ? '+' : ''}${grew.toFixed(1)} MB (budget +${MEMORY_BUDGET_MB} MB: ${grew < MEMORY_BUDGET_MB && !crashed ? 'met' : 'NOT met'})`,
  );
  await context.close();
}

/** One parent's conversation: away for `seconds`, a message sent meanwhile, then back. */
async function awayAndBack(browser, app, sessions, url, { phone, seconds }, send) {
  const context = await signedInContext(browser, app, sessions, url, phone);
  const page = await context.newPage();
  await openGroup(page, url);
  await context.setOffline(true);
  await page.getByText('网络不可用，显示的是本机保存的消息').waitFor();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 - 1000));
  const text = `回来了吗（离开 ${seconds} 秒，${phone.slice(-4)}）`;
  send(text);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const back = Date.now();
  await context.setOffline(false);
  await page.getByText(text).waitFor({ timeout: 60_000 });
  const ms = Date.now() - back;
  await context.close();
  return ms;
}

export async function benchWeakNetwork(browser, distDir) {
  const { buildServer } = require('../server/app.ts');
  const sessions = require('../server/sessions.ts');
  {
    // One staff member sends the 10,000 at once: past the service's sending rate, which is not
    // what is measured here.
    const app = await buildServer({
      distDir,
      imLimits: { sendBurst: MESSAGES, requestBurst: MESSAGES },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      await manyMessages(browser, app, sessions, `http://127.0.0.1:${app.server.address().port}`);
    } catch (error) {
      console.log(`  10,000 messages not measured: ${error.message}`);
    } finally {
      await app.close();
    }
  }
  const app = await buildServer({ distDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${app.server.address().port}`;
  try {
    // The three run side by side, so the longest sets the wall time.
    const send = staffSender(app);
    const times = await Promise.all(
      AWAY.map((away) => awayAndBack(browser, app, sessions, url, away, send)),
    );
    console.log('chat in the browser, from the network back to messages flowing:');
    AWAY.forEach(({ seconds }, i) =>
      console.log(
        `  after ${String(seconds).padStart(2)} s away: ${times[i]} ms (budget ${FLOWING_BUDGET_MS} ms: ${times[i] < FLOWING_BUDGET_MS ? 'met' : 'NOT met'})`,
      ),
    );
  } catch (error) {
    console.log(`  network back to flowing not measured: ${error.message}`);
  } finally {
    await app.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const { register } = require('tsx/cjs/api');
  register();
  const { findChromium, chromiumArgs } = require('./chromium.cjs');
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await benchWeakNetwork(browser, path.join(root, 'dist'));
  } finally {
    await browser.close();
  }
}
