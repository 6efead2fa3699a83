/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { ESLint, Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
const PLATFORM = path.join(ROOT, 'src/platform');

// Modules every layer may use: the toolkit, state, decoding, and test tooling.
const SHARED = new Set(['react', 'react-native', 'mobx', 'mobx-react-lite', 'zod']);
const TEST_TOOLS = new Set(['fast-check', 'axios-mock-adapter', '@testing-library/react-native']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|js)$/.test(entry.name) ? [full] : [];
  });
}

/** Every package the platform folders import, by its import specifier. */
function wrappedVendorModules(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(PLATFORM)) {
    // Tests are left out, since what they import is not something the platform folders wrap.
    if (/\.test\.tsx?$/.test(file)) continue;
    // Takes single-quoted specifiers after "from" that do not begin with a dot, so relative
    // imports drop out.
    for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(/from '([^.'][^']*)'/g)) {
      const pkg = specifier.startsWith('@')
        ? specifier.split('/').slice(0, 2).join('/')
        : specifier.split('/')[0];
      if (SHARED.has(pkg) || TEST_TOOLS.has(pkg) || pkg === '@expo/vector-icons') continue;
      // The full specifier is recorded, not the package, so a deep import gets a test case of its
      // own.
      found.add(specifier);
    }
  }
  return [...found].sort();
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js'));
// The project's config handed over as it is: ESLint's own loader imports it, which jest cannot.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
const linter = new Linter({ configType: 'flat' });

/**
 * Whether the project's import rule, as it applies to `file`, refuses `specifier`. Only that rule
 * runs: the full set would follow each import into the package (a large SDK bundle among them)
 * and take a test worker past its memory.
 */
async function restrictedIn(file: string, specifier: string): Promise<boolean> {
  const forFile = await eslint.calculateConfigForFile(path.join(ROOT, file));
  const code = `import * as vendor from '${specifier}';\nexport const used = vendor;\n`;
  return linter
    .verify(code, [
      {
        languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
        rules: { 'no-restricted-imports': forFile.rules['no-restricted-imports'] },
      },
    ])
    .some((message) => message.ruleId === 'no-restricted-imports');
}

describe('the vendor boundary', () => {
  // Collected while the suite is being described, because it.each needs its table before any test
  // runs.
  const modules = wrappedVendorModules();

  it('finds the facilities the platform folders wrap', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'react-native-toast-message',
        'react-native-qrcode-svg/src/genMatrix',
        'react-native-svg/src/elements',
      ]),
    );
  });

  it.each(modules)('a page may not import %s', async (specifier) => {
    expect(await restrictedIn('src/pages/some_page/some_page.tsx', specifier)).toBe(true);
  });

  it('the platform folders may', async () => {
    expect(await restrictedIn('src/platform/toast/index.tsx', 'react-native-toast-message')).toBe(
      false,
    );
  });

  it('finds the vector drawing, the app config and HTTP among them', () => {
    expect(modules).toEqual(
      expect.arrayContaining(['react-native-svg', 'expo-constants', 'axios']),
    );
  });

  // The navigator belongs to the router, HTTP to the service client.
  it.each([
    ['src/pages/some_page/some_page.tsx', '@react-navigation/native', true],
    ['src/components/app_bar.tsx', '@react-navigation/native', true],
    ['src/router/page_hooks.ts', '@react-navigation/native', false],
    ['src/router/page_hooks.ts', 'expo-camera', true],
    ['src/pages/some_page/some_page.tsx', 'axios', true],
    ['src/service/some_service.ts', 'axios', true],
    ['src/utils/my_dio.ts', 'axios', false],
    ['src/utils/my_dio.ts', 'expo-camera', true],
    ['src/config/config.ts', 'expo-constants', true],
  ])('in %s, importing %s is refused: %s', async (file, specifier, refused) => {
    expect(await restrictedIn(file, specifier)).toBe(refused);
  });

  // Only the icon component reaches the icon font, and it reaches no other vendor module.
  it.each([
    ['src/pages/some_page/some_page.tsx', '@expo/vector-icons/MaterialIcons', true],
    ['src/platform/toast/index.tsx', '@expo/vector-icons/MaterialIcons', true],
    ['src/components/vector_material_icon.tsx', '@expo/vector-icons/MaterialIcons', false],
    ['src/components/vector_material_icon.tsx', '@expo/vector-icons', true],
    ['src/components/material_icon.web.tsx', 'react-native-safe-area-context', true],
  ])('in %s, importing %s is refused: %s', async (file, specifier, refused) => {
    expect(await restrictedIn(file, specifier)).toBe(refused);
  });
});
