/*
 * Tests that the decoder returns well-formed frames unchanged, turns broken ones into undefined
 * and never throws. Fixed samples cover the accepted shapes and also seed a generator that damages
 * one value in them, so the random frames come close to valid ones.
 */
import fc from 'fast-check';

import { decodeServerFrame, isWireMessage } from './server_frames';

const WIRE = {
  conversationType: 3,
  targetId: 'hc_class_101',
  senderUserId: 'hc_user_3',
  sentTime: 1_700_000_000_000,
  objectName: 'RC:TxtMsg',
  content: { content: '明天八点集合' },
  messageUId: 'HC-1',
};

/**
 * Every sample must decode to itself, and none may contain an empty object or array, since
 * `mutated` picks keys by a remainder of the key count.
 */
const VALID = [
  { op: 'result', id: 1, code: 0, userId: 'hc_user_1' },
  { op: 'result', id: null, code: 33003 },
  { op: 'result', id: 2, code: 0, messages: [WIRE] },
  {
    op: 'result',
    id: 3,
    code: 0,
    notice: { recallNotice: true, operatorId: 'hc_user_3', recallTime: 1, originalObjectName: 'x' },
  },
  { op: 'message', message: WIRE, left: 0, offline: false },
  { op: 'recall', message: { ...WIRE, content: null } },
  { op: 'status', status: 2 },
];

/** The frame with one value somewhere inside replaced. */
const mutated = fc
  .tuple(fc.constantFrom(...VALID), fc.array(fc.nat(), { maxLength: 3 }), fc.jsonValue())
  .map(([frame, path, value]) => {
    // The samples are shared between runs, so the change is made on a deep copy.
    const copy = structuredClone(frame) as Record<string, unknown>;
    let at: Record<string, unknown> = copy;
    for (const step of path) {
      const keys = Object.keys(at);
      const key = keys[step % keys.length] as string;
      const child = at[key];
      if (typeof child !== 'object' || child === null) {
        at[key] = value;
        return copy;
      }
      at = child as Record<string, unknown>;
    }
    // The path ended on an object, so its length picks the key. Path [1] on the `message` frame
    // steps into `message`, then index 1 there replaces `targetId`.
    const keys = Object.keys(at);
    at[keys[path.length % keys.length] as string] = value;
    return copy;
  });

describe('frames from the IM service', () => {
  it.each(VALID)('reads a well-formed %o frame', (frame) => {
    expect(decodeServerFrame(JSON.stringify(frame))).toEqual(frame);
  });

  it('never throws, and what it accepts carries the fields the client reads', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated), (value) => {
        const frame = decodeServerFrame(JSON.stringify(value));
        // Rejecting is a valid outcome here, so a decoder that refused everything would pass; the
        // well-formed samples above rule that out.
        if (!frame) return;
        if (frame.op === 'message' || frame.op === 'recall') {
          expect(isWireMessage(frame.message)).toBe(true);
        } else if (frame.op === 'result') {
          expect(typeof frame.code).toBe('number');
          for (const m of frame.messages ?? []) expect(isWireMessage(m)).toBe(true);
        } else {
          expect(typeof frame.status).toBe('number');
        }
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['not JSON', '{op:'],
    [
      'a delivery whose message has no id',
      JSON.stringify({
        op: 'message',
        message: { ...WIRE, messageUId: 7 },
        left: 0,
        offline: false,
      }),
    ],
    [
      'a history answer with a broken message',
      JSON.stringify({ op: 'result', id: 1, code: 0, messages: [WIRE, 5] }),
    ],
    ['an unknown op', JSON.stringify({ op: 'explode' })],
  ])('ignores %s', (_, raw) => {
    // Each row breaks one thing. In the history row a single bad entry rejects the whole answer,
    // not just that entry.
    expect(decodeServerFrame(raw)).toBeUndefined();
  });
});
