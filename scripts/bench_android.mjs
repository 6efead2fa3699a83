// The Android bundle of a production export: its Hermes bytecode beside the empty app's (both
// exported in this run), and the packages its bytes go to, read from the bytecode's source map.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const BUDGET_RATIO = 2.0;
const LARGEST = 10;
const UNMAPPED = '(tables, unmapped)';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Exports the Android bundle of the app in `cwd` into `outDir`; the bytecode file, or undefined. */
export function exportAndroid(cwd, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', outDir],
    { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) return undefined;
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(dir).find((file) => file.endsWith('.hbc'));
  return name ? path.join(dir, name) : undefined;
}

/** The package a source belongs to: its node_modules name, or "(app)" for the project's own. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || !source.includes('/') ? '(app)' : '(other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The fields of one mapping segment, each a delta. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * Bytes per package of a generated file of `size` bytes on one line (as Hermes maps its
 * bytecode: the column is the offset): each segment owns the bytes up to the next one. The
 * file's tables and debug information lie before the first segment and after the last, which
 * owns nothing; they, and segments with no source, count as "(tables, unmapped)".
 */
export function bytesByPackage(map, size) {
  const owners = [];
  let column = 0;
  let source = 0;
  for (const segment of map.mappings.split(';')[0].split(',')) {
    if (!segment) continue;
    const [dColumn, dSource] = decodeSegment(segment);
    column += dColumn;
    if (dSource !== undefined) source += dSource;
    owners.push({
      from: column,
      pkg: dSource === undefined ? UNMAPPED : packageOf(map.sources[source]),
    });
  }
  const totals = new Map();
  const add = (pkg, bytes) => totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
  const mapped = owners.map((owner, i) => [
    owner.pkg,
    (owners[i + 1]?.from ?? owner.from) - owner.from,
  ]);
  for (const [pkg, bytes] of mapped) add(pkg, bytes);
  add(UNMAPPED, size - mapped.reduce((sum, [, bytes]) => sum + bytes, 0));
  return totals;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** Prints the comparison; `ours` and `floor` are the bytecode files (floor may be missing). */
export function reportAndroid(ours, floor) {
  const size = fs.statSync(ours).size;
  console.log('Android Hermes bytecode, production export:');
  console.log(`  this app ${kb(size)}`);
  if (floor) {
    const floorSize = fs.statSync(floor).size;
    const ratio = size / floorSize;
    console.log(`  empty Expo app ${kb(floorSize)}`);
    console.log(
      `  relative to the empty app: ${ratio.toFixed(2)}x (budget ${BUDGET_RATIO}x: ${ratio <= BUDGET_RATIO ? 'met' : 'NOT met'})`,
    );
  }
  const map = JSON.parse(fs.readFileSync(`${ours}.map`, 'utf8'));
  const largest = [...bytesByPackage(map, size)].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);
  console.log(`  the ${LARGEST} largest packages of this app's bytecode:`);
  for (const [pkg, bytes] of largest) {
    console.log(
      `    ${pkg.padEnd(44)} ${kb(bytes).padStart(8)} ${((100 * bytes) / size).toFixed(1).padStart(5)} %`,
    );
  }
}
