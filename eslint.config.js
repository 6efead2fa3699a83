/**
 * Builds the ESLint flat config for the project: shared Expo and TypeScript presets, then rules
 * that keep device, navigation, icon and HTTP libraries behind their own folders. The constants
 * hold import patterns with the message shown on a breach, and the exported list hands them to
 * no-restricted-imports. A general block for TypeScript files sets the strictest form, and later
 * blocks relax it for certain paths. When several blocks match a file, the last one to set a rule
 * replaces its options whole, so each block restates the bans it keeps.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * This preset only turns off rules that clash with Prettier's formatting, so it has to stay the
 * last entry to override those before it.
 */
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// Modules that only the platform layer may import.
const VENDOR_MODULES = [
  'expo-image-picker',
  'expo-camera',
  'expo-media-library',
  'expo-file-system',
  'expo-file-system/*',
  'react-native-view-shot',
  'expo-image-manipulator',
  'expo-video',
  'expo-notifications',
  'expo-application',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-video-thumbnails',
  'react-native-toast-message',
  'react-native-qrcode-svg',
  'react-native-qrcode-svg/*',
  'react-native-confirmation-code-field',
  '@react-native-picker/picker',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'expo-asset',
  'jsqr',
  'date-fns',
  'date-fns/*',
  'react-native-safe-area-context',
  'react-native-safe-area-context/*',
  'expo-status-bar',
  'expo-native-wechat',
  'expo-native-wechat/*',
  '@rongcloud/imlib-next',
  '@rongcloud/engine',
  '@react-native-community/netinfo',
  'expo-sqlite',
  'expo-sqlite/*',
  'react-native-svg',
  'react-native-svg/*',
  'expo-constants',
  'axios',
  'axios/*',
];

// The navigator's own library: the router (src/router/) and the platform layer only.
const NAVIGATION_MODULES = ['@react-navigation/*'];
/**
 * Left out of the blocks for src/router/ and src/platform/, which is what lets those two folders
 * import the navigator.
 */
const NAVIGATION = {
  group: NAVIGATION_MODULES,
  message: 'Reach the navigator through src/router/.',
};

// Icons: drawn through the one icon component (src/components/material_icon), which alone
// reaches the icon font.
const ICON_MODULES = ['@expo/vector-icons', '@expo/vector-icons/*'];
/**
 * Files exempt from the ICONS ban. They still may not import the bare package root, only a single
 * set beneath it.
 */
const ICON_COMPONENT = [
  'src/components/material_icon*.ts',
  'src/components/material_icon*.tsx',
  'src/components/vector_material_icon.tsx',
];

/**
 * The block for the service client and tests rebuilds this group without the two axios entries but
 * reuses its message, so a module added to the list is banned there too.
 */
const VENDOR = {
  group: VENDOR_MODULES,
  message: 'Reach platform facilities through src/platform/.',
};
const ICONS = { group: ICON_MODULES, message: 'Draw icons with src/components/material_icon.' };

/**
 * Wraps pattern groups as an error-level rule setting. It can't express exact-name `paths`, so the
 * icon block spells its setting out by hand.
 */
function vendorBoundary(...patterns) {
  return ['error', { patterns }];
}

// Order matters here. A file such as src/components/material_icon.test.tsx matches both the icon
// block and the later test block, so the test block's setting applies: axios is allowed and icon
// packages are banned again. The first object holds nothing but `ignores`, which makes it apply to
// the whole run; another key would narrow it to that object alone. `extends` is resolved by this
// helper, which limits the preset to the block's `files`.
module.exports = tseslint.config(
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.bench/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': vendorBoundary(VENDOR, ICONS, NAVIGATION),
      // Tokens, phone numbers, ID-card numbers and addresses never go into a log line.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(token|userToken|imToken|phone|phoneNumber|authenticationToken|authorization|idCard|id_card|address)$/i]",
          message: 'Do not log tokens, phone numbers, ID-card numbers or addresses.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(token|userToken|imToken|phone|phoneNumber|authenticationToken|authorization|idCard|id_card|address)$/i]",
          message: 'Do not log tokens, phone numbers, ID-card numbers or addresses.',
        },
      ],
    },
  },
  {
    files: ICON_COMPONENT,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The package root pulls every icon set's glyph map into the bundle.
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
          patterns: [VENDOR, NAVIGATION],
        },
      ],
    },
  },
  {
    // The service client is the one place that speaks HTTP; tests drive it with its mock adapter.
    files: ['src/utils/my_dio.ts', 'src/test_support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': vendorBoundary(
        {
          group: VENDOR_MODULES.filter((name) => !name.startsWith('axios')),
          message: VENDOR.message,
        },
        ICONS,
        NAVIGATION,
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': vendorBoundary(ICONS) },
  },
  {
    files: ['src/router/**'],
    rules: { 'no-restricted-imports': vendorBoundary(VENDOR, ICONS) },
  },
  {
    files: ['jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty pattern; they are not React hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  prettier,
);
