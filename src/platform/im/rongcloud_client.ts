import { ClientHistory, historyPageSize, type Outgoing } from './client_history';
import type { HistoryStorage, LocalHistory } from './local_history';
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
  private readonly history: ClientHistory;
  // Messages can arrive before the connect result names the user whose record they go in.
  private readonly firstHistory: Promise<LocalHistory>;
  private openedFirst: (history: Promise<LocalHistory>) => void = () => undefined;

  constructor(
    private readonly sdk: RongSdk,
    storage: HistoryStorage,
    /** A base64 JPEG of a video's first frame, for a video sent without one. */
    private readonly videoThumbnail: (source: MediaSource) => Promise<string>,
  ) {
    this.history = new ClientHistory(storage, (id, status, code) =>
      this.onSendResult?.(id, status, code),
    );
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
    return this.history.before(targetId, beforeMessageId, count);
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
          { timestamp: recordTime, count: historyPageSize(count), order: 0 },
        ),
      );
      const newestFirst =
        result.code === ImCode.SUCCESS
          ? result.data?.list
              .filter((message) => message.messageType !== RECALL_COMMAND)
              .sort((a, b) => b.sentTime - a.sentTime)
              .map(wireOf)
          : undefined;
      await this.history.answerPage(result.code, newestFirst, callback);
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
    // Shown at once from the local file; the SDK uploads it, then sends the message.
    const outgoing = await this.history.outgoing(targetId, objectName, { ...content });
    const conversation = { conversationType: GROUP_CONVERSATION, targetId };
    await this.settle(outgoing, async () => {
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
    return this.history.get(messageId);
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
    await this.history.recalled(message.messageUId, notice);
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
    this.userId = userId;
    this.history.open(userId);
    if (this.history.signedIn) this.openedFirst(this.history.signedIn);
  }

  private report(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }

  private async sendText(
    targetId: string,
    content: TextContent,
    options: { directionalUserIdList?: string[]; pushContent?: string; pushData?: string },
  ): Promise<void> {
    const outgoing = await this.history.outgoing(targetId, 'RC:TxtMsg', { ...content });
    if (options.directionalUserIdList?.length === 0) {
      // A directed message to nobody is kept and reported as failed, never sent to the group.
      outgoing.fail(ImCode.NO_RECIPIENTS);
      return;
    }
    await this.settle(outgoing, () =>
      this.sdk.sendTextMessage(
        { conversationType: GROUP_CONVERSATION, targetId },
        { content: content.content },
        options,
      ),
    );
  }

  /** Records the SDK's send result on the local message and reports it by its local id. */
  private async settle(
    outgoing: Outgoing,
    send: () => Promise<RongAnswer<RongMessage>>,
  ): Promise<void> {
    const result = await answered(send);
    const sent = result.code === ImCode.SUCCESS && result.data ? wireOf(result.data) : undefined;
    outgoing.settle(result.code, sent);
  }

  /** Delivers a batch in order; recall commands become recall notices, not messages. */
  private async receive(messages: RongMessage[]): Promise<void> {
    const history = await (this.history.signedIn ?? this.firstHistory);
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
