import type { WireMessage } from './protocol';
import type { ImMessage } from './types';

/** Where the device keeps its messages: text entries by key. */
export type HistoryStorage = {
  read(key: string): Promise<string | undefined>;
  /** Rejects when the entry cannot be kept (the store is full). */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * The most messages the device keeps per group, the newest by sent time. Past it by a page,
 * the oldest go; the service still has them, for the history pages.
 */
export const DEVICE_GROUP_BOUND = 2000;
/** Messages are kept in pages of this many per group, in the order they came. */
const PAGE = 100;
/** How often a write refused by a full store is tried again, each time after dropping a page. */
const FULL_STORE_ROUNDS = 20;

/** One user's entries: an index, and each group's pages. */
type Index = { nextId: number; groups: Record<string, number[]> };
/** The whole history in one entry, as earlier versions kept it. */
type Legacy = { nextId: number; messages: ImMessage[] };

/**
 * Which IM user this device connected last, and a tag of the token it connected with: a page
 * opened before the connection shows that user's history only for the same token.
 */
export const LAST_USER_KEY = 'im.lastUser';

/** A short, one-way tag of a token (FNV-1a): equal tokens, equal tags; the tag gives no token. */
export function tokenTag(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

export function historyIndexKey(userId: string): string {
  return `im.history.${userId}`;
}

function pageKey(userId: string, targetId: string, page: number): string {
  return `${historyIndexKey(userId)}#${targetId}#${page}`;
}

/** A group's messages on the device: its pages by number, in the order they were written. */
type Group = { pages: Map<number, ImMessage[]>; count: number };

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
 * its database. Each group is kept in pages of up to a hundred; a change writes only the pages
 * it touched and the index, queued so that writes land in order. Each group keeps its newest
 * `DEVICE_GROUP_BOUND` messages; a store that is full has its oldest pages dropped.
 */
export class LocalHistory {
  private nextId = 1;
  private readonly byId = new Map<number, ImMessage>();
  private readonly byUId = new Map<string, ImMessage>();
  private readonly groups = new Map<string, Group>();
  /** The page each message sits in. */
  private readonly pageOf = new Map<number, number>();
  private writing: Promise<void> = Promise.resolve();
  private readonly dirtyPages = new Set<string>();
  private readonly droppedPages = new Set<string>();
  private dirty = false;
  private markWritten: () => void = () => undefined;
  /** Settles once the device holds this history: it was found there, or first written. */
  readonly written = new Promise<void>((resolve) => {
    this.markWritten = resolve;
  });

  private constructor(
    private readonly storage: HistoryStorage,
    private readonly userId: string,
  ) {}

  /**
   * Kept in memory only, for sends before any user has connected. Its ids start far above any
   * signed-in user's, so a row kept from it is never mistaken for a later message.
   */
  static detached(): LocalHistory {
    const history = new LocalHistory(
      {
        read: async () => undefined,
        write: async () => undefined,
        remove: async () => undefined,
      },
      '',
    );
    history.nextId = DETACHED_FIRST_ID;
    return history;
  }

  static async open(storage: HistoryStorage, userId: string): Promise<LocalHistory> {
    const history = new LocalHistory(storage, userId);
    const raw = await storage.read(historyIndexKey(userId)).catch(() => undefined);
    if (!raw) return history;
    history.markWritten();
    try {
      const stored = JSON.parse(raw) as Partial<Index & Legacy>;
      if (Array.isArray(stored.messages)) {
        // One entry with everything: taken in and kept in pages from now on.
        for (const message of stored.messages) history.take(message);
        history.nextId = Math.max(stored.nextId ?? 1, history.nextId);
        history.trimAll();
        history.save();
        return history;
      }
      history.nextId = Math.max(stored.nextId ?? 1, history.nextId);
      for (const [targetId, pages] of Object.entries(stored.groups ?? {})) {
        for (const page of pages) {
          const rawPage = await storage
            .read(pageKey(userId, targetId, page))
            .catch(() => undefined);
          if (!rawPage) continue;
          for (const message of JSON.parse(rawPage) as ImMessage[]) history.take(message, page);
        }
      }
    } catch {
      // A damaged entry is dropped rather than blocking the chat; the service still has it.
    }
    return history;
  }

  /** A stored message: a send under way when the app last stopped is not going on; it failed. */
  private take(message: ImMessage, page?: number): void {
    this.place(message.sentStatus === SENDING ? { ...message, sentStatus: FAILED } : message, page);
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
    this.place(message);
    this.save();
    return message;
  }

  /** Updates a message in place (send result, uploaded media, recall). */
  update(messageId: number, change: Partial<ImMessage>): ImMessage | undefined {
    const current = this.byId.get(messageId);
    if (!current) return undefined;
    const next = { ...current, ...change };
    this.replace(next);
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
    this.place(message);
    this.trim(message.targetId);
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
    const group = this.messagesOf(targetId).sort(older);
    let end = group.length;
    if (beforeMessageId !== -1) {
      const anchor = this.byId.get(beforeMessageId);
      if (!anchor) return [];
      end = group.findIndex((m) => older(m, anchor) >= 0);
    }
    return group.slice(Math.max(0, end - count), end).reverse();
  }

  /** How many messages of the group the device holds. */
  countOf(targetId: string): number {
    return this.groups.get(targetId)?.count ?? 0;
  }

  private messagesOf(targetId: string): ImMessage[] {
    const group = this.groups.get(targetId);
    return group ? [...group.pages.values()].flat() : [];
  }

  /** Adds a message to its group's newest page (or the page it was read from). */
  private place(message: ImMessage, page?: number): void {
    const id = message.messageId;
    if (id === undefined) return;
    const group = this.groups.get(message.targetId) ?? { pages: new Map(), count: 0 };
    this.groups.set(message.targetId, group);
    let number = page;
    if (number === undefined) {
      const last = Math.max(-1, ...group.pages.keys());
      number = last >= 0 && (group.pages.get(last)?.length ?? 0) < PAGE ? last : last + 1;
    }
    const messages = group.pages.get(number) ?? [];
    messages.push(message);
    group.pages.set(number, messages);
    group.count += 1;
    this.pageOf.set(id, number);
    this.index(message);
    if (page === undefined) this.touch(message.targetId, number);
  }

  private replace(message: ImMessage): void {
    const id = message.messageId;
    const number = id === undefined ? undefined : this.pageOf.get(id);
    const messages =
      number === undefined ? undefined : this.groups.get(message.targetId)?.pages.get(number);
    if (id === undefined || number === undefined || !messages) return;
    const at = messages.findIndex((m) => m.messageId === id);
    if (at >= 0) messages[at] = message;
    this.index(message);
    this.touch(message.targetId, number);
  }

  /** Past the bound by a page, the group's oldest messages go, down to the bound. */
  private trim(targetId: string): void {
    if (this.countOf(targetId) >= DEVICE_GROUP_BOUND + PAGE) {
      this.dropOldest(targetId, this.countOf(targetId) - DEVICE_GROUP_BOUND);
    }
  }

  private trimAll(): void {
    for (const targetId of this.groups.keys()) this.trim(targetId);
  }

  /** Drops the group's `count` oldest messages by sent time; answers how many went. */
  private dropOldest(targetId: string, count: number): number {
    const group = this.groups.get(targetId);
    if (!group || count <= 0) return 0;
    const doomed = new Set(
      this.messagesOf(targetId)
        .sort(older)
        .slice(0, count)
        .map((m) => m.messageId),
    );
    for (const [number, messages] of group.pages) {
      const kept = messages.filter((m) => !doomed.has(m.messageId));
      if (kept.length === messages.length) continue;
      for (const m of messages) {
        if (!doomed.has(m.messageId)) continue;
        if (m.messageId !== undefined) {
          this.byId.delete(m.messageId);
          this.pageOf.delete(m.messageId);
        }
        if (m.messageUId) this.byUId.delete(m.messageUId);
      }
      const key = pageKey(this.userId, targetId, number);
      if (kept.length === 0) {
        group.pages.delete(number);
        this.dirtyPages.delete(key);
        this.droppedPages.add(key);
      } else {
        group.pages.set(number, kept);
        this.touch(targetId, number);
      }
    }
    group.count -= doomed.size;
    return doomed.size;
  }

  private touch(targetId: string, page: number): void {
    this.dirtyPages.add(pageKey(this.userId, targetId, page));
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
      .then(async () => {
        this.dirty = false;
        await this.writeChanges();
      })
      .catch(() => console.debug('IM: local history not saved'));
  }

  /**
   * Writes the touched pages, then the index. A write the store refuses (full) drops the
   * largest group's oldest page and is tried again, so the copy keeps up with the newest.
   */
  private async writeChanges(): Promise<void> {
    for (let round = 0; ; round += 1) {
      try {
        for (const key of [...this.droppedPages]) {
          await this.storage.remove(key);
          this.droppedPages.delete(key);
        }
        for (const key of [...this.dirtyPages]) {
          const [, targetId, number] = key.split('#');
          const messages = this.groups.get(targetId ?? '')?.pages.get(Number(number));
          if (messages) await this.storage.write(key, JSON.stringify(messages));
          this.dirtyPages.delete(key);
        }
        await this.storage.write(historyIndexKey(this.userId), JSON.stringify(this.indexEntry()));
        this.markWritten();
        return;
      } catch (error) {
        if (round >= FULL_STORE_ROUNDS || !this.dropForRoom()) throw error;
      }
    }
  }

  /** The oldest page's worth of the group that holds most; false when nothing is left. */
  private dropForRoom(): boolean {
    let largest: string | undefined;
    for (const [targetId, group] of this.groups) {
      if (group.count > (this.groups.get(largest ?? '')?.count ?? 0)) largest = targetId;
    }
    return largest !== undefined && this.dropOldest(largest, PAGE) > 0;
  }

  private indexEntry(): Index {
    const groups: Record<string, number[]> = {};
    for (const [targetId, group] of this.groups) groups[targetId] = [...group.pages.keys()];
    return { nextId: this.nextId, groups };
  }

  /** Resolves once every change so far is written. */
  flushed(): Promise<void> {
    return this.writing;
  }
}
