// `npm run lighthouse`: Lighthouse's mobile performance score of the first screen as the demo
// service serves it, beside the empty Expo app served compressed, in alternating runs. Lighthouse
// comes from the npm registry at the pinned version on first use. It reports; it never fails.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { exportWeb } from './export_web.mjs';
import { prepareFloor, serveStatic } from './floor_app.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('./chromium.cjs');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 5));
const GOAL = 90;
const DEFAULT_CPU_SLOWDOWN = 4;
// Lighthouse's 4x CPU slowdown stands a fast desktop in for a mid-range phone; it warns when the
// host's benchmark index is under 1000, about half of the host it expects. On a slower host the
// same phone takes a proportionally smaller slowdown.
const EXPECTED_BENCHMARK_INDEX = 2000;

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
  CLS: 'cumulative-layout-shift',
};

// Asynchronous: the demo service answers from this same process while Lighthouse runs.
async function runLighthouse(url, executablePath, cpuSlowdown) {
  const args = [
    'exec',
    '--yes',
    `--package=${LIGHTHOUSE}`,
    '--',
    'lighthouse',
    url,
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--output=json',
    '--output-path=stdout',
    `--chrome-path=${executablePath}`,
    `--chrome-flags=--headless=new ${chromiumArgs().join(' ')}`,
    `--throttling.cpuSlowdownMultiplier=${cpuSlowdown}`,
  ];
  const { stdout } = await promisify(execFile)('npm', args, { cwd: root, maxBuffer: 64 << 20 });
  const report = JSON.parse(stdout);
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, report.audits[id].numericValue]),
  );
  // Lighthouse's own breakdown: main-thread time by kind of work, and script time by script.
  const work = Object.fromEntries(
    report.audits['mainthread-work-breakdown'].details.items.map((item) => [
      item.groupLabel,
      item.duration,
    ]),
  );
  const scripts = Object.fromEntries(
    report.audits['bootup-time'].details.items
      .filter((item) => item.url)
      .map((item) => [scriptName(item.url), item.total]),
  );
  return {
    score: Math.round(report.categories.performance.score * 100),
    metrics,
    work,
    scripts,
    benchmarkIndex: report.environment.benchmarkIndex,
  };
}

/** A script's file name without its content hash, so that runs and builds line up. */
const scriptName = (url) =>
  url.startsWith('http') ? path.basename(new URL(url).pathname).replace(/-[0-9a-f]{32}/, '') : url;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function report(title, runs) {
  const scores = runs.map((r) => r.score);
  const metric = (name) => median(runs.map((r) => r.metrics[name]));
  const ms = (x) => `${(x / 1000).toFixed(1)} s`;
  const verdict = median(scores) >= GOAL ? 'met' : 'NOT met';
  console.log(
    `  ${title.padEnd(34)} score median ${median(scores)} (runs: ${scores.join(', ')}; goal ${GOAL}: ${verdict})`,
  );
  console.log(
    `  ${''.padEnd(34)} FCP ${ms(metric('FCP'))}, LCP ${ms(metric('LCP'))}, TBT ${metric('TBT').toFixed(0)} ms, SI ${ms(metric('SI'))}, CLS ${metric('CLS').toFixed(3)}`,
  );
  for (const [label, field] of [
    ['main thread', 'work'],
    ['scripts', 'scripts'],
  ]) {
    const names = [...new Set(runs.flatMap((r) => Object.keys(r[field])))];
    const medians = names
      .map((name) => [name, median(runs.map((r) => r[field][name] ?? 0))])
      .sort((a, b) => b[1] - a[1]);
    console.log(
      `  ${''.padEnd(34)} ${label}: ${medians.map(([name, x]) => `${name} ${x.toFixed(0)} ms`).join(', ')}`,
    );
  }
}

/** Alternating runs of both targets at one CPU slowdown. */
async function measure(targets, executablePath, cpuSlowdown) {
  const runs = Object.fromEntries(targets.map(({ name }) => [name, []]));
  for (let i = 0; i < RUNS; i += 1) {
    // The order alternates so that neither target always runs first on a warming machine.
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const { name, url } of order)
      runs[name].push(await runLighthouse(url, executablePath, cpuSlowdown));
  }
  return runs;
}

async function main() {
  exportWeb();
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('no Chromium found (set CHROMIUM_PATH): nothing measured');
    return;
  }
  const { register } = require('tsx/cjs/api');
  register();
  const { buildServer } = require('../server/app.ts');
  const app = await buildServer({ distDir: path.join(root, 'dist') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const floor = prepareFloor();
  const floorServer = floor ? await serveStatic(floor) : undefined;
  const targets = [
    { name: 'this app (message-info page)', url: `http://127.0.0.1:${app.server.address().port}/` },
  ];
  if (floorServer)
    targets.push({
      name: 'empty Expo app',
      url: `http://127.0.0.1:${floorServer.address().port}/`,
    });
  try {
    const byDefault = await measure(targets, executablePath, DEFAULT_CPU_SLOWDOWN);
    const index = median(
      Object.values(byDefault).flatMap((runs) => runs.map((r) => r.benchmarkIndex)),
    );
    console.log(
      `Lighthouse 12.2.3, mobile, ${RUNS} runs each, default throttling (${DEFAULT_CPU_SLOWDOWN}x CPU); host benchmark index ${index.toFixed(0)}:`,
    );
    for (const { name } of targets) report(name, byDefault[name]);

    const calibrated = Math.max(
      1,
      Math.round(((DEFAULT_CPU_SLOWDOWN * index) / EXPECTED_BENCHMARK_INDEX) * 10) / 10,
    );
    if (calibrated >= DEFAULT_CPU_SLOWDOWN) return;
    const slowed = await measure(targets, executablePath, calibrated);
    console.log(
      `the same with the CPU slowdown calibrated to this host (${calibrated}x = ${DEFAULT_CPU_SLOWDOWN}x × ${index.toFixed(0)} / ${EXPECTED_BENCHMARK_INDEX}):`,
    );
    for (const { name } of targets) report(name, slowed[name]);
  } finally {
    await app.close();
    floorServer?.close();
  }
}

main().catch((error) => {
  console.error('lighthouse could not run:', error);
});
