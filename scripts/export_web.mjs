// Exports the web build into dist/ unless it is already up to date with the sources, with the
// compressed forms the demo service sends, the splash drawn by the first HTML and what the
// visitor's first screen needs preloaded.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { markAndName } from './app_mark.mjs';
import { ACCENT } from './svg_drawing.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.env.EXPORT_DIR ?? 'dist');
const stampFile = path.join(outDir, '.export-hash');
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/export_web.mjs',
  'scripts/app_mark.mjs',
];

function* files(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  const stat = fs.statSync(full);
  if (stat.isFile()) {
    yield entry;
    return;
  }
  for (const name of fs.readdirSync(full).sort()) {
    if (/\.test\.(ts|tsx)$/.test(name)) continue;
    yield* files(path.join(entry, name));
  }
}

export function sourceHash() {
  const hash = crypto.createHash('sha1');
  for (const entry of INPUTS) {
    for (const file of files(entry)) {
      hash.update(file);
      hash.update(fs.readFileSync(path.join(root, file)));
    }
  }
  // The address the build talks to is baked in at export time.
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

// Text files worth compressing; source maps are read only by developer tools.
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|txt|wasm|mjs)$/;
/** The first-time user's first screen draws this picture; the page asks for it at once. */
const FIRST_SCREEN_PICTURE = /^welcome-message\.[0-9a-f]{32}\.png$/;

function* exportedFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* exportedFiles(full);
    else yield full;
  }
}

/** Writes the brotli and gzip forms of every text file beside it, for the service to send. */
function compressExport() {
  for (const file of exportedFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}

/** The preference a first-time visitor lacks, as the web store writes it. */
const NO_FIRST_KEY = 'hechuan.noFirst';

/**
 * Lets a first-time visitor's welcome picture load with the page instead of after the scripts
 * have run; a returning visitor's first screen has no such picture and asks for none. (Asking a
 * returning visitor's pages chunk at once too made slow links faster but the start bundle's
 * first frame slower.) An inline script, which the page's policy allows by its hash.
 */
function preloadFirstScreen(html) {
  const picture = [...exportedFiles(path.join(outDir, 'assets'))].find((file) =>
    FIRST_SCREEN_PICTURE.test(path.basename(file)),
  );
  if (!picture) throw new Error('the first screen picture is missing from the export');
  const href = `/${path.relative(outDir, picture).split(path.sep).join('/')}`;
  const script =
    `try{if(localStorage.getItem(${JSON.stringify(NO_FIRST_KEY)})!=='true'){` +
    `var l=document.createElement('link');l.rel='preload';l.as='image';` +
    `l.href=${JSON.stringify(href)};l.fetchPriority='high';document.head.appendChild(l)}}catch(e){}`;
  return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
}

/**
 * The splash of the phone builds, drawn by the first HTML before any script arrives: the brand
 * colour and the mark, inline. React replaces it with the app's first frame.
 */
function inlineSplash(html) {
  const svg = markAndName({ size: 240, ink: '#FFFFFF', scale: 1 }).trim();
  const splash =
    `<div id="splash" role="img" aria-label="禾川学堂" style="position:fixed;inset:0;display:flex;` +
    `align-items:center;justify-content:center;background:${ACCENT}">${svg}</div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty root');
  return html.replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
}

function finishPage() {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, inlineSplash(preloadFirstScreen(html)));
}

export function exportWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash) {
    console.log(`web export in ${path.relative(root, outDir)}/ is up to date`);
    return;
  }
  console.log('exporting the web build…');
  // Source maps stay beside the bundles: the start-path check reads the start bundle's module list.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--source-maps'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  finishPage();
  compressExport();
  fs.writeFileSync(stampFile, hash);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb({ force: process.argv.includes('--force') });
}
