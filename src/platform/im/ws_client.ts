import {
  ClientHistory,
  contentToSend,
  historyPageSize,
  isMediaObjectName,
  type Outgoing,
} from './client_history';
import type { HistoryStorage } from './local_history';
import { decodeServerFrame } from './server_frames';
import { UploadRefused } from './post_upload';
import { UPLOAD_STALL_MS } from '../../utils/stall_timer';
import { watchUpload, type UploadWatch } from './upload_watch';
import {
  ConnectionStatus,
  ImCode,
  MAX_FRAME_BYTES,
  UPLOAD_PATH,
  type ClientFrame,
  type ResultFrame,
  type SendRequest,
} from './protocol';
import type { NetworkState } from '../network/types';
import type { Lifecycle } from '../process/types';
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

/** Puts a picked file on the service, as the SDK uploads media before sending it. */
export type MediaUploader = {
  /** Answers the file's address on the service; rejects when the upload fails or is aborted. */
  upload(
    uploadUrl: string,
    imToken: string,
    source: MediaSource,
    watch?: UploadWatch,
  ): Promise<string>;
  /** A small JPEG of the video's first frame as base64, or "" when none can be made. */
  videoThumbnail(source: MediaSource): Promise<string>;
};

/** What tells the client to reconnect at once rather than at its next back-off step. */
export type WakeSources = {
  network?: NetworkState;
  lifecycle?: Lifecycle;
};

export type ImClientOptions = {
  timings?: Partial<ImTimings>;
  wake?: WakeSources;
  /** Where local history is kept; without it, only in memory. */
  storage?: HistoryStorage;
  uploader?: MediaUploader;
};

export type SocketFactory = (url: string) => WebSocket;

export type ImTimings = {
  /** How long a connect may wait for the service's answer once the socket is open. */
  connectMs: number;
  /** How long any other request may wait. */
  requestMs: number;
  /** Waits between reconnect attempts after a lost connection; the last one repeats. */
  reconnectMs: readonly number[];
  /**
   * A connection that brought nothing for this long is asked to answer at once; one that does
   * not within `probeMs` has died without a close and is replaced.
   */
  heartbeatMs: number;
  probeMs: number;
  /**
   * How long a send that has not gone out waits for a connection before it fails. One that went
   * out and whose answer was lost waits for the next connection however long it takes: the
   * service may have it, and a message it stored is never shown as failed.
   */
  sendWaitMs: number;
  /** An upload that makes no progress for this long fails; a slow one goes on. */
  uploadStallMs: number;
};

const DEFAULT_TIMINGS: ImTimings = {
  connectMs: 15000,
  requestMs: 10000,
  reconnectMs: [1000, 2000, 4000, 8000, 15000, 30000],
  heartbeatMs: 25000,
  probeMs: 5000,
  sendWaitMs: 120_000,
  uploadStallMs: UPLOAD_STALL_MS,
};

type Attempt = { settled: boolean; abort: (code: number) => void };
type SendExtra = { recipients?: string[]; pushContent?: string; pushData?: string };
type Pending = { resolve: (frame: ResultFrame) => void; timer: ReturnType<typeof setTimeout> };
type RequestBody<F> = F extends ClientFrame ? Omit<F, 'id'> : never;

const OPEN = 1;
/** The wait before an upload that failed on the network is tried again. */
const UPLOAD_RETRY_MS = 2000;
/** Connect results after which trying again cannot succeed. */
const REFUSALS: readonly number[] = [
  ImCode.TOKEN_INCORRECT,
  ImCode.APP_KEY_REJECTED,
  ImCode.CLIENT_NOT_INIT,
  ImCode.INVALID_PARAMETER,
];
/**
 * Codes after which a send is asked again: the frame did not go out (the socket was closing), or
 * the service may or may not have stored it.
 */
const RETRYABLE: readonly number[] = [
  ImCode.NETWORK_UNAVAILABLE,
  ImCode.SOCKET_DISCONNECTED,
  ImCode.RESPONSE_TIMEOUT,
];

function memoryStorage(): HistoryStorage {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

/**
 * The IM SDK's stand-in: one WebSocket to the service. A lost connection is re-established in
 * the background, as the SDK does, and reported through the connection-status callback.
 */
export class WebSocketImClient implements ImClient {
  onMessageReceived: ReceiveCallback | null = null;
  onConnectionStatusChanged: ((status: number) => void) | null = null;
  onSendResult: SendResultCallback | null = null;
  onRecallReceived: ((message: ImMessage) => void) | null = null;
  onSendStarted: ((messageId: number) => void) | null = null;
  onUploadProgress: ((messageId: number, fraction: number) => void) | null = null;

  /** Uploads under way, by local id, for a cancel. */
  private readonly uploads = new Map<number, AbortController>();
  /** The push texts of this run's directed sends, by local id, for a resend. */
  private readonly pushTexts = new Map<number, { pushContent?: string; pushData?: string }>();
  /** The files of this run's media sends, by local id, for a resend of one not uploaded. */
  private readonly mediaSources = new Map<number, MediaSource>();
  private appKey: string | undefined;
  private socket: WebSocket | undefined;
  private attempt: Attempt | undefined;
  private token: string | undefined;
  private userId = '';
  private connected = false;
  /** True from `connect` until `disconnect` or a refused token: keep the connection up. */
  private wanted = false;
  private nextRequestId = 1;
  private readonly history: ClientHistory;
  /** Sends waiting for a lost connection to come back; each hears whether it did. */
  private waitingForConnection: ((connected: boolean) => void)[] = [];
  /**
   * Deliveries wait on this until the connect they follow has been settled: offline messages
   * arrive right behind the connect's answer, before its user's history has been opened.
   */
  private inbound: Promise<void> = Promise.resolve();
  private readonly uploader: MediaUploader | undefined;
  private readonly timings: ImTimings;
  private readonly pending = new Map<number, Pending>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;
  /** The highest delivery handled and not yet acknowledged. */
  private ackSeq: number | undefined;

  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private lastFrameAt = 0;
  private probing = false;
  /** Whether the network was last reported down. */
  private networkDown = false;

  constructor(
    private readonly url: string,
    private readonly openSocket: SocketFactory = (u) => new WebSocket(u),
    options: ImClientOptions = {},
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.networkDown = options.wake?.network?.current().online === false;
    options.wake?.network?.subscribe(({ online }) => this.onNetworkChange(online));
    options.wake?.lifecycle?.subscribe((state) => {
      if (state === 'resumed') this.wakeUp();
    });
    this.history = new ClientHistory(
      options.storage ?? memoryStorage(),
      (id, status, code) => this.onSendResult?.(id, status, code),
      (id) => this.onSendStarted?.(id),
    );
    this.uploader = options.uploader;
  }

  init(appKey: string): void {
    this.appKey = appKey;
  }

  connect(token: string, onResult: (code: number, userId: string) => void): void {
    if (this.appKey === undefined) {
      later(() => onResult(ImCode.CLIENT_NOT_INIT, ''));
      return;
    }
    if (this.connected && this.token === token) {
      const userId = this.userId;
      later(() => onResult(ImCode.SUCCESS, userId));
      return;
    }
    this.dropConnection(ImCode.SOCKET_DISCONNECTED);
    this.token = token;
    this.history.connecting(token);
    this.wanted = true;
    this.reconnectAttempt = 0;
    this.open(onResult);
  }

  disconnect(): void {
    const wasUp = this.wanted || this.connected;
    this.wanted = false;
    this.token = undefined;
    this.dropConnection(ImCode.SOCKET_DISCONNECTED);
    this.releaseWaiting(false);
    if (wasUp) this.reportStatus(ConnectionStatus.DISCONNECTED);
  }

  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void {
    void this.request({ op: 'getConversationNotificationStatus', conversationType, targetId }).then(
      (frame) =>
        // Without an answer the status is unknown; callers look at the code first.
        callback(frame.code === ImCode.SUCCESS ? (frame.status ?? 1) : 0, frame.code),
    );
  }

  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void {
    void this.request({ op: 'getNotificationQuietHours' }).then((frame) =>
      frame.code === ImCode.SUCCESS
        ? callback(frame.code, frame.startTime, frame.spanMinutes ?? 0)
        : callback(frame.code, undefined, 0),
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
    _conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: ImMessage[] | undefined, code: number) => void,
  ): void {
    void (async () => {
      const frame = await this.request({
        op: 'history',
        targetId,
        recordTime,
        count: historyPageSize(count),
      });
      await this.history.answerPage(frame.code, frame.messages, callback);
    })();
  }

  sendMessage(_conversationType: number, targetId: string, content: TextContent): void {
    void this.send(targetId, 'RC:TxtMsg', content);
  }

  sendDirectionalMessage(
    _conversationType: number,
    targetId: string,
    recipients: readonly string[],
    content: TextContent,
    pushContent: string,
    pushData: string,
  ): void {
    void this.send(targetId, 'RC:TxtMsg', content, {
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
    // Shown at once from the local file; the service's copy follows the upload.
    const outgoing = await this.history.outgoing(targetId, objectName, { ...content });
    this.mediaSources.set(outgoing.id, source);
    await this.uploadAndSend(outgoing, objectName, source, Date.now() + this.timings.sendWaitMs);
  }

  /**
   * Sends a message of this device's that failed again, under the same client id, so that the
   * service stores it once even if it did have it. Media not uploaded yet are uploaded again
   * while this run still has their file.
   */
  resendMessage(messageId: number): void {
    void (async () => {
      const outgoing = await this.history.resending(messageId);
      if (!outgoing) return;
      const deadline = Date.now() + this.timings.sendWaitMs;
      const { objectName, content } = outgoing.message;
      if (isMediaObjectName(objectName) && !hasRemoteAddress(content)) {
        const source = this.mediaSources.get(messageId);
        if (!source) outgoing.fail(ImCode.MEDIA_GONE);
        else await this.uploadAndSend(outgoing, objectName, source, deadline);
        return;
      }
      await this.deliverOutgoing(outgoing, deadline);
    })();
  }

  /** Stops the upload of a media message; it is kept as failed, to be resent. */
  cancelSend(messageId: number): void {
    this.uploads.get(messageId)?.abort();
  }

  /**
   * Uploads the file once there is a connection, then sends the message. An upload that stops
   * on the network is tried again while the send may still wait; one that stalls or is
   * cancelled fails.
   */
  private async uploadAndSend(
    outgoing: Outgoing,
    objectName: MediaObjectName,
    source: MediaSource,
    deadline: number,
  ): Promise<void> {
    const uploader = this.uploader;
    if (!uploader) {
      outgoing.fail(ImCode.NETWORK_UNAVAILABLE);
      return;
    }
    const controller = new AbortController();
    this.uploads.set(outgoing.id, controller);
    try {
      let code: number = ImCode.NETWORK_UNAVAILABLE;
      while (!controller.signal.aborted && (await this.readyUnless(controller.signal, deadline))) {
        const result = await this.upload(uploader, outgoing.id, source, controller);
        if (typeof result === 'string') {
          const base = outgoing.history.get(outgoing.id)?.content ?? {};
          const remote = await this.remoteFields(objectName, result, source);
          outgoing.history.update(outgoing.id, { content: { ...base, ...remote } });
          // Uploaded: from here on the send is not cancelled.
          this.uploads.delete(outgoing.id);
          await this.deliverOutgoing(outgoing, deadline);
          return;
        }
        code = result;
        if (code !== ImCode.NETWORK_UNAVAILABLE) break;
        // The upload's own connection failed while the socket may still look up: not at once.
        await pause(UPLOAD_RETRY_MS, controller.signal);
      }
      // A cancel that came while waiting for a connection ends it as cancelled too.
      const cancelledWaiting = controller.signal.aborted && code === ImCode.NETWORK_UNAVAILABLE;
      outgoing.fail(cancelledWaiting ? ImCode.SEND_CANCELLED : code);
    } finally {
      this.uploads.delete(outgoing.id);
    }
  }

  /** One upload: the file's address, or the code it failed with. */
  private async upload(
    uploader: MediaUploader,
    messageId: number,
    source: MediaSource,
    controller: AbortController,
  ): Promise<string | number> {
    const watching = watchUpload(controller, this.timings.uploadStallMs, (fraction) =>
      this.onUploadProgress?.(messageId, fraction),
    );
    try {
      return await uploader.upload(this.uploadUrl(), this.token ?? '', source, watching.watch);
    } catch (error) {
      if (watching.stalled()) return ImCode.RESPONSE_TIMEOUT;
      if (controller.signal.aborted) return ImCode.SEND_CANCELLED;
      return error instanceof UploadRefused ? ImCode.UPLOAD_REFUSED : ImCode.NETWORK_UNAVAILABLE;
    } finally {
      watching.stop();
    }
  }

  /** `ready` until the deadline, cut short by a cancel. */
  private readyUnless(signal: AbortSignal, deadline: number): Promise<boolean> {
    return Promise.race([
      this.ready(deadline - Date.now()),
      new Promise<boolean>((resolve) => signal.addEventListener('abort', () => resolve(false))),
    ]);
  }

  async getMessage(messageId: number): Promise<ImMessage | undefined> {
    return this.history.get(messageId);
  }

  async recallMessage(
    message: ImMessage,
    pushContent: string,
  ): Promise<RecallNoticeContent | undefined> {
    if (!message.messageUId) return undefined;
    const frame = await this.request({ op: 'recall', messageUId: message.messageUId, pushContent });
    if (frame.code !== ImCode.SUCCESS || !frame.notice) return undefined;
    await this.history.recalled(message.messageUId, frame.notice);
    return frame.notice;
  }

  getUnreadCount(
    _conversationType: number,
    targetId: string,
    callback: (count: number, code: number) => void,
  ): void {
    void this.request({ op: 'getUnreadCount', targetId }).then((frame) =>
      callback(frame.code === ImCode.SUCCESS ? (frame.count ?? 0) : 0, frame.code),
    );
  }

  clearMessagesUnreadStatus(_conversationType: number, targetId: string): void {
    void this.request({ op: 'clearUnread', targetId });
  }

  /**
   * The network went away: the socket cannot carry anything, so it is given up at once and the
   * connection is re-made the moment the network is back.
   */
  private onNetworkChange(online: boolean): void {
    const wasDown = this.networkDown;
    this.networkDown = !online;
    if (!this.wanted) return;
    if (!online) {
      const wasUp = this.connected || this.attempt !== undefined;
      this.dropConnection(ImCode.NETWORK_UNAVAILABLE);
      if (wasUp) this.reportStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
      return;
    }
    // Back, or on another link: a socket from before is dead even if it was never closed.
    if (wasDown || !this.connected) this.reconnectNow();
    else this.probe();
  }

  /** Back in the foreground: a lost connection is re-made now, a kept one is checked. */
  private wakeUp(): void {
    if (!this.wanted) return;
    if (this.connected) this.probe();
    else if (this.attempt === undefined) this.reconnectNow();
  }

  /** Replaces whatever connection there is by a new one, without waiting for a back-off step. */
  private reconnectNow(): void {
    if (!this.wanted) return;
    this.dropConnection(ImCode.SOCKET_DISCONNECTED);
    this.reconnectAttempt = 0;
    this.open();
  }

  /** Asks the service to answer now; silence means the socket died without a close. */
  private probe(): void {
    if (this.probing || !this.connected) return;
    this.probing = true;
    const socket = this.socket;
    void this.request({ op: 'ping' }, false, this.timings.probeMs).then((frame) => {
      this.probing = false;
      if (frame.code === ImCode.RESPONSE_TIMEOUT && this.socket === socket) {
        this.reportStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
        this.reconnectNow();
      }
    });
  }

  private startHeartbeat(): void {
    clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => {
      if (Date.now() - this.lastFrameAt >= this.timings.heartbeatMs) this.probe();
    }, this.timings.heartbeatMs);
  }

  /** Keeps a text on the device, sends it and reports the outcome by its local id. */
  private async send(
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
    extra: SendExtra = {},
  ): Promise<void> {
    const outgoing = await this.history.outgoing(targetId, objectName, content);
    // Kept with the message: a resend goes to the same members, and one to nobody to nobody.
    if (extra.recipients)
      outgoing.history.update(outgoing.id, { directedUserIds: extra.recipients });
    if (extra.pushContent !== undefined || extra.pushData !== undefined) {
      this.pushTexts.set(outgoing.id, { pushContent: extra.pushContent, pushData: extra.pushData });
    }
    await this.deliverOutgoing(outgoing, Date.now() + this.timings.sendWaitMs);
  }

  /**
   * Sends a kept message and reports the outcome. A frame over the service's limit never goes
   * out. Until `deadline` the send waits for a connection; once a frame went out and its answer
   * was lost, the same frame (same client id) goes again on the next connection, whenever that
   * is: the service answers a repeat with what it stored the first time.
   */
  private async deliverOutgoing(outgoing: Outgoing, deadline: number): Promise<void> {
    const message = outgoing.history.get(outgoing.id);
    if (message?.directedUserIds?.length === 0) {
      outgoing.fail(ImCode.NO_RECIPIENTS);
      return;
    }
    if (!message?.clientMessageId || !message.content) {
      outgoing.fail(ImCode.INVALID_PARAMETER);
      return;
    }
    const body: Omit<SendRequest, 'id'> = {
      op: 'send',
      clientMessageId: message.clientMessageId,
      targetId: message.targetId,
      objectName: message.objectName,
      content: contentToSend(message.content),
      ...(message.directedUserIds ? { recipients: [...message.directedUserIds] } : {}),
      ...this.pushTexts.get(outgoing.id),
    };
    if (utf8Length(JSON.stringify({ ...body, id: this.nextRequestId })) > MAX_FRAME_BYTES) {
      outgoing.fail(ImCode.MESSAGE_TOO_LARGE);
      return;
    }
    let frame: ResultFrame = { op: 'result', id: null, code: ImCode.NETWORK_UNAVAILABLE };
    let mayBeStored = false;
    while (await this.ready(mayBeStored ? Infinity : deadline - Date.now())) {
      frame = await this.request(body);
      if (!RETRYABLE.includes(frame.code)) break;
      if (frame.code !== ImCode.NETWORK_UNAVAILABLE) mayBeStored = true;
    }
    outgoing.settle(frame.code, frame.message);
  }

  /**
   * Whether there is a connection to send on: at once when connected; while a connect is under
   * way or a lost connection is being re-established, once it is up (or not, after `waitMs`);
   * never before `connect` or after `disconnect`.
   */
  private ready(waitMs: number): Promise<boolean> {
    if (this.connected && this.socket?.readyState === OPEN) return Promise.resolve(true);
    if (!this.wanted || waitMs <= 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer =
        waitMs === Infinity
          ? undefined
          : setTimeout(() => {
              this.waitingForConnection = this.waitingForConnection.filter((w) => w !== done);
              resolve(false);
            }, waitMs);
      const done = (connected: boolean): void => {
        clearTimeout(timer);
        resolve(connected);
      };
      this.waitingForConnection.push(done);
    });
  }

  private releaseWaiting(connected: boolean): void {
    const waiting = this.waitingForConnection;
    this.waitingForConnection = [];
    for (const done of waiting) done(connected);
  }

  private async remoteFields(
    objectName: MediaObjectName,
    url: string,
    source: MediaSource,
  ): Promise<Record<string, unknown>> {
    if (objectName === 'RC:ImgMsg') return { imageUri: url };
    if (objectName === 'RC:SightMsg') {
      const thumbnail = (await this.uploader?.videoThumbnail(source).catch(() => '')) ?? '';
      return { sightUrl: url, content: thumbnail };
    }
    return { fileUrl: url };
  }

  private uploadUrl(): string {
    return this.url.replace(/^ws/, 'http').replace(/\/im\/?$/, '') + UPLOAD_PATH;
  }

  /**
   * Opens the socket and signs in with the current token. `onResult` is the caller's connect
   * callback on the first attempt; reconnects report through the status callback instead.
   */
  private open(onResult?: (code: number, userId: string) => void): void {
    const token = this.token ?? '';
    const attempt: Attempt = { settled: false, abort: () => undefined };
    this.attempt = attempt;
    let socket: WebSocket | undefined;
    let opened = false;

    let releaseInbound = (): void => undefined;
    this.inbound = new Promise((resolve) => {
      releaseInbound = resolve;
    });
    const finish = (code: number, userId: string): void => {
      if (attempt.settled) return;
      attempt.settled = true;
      // Deliveries queued behind it run after this call, and so see the user's history.
      releaseInbound();
      clearTimeout(ackTimer);
      if (this.attempt !== attempt) {
        // Cut off by disconnect or a newer connect: only the caller hears about it.
        onResult?.(code, '');
        return;
      }
      this.attempt = undefined;
      if (code === ImCode.SUCCESS) {
        this.connected = true;
        this.userId = userId;
        this.history.open(userId);
        this.reconnectAttempt = 0;
        this.lastFrameAt = Date.now();
        this.startHeartbeat();
        this.reportStatus(ConnectionStatus.CONNECTED);
        onResult?.(code, userId);
        this.releaseWaiting(true);
        return;
      }
      this.dropConnection(code);
      if (REFUSALS.includes(code)) {
        // Trying again cannot help: the caller hears it, or the status says it.
        this.wanted = false;
        this.releaseWaiting(false);
        if (onResult) onResult(code, '');
        else if (code === ImCode.TOKEN_INCORRECT) {
          this.reportStatus(ConnectionStatus.TOKEN_INCORRECT);
        }
        return;
      }
      // The service could not be reached: a first connect is retried like any other, and its
      // caller hears of the failure meanwhile.
      this.reportStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
      if (!this.networkDown) this.scheduleReconnect();
      onResult?.(code, '');
    };
    attempt.abort = (code) => finish(code, '');
    const ackTimer = setTimeout(
      () => finish(opened ? ImCode.CONNECT_ACK_TIMEOUT : ImCode.NETWORK_UNAVAILABLE, ''),
      this.timings.connectMs,
    );

    this.reportStatus(ConnectionStatus.CONNECTING);
    try {
      socket = this.openSocket(this.url);
    } catch {
      later(() => finish(ImCode.NETWORK_UNAVAILABLE, ''));
      return;
    }
    const own = socket;
    this.socket = own;
    own.onopen = () => {
      opened = true;
      void this.request({ op: 'connect', token, appKey: this.appKey ?? '' }, true).then((frame) =>
        finish(frame.code, frame.userId ?? ''),
      );
    };
    own.onmessage = (event: MessageEvent) => this.onFrame(String(event.data));
    // Every failure is followed by a close, which reports it; an error left unhandled would
    // crash a Node socket.
    own.onerror = () => undefined;
    own.onclose = () => {
      if (this.socket !== own) return;
      if (!attempt.settled) {
        finish(opened ? ImCode.SOCKET_DISCONNECTED : ImCode.NETWORK_UNAVAILABLE, '');
        return;
      }
      const wasConnected = this.connected;
      this.dropConnection(ImCode.SOCKET_DISCONNECTED);
      if (wasConnected && this.wanted) {
        this.reportStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
        if (!this.networkDown) this.scheduleReconnect();
      }
    };
  }

  private scheduleReconnect(): void {
    if (!this.wanted || this.reconnectTimer !== undefined) return;
    const waits = this.timings.reconnectMs;
    const wait = waits[Math.min(this.reconnectAttempt, waits.length - 1)];
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wanted) this.open();
    }, wait);
  }

  /**
   * Closes the socket without reporting a status; a connect in flight and the requests that
   * wait on the socket end with `code`.
   */
  private dropConnection(code: number): void {
    const attempt = this.attempt;
    this.attempt = undefined;
    attempt?.abort(code);
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.connected = false;
    clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.close();
    }
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      this.pending.delete(id);
      waiting.resolve({ op: 'result', id, code });
    }
  }

  /**
   * Sends a request and resolves with its answer, or with a failure code when there is no
   * connection, the connection drops or the service stays silent. Never rejects.
   */
  private request(
    body: RequestBody<ClientFrame>,
    beforeConnect = false,
    timeoutMs = this.timings.requestMs,
  ): Promise<ResultFrame> {
    const id = this.nextRequestId++;
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || (!beforeConnect && !this.connected)) {
      return Promise.resolve({ op: 'result', id, code: ImCode.NETWORK_UNAVAILABLE });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ op: 'result', id, code: ImCode.RESPONSE_TIMEOUT });
      }, timeoutMs);
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ ...body, id }));
    });
  }

  private onFrame(raw: string): void {
    this.lastFrameAt = Date.now();
    const frame = decodeServerFrame(raw);
    if (!frame) {
      console.debug('IM: unreadable frame ignored');
      return;
    }
    if (frame.op === 'result') {
      const waiting = frame.id === null ? undefined : this.pending.get(frame.id);
      if (!waiting || frame.id === null) return;
      clearTimeout(waiting.timer);
      this.pending.delete(frame.id);
      waiting.resolve(frame);
    } else if (frame.op === 'message' || frame.op === 'recall') {
      const { message, seq } = frame;
      void this.inbound.then(() =>
        this.history.signedIn?.then((history) => {
          // What may have died with a lost socket is handed again: passed on once, but a copy
          // that now carries a recall notice replaces the one held.
          const held = history.byUniqueId(message.messageUId);
          const kept = history.adopt(message);
          if (frame.op === 'recall' || (held && kept !== held)) this.onRecallReceived?.(kept);
          else if (!held) this.onMessageReceived?.(kept, frame.left, false, frame.offline);
          this.acknowledge(seq);
        }),
      );
    } else if (frame.op === 'status') {
      // Signed in elsewhere or blocked: the service has closed this connection for good.
      this.wanted = false;
      this.dropConnection(ImCode.SOCKET_DISCONNECTED);
      this.releaseWaiting(false);
      this.reportStatus(frame.status);
    }
  }

  /**
   * Tells the service this device holds every delivery up to `seq`. Acknowledgements made in
   * one turn go as one; one lost with its socket is made good by the re-hand it causes.
   */
  private acknowledge(seq: number | undefined): void {
    if (seq === undefined) return;
    const first = this.ackSeq === undefined;
    this.ackSeq = Math.max(seq, this.ackSeq ?? 0);
    if (!first) return;
    later(() => {
      const upTo = this.ackSeq;
      this.ackSeq = undefined;
      if (upTo !== undefined) void this.request({ op: 'ack', seq: upTo });
    });
  }

  private reportStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }
}

/** Whether the media's file is on the service already. */
function hasRemoteAddress(content: ImMessage['content']): boolean {
  return ['imageUri', 'sightUrl', 'fileUrl'].some(
    (field) => typeof content?.[field] === 'string' && content[field] !== '',
  );
}

/** Bytes of the text in UTF-8, as the socket sends it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Waits `ms`, or less when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** SDK callbacks never run inside the call that asked for them. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}
