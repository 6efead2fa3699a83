/*
 * Exercises the in-memory group log by calling `ImMessageStore` directly, with explicit times and
 * no server. Each test builds its own store, from a seed or through `add`, and reads it back by
 * pages, lookups and byte counts. All messages come from one sender, so past a cap it is simply
 * the group's oldest that goes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SeedMessage } from '../seed/im_history';
import { ImMessageStore } from './message_store';

const message = (uid: string, sentTime: number, text = uid, targetId = 'g'): SeedMessage => ({
  messageUId: uid,
  targetId,
  senderId: 3,
  objectName: 'RC:TxtMsg',
  content: { content: text },
  recipientIds: null,
  sentTime,
});

const uids = (list: readonly { messageUId: string }[]) => list.map((m) => m.messageUId);
const all = () => true;

describe('ImMessageStore', () => {
  it('makes sent times strictly increase per group, keeping the order messages came in', () => {
    const store = new ImMessageStore([
      message('a', 10),
      message('b', 10),
      message('x', 10, 'x', 'h'),
    ]);
    // The given time 5 is behind the group's newest, 11, so the message is stored at 12; the
    // seeded `b` moved from 10 to 11 the same way.
    store.add({ ...message('c', 0), messageUId: 'c' }, 5);
    assert.deepEqual(
      store.inGroup('g').map((m) => [m.messageUId, m.sentTime]),
      [
        ['a', 10],
        ['b', 11],
        ['c', 12],
      ],
    );
    // Another group keeps its own clock.
    assert.equal(store.inGroup('h')[0].sentTime, 10);
  });

  it('pages newest first before a time, skipping what the reader may not see', () => {
    const store = new ImMessageStore(
      ['a', 'b', 'c', 'd', 'e'].map((uid, i) => message(uid, 100 + i)),
    );
    const notC = (m: { messageUId: string }) => m.messageUId !== 'c';
    assert.deepEqual(uids(store.page('g', 0, 2, all)), ['e', 'd']);
    // Times run from 100 to 104. The boundary 103 is exclusive and leaves out `d` and `e`, and the
    // hidden `c` does not use up one of the two places.
    assert.deepEqual(uids(store.page('g', 103, 2, notC)), ['b', 'a']);
    assert.deepEqual(uids(store.page('g', 100, 5, all)), []);
    assert.deepEqual(uids(store.page('nope', 0, 5, all)), []);
  });

  it('drops the oldest past the count cap, and with them their client ids', () => {
    const store = new ImMessageStore([], { maxGroupMessages: 3, maxGroupBytes: 1 << 20 });
    for (const [i, uid] of ['a', 'b', 'c', 'd'].entries()) {
      store.add({ ...message(uid, 0), clientMessageId: `c-${uid}` }, 100 + i);
    }
    assert.deepEqual(uids(store.inGroup('g')), ['b', 'c', 'd']);
    assert.equal(store.find('a'), undefined);
    assert.equal(store.sentBefore(3, 'g', 'c-a'), undefined);
    assert.equal(store.sentBefore(3, 'g', 'c-d')?.messageUId, 'd');
  });

  it('drops the oldest past the byte cap, but keeps the newest even alone over it', () => {
    // Content is 14 bytes of JSON plus the text, so 44 each: two make 88, a third makes 132 and
    // pushes out `a`. The last one, 514 bytes, pushes out the others and stays alone.
    const store = new ImMessageStore([], { maxGroupMessages: 100, maxGroupBytes: 100 });
    store.add(message('a', 0, 'x'.repeat(30)), 1);
    store.add(message('b', 0, 'x'.repeat(30)), 2);
    assert.deepEqual(uids(store.inGroup('g')), ['a', 'b']);
    store.add(message('c', 0, 'x'.repeat(30)), 3);
    assert.deepEqual(uids(store.inGroup('g')), ['b', 'c']);
    store.add(message('d', 0, 'x'.repeat(500)), 4);
    assert.deepEqual(uids(store.inGroup('g')), ['d']);
    // A recall shrinks a message; the count follows, so older messages are not dropped early.
    store.setContent(store.inGroup('g')[0], { recallNotice: true });
    assert.ok(store.bytesOf('g') < 100);
  });
});
