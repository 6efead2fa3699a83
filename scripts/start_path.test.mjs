// The web export's start bundle holds only what the first screens draw with: a first-time
// user's message-info page and the root page with its tab bar. Everything else (the service
// client, toasts, the icon font, WeChat, the scanner, every other page) loads after them.
// Reads the source maps of the scripts that index.html loads; run after `npm run export:web`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.EXPORT_DIR ?? 'dist');

const OFF_THE_START_PATH = [
  { what: 'the HTTP client', pattern: /\/node_modules\/axios\// },
  { what: 'the toast library', pattern: /\/node_modules\/react-native-toast-message\// },
  { what: 'icon-font loading', pattern: /\/node_modules\/(expo-font|@expo\/vector-icons)\// },
  { what: 'SVG drawing', pattern: /\/node_modules\/react-native-svg\// },
  { what: 'answer decoding', pattern: /\/node_modules\/zod\// },
  { what: 'date formatting', pattern: /\/node_modules\/date-fns\// },
  { what: 'the service client wrapper', pattern: /\/src\/utils\/my_dio\.ts$/ },
  { what: 'WeChat', pattern: /\/src\/platform\/wechat\// },
  { what: 'the code scanner', pattern: /\/src\/platform\/code_scanner\// },
  { what: 'the toast host', pattern: /\/src\/platform\/toast\/toast_message\.tsx$/ },
  { what: 'data services and records', pattern: /\/src\/(service|models|screens)\// },
  {
    what: 'pages past the first screens',
    pattern:
      /\/src\/pages\/(?!splash_onboarding\/(message_info_page|onboarding_styles|round_button|strings|transparent_app_bar)\.tsx?$|root_|not_found_page)/,
  },
];

function startModules() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0, 'index.html loads no script');
  return scripts.flatMap((script) => {
    const map = path.join(distDir, `${script}.map`);
    assert.ok(fs.existsSync(map), `${script} has no source map: export with npm run export:web`);
    return JSON.parse(fs.readFileSync(map, 'utf8')).sources;
  });
}

/** The sources of the lazy chunk that every page past the first screens comes in. */
function pagesChunkModules() {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const chunk = fs.readdirSync(dir).find((name) => /^pages-[0-9a-f]+\.js$/.test(name));
  assert.ok(chunk, 'the export has no pages chunk');
  return JSON.parse(fs.readFileSync(path.join(dir, `${chunk}.map`), 'utf8')).sources;
}

describe('the pages chunk of the web export', () => {
  // The bundler keeps every module a barrel names: one function must come from its own file.
  it('takes date formatting from its own module, not the whole date library', () => {
    const found = pagesChunkModules().filter((m) => /\/node_modules\/date-fns\/index\.js$/.test(m));
    assert.deepEqual(found, [], 'the whole of date-fns is in the pages chunk');
  });
});

describe('the start bundle of the web export', () => {
  const modules = startModules();

  it('holds the first screens', () => {
    for (const first of [
      '/src/pages/splash_onboarding/message_info_page.tsx',
      '/src/pages/root_page.tsx',
    ]) {
      assert.ok(
        modules.some((m) => m.endsWith(first)),
        `${first} is not in the start bundle`,
      );
    }
  });

  for (const { what, pattern } of OFF_THE_START_PATH) {
    it(`leaves out ${what}`, () => {
      const found = modules.filter((m) => pattern.test(m));
      assert.deepEqual(found, [], `${what} is back on the start path`);
    });
  }
});
