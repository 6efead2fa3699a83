// `npm test`: every check the project has, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './ensure_chromium.mjs';
import { exportWeb } from './export_web.mjs';

/**
 * Blocks until the child exits and shares this terminal with it, so steps run strictly one after
 * another. `env` is laid over the current environment for that one child, so settings passed to
 * one step don't reach the next.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    // The status is null when the child was killed by a signal or could not be started; the
    // fallback to 1 keeps such a run from ending as a success.
    process.exit(result.status ?? 1);
  }
}

/** Production settings with keys that no WeChat or RongCloud app has: the builds only. */
const PRODUCTION_TEST_SETTINGS = JSON.parse(
  fs.readFileSync(new URL('./production_test_settings.json', import.meta.url), 'utf8'),
);

run('type-check (native)', 'npx', ['tsc', '-p', 'tsconfig.json']);
run('type-check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
run('type-check (demo service, tests, scripts)', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('import circles', 'node', ['--test', 'scripts/import_cycles.test.mjs']);
run('bench attribution', 'node', ['--test', 'scripts/bench_android.test.mjs']);
run('unit and component tests', 'npx', ['jest', '--ci']);
/**
 * Walks `server` depth first and gathers paths such as `server/app.test.ts`, skipping any folder
 * named `assets`.
 */
const serverTests = (function collect(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : collect(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
})('server');
// With no file arguments, `node --test` would look for test files by its own default patterns, so
// an empty list skips the step.
if (serverTests.length > 0)
  run('demo service tests', 'node', ['--import', 'tsx', '--test', ...serverTests]);
// Has to come before the phone bundle check, which reads the Hermes files from `.bench/native` and
// `.bench/production`.
run(
  'native bundles (android, ios)',
  'npx',
  ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', '.bench/native'],
  {
    EXPO_OFFLINE: '1',
    CI: '1',
  },
);
run(
  'native bundles and web export with the production SDK settings',
  'npx',
  [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '-p',
    'web',
    '--output-dir',
    '.bench/production',
  ],
  { EXPO_OFFLINE: '1', CI: '1', ...PRODUCTION_TEST_SETTINGS },
);
run('phone bundles: RongCloud’s SDK in production only', 'node', [
  '--test',
  'scripts/native_bundles.test.mjs',
]);
run('native projects (expo prebuild into a temporary folder)', 'node', [
  '--test',
  'scripts/native_projects.test.mjs',
]);
run(
  'native projects with the production payment setting (test keys, no service reached)',
  'node',
  ['--test', 'scripts/native_projects.test.mjs'],
  PRODUCTION_TEST_SETTINGS,
);
console.log('\n=== web export');
// Runs in this process rather than through `run`. The start path test after it reads the exported
// `index.html` and the source maps of its scripts.
exportWeb();
run('start path of the web export', 'node', ['--test', 'scripts/start_path.test.mjs']);
ensureChromium();
run('browser tests', 'npx', ['playwright', 'test']);
console.log('\nall checks passed');
