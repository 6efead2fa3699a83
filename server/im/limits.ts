/**
 * What keeps one IM socket or member from starving the others: request and send rates, answers
 * waiting to be written, the bytes a socket may have buffered, and the reasons every refusal
 * and close carries.
 */
import type { WebSocket } from 'ws';

import { ImCode } from '../../src/platform/im/protocol';

export type SocketLimits = {
  /** Requests of one socket answered but not yet written out; past it, refused. */
  maxInFlight: number;
  /** Bytes waiting on one socket past which requests are refused instead of answered. */
  answerBufferBytes: number;
  /** Bytes waiting on one socket past which its reader is too slow and it is cut. */
  cutBufferBytes: number;
  /** Requests of one socket: a burst, then this many a second. */
  requestBurst: number;
  requestsPerSecond: number;
  /** Sends of one member, from any socket or the push endpoint: a burst, then this many a second. */
  sendBurst: number;
  sendsPerSecond: number;
};

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  maxInFlight: 32,
  answerBufferBytes: 8 * 1024 * 1024,
  cutBufferBytes: 16 * 1024 * 1024,
  requestBurst: 200,
  requestsPerSecond: 100,
  sendBurst: 50,
  sendsPerSecond: 20,
};

/** The reason for a person of each refusal code, where the handler did not give its own. */
const REASONS: Record<number, string> = {
  [ImCode.INVALID_PARAMETER]: '无法识别的请求',
  [ImCode.NOT_AUTHORIZED]: '请先登录聊天服务',
  [ImCode.TOKEN_INCORRECT]: '聊天令牌无效或已过期，请重新登录',
  [ImCode.APP_KEY_REJECTED]: '应用标识不正确',
  [ImCode.NOT_IN_GROUP]: '你不是该群成员',
  [ImCode.RECALL_REFUSED]: '消息不存在、不是你发送的或已超过撤回时限',
  [ImCode.NO_RECIPIENTS]: '这条消息没有可以接收的成员',
  [ImCode.MESSAGE_TOO_LARGE]: '消息内容过大',
  [ImCode.SEND_TOO_FAST]: '发送过于频繁，请稍后再试',
  [ImCode.REQUEST_TOO_FAST]: '请求过于频繁，请稍后再试',
};

export function reasonOf(code: number): string {
  return REASONS[code] ?? '请求未能处理';
}

/** Close codes and their reasons (each within the 123 bytes a close frame holds). */
export const CLOSES = {
  tooManyPending: { code: 1013, reason: '来自同一地址的未登录连接过多' },
  noSignIn: { code: 4008, reason: '连接后未及时登录' },
  signedInElsewhere: { code: 4002, reason: '账号已在其他设备登录' },
  slowReader: { code: 4009, reason: '接收过慢，连接已断开' },
  frameTooLarge: { code: 1009, reason: '消息帧过大' },
} as const;

export type Close = (typeof CLOSES)[keyof typeof CLOSES];

/** A token bucket: `burst` at once, refilled at `perSecond`. */
export class RateBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = burst;
    this.at = now();
  }

  /** Takes one token; false when there is none left. */
  take(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

const budgets = new WeakMap<WebSocket, SocketBudget>();

/** Per socket: its request rate and the answers it has not yet taken off the wire. */
export class SocketBudget {
  private inFlight = 0;
  private readonly requests: RateBucket;

  constructor(
    private readonly socket: WebSocket,
    private readonly limits: SocketLimits,
  ) {
    this.requests = new RateBucket(limits.requestBurst, limits.requestsPerSecond);
    budgets.set(socket, this);
  }

  /** The budget a served socket was given. */
  static of(socket: WebSocket): SocketBudget | undefined {
    return budgets.get(socket);
  }

  /** Whether a request may be answered now; a refused one is answered with this code. */
  admit(): true | number {
    if (!this.requests.take()) return ImCode.REQUEST_TOO_FAST;
    if (this.inFlight >= this.limits.maxInFlight) return ImCode.REQUEST_TOO_FAST;
    if (this.socket.bufferedAmount > this.limits.answerBufferBytes) return ImCode.REQUEST_TOO_FAST;
    return true;
  }

  /**
   * Writes a frame unless the socket holds more than its cut-off unread, in which case the
   * socket is closed and its buffer dropped. Answers whether the frame went out.
   */
  write(text: string, answer: boolean): boolean {
    const socket = this.socket;
    if (socket.readyState !== socket.OPEN) return false;
    if (socket.bufferedAmount + Buffer.byteLength(text) > this.limits.cutBufferBytes) {
      cut(socket, CLOSES.slowReader);
      return false;
    }
    if (!answer) {
      socket.send(text);
      return true;
    }
    this.inFlight += 1;
    socket.send(text, () => {
      this.inFlight -= 1;
    });
    return true;
  }
}

/**
 * Closes a socket with its reason; one that cannot take the close frame (its reader is stuck)
 * is ended shortly after, so what it holds is freed.
 */
export function cut(socket: WebSocket, close: Close): void {
  socket.close(close.code, close.reason);
  setTimeout(() => {
    if (socket.readyState !== socket.CLOSED) socket.terminate();
  }, 1000).unref();
}

/** Per member: the rate of sends, whichever socket or endpoint they come from. */
export class SendRates {
  private readonly buckets = new Map<number, RateBucket>();

  constructor(
    private readonly limits: Pick<SocketLimits, 'sendBurst' | 'sendsPerSecond'>,
    private readonly now: () => number = Date.now,
  ) {}

  take(userId: number): boolean {
    let bucket = this.buckets.get(userId);
    if (!bucket) {
      bucket = new RateBucket(this.limits.sendBurst, this.limits.sendsPerSecond, this.now);
      this.buckets.set(userId, bucket);
    }
    return bucket.take();
  }
}
