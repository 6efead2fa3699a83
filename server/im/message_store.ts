import type { SeedMessage } from '../seed/im_history';

/** One stored message; `clientMessageId` is the sending device's id for it, when it gave one. */
export type StoredMessage = SeedMessage & { clientMessageId?: string };

/**
 * Past either cap, the oldest message of the sender holding the most (by count for the count
 * cap, by bytes for the byte cap) goes first, so one sender's flood pushes out only its own
 * messages until it holds no more than the others.
 */
export type StoreLimits = {
  /** The most messages a group keeps. */
  maxGroupMessages: number;
  /** The most content bytes (JSON, UTF-8) a group keeps. */
  maxGroupBytes: number;
};

export const DEFAULT_STORE_LIMITS: StoreLimits = {
  maxGroupMessages: 10_000,
  maxGroupBytes: 16 * 1024 * 1024,
};

/** One sender's share of a group: its messages, oldest first, and their bytes. */
type Share = { messages: StoredMessage[]; bytes: number };

/** A group's messages, oldest first, with strictly increasing sent times. */
type GroupLog = {
  messages: StoredMessage[];
  sizes: number[];
  bytes: number;
  bySender: Map<number, Share>;
};

const sizeOf = (message: StoredMessage): number =>
  Buffer.byteLength(JSON.stringify(message.content));

/** A client id names one message of one sender in one group. */
const clientKey = (senderId: number, targetId: string, clientMessageId: string): string =>
  `${senderId}\u0000${targetId}\u0000${clientMessageId}`;

/**
 * Every group's messages, each group capped by count and bytes. Sent times within a group are
 * made strictly increasing, so a time is an exact page boundary; pages are read by binary search
 * in the group's log, never by sorting everything.
 */
export class ImMessageStore {
  private readonly groups = new Map<string, GroupLog>();
  private readonly byUId = new Map<string, StoredMessage>();
  private readonly byClientId = new Map<string, StoredMessage>();

  constructor(
    seed: readonly SeedMessage[] = [],
    readonly limits: StoreLimits = DEFAULT_STORE_LIMITS,
  ) {
    const ordered = seed
      .map((message, index) => ({ message, index }))
      .sort((a, b) => a.message.sentTime - b.message.sentTime || a.index - b.index);
    for (const { message } of ordered) this.append({ ...message });
  }

  /** Stores a new message at `now`, or later than the group's newest one by a millisecond. */
  add(message: Omit<StoredMessage, 'sentTime'>, now: number): StoredMessage {
    return this.append({ ...message, sentTime: now });
  }

  /** The message the sender already sent to the group under this client id, if still held. */
  sentBefore(
    senderId: number,
    targetId: string,
    clientMessageId: string,
  ): StoredMessage | undefined {
    return this.byClientId.get(clientKey(senderId, targetId, clientMessageId));
  }

  find(messageUId: unknown): StoredMessage | undefined {
    return typeof messageUId === 'string' ? this.byUId.get(messageUId) : undefined;
  }

  /**
   * Up to `count` messages of the group that `visible` lets through, sent before `before`
   * (0 or less: from the newest), newest first.
   */
  page(
    targetId: string,
    before: number,
    count: number,
    visible: (message: StoredMessage) => boolean,
  ): StoredMessage[] {
    const messages = this.groups.get(targetId)?.messages ?? [];
    let end = before > 0 ? firstAtOrAfter(messages, before) : messages.length;
    const out: StoredMessage[] = [];
    while (end > 0 && out.length < count) {
      end -= 1;
      if (visible(messages[end])) out.push(messages[end]);
    }
    return out;
  }

  /** Changes a stored message's content (a recall), keeping the group's byte count exact. */
  setContent(message: StoredMessage, content: Record<string, unknown>): void {
    const log = this.groups.get(message.targetId);
    const index = log ? log.messages.indexOf(message) : -1;
    message.content = content;
    if (!log || index < 0) return;
    const size = sizeOf(message);
    const change = size - log.sizes[index];
    log.bytes += change;
    log.sizes[index] = size;
    const share = log.bySender.get(message.senderId);
    if (share) share.bytes += change;
  }

  /** The group's messages, oldest first. */
  inGroup(targetId: string): readonly StoredMessage[] {
    return this.groups.get(targetId)?.messages ?? [];
  }

  /** Replaces a group's messages (benchmarks and tests fill a group this way). */
  replaceGroup(targetId: string, messages: readonly SeedMessage[]): void {
    for (const old of this.inGroup(targetId)) this.forget(old);
    this.groups.delete(targetId);
    for (const message of [...messages].sort((a, b) => a.sentTime - b.sentTime)) {
      this.append({ ...message });
    }
  }

  /** Content bytes held for the group. */
  bytesOf(targetId: string): number {
    return this.groups.get(targetId)?.bytes ?? 0;
  }

  private append(message: StoredMessage): StoredMessage {
    let log = this.groups.get(message.targetId);
    if (!log) {
      log = { messages: [], sizes: [], bytes: 0, bySender: new Map() };
      this.groups.set(message.targetId, log);
    }
    const newest = log.messages.at(-1);
    if (newest && message.sentTime <= newest.sentTime) message.sentTime = newest.sentTime + 1;
    const size = sizeOf(message);
    log.messages.push(message);
    log.sizes.push(size);
    log.bytes += size;
    const share = log.bySender.get(message.senderId) ?? { messages: [], bytes: 0 };
    share.messages.push(message);
    share.bytes += size;
    log.bySender.set(message.senderId, share);
    this.byUId.set(message.messageUId, message);
    if (message.clientMessageId !== undefined) {
      this.byClientId.set(
        clientKey(message.senderId, message.targetId, message.clientMessageId),
        message,
      );
    }
    for (;;) {
      const byCount = log.messages.length > this.limits.maxGroupMessages;
      if (!byCount && log.bytes <= this.limits.maxGroupBytes) break;
      const dropped = heaviestOldest(log, byCount, message);
      // The newest message stays even when it alone is over the byte cap.
      if (!dropped) break;
      this.drop(log, dropped);
    }
    return message;
  }

  private drop(log: GroupLog, message: StoredMessage): void {
    const index = firstAtOrAfter(log.messages, message.sentTime);
    log.messages.splice(index, 1);
    const [size] = log.sizes.splice(index, 1);
    log.bytes -= size;
    const share = log.bySender.get(message.senderId);
    if (share) {
      share.messages.shift();
      share.bytes -= size;
      if (share.messages.length === 0) log.bySender.delete(message.senderId);
    }
    this.forget(message);
  }

  private forget(message: StoredMessage): void {
    this.byUId.delete(message.messageUId);
    if (message.clientMessageId !== undefined) {
      const key = clientKey(message.senderId, message.targetId, message.clientMessageId);
      if (this.byClientId.get(key) === message) this.byClientId.delete(key);
    }
  }
}

/**
 * The oldest message of the sender that holds the most of the group, by count or by bytes;
 * never `kept`, the message just added. Undefined when only that one is left.
 */
function heaviestOldest(
  log: GroupLog,
  byCount: boolean,
  kept: StoredMessage,
): StoredMessage | undefined {
  let found: StoredMessage | undefined;
  let most = -1;
  for (const share of log.bySender.values()) {
    const oldest = share.messages[0] === kept ? share.messages[1] : share.messages[0];
    const weight = byCount ? share.messages.length : share.bytes;
    if (oldest && weight > most) {
      most = weight;
      found = oldest;
    }
  }
  return found;
}

/** The index of the first message sent at or after `time`. */
function firstAtOrAfter(messages: readonly StoredMessage[], time: number): number {
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (messages[mid].sentTime < time) low = mid + 1;
    else high = mid;
  }
  return low;
}
