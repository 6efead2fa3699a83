// The empty Expo app that the start-up measures compare against: built once from
// ../shared/floor-app into .bench/floor, and served the way the demo service serves ours.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The shared folder sits beside the main checkout, one level further up from a worktree.
const floorSource = [
  path.resolve(root, '..', 'shared', 'floor-app'),
  path.resolve(root, '..', '..', 'shared', 'floor-app'),
].find((dir) => fs.existsSync(dir));
const floorDir = path.join(root, '.bench', 'floor');

const floorOptions = {
  cwd: floorDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
};

/** The empty app's folder with its packages installed; undefined when its source is missing. */
export function installFloor() {
  if (!floorSource) return undefined;
  if (fs.existsSync(path.join(floorDir, 'node_modules', 'expo'))) return floorDir;
  fs.mkdirSync(floorDir, { recursive: true });
  for (const name of fs.readdirSync(floorSource)) {
    fs.copyFileSync(path.join(floorSource, name), path.join(floorDir, name));
  }
  const install = spawnSync('npm', ['install', '--no-audit', '--no-fund'], floorOptions);
  return install.status === 0 ? floorDir : undefined;
}

/** The empty app's web export, built on first use; undefined when its source is missing. */
export function prepareFloor() {
  const dist = path.join(floorDir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  if (!installFloor()) return undefined;
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', dist],
    floorOptions,
  );
  return exported.status === 0 ? dist : undefined;
}

const TYPES = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

const isText = (type) => /^(text\/|application\/json)/.test(type);
const typeOf = (file) => TYPES[path.extname(file)] ?? 'application/octet-stream';

function* filesIn(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else yield full;
  }
}

/**
 * A static server with the single-page fallback. Text files go brotli-compressed when the
 * browser takes it, as the demo service sends the export's own pre-compressed files, so that a
 * network-throttled measure compares like with like. They are compressed before the server
 * listens: compressing on the first request would add seconds to the first measured load.
 */
export function serveStatic(dir) {
  const compressed = new Map();
  for (const file of filesIn(dir)) {
    if (isText(typeOf(file))) compressed.set(file, zlib.brotliCompressSync(fs.readFileSync(file)));
  }
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = typeOf(file);
    if (!compressed.has(file) || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { 'content-type': type });
      fs.createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', vary: 'accept-encoding' });
    res.end(compressed.get(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
