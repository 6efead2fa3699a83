import { ClientHistory, contentToSend, historyPageSize, type Outgoing } from './client_history';
import type { HistoryStorage } from './local_history';
import { decodeServerFrame } from './server_frames';
import { UploadRefused } from './post_upload';
import {
  ConnectionStatus,
  ImCode,
  MAX_FRAME_BYTES,
  UPLOAD_PATH,
  type ClientFrame,
  type ResultFrame,
  type SendRequest,
} from './protocol';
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
  /** Answers the file's address on the service; rejects when the upload fails. */
  upload(uploadUrl: string, imToken: string, source: MediaSource): Promise<string>;
  /** A small JPEG of the video's first frame as base64, or "" when none can be made. */
  videoThumbnail(source: MediaSource): Promise<string>;
};

export type ImClientOptions = {
  timings?: ImTimings;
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
};

const DEFAULT_TIMINGS: ImTimings = {
  connectMs: 15000,
  requestMs: 10000,
  reconnectMs: [1000, 2000, 4000, 8000, 15000, 30000],
};

type Attempt = { settled: boolean; abort: (code: number) => void };
type SendExtra = { recipients?: string[]; pushContent?: string; pushData?: string };
type Pending = { resolve: (frame: ResultFrame) => void; timer: ReturnType<typeof setTimeout> };
type RequestBody<F> = F extends ClientFrame ? Omit<F, 'id'> : never;

const OPEN = 1;
/** How often a send whose answer was lost in a drop is asked again, with the same client id. */
const RESEND_ATTEMPTS = 3;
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

  constructor(
    private readonly url: string,
    private readonly openSocket: SocketFactory = (u) => new WebSocket(u),
    options: ImClientOptions = {},
  ) {
    this.timings = options.timings ?? DEFAULT_TIMINGS;
    this.history = new ClientHistory(options.storage ?? memoryStorage(), (id, status, code) =>
      this.onSendResult?.(id, status, code),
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
    if (!this.uploader || !(await this.ready())) {
      outgoing.fail(ImCode.NETWORK_UNAVAILABLE);
      return;
    }
    let sendable: Record<string, unknown>;
    try {
      const url = await this.uploader.upload(this.uploadUrl(), this.token ?? '', source);
      sendable = { ...content, ...(await this.remoteFields(objectName, url, source)) };
    } catch (error) {
      outgoing.fail(
        error instanceof UploadRefused ? ImCode.UPLOAD_REFUSED : ImCode.NETWORK_UNAVAILABLE,
      );
      return;
    }
    outgoing.history.update(outgoing.id, { content: sendable });
    await this.deliverOutgoing(outgoing, {});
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

  /** Keeps a text on the device, sends it and reports the outcome by its local id. */
  private async send(
    targetId: string,
    objectName: string,
    content: Record<string, unknown>,
    extra: SendExtra = {},
  ): Promise<void> {
    const outgoing = await this.history.outgoing(targetId, objectName, content);
    if (extra.recipients?.length === 0) {
      outgoing.fail(ImCode.NO_RECIPIENTS);
      return;
    }
    await this.deliverOutgoing(outgoing, extra);
  }

  /**
   * Sends a kept message and reports the outcome. A frame over the service's limit never goes
   * out. When the answer is lost in a drop, the same frame (same client id) is sent again once
   * the connection is back: the service answers a repeat with what it stored the first time.
   */
  private async deliverOutgoing(outgoing: Outgoing, extra: SendExtra): Promise<void> {
    const message = outgoing.history.get(outgoing.id);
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
      ...extra,
    };
    if (utf8Length(JSON.stringify({ ...body, id: this.nextRequestId })) > MAX_FRAME_BYTES) {
      outgoing.fail(ImCode.MESSAGE_TOO_LARGE);
      return;
    }
    let frame: ResultFrame = { op: 'result', id: null, code: ImCode.NETWORK_UNAVAILABLE };
    for (let attempt = 0; attempt <= RESEND_ATTEMPTS; attempt += 1) {
      if (!(await this.ready())) break;
      frame = await this.request(body);
      if (!RETRYABLE.includes(frame.code)) break;
    }
    outgoing.settle(frame.code, frame.message);
  }

  /**
   * Whether there is a connection to send on: at once when connected; while a connect is under
   * way or a lost connection is being re-established, once it is up (or not, after the request
   * timeout); never before `connect`.
   */
  private ready(): Promise<boolean> {
    if (this.connected && this.socket?.readyState === OPEN) return Promise.resolve(true);
    if (!this.wanted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waitingForConnection = this.waitingForConnection.filter((w) => w !== done);
        resolve(false);
      }, this.timings.requestMs);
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
        this.reportStatus(ConnectionStatus.CONNECTED);
        onResult?.(code, userId);
        this.releaseWaiting(true);
        return;
      }
      this.dropConnection(code);
      if (onResult) {
        // A first connect that fails is reported and not retried, like the SDK's callback.
        this.wanted = false;
        this.releaseWaiting(false);
        onResult(code, '');
      } else if (code === ImCode.TOKEN_INCORRECT) {
        this.wanted = false;
        this.releaseWaiting(false);
        this.reportStatus(ConnectionStatus.TOKEN_INCORRECT);
      } else {
        this.reportStatus(ConnectionStatus.NETWORK_UNAVAILABLE);
        this.scheduleReconnect();
      }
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
        this.scheduleReconnect();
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
  private request(body: RequestBody<ClientFrame>, beforeConnect = false): Promise<ResultFrame> {
    const id = this.nextRequestId++;
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || (!beforeConnect && !this.connected)) {
      return Promise.resolve({ op: 'result', id, code: ImCode.NETWORK_UNAVAILABLE });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ op: 'result', id, code: ImCode.RESPONSE_TIMEOUT });
      }, this.timings.requestMs);
      this.pending.set(id, { resolve, timer });
      socket.send(JSON.stringify({ ...body, id }));
    });
  }

  private onFrame(raw: string): void {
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
    } else if (frame.op === 'message') {
      const { message, left, offline } = frame;
      void this.inbound.then(() =>
        this.history.signedIn?.then((history) => {
          // The service hands again what may have died with a lost socket; once is enough.
          if (history.byUniqueId(message.messageUId)) return;
          this.onMessageReceived?.(history.adopt(message), left, false, offline);
        }),
      );
    } else if (frame.op === 'recall') {
      const { message } = frame;
      void this.inbound.then(() =>
        this.history.signedIn?.then((history) => {
          const held = history.adopt(message);
          const recalled =
            held.messageId === undefined
              ? held
              : (history.update(held.messageId, { content: message.content }) ?? held);
          this.onRecallReceived?.(recalled);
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

  private reportStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }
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

/** SDK callbacks never run inside the call that asked for them. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}
