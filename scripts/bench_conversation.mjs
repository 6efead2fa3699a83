// The conversation page's scrolling frame cost with a short and a long history held, and the
// cost of merging history pages. Called by bench.mjs; it reports and never fails.
import { createRequire } from 'node:module';

import { signedInContext } from './bench_pages.mjs';

const require = createRequire(import.meta.url);

const GROUP = 'hc_class_101';
const GROUP_NAME = '2025夏令营·科学探索一班';
const STAFF_PHONE = '13800138003';
const SIZES = [100, 5000];
const END_OF_HISTORY = '已经最后一页啦，没有更多内容了。';
// 150 steps of 50 px: about 7,500 px, well inside the shorter history.
const SCROLL_FRAMES = 150;
const ROUNDS = 5;

const LINES = [
  '今天上午的科学实验课：自制火山喷发，孩子们都很投入！',
  '请家长们为孩子准备：换洗衣物5套、雨具、防晒霜、常用药品。',
  '收到，谢谢老师。',
  '午餐：番茄牛腩、清炒西兰花、玉米排骨汤，孩子们吃得很好。下午是显微镜观察课，孩子们看到了洋葱表皮细胞，回来以后还画了观察笔记。',
  '好的',
];

/** `count` messages of the group from the two staff members, a minute apart, oldest first. */
function history(count, now) {
  return Array.from({ length: count }, (_, i) => ({
    messageUId: `BENCH-${String(i).padStart(6, '0')}`,
    targetId: GROUP,
    senderId: i % 3 === 0 ? 4 : 3,
    objectName: 'RC:TxtMsg',
    content: { content: `${LINES[i % LINES.length]}（${i + 1}）` },
    recipientIds: null,
    sentTime: now - (count - i) * 60_000,
  }));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/** Opens the group as a staff member with `count` messages on the service and pages them all in. */
async function openWithHistory(browser, buildServer, sessions, distDir, count) {
  const app = await buildServer({ distDir });
  const db = app.demo.db;
  db.imMessages.replaceGroup(GROUP, history(count, Date.now()));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${app.server.address().port}`;
  const context = await signedInContext(browser, app, sessions, url, STAFF_PHONE);
  const page = await context.newPage();
  await page.goto(`${url}/?tab=1`);
  await page.getByRole('button', { name: new RegExp(`^${GROUP_NAME}点击查看群消息`) }).click();
  await page.getByText(new RegExp(`^${GROUP_NAME}\\(\\d+\\)$`)).waitFor();
  await page.mouse.move(180, 300);
  const list = page.getByTestId('messages');
  // A hidden toast stays in the page, off screen: the end is told by a toast on screen.
  const saysNoMore = () =>
    page.evaluate((text) => {
      const element = [...document.querySelectorAll('div')].find((d) => d.textContent === text);
      const box = element?.getBoundingClientRect();
      return !!box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    }, END_OF_HISTORY);
  // Each pull at the oldest end loads one more page; the toast says both histories are done.
  // Wheel events close together are one turn of the wheel, so each pull waits for its answer.
  let done = false;
  for (let pulls = 0; pulls < count && !done; pulls += 1) {
    const before = await list.evaluate((node) => node.scrollHeight);
    await page.mouse.wheel(0, -50_000);
    const deadline = Date.now() + 10_000;
    for (;;) {
      done = await saysNoMore();
      if (done || (await list.evaluate((node) => node.scrollHeight)) > before) break;
      if (Date.now() > deadline) break;
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(350);
  }
  return { app, context, page, done };
}

/**
 * From the newest message, scrolls back through the history one step per frame, as a reader
 * does, and answers the frame intervals. Every round starts at the newest end again.
 */
function scrollFrames(page) {
  return page.evaluate(async (frames) => {
    const list = document.querySelector('[data-testid="messages"]');
    if (!list) throw new Error('message list not found');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // The list is inverted: offset 0 is the newest end.
    list.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 1000));
    const deltas = [];
    let last = await frame();
    for (let i = 0; i < frames; i += 1) {
      list.scrollTop += 50;
      const now = await frame();
      deltas.push(now - last);
      last = now;
    }
    return deltas;
  }, SCROLL_FRAMES);
}

function mergeTiming(mergeHistory) {
  const make = (from, count) =>
    Array.from({ length: count }, (_, i) => ({
      conversationType: 3,
      targetId: GROUP,
      messageId: from + i,
      messageDirection: 2,
      senderUserId: 'hc_user_3',
      sentStatus: 30,
      sentTime: 1_700_000_000_000 + (from + i) * 1000,
      objectName: 'RC:TxtMsg',
      content: { content: String(i) },
      messageUId: `M-${from + i}`,
    }));
  const local = make(0, 5000).reverse();
  const remote = make(2500, 5000).reverse(); // half of it overlaps the local copy
  let t = performance.now();
  const merged = mergeHistory(local, remote);
  const whole = performance.now() - t;
  t = performance.now();
  let list = [];
  for (let page = 0; page < 250; page += 1)
    list = mergeHistory(list, local.slice(page * 20, page * 20 + 20));
  const paged = performance.now() - t;
  return { whole, kept: merged.length, paged, pagedKept: list.length };
}

export async function benchConversation(browser, distDir) {
  const { buildServer } = require('../server/app.ts');
  const sessions = require('../server/sessions.ts');
  const { mergeHistory } = require('../src/im/util/message_list.ts');

  const { whole, kept, paged, pagedKept } = mergeTiming(mergeHistory);
  console.log(
    `conversation: merge and sort 5,000 + 5,000 messages (2,500 shared): ${whole.toFixed(1)} ms, ${kept} kept`,
  );
  console.log(
    `  250 pages of 20 merged one by one: ${paged.toFixed(0)} ms in all, ${pagedKept} kept`,
  );

  // Both pages stay open and are measured in turns, so a busy moment of the machine does not
  // fall on one size only; each size reports the median of its rounds.
  const opened = [];
  const p95 = {};
  try {
    for (const count of SIZES) {
      const held = await openWithHistory(browser, buildServer, sessions, distDir, count);
      opened.push(held);
      const cdp = await held.context.newCDPSession(held.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const rounds = Object.fromEntries(SIZES.map((count) => [count, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, count] of SIZES.entries()) {
        rounds[count].push(percentile(await scrollFrames(opened[i].page), 95));
      }
    }
    for (const [i, count] of SIZES.entries()) {
      p95[count] = median(rounds[count]);
      console.log(
        `  scrolling with ${count} messages held${opened[i].done ? '' : ' (not all paged in)'} (4x CPU throttling): p95 frame ${p95[count].toFixed(1)} ms (median of ${ROUNDS} rounds: ${rounds[count].map((x) => x.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    for (const { context, app } of opened) {
      await context.close();
      await app.close();
    }
  }
  const [small, large] = SIZES;
  if (p95[small] && p95[large]) {
    console.log(
      `  p95 frame at ${large} / at ${small}: ${(p95[large] / p95[small]).toFixed(2)}x (budget 1.2x)`,
    );
  }
}
