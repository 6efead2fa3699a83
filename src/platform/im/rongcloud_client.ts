import { LocalHistory, type HistoryStorage } from './local_history';
import { ConnectionStatus, GROUP_CONVERSATION, ImCode } from './protocol';
import { recallNoticeOf, wireOf } from './rong_message';
import type { RongAnswer, RongMessage, RongSdk } from './rong_sdk';
import type {
  FileContent,
  ImageContent,
  ImClient,
  ImMessage,
  MediaObjectName,
  MediaSource,
  ReceiveCallback,
  RecallNoticeContent,
  SendResultCallback,
  SightContent,
  TextContent,
} from './types';

const SENDING = 10;
const FAILED = 20;
const SENT = 30;
/** The most messages the SDK gives for one history request. */
const MAX_PAGE = 100;
const RECALL_COMMAND = 'RC:RcCmd';

/** RongCloud's codes the client reads. */
const RongCode = {
  CONNECTION_EXIST: 34001,
  TOKEN_INCORRECT: 31004,
  USER_BLOCKED: 31009,
  KICKED: 31010,
  SAME_CLIENT_ONLINE: 31023,
  TOKEN_EXPIRED: 31020,
} as const;

/** The web SDK's disconnect reason as the app's connection status. */
function statusOfDisconnect(code: number): number {
  switch (code) {
    case RongCode.KICKED:
    case RongCode.SAME_CLIENT_ONLINE:
      return ConnectionStatus.KICKED_BY_OTHER_CLIENT;
    case RongCode.TOKEN_INCORRECT:
    case RongCode.TOKEN_EXPIRED:
      return ConnectionStatus.TOKEN_INCORRECT;
    case RongCode.USER_BLOCKED:
      return ConnectionStatus.USER_BLOCKED;
    default:
      return ConnectionStatus.DISCONNECTED;
  }
}

/** Notification levels -1 (all) and 0 (not set) notify; every other level is quiet. */
function statusOfLevel(level: number | undefined): number {
  return level === undefined || level <= 0 ? 1 : 0;
}

function clampPage(count: number): number {
  return Math.min(Math.max(1, Math.floor(count)), MAX_PAGE);
}

async function fileOf(source: MediaSource): Promise<File> {
  const blob = source.file ?? (await (await fetch(source.uri)).blob());
  return new File([blob], source.fileName, { type: source.mimeType });
}

/** A failure of the SDK call itself, answered like a failed request. */
async function answered<T>(call: () => Promise<RongAnswer<T>>): Promise<RongAnswer<T>> {
  try {
    return await call();
  } catch {
    return { code: ImCode.NETWORK_UNAVAILABLE };
  }
}

/**
 * `ImClient` on RongCloud's web SDK. The SDK keeps no messages in a browser, so the device's
 * own record (local history with local ids) is kept here, as the stand-in keeps it.
 */
export class RongCloudImClient implements ImClient {
  onMessageReceived: ReceiveCallback | null = null;
  onConnectionStatusChanged: ((status: number) => void) | null = null;
  onSendResult: SendResultCallback | null = null;
  onRecallReceived: ((message: ImMessage) => void) | null = null;

  private initialised = false;
  private leaving = false;
  private userId = '';
  private history: Promise<LocalHistory> | undefined;
  // Sends before any user has connected are kept here, failed, as the stand-in keeps them.
  private readonly detached = LocalHistory.detached();
  // Messages can arrive before the connect result names the user whose record they go in.
  private readonly firstHistory: Promise<LocalHistory>;
  private openedFirst: (history: Promise<LocalHistory>) => void = () => undefined;

  constructor(
    private readonly sdk: RongSdk,
    private readonly storage: HistoryStorage,
    /** A base64 JPEG of a video's first frame, for a video sent without one. */
    private readonly videoThumbnail: (source: MediaSource) => Promise<string>,
  ) {
    this.firstHistory = new Promise((resolve) => {
      this.openedFirst = resolve;
    });
  }

  init(appKey: string): void {
    // The SDK must be initialised once in the app's life; an empty key is a build without one.
    if (this.initialised || appKey === '') return;
    try {
      this.sdk.init({ appkey: appKey });
    } catch (error) {
      console.debug(`RongCloud init failed: ${String(error)}`);
      return;
    }
    this.initialised = true;
    const { Events } = this.sdk;
    this.sdk.addEventListener(Events.CONNECTING, () => this.report(ConnectionStatus.CONNECTING));
    this.sdk.addEventListener(Events.CONNECTED, () => this.report(ConnectionStatus.CONNECTED));
    // The SDK reconnects by itself after a suspension.
    this.sdk.addEventListener(Events.SUSPEND, () =>
      this.report(ConnectionStatus.NETWORK_UNAVAILABLE),
    );
    this.sdk.addEventListener(Events.DISCONNECT, (code) => {
      if (!this.leaving) this.report(statusOfDisconnect(code));
    });
    this.sdk.addEventListener(Events.MESSAGES, ({ messages }) => void this.receive(messages));
  }

  connect(token: string, onResult: (code: number, userId: string) => void): void {
    if (!this.initialised) {
      setTimeout(() => onResult(ImCode.CLIENT_NOT_INIT, ''), 0);
      return;
    }
    this.leaving = false;
    void answered(() => this.sdk.connect(token)).then((result) => {
      const userId = result.code === ImCode.SUCCESS ? (result.data?.userId ?? '') : '';
      if (userId !== '') {
        this.openHistory(userId);
        onResult(ImCode.SUCCESS, userId);
      } else if (result.code === RongCode.CONNECTION_EXIST && this.userId !== '') {
        // Every root page connects again; the connection it asks for is already up.
        onResult(ImCode.SUCCESS, this.userId);
      } else {
        onResult(result.code === ImCode.SUCCESS ? ImCode.INVALID_PARAMETER : result.code, '');
      }
    });
  }

  disconnect(): void {
    if (!this.initialised) return;
    this.leaving = true;
    void this.sdk.disconnect().catch(() => undefined);
    this.report(ConnectionStatus.DISCONNECTED);
  }

  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void {
    void answered(() =>
      this.sdk.getConversationNotificationLevel({ conversationType, targetId }),
    ).then((result) =>
      callback(result.code === ImCode.SUCCESS ? statusOfLevel(result.data) : 0, result.code),
    );
  }

  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void {
    void answered(() => this.sdk.getNotificationQuietHoursSetting()).then((result) =>
      result.code === ImCode.SUCCESS && result.data
        ? callback(result.code, result.data.startTime, result.data.spanMinutes)
        : callback(result.code, undefined, 0),
    );
  }

  async getHistoryMessages(
    _conversationType: number,
    targetId: string,
    beforeMessageId: number,
    count: number,
  ): Promise<ImMessage[]> {
    const history = await this.history;
    return history ? history.before(targetId, beforeMessageId, count) : [];
  }

  getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: ImMessage[] | undefined, code: number) => void,
  ): void {
    void (async () => {
      const result = await answered(() =>
        this.sdk.getRemoteHistoryMessages(
          { conversationType, targetId },
          // Order 0 asks for the messages sent before the time stamp.
          { timestamp: recordTime, count: clampPage(count), order: 0 },
        ),
      );
      const history = await this.history;
      if (result.code !== ImCode.SUCCESS || !result.data || !history) {
        callback(
          undefined,
          result.code === ImCode.SUCCESS ? ImCode.NETWORK_UNAVAILABLE : result.code,
        );
        return;
      }
      const newestFirst = result.data.list
        .filter((message) => message.messageType !== RECALL_COMMAND)
        .sort((a, b) => b.sentTime - a.sentTime);
      callback(
        newestFirst.map((message) => history.adopt(wireOf(message))),
        ImCode.SUCCESS,
      );
    })();
  }

  sendMessage(_conversationType: number, targetId: string, content: TextContent): void {
    void this.sendText(targetId, content, {});
  }

  sendDirectionalMessage(
    _conversationType: number,
    targetId: string,
    recipients: readonly string[],
    content: TextContent,
    pushContent: string,
    pushData: string,
  ): void {
    void this.sendText(targetId, content, {
      directionalUserIdList: [...recipients],
      pushContent,
      pushData,
    });
  }

  async sendMediaMessage(
    _conversationType: number,
    targetId: string,
    objectName: MediaObjectName,
    content: ImageContent | SightContent | FileContent,
    source: MediaSource,
  ): Promise<void> {
    const history = await this.sendingHistory();
    // Shown at once from the local file; the SDK uploads it, then sends the message.
    const local = history.addOutgoing(targetId, objectName, { ...content }, SENDING);
    const conversation = { conversationType: GROUP_CONVERSATION, targetId };
    await this.settle(history, local, async () => {
      const file = await fileOf(source);
      if (objectName === 'RC:ImgMsg') return this.sdk.sendImageMessage(conversation, { file });
      if (objectName === 'RC:SightMsg' && 'duration' in content) {
        const thumbnail = content.content || (await this.videoThumbnail(source).catch(() => ''));
        return this.sdk.sendSightMessage(conversation, {
          file,
          duration: content.duration,
          thumbnail,
          name: source.fileName,
        });
      }
      return this.sdk.sendFileMessage(conversation, { file });
    });
  }

  async getMessage(messageId: number): Promise<ImMessage | undefined> {
    return (await this.history)?.get(messageId) ?? this.detached.get(messageId);
  }

  /** The web SDK's recall takes no push text, so `pushContent` goes nowhere. */
  async recallMessage(
    message: ImMessage,
    _pushContent: string,
  ): Promise<RecallNoticeContent | undefined> {
    if (!message.messageUId) return undefined;
    const result = await answered(() =>
      this.sdk.recallMessage(
        { conversationType: message.conversationType, targetId: message.targetId },
        { messageUId: message.messageUId ?? '', sentTime: message.sentTime },
      ),
    );
    if (result.code !== ImCode.SUCCESS || !result.data) return undefined;
    const notice = recallNoticeOf(result.data.content, {
      operatorId: this.userId,
      recallTime: result.data.sentTime,
      originalObjectName: message.objectName,
    });
    const history = await this.history;
    const held = history?.byUniqueId(message.messageUId);
    if (held?.messageId !== undefined) history?.update(held.messageId, { content: notice });
    return notice;
  }

  getUnreadCount(
    conversationType: number,
    targetId: string,
    callback: (count: number, code: number) => void,
  ): void {
    void answered(() => this.sdk.getUnreadCount({ conversationType, targetId })).then((result) =>
      callback(result.code === ImCode.SUCCESS ? (result.data ?? 0) : 0, result.code),
    );
  }

  clearMessagesUnreadStatus(conversationType: number, targetId: string): void {
    void answered(() => this.sdk.clearMessagesUnreadStatus({ conversationType, targetId }));
  }

  private openHistory(userId: string): void {
    if (this.userId === userId && this.history) return;
    this.userId = userId;
    this.history = LocalHistory.open(this.storage, userId);
    this.openedFirst(this.history);
  }

  /** The signed-in user's history, or before any connect the detached one. */
  private async sendingHistory(): Promise<LocalHistory> {
    return (await this.history) ?? this.detached;
  }

  private report(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }

  private async sendText(
    targetId: string,
    content: TextContent,
    options: { directionalUserIdList?: string[]; pushContent?: string; pushData?: string },
  ): Promise<void> {
    const history = await this.sendingHistory();
    const local = history.addOutgoing(targetId, 'RC:TxtMsg', { ...content }, SENDING);
    if (options.directionalUserIdList?.length === 0) {
      // A directed message to nobody is kept and reported as failed, never sent to the group.
      history.update(local.messageId ?? 0, { sentStatus: FAILED });
      this.onSendResult?.(local.messageId ?? 0, FAILED, ImCode.NO_RECIPIENTS);
      return;
    }
    await this.settle(history, local, () =>
      this.sdk.sendTextMessage(
        { conversationType: GROUP_CONVERSATION, targetId },
        { content: content.content },
        options,
      ),
    );
  }

  /** Records the SDK's send result on the local message and reports it by its local id. */
  private async settle(
    history: LocalHistory,
    local: ImMessage,
    send: () => Promise<RongAnswer<RongMessage>>,
  ): Promise<void> {
    const id = local.messageId ?? 0;
    const result = await answered(send);
    if (result.code === ImCode.SUCCESS && result.data) {
      const sent = wireOf(result.data);
      const localPath = local.content?.localPath;
      history.update(id, {
        sentStatus: SENT,
        sentTime: sent.sentTime,
        messageUId: sent.messageUId,
        // The device still has its own file; the service's copy is for everyone else.
        content: typeof localPath === 'string' ? { ...sent.content, localPath } : sent.content,
      });
      this.onSendResult?.(id, SENT, ImCode.SUCCESS);
    } else {
      history.update(id, { sentStatus: FAILED });
      this.onSendResult?.(
        id,
        FAILED,
        result.code === ImCode.SUCCESS ? ImCode.INVALID_PARAMETER : result.code,
      );
    }
  }

  /** Delivers a batch in order; recall commands become recall notices, not messages. */
  private async receive(messages: RongMessage[]): Promise<void> {
    const history = await (this.history ?? this.firstHistory);
    let left = messages.filter((message) => message.messageType !== RECALL_COMMAND).length;
    for (const message of messages) {
      if (message.messageType === RECALL_COMMAND) {
        this.onRecallReceived?.(this.recalled(history, message));
        continue;
      }
      left -= 1;
      this.onMessageReceived?.(
        history.adopt(wireOf(message)),
        left,
        false,
        message.isOffLineMessage,
      );
    }
  }

  private recalled(history: LocalHistory, command: RongMessage): ImMessage {
    const c = (command.content ?? {}) as { messageUId?: unknown; sentTime?: unknown };
    const messageUId = typeof c.messageUId === 'string' ? c.messageUId : '';
    const held = history.byUniqueId(messageUId);
    const notice = recallNoticeOf(undefined, {
      operatorId: command.senderUserId,
      recallTime: command.sentTime,
      originalObjectName: held?.objectName ?? '',
    });
    if (held?.messageId !== undefined) {
      return history.update(held.messageId, { content: notice }) ?? held;
    }
    return history.adopt({
      conversationType: command.conversationType,
      targetId: command.targetId,
      senderUserId: command.senderUserId,
      sentTime: typeof c.sentTime === 'number' ? c.sentTime : command.sentTime,
      objectName: 'RC:RcNtf',
      content: notice,
      messageUId,
    });
  }
}
