// Makes sure a system Chromium and CJK fonts are there for the browser tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.cjs');

/**
 * A missing fc-list gives a null status and counts as no font; output is checked too, since a
 * successful run may list nothing.
 */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found && hasCjkFont()) return found;
  const isDebian = fs.existsSync('/etc/debian_version');
  // Where process.getuid does not exist, as on Windows, this is false.
  const isRoot = process.getuid?.() === 0;
  // Installing needs Debian, root and no CHROMIUM_PATH. Otherwise a missing font only warns, while
  // a missing browser ends the process.
  if (!isDebian || !isRoot || process.env.CHROMIUM_PATH) {
    if (found) {
      console.warn('No CJK font found: Chinese text may render as boxes (Debian: fonts-noto-cjk).');
      return found;
    }
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium/Chrome binary.',
    );
    process.exit(1);
  }
  console.log('Installing Debian packages chromium and fonts-noto-cjk for the browser tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync(
    'apt-get',
    ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
    {
      stdio: 'inherit',
      env,
    },
  );
  // Searched again because the first lookup predates the install; both apt-get steps must also
  // have succeeded.
  const installed = findChromium();
  if (update.status !== 0 || install.status !== 0 || !installed) {
    console.error('Installing chromium failed; install it by hand or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return installed;
}

// Importers such as e2e.mjs call the function themselves; only a direct run starts it here.
if (process.argv[1] && process.argv[1].endsWith('ensure_chromium.mjs')) ensureChromium();
