import { LAST_USER_KEY, LocalHistory, tokenTag, type HistoryStorage } from './local_history';
import { ImCode, type WireMessage } from './protocol';
import type { ImMessage, MediaObjectName, RecallNoticeContent, SendResultCallback } from './types';

export const SENDING = 10;
const FAILED = 20;
const SENT = 30;

/** The most messages one history request asks the service for. */
const MAX_PAGE = 100;

/** A history request's page size, as the service takes it: 1 to 100 messages. */
export function historyPageSize(count: number): number {
  return Math.min(Math.max(1, Math.floor(count)), MAX_PAGE);
}

/** What the service stored of a sent message. */
export type StoredSend = Pick<WireMessage, 'sentTime' | 'messageUId' | 'content'>;

/** A content as it leaves the device: the name or path of the device's own file stays behind. */
export function contentToSend(content: Record<string, unknown>): Record<string, unknown> {
  return typeof content.localPath === 'string' ? { ...content, localPath: '' } : content;
}

export function isMediaObjectName(objectName: string): objectName is MediaObjectName {
  return objectName === 'RC:ImgMsg' || objectName === 'RC:SightMsg' || objectName === 'RC:FileMsg';
}

/** A message this device is sending, kept in the history it was sent from. */
export class Outgoing {
  constructor(
    readonly history: LocalHistory,
    readonly message: ImMessage,
    private readonly report: SendResultCallback,
  ) {}

  get id(): number {
    return this.message.messageId ?? 0;
  }

  /** Kept as failed and reported so. */
  fail(code: number): void {
    this.history.update(this.id, { sentStatus: FAILED });
    this.report(this.id, FAILED, code);
  }

  /** The transport's answer: sent as the service stored it, else failed with its code. */
  settle(code: number, stored: StoredSend | undefined): void {
    if (code === ImCode.SUCCESS && stored) {
      const localPath = this.message.content?.localPath;
      this.history.update(this.id, {
        sentStatus: SENT,
        sentTime: stored.sentTime,
        messageUId: stored.messageUId,
        // The device still has its own file; the service's copy is for everyone else.
        content: typeof localPath === 'string' ? { ...stored.content, localPath } : stored.content,
      });
      this.report(this.id, SENT, ImCode.SUCCESS);
    } else {
      // A success without the stored message is an answer the client cannot use.
      this.fail(code === ImCode.SUCCESS ? ImCode.INVALID_PARAMETER : code);
    }
  }
}

/**
 * The device's record as every IM client keeps it, whatever carries its messages: the signed-in
 * user's local history, and where sends made before any user connected are kept, failed, for
 * this run only.
 */
export class ClientHistory {
  private current: Promise<LocalHistory> | undefined;
  private user = '';
  /** The look-up of the last user, while a connect has not answered yet. */
  private lastUser: Promise<void> | undefined;
  private tag = '';
  private readonly detached = LocalHistory.detached();

  constructor(
    private readonly storage: HistoryStorage,
    /** Hears every send result, by local id. */
    private readonly report: SendResultCallback,
    /** Hears of every message kept as sending, by local id, before it goes out. */
    private readonly started: (messageId: number) => void = () => undefined,
  ) {}

  /** A connect of `userId`: its history is opened at its first connect and kept after. */
  open(userId: string): void {
    if (this.user !== userId) {
      this.user = userId;
      this.current = LocalHistory.open(this.storage, userId);
    }
    // Recorded only once the device holds a history to show: a user with none leaves nothing.
    const record = JSON.stringify({ userId, tag: this.tag });
    void this.current
      ?.then((history) => history.written)
      .then(() => this.storage.write(LAST_USER_KEY, record))
      .catch(() => undefined);
  }

  /**
   * A connect with `token` begins: before it answers (or without a network at all), the history
   * of the user who last connected with the same token is shown.
   */
  connecting(token: string): void {
    this.tag = tokenTag(token);
    if (this.current) return;
    const tag = this.tag;
    this.lastUser = this.storage
      .read(LAST_USER_KEY)
      .then((raw) => {
        const last = raw ? (JSON.parse(raw) as { userId?: unknown; tag?: unknown }) : {};
        if (this.current || last.tag !== tag || typeof last.userId !== 'string') return;
        this.user = last.userId;
        this.current = LocalHistory.open(this.storage, last.userId);
      })
      .catch(() => undefined);
  }

  /** The history there is, once a look-up of the last user has ended. */
  private async held(): Promise<LocalHistory | undefined> {
    await this.lastUser;
    return this.current;
  }

  /** The signed-in user's history; none before the first connect. */
  get signedIn(): Promise<LocalHistory> | undefined {
    return this.current;
  }

  /** `ImClient.getHistoryMessages`. */
  async before(targetId: string, beforeMessageId: number, count: number): Promise<ImMessage[]> {
    const history = await this.held();
    return history ? history.before(targetId, beforeMessageId, count) : [];
  }

  /** `ImClient.getMessage`. */
  async get(messageId: number): Promise<ImMessage | undefined> {
    return (await this.held())?.get(messageId) ?? this.detached.get(messageId);
  }

  /**
   * Answers a remote history request with the page as this device's messages. A missing page
   * or no signed-in user fails the request.
   */
  async answerPage(
    code: number,
    page: readonly WireMessage[] | undefined,
    callback: (messages: ImMessage[] | undefined, code: number) => void,
  ): Promise<void> {
    const history = await this.current;
    if (code !== ImCode.SUCCESS || !page || !history) {
      callback(undefined, code === ImCode.SUCCESS ? ImCode.NETWORK_UNAVAILABLE : code);
      return;
    }
    callback(
      page.map((wire) => history.adopt(wire)),
      ImCode.SUCCESS,
    );
  }

  /** A recall this user made: the copy this device holds shows the notice instead. */
  async recalled(messageUId: string, notice: RecallNoticeContent): Promise<void> {
    const history = await this.current;
    const held = history?.byUniqueId(messageUId);
    if (held?.messageId !== undefined) history?.update(held.messageId, { content: notice });
  }

  /** Keeps a message being sent, in the signed-in user's history or before any connect apart. */
  async outgoing(
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
  ): Promise<Outgoing> {
    const history = (await this.current) ?? this.detached;
    const message = history.addOutgoing(targetId, objectName, content, SENDING);
    this.started(message.messageId ?? 0);
    return new Outgoing(history, message, this.report);
  }

  /**
   * A failed message of this device's, sending again under its own local and client ids; none
   * when the message is not one that failed.
   */
  async resending(messageId: number): Promise<Outgoing | undefined> {
    const history = await this.current;
    const held = history?.get(messageId) ?? this.detached.get(messageId);
    if (!held || held.messageDirection !== 1 || held.sentStatus !== FAILED) return undefined;
    const owner = history?.get(messageId) ? history : this.detached;
    const message = owner?.update(messageId, { sentStatus: SENDING }) ?? held;
    this.started(messageId);
    return new Outgoing(owner ?? this.detached, message, this.report);
  }
}
