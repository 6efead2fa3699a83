/*
 * Drives LocalHistory through its public methods over in-memory stores, first for paging, ids and
 * restarts, then for what reaches the device. A restart is played by opening a second history on
 * the same store. Changes are saved through a queue of promises, so a test awaits `flushed()`
 * before it reopens the history or inspects the entries.
 */
import { DEVICE_GROUP_BOUND, LocalHistory, type HistoryStorage } from './local_history';
import type { WireMessage } from './protocol';

function memory(): HistoryStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

const wire = (uid: string, sentTime: number, sender = 'hc_user_3'): WireMessage => ({
  conversationType: 3,
  targetId: 'g',
  senderUserId: sender,
  sentTime,
  objectName: 'RC:TxtMsg',
  content: { content: uid },
  messageUId: uid,
});

describe('LocalHistory', () => {
  it('pages by sent time whatever order the messages arrived in', async () => {
    const history = await LocalHistory.open(memory(), 'hc_user_1');
    // A remote page of older messages arrives after newer ones were delivered.
    for (const [uid, time] of [
      ['c', 30],
      ['d', 40],
      ['a', 10],
      ['b', 20],
    ] as const) {
      // Ids follow arrival (c=1, d=2, a=3, b=4) while the times run a, b, c, d, so paging by id
      // would give a different result.
      history.adopt(wire(uid, time));
    }
    const uids = (list: { messageUId?: string }[]) => list.map((m) => m.messageUId);
    const newest = history.before('g', -1, 2);
    expect(uids(newest)).toEqual(['d', 'c']);
    // The anchor is c, at time 30, which leaves b and a although their ids are higher.
    expect(uids(history.before('g', newest[1].messageId ?? 0, 5))).toEqual(['b', 'a']);
    // An id the device does not hold gives an empty page, not the newest one.
    expect(history.before('g', 9999, 5)).toEqual([]);
  });

  it('gives a message the device already holds its existing id, and its direction', async () => {
    const history = await LocalHistory.open(memory(), 'hc_user_1');
    const first = history.adopt(wire('x', 1));
    expect(history.adopt(wire('x', 1)).messageId).toBe(first.messageId);
    expect(first.messageDirection).toBe(2);
    expect(history.adopt(wire('own', 2, 'hc_user_1')).messageDirection).toBe(1);
  });

  it('survives a restart with its ids, and never reuses one', async () => {
    const storage = memory();
    const before = await LocalHistory.open(storage, 'hc_user_1');
    const kept = before.adopt(wire('x', 1));
    const sent = before.addOutgoing('g', 'RC:TxtMsg', { content: 'hi' }, 10);
    before.update(sent.messageId ?? 0, { sentStatus: 30, messageUId: 'y' });
    await before.flushed();

    const after = await LocalHistory.open(storage, 'hc_user_1');
    expect(after.get(kept.messageId ?? 0)?.messageUId).toBe('x');
    expect(after.byUniqueId('y')?.sentStatus).toBe(30);
    // x took id 1 and the sent message id 2, so the stored index says 3 is next and z gets it.
    // Starting again from 1 would collide with x.
    const next = after.adopt(wire('z', 3));
    expect(next.messageId).toBeGreaterThan(sent.messageId ?? 0);
    // Another user's history is kept apart.
    expect((await LocalHistory.open(storage, 'hc_user_2')).before('g', -1, 10)).toEqual([]);
  });
});

/** A store that refuses writes past `quota` characters in all, as a browser's does. */
function quotaStore(quota: number): HistoryStorage & { entries: Map<string, string> } {
  const store = memory();
  const used = () => [...store.entries.values()].reduce((sum, v) => sum + v.length, 0);
  return {
    ...store,
    write: async (key, value) => {
      // A write replaces the entry under its key, so the old value's length is taken off before
      // the new one is added.
      const after = used() - (store.entries.get(key)?.length ?? 0) + value.length;
      if (after > quota) throw new Error('QuotaExceededError');
      store.entries.set(key, value);
    },
  };
}

const inGroup = (uid: string, sentTime: number): WireMessage => ({
  ...wire(uid, sentTime),
  content: { content: `第${uid}条：今天的活动照片已经上传，请家长查看。` },
});

describe('LocalHistory on the device', () => {
  it(`keeps each group's newest ${DEVICE_GROUP_BOUND} by sent time, whatever came last`, async () => {
    const storage = memory();
    const history = await LocalHistory.open(storage, 'u');
    // Live messages first, then pages further and further back.
    for (let i = 0; i < 2300; i += 1) history.adopt(inGroup(`n${i}`, 1_000_000 - i));
    // The bound counts per group: this message has by far the oldest time of all, yet it stays
    // because group h holds just one.
    history.adopt({ ...inGroup('other', 5), targetId: 'h' });
    await history.flushed();
    const count = history.countOf('g');
    expect(count).toBeGreaterThanOrEqual(DEVICE_GROUP_BOUND);
    // Trimming waits until a group is a whole page over the bound. Here it runs at 2100 messages,
    // cuts back to 2000, and does so again after each further hundred, so the count may lie
    // anywhere from 2000 to 2099 between trims.
    expect(count).toBeLessThan(DEVICE_GROUP_BOUND + 100);
    expect(history.byUniqueId('n0')).toBeDefined();
    // Each trim picks by sent time, so the last arrivals, being the oldest, are the ones dropped.
    expect(history.byUniqueId('n2299')).toBeUndefined();
    expect(history.countOf('h')).toBe(1);
    const reopened = await LocalHistory.open(storage, 'u');
    expect(reopened.countOf('g')).toBe(count);
    expect(reopened.before('g', -1, 1)[0]?.messageUId).toBe('n0');
  });

  it('writes only the page a message joined and the index, however much is held', async () => {
    const storage = memory();
    const written: number[] = [];
    const counting: HistoryStorage = {
      ...storage,
      write: async (key, value) => {
        written.push(value.length);
        await storage.write(key, value);
      },
    };
    const history = await LocalHistory.open(counting, 'u');
    const costOf = async (uid: string, time: number): Promise<number> => {
      // Writes still queued from earlier adopts must land before the list is cleared, or they
      // would count towards this message's cost.
      await history.flushed();
      written.length = 0;
      history.adopt(inGroup(uid, time));
      await history.flushed();
      return written.reduce((sum, n) => sum + n, 0);
    };
    const early = await costOf('first', 1);
    for (let i = 0; i < 1950; i += 1) history.adopt(inGroup(`m${i}`, 10 + i));
    // This is message 1952, so it joins page 19 as its 52nd entry. The total stays under the
    // bound, so no trim adds writes of its own.
    const late = await costOf('late', 100_000);
    expect(written).toHaveLength(2);
    // One page of at most a hundred messages: never the whole history.
    expect(late).toBeLessThan(early * 120);
    expect(late).toBeLessThan(60_000);
  });

  it('keeps writing the newest into a full store by dropping the oldest', async () => {
    // A save that fails for good is logged with `console.debug` and does not reject, so
    // `flushed()` resolves either way and the reopened history has to show what was kept.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const storage = quotaStore(200_000);
    const history = await LocalHistory.open(storage, 'u');
    for (let i = 0; i < 1500; i += 1) {
      history.adopt(inGroup(`q${i}`, 10 + i));
      // Flushing every hundred messages makes the store fill up step by step, with room made along
      // the way, instead of meeting all 1500 in one save.
      if (i % 100 === 0) await history.flushed();
    }
    await history.flushed();
    const reopened = await LocalHistory.open(storage, 'u');
    expect(reopened.before('g', -1, 1)[0]?.messageUId).toBe('q1499');
    expect(reopened.countOf('g')).toBeLessThan(1500);
    // 1500 messages stay below the trimming bound, so q0 can have gone only through the dropping
    // that a refused write sets off.
    expect(reopened.byUniqueId('q0')).toBeUndefined();
  });

  it('takes in a history kept in one entry, and a send cut off by a restart as failed', async () => {
    const storage = memory();
    const legacy = [
      { ...inGroup('old', 1), messageId: 1, messageDirection: 2, sentStatus: 30 },
      { ...inGroup('mine', 2), messageId: 2, messageDirection: 1, sentStatus: 10 },
    ];
    // The old single entry sits under the same key as the index; `open` tells them apart by the
    // `messages` array.
    await storage.write('im.history.u', JSON.stringify({ nextId: 3, messages: legacy }));
    const history = await LocalHistory.open(storage, 'u');
    // `mine` was stored as 10, still sending, and comes back as 20, failed; `old` keeps its 30.
    expect(history.before('g', -1, 5).map((m) => [m.messageUId, m.sentStatus])).toEqual([
      ['mine', 20],
      ['old', 30],
    ]);
    expect(history.adopt(inGroup('new', 3)).messageId).toBe(3);
    await history.flushed();
    // The index has replaced the old entry under that key. All three messages fit in page 0, and
    // `new` took id 3, leaving 4 as the next.
    expect(JSON.parse(storage.entries.get('im.history.u') ?? '{}')).toEqual({
      nextId: 4,
      groups: { g: [0] },
    });
  });
});
