/*
 * Configures the browser tests to run in an installed Chromium, which is located while this config
 * loads, so a missing browser stops the run before any test starts.
 */
import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('./scripts/chromium.cjs') as {
  /**
   * require returns an untyped value; this hand-written shape must be kept in step with the
   * script's exports.
   */
  findChromium: () => string | undefined;
  chromiumArgs: () => string[];
};

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 690 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath, args: chromiumArgs() },
    actionTimeout: 10_000,
    trace: 'off',
  },
});
