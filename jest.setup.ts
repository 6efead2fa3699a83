// Every test runs against in-memory platform doubles, never a device module.
import { createMemoryBackend } from './src/platform/storage/double';
import { resetPreferencesForTest } from './src/utils/preferences';

beforeEach(() => {
  resetPreferencesForTest(createMemoryBackend());
});
