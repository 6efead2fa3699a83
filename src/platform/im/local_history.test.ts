/*
 * Checks the device's message history on an in-memory store: paging by sent time, one local id per
 * unique id, and reloading after a restart. Messages enter through `adopt` or `addOutgoing`, which
 * number them in order of arrival, so the paging case can tell sent time from id order. Writes are
 * queued, so the restart case waits for `flushed` before it opens the same store again.
 */
import { LocalHistory, type HistoryStorage } from './local_history';
import type { WireMessage } from './protocol';

function memory(): HistoryStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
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
      history.adopt(wire(uid, time));
    }
    const uids = (list: { messageUId?: string }[]) => list.map((m) => m.messageUId);
    const newest = history.before('g', -1, 2);
    expect(uids(newest)).toEqual(['d', 'c']);
    // The anchor is c, which arrived first and has id 1. The page still holds b and a, with ids 4
    // and 3, because only sent time decides what is older.
    expect(uids(history.before('g', newest[1].messageId ?? 0, 5))).toEqual(['b', 'a']);
    // An anchor the history does not hold gives an empty page, not the newest one.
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
    // The stored next id is 3, after 1 for x and 2 for the sent text, so z gets 3.
    const next = after.adopt(wire('z', 3));
    expect(next.messageId).toBeGreaterThan(sent.messageId ?? 0);
    // Another user's history is kept apart.
    expect((await LocalHistory.open(storage, 'hc_user_2')).before('g', -1, 10)).toEqual([]);
  });
});
