// Every test runs against in-memory platform doubles, never a device module.
jest.mock('./src/platform/storage', () => ({
  keyValueBackend: jest.requireActual('./src/platform/storage/double').createMemoryBackend(),
}));
jest.mock('./src/platform/im', () => ({
  imClient: jest.requireActual('./src/platform/im/double').imDouble,
}));
import { imDouble } from './src/platform/im/double';
import { createMemoryBackend } from './src/platform/storage/double';
import { installWeChatDouble } from './src/platform/wechat/double';
import { resetPreferencesForTest } from './src/utils/preferences';

beforeEach(() => {
  resetPreferencesForTest(createMemoryBackend());
});

beforeEach(() => installWeChatDouble());

beforeEach(() => imDouble.reset());
