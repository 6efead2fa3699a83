import { ClientHistory, historyPageSize, isMediaObjectName, type Outgoing } from './client_history';
import type { NetworkState } from '../network/types';
import type { HistoryStorage, LocalHistory } from './local_history';
import { ConnectionStatus, GROUP_CONVERSATION, ImCode } from './protocol';
import { recallNoticeOf, wireOf } from './rong_message';
import type { RongAnswer, RongMessage, RongSdk } from './rong_sdk';
import { sdkUploader, type RongUpload, type UploadedFile } from './rong_upload';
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
import { UPLOAD_STALL_MS } from '../../utils/stall_timer';
import { watchUpload } from './upload_watch';

/**
 * Recalls travel as messages of this type, so remote history pages and live batches both have to
 * pick them out.
 */
const RECALL_COMMAND = 'RC:RcCmd';

/** RongCloud's codes the client reads (`ErrorCode` of `@rongcloud/engine`). */
export const RongCode = {
  CONNECTION_EXIST: 34001,
  TOKEN_INCORRECT: 31004,
  USER_BLOCKED: 31009,
  KICKED: 31010,
  /** The user was blocked and the service closed the connection. */
  BLOCKED_DISCONNECT: 31011,
  TOKEN_EXPIRED: 31020,
  SAME_CLIENT_ONLINE: 31023,
} as const;

/** Codes after which only a fresh IM token can connect this user again. */
const TOKEN_CODES: ReadonlySet<number> = new Set([
  RongCode.TOKEN_INCORRECT,
  RongCode.TOKEN_EXPIRED,
  RongCode.BLOCKED_DISCONNECT,
]);

/**
 * Codes of a connect that never reached the service or got no answer from it (30001–30010
 * network and navigation, 31000 no ack, 31003 service unavailable, 35008 unreachable node):
 * the connect is tried again.
 */
function isUnreachable(code: number): boolean {
  return (code >= 30001 && code <= 30010) || code === 31000 || code === 31003 || code === 35008;
}

/** The web SDK's disconnect reason as the app's connection status. */
function statusOfDisconnect(code: number): number {
  switch (code) {
    case RongCode.KICKED:
    case RongCode.SAME_CLIENT_ONLINE:
      return ConnectionStatus.KICKED_BY_OTHER_CLIENT;
    case RongCode.USER_BLOCKED:
      return ConnectionStatus.USER_BLOCKED;
    default:
      return TOKEN_CODES.has(code)
        ? ConnectionStatus.TOKEN_INCORRECT
        : ConnectionStatus.DISCONNECTED;
  }
}

/** What a phone needs to send media without the SDK's uploader, which needs a browser. */
export type PhoneMedia = {
  /** Puts the file up and answers its address and size, or the code of the failure. */
  upload: RongUpload;
  /** A base64 JPEG of a picture, at most 240 px on its longest side. */
  imageThumbnail(source: MediaSource): Promise<string>;
};

/** Where the client hears that a connect is worth trying again. */
export type Reachability = {
  network: NetworkState;
  /** Calls back when the app comes to the foreground; answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
};

export type RongTimings = {
  /** How long a connect may go unanswered, and the pause before the n-th retry. */
  connectMs: number;
  retryMs: (attempt: number) => number;
  /** An upload that makes no progress for this long fails. */
  uploadStallMs: number;
};

export type RongClientOptions = {
  phoneMedia?: PhoneMedia;
  reachability?: Reachability;
  timings?: Partial<RongTimings>;
};

/** The SDK clears its own timer once the socket opens: a silent service would hang a connect. */
export const CONNECT_TIMEOUT_MS = 15_000;
const DEFAULT_TIMINGS: RongTimings = {
  connectMs: CONNECT_TIMEOUT_MS,
  retryMs: (attempt: number) => Math.min(60_000, 2_000 * 2 ** attempt),
  uploadStallMs: UPLOAD_STALL_MS,
};

/** What the SDK takes with a send for a resend: its own id of the message, given before it goes. */
type ResendOptions = { messageId?: number; onSendBefore: (message: RongMessage) => void };
/** A message kind as the SDK's `sendMessage` takes it. */
type RongBody = Parameters<RongSdk['sendMessage']>[1];
/** A media send of this run: its file and, once up, its address and the message made of it. */
type MediaSend = { source: MediaSource; uploaded?: UploadedFile; body?: RongBody };

/**
 * The SDK's `messageId` of a message this device sent, kept as its client id: the SDK sends it
 * as the message's unique client id, and a resend with it is the same message. An id made by
 * the device never reached the SDK.
 */
function sdkMessageId(clientMessageId: string | undefined): number | undefined {
  if (!clientMessageId || !/^\d+$/.test(clientMessageId)) return undefined;
  const id = Number(clientMessageId);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Notification levels -1 (all) and 0 (not set) notify; every other level is quiet. */
function statusOfLevel(level: number | undefined): number {
  // Returns 1 for notify and 0 for quiet: -1, 0 and a missing level give 1, while a level of 1
  // gives 0.
  return level === undefined || level <= 0 ? 1 : 0;
}

/** RongCloud's file type: the name's extension, as its own uploader gives it. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

/** A failure of the SDK call itself, answered like a failed request. */
async function answered<T>(call: () => Promise<RongAnswer<T>>): Promise<RongAnswer<T>> {
  // The `await` matters: a bare returned promise would carry its rejection past this `catch`.
  // Whatever `call` throws, a failed file load included, ends as NETWORK_UNAVAILABLE, so callers
  // check `code` and need no `catch` for it.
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
  onSendStarted: ((messageId: number) => void) | null = null;
  onUploadProgress: ((messageId: number, fraction: number) => void) | null = null;
  renewToken: (() => Promise<string | undefined>) | null = null;

  private initialised = false;
  private leaving = false;
  private userId = '';
  private token = '';
  /** Set while a connect is wanted and neither up nor given up: the client tries again. */
  private lost = false;
  private connecting = false;
  private readonly waiting: ((code: number, userId: string) => void)[] = [];
  private attempt = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  // The offline messages come in batches until the SDK says the pull has finished.
  private offlinePulled = false;
  private readonly timings: RongTimings;
  private readonly upload: RongUpload;
  /** Uploads under way, by local id, for a cancel. */
  private readonly uploads = new Map<number, AbortController>();
  /** The push texts of this run's directed sends, by local id, for a resend. */
  private readonly pushTexts = new Map<number, { pushContent: string; pushData: string }>();
  /** This run's media sends, by local id, for a resend. */
  private readonly mediaSends = new Map<number, MediaSend>();
  private readonly history: ClientHistory;
  // Messages can arrive before the connect result names the user whose record they go in.
  private readonly firstHistory: Promise<LocalHistory>;
  private openedFirst: (history: Promise<LocalHistory>) => void = () => undefined;

  constructor(
    private readonly sdk: RongSdk,
    storage: HistoryStorage,
    /** A base64 JPEG of a video's first frame, for a video sent without one. */
    private readonly videoThumbnail: (source: MediaSource) => Promise<string>,
    private readonly options: RongClientOptions = {},
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.upload = options.phoneMedia?.upload ?? sdkUploader(sdk);
    this.history = new ClientHistory(
      storage,
      (id, status, code) => this.onSendResult?.(id, status, code),
      (id) => this.onSendStarted?.(id),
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
    this.sdk.addEventListener(Events.CONNECTED, () => {
      this.offlinePulled = false;
      this.report(ConnectionStatus.CONNECTED);
    });
    // The SDK reconnects by itself after a suspension.
    this.sdk.addEventListener(Events.SUSPEND, () =>
      this.report(ConnectionStatus.NETWORK_UNAVAILABLE),
    );
    this.sdk.addEventListener(Events.DISCONNECT, (code) => {
      // A connect of the client's own in flight or given up answers for itself.
      if (this.leaving || this.connecting || this.lost) return;
      if (TOKEN_CODES.has(code)) void this.renewAfterRefusal();
      else this.report(statusOfDisconnect(code));
    });
    this.sdk.addEventListener(Events.MESSAGES, ({ messages }) => void this.receive(messages));
    this.sdk.addEventListener(Events.PULL_OFFLINE_MESSAGE_FINISHED, () => {
      this.offlinePulled = true;
    });
    const reachability = this.options.reachability;
    if (reachability) {
      reachability.network.subscribe((status) => {
        if (status.online) this.retryNow();
      });
      reachability.onForeground(() => this.retryNow());
    }
  }

  connect(token: string, onResult: (code: number, userId: string) => void): void {
    if (!this.initialised) {
      setTimeout(() => onResult(ImCode.CLIENT_NOT_INIT, ''), 0);
      return;
    }
    this.leaving = false;
    this.token = token;
    // A connect already under way is overtaken; its callers hear this one's result.
    this.waiting.push(onResult);
    void this.tryConnect();
  }

  /** Answers every connect waiting for a result. */
  private answer(code: number, userId: string): void {
    const waiting = this.waiting.splice(0);
    for (const onResult of waiting) onResult(code, userId);
  }

  /**
   * One connect with the current token. A connect that goes unanswered is abandoned and, like
   * one that could not reach the service, tried again later; a refused token is renewed once.
   */
  private async tryConnect(): Promise<void> {
    this.clearRetry();
    const attempt = ++this.attempt;
    this.connecting = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<RongAnswer<{ userId: string }>>((resolve) => {
      timer = setTimeout(() => resolve({ code: -1 }), this.timings.connectMs);
    });
    const result = await Promise.race([answered(() => this.sdk.connect(this.token)), silent]);
    clearTimeout(timer);
    // A later connect (a root page's, or a retry) has taken over, or the user left.
    if (attempt !== this.attempt || this.leaving) return;
    this.connecting = false;
    if (result.code === -1) {
      // Not awaited: the SDK's own disconnect can wait on the silent socket as well.
      void this.sdk.disconnect().catch(() => undefined);
      this.giveUp(ImCode.NETWORK_UNAVAILABLE);
      return;
    }
    const userId = result.code === ImCode.SUCCESS ? (result.data?.userId ?? '') : '';
    if (userId !== '') {
      this.lost = false;
      this.retries = 0;
      this.openHistory(userId);
      this.answer(ImCode.SUCCESS, userId);
    } else if (result.code === RongCode.CONNECTION_EXIST && this.userId !== '') {
      // Every root page connects again; the connection it asks for is already up.
      this.lost = false;
      this.answer(ImCode.SUCCESS, this.userId);
    } else if (TOKEN_CODES.has(result.code)) {
      await this.renewAfterRefusal();
    } else if (isUnreachable(result.code)) {
      this.giveUp(result.code);
    } else {
      this.lost = false;
      this.answer(result.code === ImCode.SUCCESS ? ImCode.INVALID_PARAMETER : result.code, '');
    }
  }

  /** Reported like a lost network, and tried again after a pause, or sooner when it is worth it. */
  private giveUp(code: number): void {
    this.lost = true;
    this.report(ConnectionStatus.NETWORK_UNAVAILABLE);
    this.answer(code, '');
    const pause = this.timings.retryMs(this.retries);
    this.retries += 1;
    this.retryTimer = setTimeout(() => this.retryNow(), pause);
  }

  private retryNow(): void {
    if (!this.lost || this.leaving) return;
    void this.tryConnect();
  }

  private clearRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * The service refused the token: one connect with a fresh one; if there is none or it is
   * refused too, the user has to sign in again (31004 to a connect, status 4 otherwise).
   */
  private async renewAfterRefusal(): Promise<void> {
    this.lost = false;
    // A refusal while connected (a DISCONNECT) has nobody waiting: it is a status.
    const asked = this.waiting.length > 0;
    const fresh = await (this.renewToken?.() ?? Promise.resolve(undefined)).catch(() => undefined);
    if (this.leaving) return;
    if (fresh && fresh !== this.token) {
      this.token = fresh;
      const attempt = ++this.attempt;
      this.connecting = true;
      const result = await answered(() => this.sdk.connect(fresh));
      if (attempt !== this.attempt || this.leaving) return;
      this.connecting = false;
      const userId = result.code === ImCode.SUCCESS ? (result.data?.userId ?? '') : '';
      if (userId !== '') {
        this.openHistory(userId);
        this.answer(ImCode.SUCCESS, userId);
        return;
      }
    }
    if (asked) this.answer(RongCode.TOKEN_INCORRECT, '');
    else this.report(ConnectionStatus.TOKEN_INCORRECT);
  }

  disconnect(): void {
    if (!this.initialised) return;
    this.leaving = true;
    this.lost = false;
    this.connecting = false;
    this.clearRetry();
    this.answer(ImCode.NETWORK_UNAVAILABLE, '');
    void this.sdk.disconnect().catch(() => undefined);
    this.report(ConnectionStatus.DISCONNECTED);
  }

  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void {
    // A failed query also gives status 0, the same as quiet, so the callback needs `code` to tell
    // the two apart.
    void answered(() =>
      this.sdk.getConversationNotificationLevel({ conversationType, targetId }),
    ).then((result) =>
      callback(result.code === ImCode.SUCCESS ? statusOfLevel(result.data) : 0, result.code),
    );
  }

  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void {
    // Success without data keeps its success code but passes no start time and a span of 0.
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
    // Reads the device's own record only; `getRemoteHistoryMessages` is the one that asks the
    // service.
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
      const list = result.code === ImCode.SUCCESS ? result.data?.list : undefined;
      const history = await this.history.signedIn;
      // A recall in the page applies to the copy held here and to its target in the page.
      const recalls = new Map<string, RongMessage>();
      for (const command of list ?? []) {
        if (command.messageType !== RECALL_COMMAND) continue;
        const target = recalledUId(command);
        recalls.set(target, command);
        if (history) this.recalled(history, command);
      }
      const newestFirst = list
        ?.filter((message) => message.messageType !== RECALL_COMMAND)
        .sort((a, b) => b.sentTime - a.sentTime)
        .map((message) => {
          const wire = wireOf(message);
          const recall = recalls.get(message.messageUId);
          return recall
            ? { ...wire, content: noticeOf(recall, message.messageType) as Record<string, unknown> }
            : wire;
        });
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
    // The recipients are copied because the SDK options take a mutable array. An empty list is
    // caught in `sendText`.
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
    // Shown at once from the local file; then uploaded and sent.
    const outgoing = await this.history.outgoing(targetId, objectName, { ...content });
    const send: MediaSend = { source };
    this.mediaSends.set(outgoing.id, send);
    await this.deliverMedia(outgoing, objectName, content, send);
  }

  /**
   * Sends a failed message of this device's again with the SDK's id of it, so that the service
   * takes it as the same message. Media not uploaded yet go up again while this run still has
   * their file.
   */
  resendMessage(messageId: number): void {
    void (async () => {
      const outgoing = await this.history.resending(messageId);
      if (!outgoing) return;
      const { objectName, content } = outgoing.message;
      if (!isMediaObjectName(objectName)) {
        await this.deliverText(outgoing);
        return;
      }
      const send = this.mediaSends.get(messageId);
      if (!send) outgoing.fail(ImCode.MEDIA_GONE);
      else await this.deliverMedia(outgoing, objectName, content ?? {}, send);
    })();
  }

  /** Stops a media message's upload; it is kept as failed, to be resent. */
  cancelSend(messageId: number): void {
    this.uploads.get(messageId)?.abort();
  }

  /** Uploads the file unless it is up already, then sends the message with its address. */
  private async deliverMedia(
    outgoing: Outgoing,
    objectName: MediaObjectName,
    content: Record<string, unknown>,
    send: MediaSend,
  ): Promise<void> {
    if (!send.uploaded) {
      const result = await this.watchedUpload(outgoing.id, send.source, objectName);
      if (result.code !== ImCode.SUCCESS || !result.data) {
        outgoing.settle(result.code, undefined);
        return;
      }
      send.uploaded = result.data;
    }
    const uploaded = send.uploaded;
    send.body ??= await this.mediaBody(objectName, content, send.source, uploaded);
    const body = send.body;
    const conversation = {
      conversationType: GROUP_CONVERSATION,
      targetId: outgoing.message.targetId,
    };
    await this.settle(outgoing, (options) => this.sdk.sendMessage(conversation, body, options));
  }

  /**
   * One upload, its progress reported by local id; a cancel or a stall ends it at once, even
   * while the uploader has nothing to abort yet.
   */
  private async watchedUpload(
    messageId: number,
    source: MediaSource,
    objectName: MediaObjectName,
  ): Promise<RongAnswer<UploadedFile>> {
    const controller = new AbortController();
    this.uploads.set(messageId, controller);
    const watching = watchUpload(controller, this.timings.uploadStallMs, (fraction) =>
      this.onUploadProgress?.(messageId, fraction),
    );
    const stopped = new Promise<RongAnswer<UploadedFile>>((resolve) =>
      controller.signal.addEventListener('abort', () =>
        resolve({ code: watching.stalled() ? ImCode.RESPONSE_TIMEOUT : ImCode.SEND_CANCELLED }),
      ),
    );
    try {
      const result = await Promise.race([
        answered(() => this.upload(source, objectName, watching.watch)),
        stopped,
      ]);
      return controller.signal.aborted ? await stopped : result;
    } finally {
      watching.stop();
      this.uploads.delete(messageId);
    }
  }

  private async thumbnailOf(
    content: Record<string, unknown>,
    source: MediaSource,
  ): Promise<string> {
    if (typeof content.content === 'string' && content.content) return content.content;
    return this.videoThumbnail(source).catch(() => '');
  }

  /** The message the SDK sends once the file is up. */
  private async mediaBody(
    objectName: MediaObjectName,
    content: Record<string, unknown>,
    source: MediaSource,
    uploaded: UploadedFile,
  ): Promise<RongBody> {
    const { url, size } = uploaded;
    const { ImageMessage, SightMessage, FileMessage } = this.sdk;
    if (objectName === 'RC:ImgMsg') {
      const given = typeof content.content === 'string' ? content.content : '';
      const thumbnail =
        given ||
        uploaded.thumbnail ||
        (await this.options.phoneMedia?.imageThumbnail(source).catch(() => '')) ||
        '';
      return new ImageMessage({ content: thumbnail, imageUri: url });
    }
    if (objectName === 'RC:SightMsg') {
      return new SightMessage({
        sightUrl: url,
        content: await this.thumbnailOf(content, source),
        duration: typeof content.duration === 'number' ? content.duration : 0,
        size,
        name: source.fileName,
      });
    }
    return new FileMessage({
      name: source.fileName,
      size,
      type: extensionOf(source.fileName),
      fileUrl: url,
    });
  }

  async getMessage(messageId: number): Promise<ImMessage | undefined> {
    return this.history.get(messageId);
  }

  async recallMessage(
    message: ImMessage,
    pushContent: string,
  ): Promise<RecallNoticeContent | undefined> {
    if (!message.messageUId) return undefined;
    // A directed message's recall goes to its recipients only; the SDK takes them as it sent them.
    const held =
      message.messageId === undefined ? undefined : await this.history.get(message.messageId);
    const recipients = message.directedUserIds ?? held?.directedUserIds;
    const result = await answered(() =>
      this.sdk.recallMessage(
        { conversationType: message.conversationType, targetId: message.targetId },
        {
          messageUId: message.messageUId ?? '',
          sentTime: message.sentTime,
          // The imlib takes the push text in the push configuration only.
          pushConfig: { pushTitle: '', pushContent, pushData: '' },
          ...(recipients?.length ? { directionalUserIdList: [...recipients] } : {}),
        },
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
    // A failure is passed on as count 0 with its code, so 0 means nothing unread only when the
    // code is SUCCESS.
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
    // A promise settles once, so only the first sign-in resolves `firstHistory`; after that
    // `receive` finds `signedIn` set and no longer needs it.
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
    const { directionalUserIdList, pushContent, pushData } = options;
    // Kept with the message: its recall and a resend go to the same members.
    if (directionalUserIdList) {
      outgoing.history.update(outgoing.id, { directedUserIds: directionalUserIdList });
    }
    if (pushContent !== undefined && pushData !== undefined) {
      this.pushTexts.set(outgoing.id, { pushContent, pushData });
    }
    await this.deliverText(outgoing);
  }

  /** Sends a kept text with the recipients and push texts it was first sent with. */
  private async deliverText(outgoing: Outgoing): Promise<void> {
    const message = outgoing.history.get(outgoing.id) ?? outgoing.message;
    const recipients = message.directedUserIds;
    if (recipients?.length === 0) {
      // A directed message to nobody is kept and reported as failed, never sent to the group.
      outgoing.fail(ImCode.NO_RECIPIENTS);
      return;
    }
    const text = (message.content as Partial<TextContent> | null | undefined)?.content;
    const directed = recipients
      ? { directionalUserIdList: [...recipients], ...this.pushTexts.get(outgoing.id) }
      : {};
    await this.settle(outgoing, (options) =>
      this.sdk.sendTextMessage(
        { conversationType: GROUP_CONVERSATION, targetId: message.targetId },
        { content: typeof text === 'string' ? text : '' },
        { ...directed, ...options },
      ),
    );
  }

  /**
   * Sends with the SDK's id of the message when it has one (a resend), keeps the id the SDK
   * gives it, records the send result on the local message and reports it by its local id.
   */
  private async settle(
    outgoing: Outgoing,
    send: (options: ResendOptions) => Promise<RongAnswer<RongMessage>>,
  ): Promise<void> {
    const messageId = sdkMessageId(outgoing.history.get(outgoing.id)?.clientMessageId);
    const result = await answered(() =>
      send({
        ...(messageId === undefined ? {} : { messageId }),
        onSendBefore: (message) => {
          if (typeof message.messageId === 'number' && message.messageId !== messageId) {
            outgoing.history.update(outgoing.id, { clientMessageId: String(message.messageId) });
          }
        },
      }),
    );
    const sent = result.code === ImCode.SUCCESS && result.data ? wireOf(result.data) : undefined;
    outgoing.settle(result.code, sent);
  }

  /**
   * Delivers a batch in order, each message once: one this device holds already (the SDK
   * delivers again after a reconnect) is left out. Recall commands become recall notices.
   * `left` counts what follows in the batch; `hasPackage` says more offline messages are on
   * their way.
   */
  private async receive(messages: RongMessage[]): Promise<void> {
    const history = await (this.history.signedIn ?? this.firstHistory);
    const fresh = messages.filter(
      (message) =>
        message.messageType !== RECALL_COMMAND && !history.byUniqueId(message.messageUId),
    );
    let left = fresh.length;
    for (const message of messages) {
      if (message.messageType === RECALL_COMMAND) {
        const recalled = this.recalled(history, message);
        if (recalled) this.onRecallReceived?.(recalled);
        continue;
      }
      if (!fresh.includes(message)) continue;
      left -= 1;
      this.onMessageReceived?.(
        history.adopt(wireOf(message)),
        left,
        message.isOffLineMessage && !this.offlinePulled,
        message.isOffLineMessage,
      );
    }
  }

  /** The held message a recall command names, now showing the notice; none if not held here. */
  private recalled(history: LocalHistory, command: RongMessage): ImMessage | undefined {
    const held = history.byUniqueId(recalledUId(command));
    if (held?.messageId === undefined) return undefined;
    if (isRecallNotice(held.content)) return undefined;
    return history.update(held.messageId, { content: noticeOf(command, held.objectName) });
  }
}

function recalledUId(command: RongMessage): string {
  const c = (command.content ?? {}) as { messageUId?: unknown };
  return typeof c.messageUId === 'string' ? c.messageUId : '';
}

function noticeOf(command: RongMessage, originalObjectName: string): RecallNoticeContent {
  return recallNoticeOf(undefined, {
    operatorId: command.senderUserId,
    recallTime: command.sentTime,
    originalObjectName,
  });
}

function isRecallNotice(content: unknown): boolean {
  return (content as { recallNotice?: unknown } | null | undefined)?.recallNotice === true;
}
