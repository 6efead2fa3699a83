import type { WireMessage } from './protocol';
import type { ImMessage } from './types';

/** Where the device keeps its messages: one text entry per signed-in IM user. */
export type HistoryStorage = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
};

type Stored = { nextId: number; messages: ImMessage[] };

const SENDING = 10;
const FAILED = 20;
const SENT = 30;
const RECEIVED = 2;
const DETACHED_FIRST_ID = 1_000_000_000_000;

function isRecallNotice(content: ImMessage['content']): boolean {
  return content?.recallNotice === true;
}

/** Oldest first, by sent time and then by local id, so a page boundary is well defined. */
function older(a: ImMessage, b: ImMessage): number {
  return a.sentTime - b.sentTime || (a.messageId ?? 0) - (b.messageId ?? 0);
}

/** Unique enough per sender: the service compares it with the same sender's ids only. */
function newClientMessageId(messageId: number): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random}-${messageId.toString(36)}`;
}

/**
 * The messages this device sent and received, with local integer ids, as the SDK keeps them in
 * its database. Every change is written through; writes are queued so they land in order.
 */
export class LocalHistory {
  private nextId = 1;
  private readonly byId = new Map<number, ImMessage>();
  private readonly byUId = new Map<string, ImMessage>();
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  private constructor(
    private readonly storage: HistoryStorage,
    private readonly key: string,
    private readonly userId: string,
  ) {}

  /**
   * Kept in memory only, for sends before any user has connected. Its ids start far above any
   * signed-in user's, so a row kept from it is never mistaken for a later message.
   */
  static detached(): LocalHistory {
    const history = new LocalHistory(
      { read: async () => undefined, write: async () => undefined },
      '',
      '',
    );
    history.nextId = DETACHED_FIRST_ID;
    return history;
  }

  static async open(storage: HistoryStorage, userId: string): Promise<LocalHistory> {
    const history = new LocalHistory(storage, `im.history.${userId}`, userId);
    const raw = await storage.read(history.key).catch(() => undefined);
    if (raw) {
      try {
        const stored = JSON.parse(raw) as Stored;
        // A send under way when the app last stopped is not going on: it failed, to be resent.
        for (const message of stored.messages) {
          history.index(
            message.sentStatus === SENDING ? { ...message, sentStatus: FAILED } : message,
          );
        }
        history.nextId = Math.max(stored.nextId, history.nextId);
      } catch {
        // A damaged entry is dropped rather than blocking the chat; the service still has it.
      }
    }
    return history;
  }

  /**
   * A message being sent from this device: kept at once, before the service has it, with the
   * client id that every send of it carries.
   */
  addOutgoing(
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
    sentStatus: number,
  ): ImMessage {
    const messageId = this.nextId++;
    const message: ImMessage = {
      conversationType: 3,
      targetId,
      messageId,
      clientMessageId: newClientMessageId(messageId),
      messageDirection: 1,
      senderUserId: this.userId,
      sentStatus,
      sentTime: Date.now(),
      objectName,
      content,
    };
    this.index(message);
    this.save();
    return message;
  }

  /** Updates a message in place (send result, uploaded media, recall). */
  update(messageId: number, change: Partial<ImMessage>): ImMessage | undefined {
    const current = this.byId.get(messageId);
    if (!current) return undefined;
    const next = { ...current, ...change };
    this.index(next);
    this.save();
    return next;
  }

  /**
   * A message from the service (delivered, or in a remote history page): the local copy when
   * the device already has it, else a new local message. A copy that was recalled meanwhile
   * (the service's carries the notice) is updated first.
   */
  adopt(wire: WireMessage): ImMessage {
    const known = this.byUId.get(wire.messageUId);
    if (known) {
      const recalled = isRecallNotice(wire.content) && !isRecallNotice(known.content);
      return recalled && known.messageId !== undefined
        ? (this.update(known.messageId, { content: wire.content }) ?? known)
        : known;
    }
    const message: ImMessage = {
      ...wire,
      messageId: this.nextId++,
      messageDirection: wire.senderUserId === this.userId ? 1 : RECEIVED,
      sentStatus: SENT,
    };
    this.index(message);
    this.save();
    return message;
  }

  byUniqueId(messageUId: string): ImMessage | undefined {
    return this.byUId.get(messageUId);
  }

  get(messageId: number): ImMessage | undefined {
    return this.byId.get(messageId);
  }

  /** Up to `count` messages of the group older than `beforeMessageId` (-1: newest), newest first. */
  before(targetId: string, beforeMessageId: number, count: number): ImMessage[] {
    const group = [...this.byId.values()].filter((m) => m.targetId === targetId).sort(older);
    let end = group.length;
    if (beforeMessageId !== -1) {
      const anchor = this.byId.get(beforeMessageId);
      if (!anchor) return [];
      end = group.findIndex((m) => older(m, anchor) >= 0);
    }
    return group.slice(Math.max(0, end - count), end).reverse();
  }

  private index(message: ImMessage): void {
    if (message.messageId !== undefined) this.byId.set(message.messageId, message);
    if (message.messageUId) this.byUId.set(message.messageUId, message);
  }

  /** Changes made in one turn (a history page of twenty) are written once. */
  private save(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.writing = this.writing
      .then(() => {
        this.dirty = false;
        const stored: Stored = { nextId: this.nextId, messages: [...this.byId.values()] };
        return this.storage.write(this.key, JSON.stringify(stored));
      })
      .catch(() => console.debug('IM: local history not saved'));
  }

  /** Resolves once every change so far is written. */
  flushed(): Promise<void> {
    return this.writing;
  }
}
