// `npm run bench`: initial JavaScript of the web export, chunk by chunk; the Android Hermes
// bytecode of a production export beside the empty app's, with its largest packages; the cold start to
// each first screen (a first-time user's message-info page, a signed-in user's home tab), side
// by side with an empty Expo app; then the conversation page's scrolling with a short and a long
// history; the chat on a weak network in the browser (bench_weak_network.mjs); the chat
// service's runs (bench_chat.mjs) and the service under abuse (bench_abuse.mjs). It reports; it
// never fails the build.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { exportAndroid, reportAndroid } from './bench_android.mjs';
import { benchAbuse } from './bench_abuse.mjs';
import { benchChat } from './bench_chat.mjs';
import { benchConversation } from './bench_conversation.mjs';
import { benchWeakNetwork } from './bench_weak_network.mjs';
import { exportWeb } from './export_web.mjs';
import { installFloor, prepareFloor, serveStatic } from './floor_app.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./chromium.cjs');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAIRS = Math.max(11, Number(process.env.BENCH_PAIRS ?? 11));
const BUDGET_KB = 350;
const GOAL_RATIO = 1.3;
const SIGNED_IN_PHONE = '13800138001';
const STORAGE_PREFIX = 'hechuan.';

function initialScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(distDir, m[1]));
}

const gzipKb = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;

/** The start scripts of an export, each with its minified and gzipped size. */
function reportInitialJs(title, distDir) {
  console.log(`${title}, initial JavaScript:`);
  let total = 0;
  for (const file of initialScripts(distDir)) {
    const kb = gzipKb(file);
    total += kb;
    const raw = fs.statSync(file).size / 1024;
    console.log(
      `  ${path.basename(file).padEnd(56)} ${raw.toFixed(1).padStart(7)} KB, gzipped ${kb.toFixed(1).padStart(6)} KB`,
    );
  }
  console.log(`  total gzipped ${total.toFixed(1)} KB`);
  return total;
}

/**
 * Milliseconds from navigation until each named condition first holds in the page, checked on
 * every frame. Every condition also waits for the page's fonts, so icons count once drawn.
 */
async function coldStart(browser, url, marks, storage = {}) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({
            name: STORAGE_PREFIX + name,
            value: JSON.stringify(value),
          })),
        },
      ],
    },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const times = {};
  for (const [name, condition] of Object.entries(marks)) {
    try {
      await page.waitForFunction(
        ({ text, selectors = [] }) =>
          document.fonts.status === 'loaded' &&
          (text === undefined || (document.body?.innerText ?? '').includes(text)) &&
          selectors.every((selector) => document.querySelector(selector) !== null),
        condition,
        { timeout: condition.timeout ?? 60_000, polling: 'raf' },
      );
    } catch (error) {
      // A mark that may not come (the home tab's open loading race) is counted as missing.
      if (condition.timeout === undefined) throw error;
      break;
    }
    times[name] = await page.evaluate(() => performance.now());
  }
  await context.close();
  return times;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const quartiles = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.round(p * (s.length - 1)))];
  return { min: s[0], q1: at(0.25), q3: at(0.75), max: s[s.length - 1] };
};

function reportSeries(title, measured, unit, goal) {
  const values = measured.filter((x) => Number.isFinite(x));
  const missing = measured.length - values.length;
  if (values.length === 0) {
    console.log(`  ${title.padEnd(44)} never reached in ${measured.length} runs`);
    return;
  }
  const q = quartiles(values);
  const f = (x) => (unit === 'x' ? `${x.toFixed(2)}x` : `${x.toFixed(0)} ms`);
  const verdict =
    goal === undefined
      ? ''
      : median(values) <= goal
        ? ` (goal ${goal}x: met)`
        : ` (goal ${goal}x: NOT met)`;
  console.log(
    `  ${title.padEnd(44)} median ${f(median(values))}, quartiles ${f(q.q1)}–${f(q.q3)}, range ${f(q.min)}–${f(q.max)}${verdict}${missing ? `; not reached in ${missing} of ${measured.length} runs` : ''}`,
  );
}

async function main() {
  exportWeb();
  const ours = path.join(root, 'dist');
  const oursKb = reportInitialJs('this app', ours);
  const floor = prepareFloor();
  if (floor) {
    const floorKb = reportInitialJs('empty Expo app', floor);
    console.log(
      `initial JavaScript relative to the empty app: ${(oursKb / floorKb).toFixed(2)}x (goal ${GOAL_RATIO}x, budget ${BUDGET_KB} KB)`,
    );
  } else {
    console.log(
      `budget ${BUDGET_KB} KB; no empty app to compare with (../shared/floor-app missing)`,
    );
  }

  const oursAndroid = exportAndroid(root, path.join(root, '.bench', 'android'));
  const floorDir = installFloor();
  const floorAndroid = floorDir && exportAndroid(floorDir, path.join(floorDir, 'android-export'));
  if (oursAndroid) reportAndroid(oursAndroid, floorAndroid);
  else console.log('the Android export failed: bytecode not measured');

  const { register } = require('tsx/cjs/api');
  register();
  await benchChat();
  await benchAbuse();

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH): cold start not measured');
    return;
  }
  const { chromium } = require('playwright-core');
  const { buildServer } = require('../server/app.ts');
  const sessions = require('../server/sessions.ts');
  const app = await buildServer({ distDir: ours });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const oursUrl = `http://127.0.0.1:${app.server.address().port}/`;
  const db = app.demo.db;
  const user = db.users.find((u) => u.phone === SIGNED_IN_PHONE);
  const signedIn = sessions.signedInPreferences(db, user);
  const floorServer = floor ? await serveStatic(floor) : undefined;
  const floorUrl = floorServer ? `http://127.0.0.1:${floorServer.address().port}/` : undefined;

  // The first screens: the message-info page with its texts; the home tab with its bar and its
  // spinner (its first frame, before the home answer), then with its content.
  const firstTime = { shown: { text: '见证看得见的成长' } };
  const home = {
    shown: { selectors: ['[aria-label="首页"]', '[role="progressbar"], [aria-label="推荐"]'] },
    content: { text: '推荐', timeout: 20_000 },
  };
  const runs = [];
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    for (let i = 0; i < PAIRS; i += 1) {
      // The order rotates so that no target always runs first on a warming machine.
      const order = ['floor', 'firstTime', 'signedIn'];
      for (let k = 0; k < i % 3; k += 1) order.push(order.shift());
      const run = {};
      for (const target of order) {
        if (target === 'floor')
          run.floor = floorUrl
            ? (await coldStart(browser, floorUrl, { shown: { text: 'count 0' } })).shown
            : undefined;
        if (target === 'firstTime')
          run.firstTime = (await coldStart(browser, oursUrl, firstTime)).shown;
        if (target === 'signedIn') run.signedIn = await coldStart(browser, oursUrl, home, signedIn);
      }
      runs.push(run);
    }
    console.log(`cold start to the first screen (4x CPU throttling, 360x690, ${PAIRS} runs):`);
    if (floorUrl)
      reportSeries(
        'empty app ("count 0")',
        runs.map((r) => r.floor),
        'ms',
      );
    reportSeries(
      'first-time user (message-info page)',
      runs.map((r) => r.firstTime),
      'ms',
    );
    reportSeries(
      'signed-in user (home tab, first frame)',
      runs.map((r) => r.signedIn.shown),
      'ms',
    );
    reportSeries(
      'signed-in user (home tab with its content)',
      runs.map((r) => r.signedIn.content),
      'ms',
    );
    if (floorUrl) {
      console.log('  relative to the empty app, pair by pair:');
      reportSeries(
        'first-time user',
        runs.map((r) => r.firstTime / r.floor),
        'x',
        GOAL_RATIO,
      );
      reportSeries(
        'signed-in user, first frame',
        runs.map((r) => r.signedIn.shown / r.floor),
        'x',
        GOAL_RATIO,
      );
      reportSeries(
        'signed-in user, with content',
        runs.map((r) => r.signedIn.content / r.floor),
        'x',
      );
    }
    await benchConversation(browser, ours);
    await benchWeakNetwork(browser, ours);
  } finally {
    await browser.close();
    await app.close();
    floorServer?.close();
  }
}

main().catch((error) => {
  console.error('bench could not run:', error);
});
