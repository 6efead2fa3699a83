// A worker's heap grows to about 0.9 GB between collections (under 0.1 GB of it live), and
// releasing that much at exit takes a busy machine past the 500 ms jest allows a worker to quit
// ("A worker process has failed to exit gracefully"). A smaller old space is collected sooner.
// The workers take the option from the environment they are started with.
const HEAP_LIMIT = '--max-old-space-size=512';
if (!(process.env.NODE_OPTIONS ?? '').includes('--max-old-space-size')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} ${HEAP_LIMIT}`.trim();
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A fresh clone transforms every module on first use, which can take a first test past 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/.bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-qrcode-svg|react-native-confirmation-code-field))',
  ],
};
