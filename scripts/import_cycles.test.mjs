// `npm test` fails when source files import each other's values, directly or round a circle.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { importCycles } from './import_cycles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A folder of small source files: `{ 'a.ts': 'source', ... }`. */
function fixture(files) {
  // Each call gets a fresh folder, so cases cannot see each other's files; the caller removes it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names may hold a folder, as lib/index.tsx does, which must exist before the write.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the import-circle check', () => {
  it('finds none in the app', () => {
    assert.deepEqual(importCycles(path.join(root, 'src')), []);
  });

  // The forward edge from a.ts to b, shared by several cases, which then supply only the way back.
  const A = "import { b } from './b';\nexport const a = () => b;\n";
  // Each row holds a title, the files and the expected circles, with sorted paths relative to the
  // fixture, as importCycles returns them. In the web-form case './b' resolves to both b.ts and
  // b.web.ts, but only the latter imports a.ts back, so b.ts stays out of the result. An empty
  // list means the imports must pass.
  for (const [title, files, expected] of [
    [
      'two files importing values from each other',
      { 'a.ts': A, 'b.ts': "import { a } from './a';\nexport const b = 1; a;\n" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a circle round three files, one re-exporting',
      {
        'a.ts': A,
        'b.tsx': "export { c as b } from './c';\n",
        'c.ts': "import './a';\nexport const c = 1;\n",
      },
      [['a.ts', 'b.tsx', 'c.ts']],
    ],
    [
      'a circle through the web form of a module',
      {
        'a.ts': A,
        'b.ts': 'export const b = 1;\n',
        'b.web.ts': "import { a } from './a';\nexport const b = a;\n",
      },
      [['a.ts', 'b.web.ts']],
    ],
    [
      'a circle through a folder index and a lazy import',
      {
        'a.ts': "export const a = () => import('./lib');\n",
        'lib/index.tsx': "import { a } from '../a';\nexport const b = a;\n",
      },
      [['a.ts', 'lib/index.tsx']],
    ],
    [
      'a file importing itself',
      { 'a.ts': "import { x } from './a';\nexport const a = x;\n" },
      [['a.ts']],
    ],
    [
      'a back edge of types only',
      {
        'a.ts': A,
        'b.ts':
          "import type { a } from './a';\nimport { type a as A2 } from './a';\nexport type { a as A3 } from './a';\nexport const b = 1;\nexport type T = typeof import('./a') | typeof a | typeof A2;\n",
      },
      [],
    ],
  ]) {
    it(`${expected.length > 0 ? 'catches' : 'lets pass'} ${title}`, () => {
      const dir = fixture(files);
      try {
        assert.deepEqual(importCycles(dir), expected);
      } finally {
        // Runs even when the assertion throws, so a failing case leaves no folder behind.
        fs.rmSync(dir, { recursive: true });
      }
    });
  }
});
