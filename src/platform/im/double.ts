import { GROUP_CONVERSATION, ImCode } from './protocol';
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

/** One send the app asked for; `clientMessageId` is the one the client made for it. */
export type SentByApp = {
  kind: 'group' | 'directed' | 'media';
  clientMessageId: string;
  targetId: string;
  objectName: string;
  content: Record<string, unknown>;
  recipients?: readonly string[];
  pushContent?: string;
  pushData?: string;
  source?: MediaSource;
};

/** What the double answers; tests change it before the app asks. */
export type ImScript = {
  connect: { code: number; userId: string };
  quietHours: { code: number; startTime: string | undefined; spanMinutes: number };
  /** Status by target id; unlisted conversations notify (1). */
  notificationStatus: Map<string, number>;
  notificationStatusCode: number;
  /** The service's history by target id, newest first. */
  remote: Map<string, ImMessage[]>;
  remoteCode: number;
  /** Unread counts by target id; unlisted groups have 0. */
  unread: Map<string, { count: number; code: number }>;
  /** Whether a recall is accepted. */
  recallAccepted: boolean;
  /** Sent status of what the app sends: 30 sent, 20 failed. */
  sendStatus: number;
};

function defaultScript(): ImScript {
  return {
    connect: { code: ImCode.SUCCESS, userId: 'im_user_1' },
    quietHours: { code: ImCode.SUCCESS, startTime: undefined, spanMinutes: 0 },
    notificationStatus: new Map(),
    notificationStatusCode: ImCode.SUCCESS,
    remote: new Map(),
    remoteCode: ImCode.SUCCESS,
    unread: new Map(),
    recallAccepted: true,
    sendStatus: 30,
  };
}

/**
 * In-memory IM client for tests. Script the answers through `script`, drive the SDK's
 * callbacks with `deliver` and `changeStatus`, and read back what the app asked for in `calls`.
 * Answers arrive asynchronously, as the SDK's do.
 */
export class ImClientDouble implements ImClient {
  onMessageReceived: ReceiveCallback | null = null;
  onConnectionStatusChanged: ((status: number) => void) | null = null;
  onSendResult: SendResultCallback | null = null;
  onRecallReceived: ((message: ImMessage) => void) | null = null;
  onSendStarted: ((messageId: number) => void) | null = null;
  onUploadProgress: ((messageId: number, fraction: number) => void) | null = null;
  renewToken: (() => Promise<string | undefined>) | null = null;

  script = defaultScript();
  calls = emptyCalls();
  /** What this device holds, by target id, newest first; tests may seed it. */
  local = new Map<string, ImMessage[]>();
  private nextMessageId = 1000;

  init(appKey: string): void {
    this.calls.init.push(appKey);
  }

  connect(token: string, onResult: (code: number, userId: string) => void): void {
    this.calls.connect.push(token);
    const { code, userId } = this.script.connect;
    later(() => onResult(code, code === ImCode.SUCCESS ? userId : ''));
  }

  disconnect(): void {
    this.calls.disconnect += 1;
  }

  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void {
    this.calls.notificationStatus.push({ conversationType, targetId });
    const status = this.script.notificationStatus.get(targetId) ?? 1;
    const code = this.script.notificationStatusCode;
    later(() => callback(code === ImCode.SUCCESS ? status : 0, code));
  }

  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void {
    this.calls.quietHours += 1;
    const { code, startTime, spanMinutes } = this.script.quietHours;
    later(() => callback(code, startTime, spanMinutes));
  }

  async getHistoryMessages(
    _conversationType: number,
    targetId: string,
    beforeMessageId: number,
    count: number,
  ): Promise<ImMessage[]> {
    this.calls.localHistory.push({ targetId, beforeMessageId, count });
    const held = this.local.get(targetId) ?? [];
    const from =
      beforeMessageId === -1 ? 0 : held.findIndex((m) => m.messageId === beforeMessageId) + 1;
    return from === 0 && beforeMessageId !== -1 ? [] : held.slice(from, from + count);
  }

  getRemoteHistoryMessages(
    _conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: ImMessage[] | undefined, code: number) => void,
  ): void {
    this.calls.remoteHistory.push({ targetId, recordTime, count });
    const code = this.script.remoteCode;
    const held = this.script.remote.get(targetId) ?? [];
    const page = held.filter((m) => recordTime === 0 || m.sentTime < recordTime).slice(0, count);
    if (code !== ImCode.SUCCESS) {
      later(() => callback(undefined, code));
      return;
    }
    // As the SDK does, a page from the service is kept on the device too.
    const kept = page.map((message) => this.keep(message));
    later(() => callback(kept, code));
  }

  /** The device's copy of a message from the service: the one it holds, else a new local one. */
  private keep(message: ImMessage): ImMessage {
    const held = this.local.get(message.targetId) ?? [];
    const known = held.find((m) => m.messageUId && m.messageUId === message.messageUId);
    if (known) return known;
    const copy = { ...message, messageId: message.messageId ?? this.nextMessageId++ };
    this.local.set(
      message.targetId,
      [...held, copy].sort((a, b) => b.sentTime - a.sentTime),
    );
    return copy;
  }

  sendMessage(_conversationType: number, targetId: string, content: TextContent): void {
    this.record({ kind: 'group', targetId, objectName: 'RC:TxtMsg', content });
  }

  sendDirectionalMessage(
    _conversationType: number,
    targetId: string,
    recipients: readonly string[],
    content: TextContent,
    pushContent: string,
    pushData: string,
  ): void {
    this.record({
      kind: 'directed',
      targetId,
      objectName: 'RC:TxtMsg',
      content,
      recipients: [...recipients],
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
    await this.record({ kind: 'media', targetId, objectName, content, source });
  }

  async getMessage(messageId: number): Promise<ImMessage | undefined> {
    for (const held of this.local.values()) {
      const found = held.find((m) => m.messageId === messageId);
      if (found) return found;
    }
    return undefined;
  }

  async recallMessage(
    message: ImMessage,
    pushContent: string,
  ): Promise<RecallNoticeContent | undefined> {
    this.calls.recall.push({ messageUId: message.messageUId, pushContent });
    if (!this.script.recallAccepted) return undefined;
    return {
      recallNotice: true,
      operatorId: message.senderUserId,
      recallTime: Date.now(),
      originalObjectName: message.objectName,
    };
  }

  getUnreadCount(
    _conversationType: number,
    targetId: string,
    callback: (count: number, code: number) => void,
  ): void {
    this.calls.unreadCount.push(targetId);
    const { count, code } = this.script.unread.get(targetId) ?? { count: 0, code: 0 };
    later(() => callback(count, code));
  }

  clearMessagesUnreadStatus(_conversationType: number, targetId: string): void {
    this.calls.clearUnread.push(targetId);
  }

  /**
   * Keeps what the app sent as this device's message and reports its send result, as the client
   * does: a directed send to nobody is kept as failed.
   */
  private record(request: Omit<SentByApp, 'clientMessageId'>): Promise<void> {
    const messageId = this.nextMessageId++;
    const sent: SentByApp = { ...request, clientMessageId: `double-${messageId}` };
    this.calls.sent.push(sent);
    const nobody = sent.kind === 'directed' && sent.recipients?.length === 0;
    const status = nobody ? 20 : this.script.sendStatus;
    const code = nobody
      ? ImCode.NO_RECIPIENTS
      : status === 30
        ? ImCode.SUCCESS
        : ImCode.NETWORK_UNAVAILABLE;
    const message: ImMessage = {
      conversationType: GROUP_CONVERSATION,
      targetId: sent.targetId,
      messageId,
      messageDirection: 1,
      senderUserId: this.script.connect.userId,
      sentStatus: status,
      sentTime: Date.now(),
      objectName: sent.objectName,
      content: sent.content,
      clientMessageId: sent.clientMessageId,
      ...(status === 30 ? { messageUId: `DOUBLE-${messageId}` } : {}),
    };
    this.local.set(sent.targetId, [
      { ...message, sentStatus: 10 },
      ...(this.local.get(sent.targetId) ?? []),
    ]);
    this.onSendStarted?.(messageId);
    return this.settle(messageId, message, code);
  }

  /** The send's outcome, a turn later: the held copy takes its status, then the callback. */
  private settle(messageId: number, outcome: ImMessage, code: number): Promise<void> {
    const status = outcome.sentStatus ?? 20;
    return new Promise((resolve) =>
      later(() => {
        const held = this.local.get(outcome.targetId) ?? [];
        this.local.set(
          outcome.targetId,
          held.map((m) => (m.messageId === messageId ? outcome : m)),
        );
        if (this.holdResults)
          this.heldResults.push(() => this.onSendResult?.(messageId, status, code));
        else this.onSendResult?.(messageId, status, code);
        resolve();
      }),
    );
  }

  /** While true, send results wait in `heldResults` until a test calls `releaseResults`. */
  holdResults = false;
  private heldResults: (() => void)[] = [];

  releaseResults(): void {
    for (const report of this.heldResults.splice(0)) report();
  }

  resendMessage(messageId: number): void {
    this.calls.resend.push(messageId);
    const held = [...this.local.values()].flat().find((m) => m.messageId === messageId);
    if (!held || held.sentStatus !== 20) return;
    const status = this.script.sendStatus;
    const kept = { ...held, sentStatus: 10 };
    this.local.set(
      held.targetId,
      (this.local.get(held.targetId) ?? []).map((m) => (m.messageId === messageId ? kept : m)),
    );
    this.onSendStarted?.(messageId);
    void this.settle(
      messageId,
      {
        ...held,
        sentStatus: status,
        ...(status === 30 ? { messageUId: `DOUBLE-${messageId}` } : {}),
      },
      status === 30 ? ImCode.SUCCESS : ImCode.NETWORK_UNAVAILABLE,
    );
  }

  cancelSend(messageId: number): void {
    this.calls.cancel.push(messageId);
  }

  /** Delivers a message to whatever receive callback is installed now. */
  deliver(message: ImMessage | undefined, left = 0, hasPackage = false, offline = false): void {
    this.onMessageReceived?.(message, left, hasPackage, offline);
  }

  changeStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }

  /** Another member recalls a message: the recall-received callback gets it with the notice. */
  recallByOther(message: ImMessage): void {
    this.onRecallReceived?.({
      ...message,
      content: {
        recallNotice: true,
        operatorId: message.senderUserId,
        recallTime: Date.now(),
        originalObjectName: message.objectName,
      },
    });
  }

  reset(): void {
    this.onMessageReceived = null;
    this.onConnectionStatusChanged = null;
    this.onSendResult = null;
    this.onRecallReceived = null;
    this.onSendStarted = null;
    this.onUploadProgress = null;
    this.holdResults = false;
    this.heldResults = [];
    this.renewToken = null;
    this.local = new Map();
    this.script = defaultScript();
    this.calls = emptyCalls();
  }
}

function emptyCalls() {
  return {
    init: [] as string[],
    connect: [] as string[],
    disconnect: 0,
    quietHours: 0,
    notificationStatus: [] as { conversationType: number; targetId: string }[],
    localHistory: [] as { targetId: string; beforeMessageId: number; count: number }[],
    remoteHistory: [] as { targetId: string; recordTime: number; count: number }[],
    sent: [] as SentByApp[],
    recall: [] as { messageUId: string | undefined; pushContent: string }[],
    unreadCount: [] as string[],
    clearUnread: [] as string[],
    resend: [] as number[],
    cancel: [] as number[],
  };
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** The instance the jest setup installs as `imClient`. */
export const imDouble = new ImClientDouble();
