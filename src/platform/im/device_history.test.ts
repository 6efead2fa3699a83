/*
 * Runs the history store over an in-memory backend to check what sign-out removes, which later
 * writes are dropped, and what lets writing resume.
 */
import { createMemoryBackend } from '../storage/double';
import { deviceHistory, type DeviceHistory } from './device_history';

const KEY = 'im.history.hc_user_1';

describe('device history', () => {
  it.each([
    ['a browser forgets it, and a write queued before sign-out', true, undefined],
    ['a phone keeps it', false, 'later'],
  ])('at sign-out %s', async (_case, forgets, kept) => {
    const backend = createMemoryBackend();
    backend.entries.set(KEY, 'earlier');
    backend.entries.set('userToken', 'token');
    const history = deviceHistory(backend, forgets);
    // This read makes KEY the current history; without it, sign-out would have nothing to forget.
    expect(await history.read(KEY)).toBe('earlier');
    await history.forgetSignedInUser();
    await history.write(KEY, 'later');
    expect(backend.entries.get(KEY)).toBe(kept);
    expect(backend.entries.get('userToken')).toBe('token');
  });

  it.each([
    ['opens the history anew', (history: DeviceHistory) => void history.read(KEY)],
    ['keeps its copy in memory', (history: DeviceHistory) => history.signedIn()],
  ])('writes again once the user signs in and the client %s', async (_case, signIn) => {
    const backend = createMemoryBackend();
    const history = deviceHistory(backend, true);
    await history.read(KEY);
    await history.forgetSignedInUser();
    // The read is not awaited, yet it unblocks its key before its first await, so the following
    // write goes through. The other case clears every blocked key.
    signIn(history);
    await history.write(KEY, 'new');
    expect(backend.entries.get(KEY)).toBe('new');
  });
});
