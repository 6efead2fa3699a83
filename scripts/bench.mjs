// `npm run bench`: initial JavaScript size of the web export and cold start to the first screen,
// side by side with an empty Expo app, then the conversation page's scrolling with a short and a
// long history. It reports; it never fails the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { benchConversation } from './bench_conversation.mjs';
import { exportWeb } from './export_web.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./chromium.cjs');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const floorSource = path.resolve(root, '..', 'shared', 'floor-app');
const floorDir = path.join(root, '.bench', 'floor');
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const BUDGET_KB = 350;

function initialScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(distDir, m[1]));
}

function gzipKb(files) {
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0) / 1024;
}

function prepareFloor() {
  if (!fs.existsSync(floorSource)) return undefined;
  const dist = path.join(floorDir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  fs.mkdirSync(floorDir, { recursive: true });
  for (const name of fs.readdirSync(floorSource)) {
    fs.copyFileSync(path.join(floorSource, name), path.join(floorDir, name));
  }
  const opts = { cwd: floorDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } };
  if (spawnSync('npm', ['install', '--no-audit', '--no-fund'], opts).status !== 0) return undefined;
  if (spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], opts).status !== 0) return undefined;
  return dist;
}

/** A static server with the single-page fallback, for the empty app. */
function serveStatic(dir) {
  const types = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  exportWeb();
  const ours = path.join(root, 'dist');
  const oursKb = gzipKb(initialScripts(ours));
  console.log(`initial JavaScript (gzipped): ${oursKb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`);

  const floor = prepareFloor();
  if (floor) console.log(`empty Expo app, initial JavaScript (gzipped): ${gzipKb(initialScripts(floor)).toFixed(1)} KB`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH): cold start not measured');
    return;
  }
  const { chromium } = require('playwright-core');
  const { register } = require('tsx/cjs/api');
  register();
  const { buildServer } = require('../server/app.ts');
  const app = await buildServer({ distDir: ours });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const oursUrl = `http://127.0.0.1:${app.server.address().port}/`;
  const floorServer = floor ? await serveStatic(floor) : undefined;
  const floorUrl = floorServer ? `http://127.0.0.1:${floorServer.address().port}/` : undefined;

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const oursMs = [];
  const ratios = [];
  try {
    for (let i = 0; i < PAIRS; i += 1) {
      const a = await coldStart(browser, oursUrl);
      oursMs.push(a);
      if (floorUrl) ratios.push(a / (await coldStart(browser, floorUrl)));
    }
    console.log(`cold start to first screen (4x CPU throttling, 360x690, median of ${PAIRS}): ${median(oursMs).toFixed(0)} ms`);
    if (ratios.length) console.log(`  relative to the empty app (median of pairs): ${median(ratios).toFixed(2)}x (budget 1.5x)`);
    await benchConversation(browser, ours);
  } finally {
    await browser.close();
    await app.close();
    floorServer?.close();
  }
}

main().catch((error) => {
  console.error('bench could not run:', error);
});
