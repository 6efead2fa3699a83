/*
 * Checks what stored message history survives sign-out and what a new client may show before it
 * connects. Both suites run on an in-memory backend, whose entries are inspected directly to see
 * what was really written. The second suite first lets one `ClientHistory` store a message, then
 * builds another over the same storage, so the message can only come back through that storage.
 */
import { createMemoryBackend } from '../storage/double';
import { ClientHistory } from './client_history';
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
    expect(await history.read(KEY)).toBe('earlier');
    await history.forgetSignedInUser();
    // Nothing has read the key or signalled a sign-in since the sign-out, so this counts as a late
    // write: dropped where history is forgotten, stored as 'later' where it is kept.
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
    signIn(history);
    await history.write(KEY, 'new');
    expect(backend.entries.get(KEY)).toBe('new');
  });
});

describe('the history a page shows before connecting', () => {
  const wire = (uid: string) => ({
    conversationType: 3,
    targetId: 'g',
    senderUserId: 'hc_user_3',
    sentTime: 1,
    objectName: 'RC:TxtMsg',
    content: { content: uid },
    messageUId: uid,
  });

  async function connectedOnce(backend: ReturnType<typeof createMemoryBackend>, forgets: boolean) {
    const storage = deviceHistory(backend, forgets);
    const client = new ClientHistory(storage, () => undefined);
    // Must precede `open`, which builds the last-user record at once from the tag set here; the
    // other way round, a later 'token-a' would not match.
    client.connecting('token-a');
    client.open('hc_user_1');
    const history = await client.signedIn;
    history?.adopt(wire('kept'));
    await history?.flushed();
    return storage;
  }

  it.each([
    ['the same token', 'token-a', ['kept']],
    ['another token', 'token-b', []],
  ])("is the last user's, for %s only", async (_case, token, expected) => {
    const backend = createMemoryBackend();
    const storage = await connectedOnce(backend, false);
    const next = new ClientHistory(storage, () => undefined);
    next.connecting(token);
    // `before` waits for the look-up that `connecting` began. With 'token-b' the tags differ, no
    // history is opened and the answer is empty.
    expect((await next.before('g', -1, 20)).map((m) => m.messageUId)).toEqual(expected);
  });

  it.each([
    ['a browser', true, 0],
    ['a phone', false, 1],
  ])(
    "is no one's after a sign-out on %s, which keeps the pages or not",
    async (_case, forgets, pages) => {
      const backend = createMemoryBackend();
      const storage = await connectedOnce(backend, forgets);
      await storage.forgetSignedInUser();
      const next = new ClientHistory(storage, () => undefined);
      next.connecting('token-a');
      expect(await next.before('g', -1, 20)).toEqual([]);
      // On a phone one page stays stored although the query above found nothing.
      expect([...backend.entries.keys()].filter((k) => k.includes('#'))).toHaveLength(pages);
    },
  );
});
