/*
 * Turns the text of one socket frame into a typed server frame, or undefined when it does not fit.
 * The parsed object's `op` picks which checks apply, and the object that passes is returned as it
 * was parsed, so fields no check names stay on it. A message inside a result meets the same test
 * as one delivered on its own.
 */
import type { ServerFrame, WireMessage, WireRecallNotice } from './protocol';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An oversized JSON literal such as 1e999 parses to Infinity, which is refused here.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * A missing key passes, but an explicit null goes to the check: a `count` of null fails `isNumber`
 * and rejects its frame.
 */
const optional = (value: unknown, check: (v: unknown) => boolean): boolean =>
  value === undefined || check(value);

/**
 * `content` may be null but not absent, since undefined fails both tests.
 */
export function isWireMessage(value: unknown): value is WireMessage {
  return (
    isFields(value) &&
    isNumber(value.conversationType) &&
    typeof value.targetId === 'string' &&
    typeof value.senderUserId === 'string' &&
    isNumber(value.sentTime) &&
    typeof value.objectName === 'string' &&
    (value.content === null || isFields(value.content)) &&
    typeof value.messageUId === 'string'
  );
}

function isRecallNotice(value: unknown): value is WireRecallNotice {
  return (
    isFields(value) &&
    value.recallNotice === true &&
    typeof value.operatorId === 'string' &&
    isNumber(value.recallTime) &&
    typeof value.originalObjectName === 'string'
  );
}

/**
 * One bad entry in `messages` rejects the whole result, and the request it answers stays pending
 * until its timeout or a dropped connection.
 */
function isResult(frame: Fields): boolean {
  return (
    (frame.id === null || isNumber(frame.id)) &&
    isNumber(frame.code) &&
    optional(frame.reason, (v) => typeof v === 'string') &&
    optional(frame.userId, (v) => typeof v === 'string') &&
    optional(frame.startTime, (v) => typeof v === 'string') &&
    optional(frame.spanMinutes, isNumber) &&
    optional(frame.status, isNumber) &&
    optional(frame.count, isNumber) &&
    optional(frame.message, isWireMessage) &&
    optional(frame.messages, (v) => Array.isArray(v) && v.every(isWireMessage)) &&
    optional(frame.notice, isRecallNotice)
  );
}

/**
 * A frame from the service, checked field by field before the client acts on it; anything
 * else is undefined and ignored. Checked by hand: the client is on the start path.
 */
export function decodeServerFrame(raw: string): ServerFrame | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return undefined;
  }
  // Valid JSON can be a bare null, on which reading `op` would throw.
  if (!isFields(frame)) return undefined;
  switch (frame.op) {
    case 'result':
      return isResult(frame) ? (frame as ServerFrame) : undefined;
    case 'message':
      return isWireMessage(frame.message) &&
        isNumber(frame.left) &&
        typeof frame.offline === 'boolean' &&
        optional(frame.seq, isNumber)
        ? (frame as ServerFrame)
        : undefined;
    case 'recall':
      return isWireMessage(frame.message) && optional(frame.seq, isNumber)
        ? (frame as ServerFrame)
        : undefined;
    case 'status':
      return isNumber(frame.status) ? (frame as ServerFrame) : undefined;
    default:
      return undefined;
  }
}
