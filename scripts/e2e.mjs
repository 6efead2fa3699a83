// Browser tests: system Chromium, a fresh web export, then Playwright.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './ensure_chromium.mjs';
import { exportWeb } from './export_web.mjs';

ensureChromium();
exportWeb();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
