import {
  ConnectionStatus,
  ImCode,
  type ClientFrame,
  type ResultFrame,
  type ServerFrame,
  type WireMessage,
} from './protocol';
import type { ImClient, ImMessage, ReceiveCallback } from './types';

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
type Pending = { resolve: (frame: ResultFrame) => void; timer: ReturnType<typeof setTimeout> };
type RequestBody<F> = F extends ClientFrame ? Omit<F, 'id'> : never;

const OPEN = 1;
const RECEIVED = 2;
const SENT = 30;

/**
 * The IM SDK's stand-in: one WebSocket to the service. A lost connection is re-established in
 * the background, as the SDK does, and reported through the connection-status callback.
 */
export class WebSocketImClient implements ImClient {
  onMessageReceived: ReceiveCallback | null = null;
  onConnectionStatusChanged: ((status: number) => void) | null = null;

  private appKey: string | undefined;
  private socket: WebSocket | undefined;
  private attempt: Attempt | undefined;
  private token: string | undefined;
  private userId = '';
  private connected = false;
  /** True from `connect` until `disconnect` or a refused token: keep the connection up. */
  private wanted = false;
  private nextRequestId = 1;
  private nextLocalMessageId = 1;
  private readonly pending = new Map<number, Pending>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;

  constructor(
    private readonly url: string,
    private readonly openSocket: SocketFactory = (u) => new WebSocket(u),
    private readonly timings: ImTimings = DEFAULT_TIMINGS,
  ) {}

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

    const finish = (code: number, userId: string): void => {
      if (attempt.settled) return;
      attempt.settled = true;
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
        this.reconnectAttempt = 0;
        this.reportStatus(ConnectionStatus.CONNECTED);
        onResult?.(code, userId);
        return;
      }
      this.dropConnection(code);
      if (onResult) {
        // A first connect that fails is reported and not retried, like the SDK's callback.
        this.wanted = false;
        onResult(code, '');
      } else if (code === ImCode.TOKEN_INCORRECT) {
        this.wanted = false;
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
    let frame: ServerFrame;
    try {
      frame = JSON.parse(raw) as ServerFrame;
    } catch {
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
      this.onMessageReceived?.(this.toLocal(frame.message), frame.left, false, frame.offline);
    }
  }

  /** Gives a delivered message this device's view: a local id and its direction. */
  private toLocal(message: WireMessage): ImMessage {
    return {
      ...message,
      messageId: this.nextLocalMessageId++,
      messageDirection: message.senderUserId === this.userId ? 1 : RECEIVED,
      sentStatus: SENT,
    };
  }

  private reportStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }
}

/** SDK callbacks never run inside the call that asked for them. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}
