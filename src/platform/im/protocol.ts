/**
 * What the IM stand-in and the demo service's `/im` socket say to each other: JSON frames.
 * A request is `{op, id, ...}`; the service answers it with `{op: 'result', id, code, ...}` and
 * pushes deliveries as `{op: 'message', ...}` without an id.
 */

/** Result codes, numbered the way the RongCloud SDK numbers them. */
export const ImCode = {
  SUCCESS: 0,
  /** The service cannot be reached, or there is no open connection for the request. */
  NETWORK_UNAVAILABLE: 30002,
  /** The service did not answer a request in time. */
  RESPONSE_TIMEOUT: 30003,
  /** The connection dropped while a request was waiting for its answer. */
  SOCKET_DISCONNECTED: 30011,
  /** The socket opened but the service did not answer the connect in time. */
  CONNECT_ACK_TIMEOUT: 31000,
  /** The app key is not the one the service serves. */
  APP_KEY_REJECTED: 31002,
  /** Unknown or expired IM token: the user has to sign in again. */
  TOKEN_INCORRECT: 31004,
  /** A request on a connection that has not connected a user. */
  NOT_AUTHORIZED: 31005,
  /** `connect` before `init`. */
  CLIENT_NOT_INIT: 33001,
  /** A frame the service cannot read. */
  INVALID_PARAMETER: 33003,
  /** The sender is not a member of the group. */
  NOT_IN_GROUP: 22406,
  /** The message is not this user's, is too old to recall, or does not exist. */
  RECALL_REFUSED: 25101,
  /** A directed message whose recipients include nobody who may receive it. */
  NO_RECIPIENTS: 22407,
  /** The member sends faster than the service takes messages. */
  SEND_TOO_FAST: 20604,
  /** Too many requests at once or in a short time on one connection; asked again later. */
  REQUEST_TOO_FAST: 20607,
  /** A message whose frame would exceed `MAX_FRAME_BYTES`; it is never put on the socket. */
  MESSAGE_TOO_LARGE: 30016,
  /**
   * The service refused the media's upload (too large, storage full, unreadable); the
   * stand-in's own number for it.
   */
  UPLOAD_REFUSED: 34011,
  /** The user cancelled the media's upload; the stand-in's own number. */
  SEND_CANCELLED: 34012,
  /**
   * The media of a failed send is no longer on hand (the app restarted before it was uploaded);
   * the stand-in's own number.
   */
  MEDIA_GONE: 34013,
} as const;

/** Connection-status callback values, as the SDK numbers them. */
export const ConnectionStatus = {
  CONNECTED: 0,
  CONNECTING: 1,
  KICKED_BY_OTHER_CLIENT: 2,
  NETWORK_UNAVAILABLE: 3,
  TOKEN_INCORRECT: 4,
  USER_BLOCKED: 5,
  DISCONNECTED: 6,
} as const;

export const GROUP_CONVERSATION = 3;

/** A message as the service keeps and delivers it; the device adds its local fields. */
export type WireMessage = {
  conversationType: number;
  targetId: string;
  senderUserId: string;
  sentTime: number;
  objectName: string;
  content: Record<string, unknown> | null;
  messageUId: string;
};

/** The largest frame the service reads; larger frames close the socket unread. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** The largest picture or video the service takes in one upload. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** How long after sending its sender may recall a message. */
export const RECALL_WINDOW_MS = 60_000;

/**
 * Where a device uploads the picture or video of a media message before sending it: a
 * multipart POST with the file under "file" and the IM token in `UPLOAD_TOKEN_HEADER`,
 * answered with `{url}`, the file's address on the service.
 */
export const UPLOAD_PATH = '/im/files';
export const UPLOAD_TOKEN_HEADER = 'x-im-token';

/** Content of a recalled message, as the service stores and delivers it. */
export type WireRecallNotice = {
  recallNotice: true;
  operatorId: string;
  recallTime: number;
  originalObjectName: string;
};

export type ConnectRequest = { op: 'connect'; id: number; token: string; appKey: string };
export type QuietHoursRequest = { op: 'getNotificationQuietHours'; id: number };
export type NotificationStatusRequest = {
  op: 'getConversationNotificationStatus';
  id: number;
  conversationType: number;
  targetId: string;
};
/**
 * Sends to the group, or with `recipients` to those members only. The service decides who
 * actually receives it: members only, and a guardian's message reaches the staff only.
 * `clientMessageId` is made by the device with its local message and kept with it: a send
 * repeated with the same id (its answer was lost in a drop) is stored and delivered once and
 * answered with the message stored the first time.
 */
export type SendRequest = {
  op: 'send';
  id: number;
  clientMessageId: string;
  targetId: string;
  objectName: string;
  content: Record<string, unknown>;
  recipients?: string[];
  pushContent?: string;
  pushData?: string;
};
/**
 * Pages the group's messages that this user may see, sent before `recordTime` (0: newest).
 * The service gives each group's messages strictly increasing sent times, so the oldest sent
 * time of one page is an exact boundary for the next: no message is skipped or repeated.
 */
export type HistoryRequest = {
  op: 'history';
  id: number;
  targetId: string;
  recordTime: number;
  count: number;
};
export type RecallRequest = { op: 'recall'; id: number; messageUId: string; pushContent?: string };
export type UnreadCountRequest = { op: 'getUnreadCount'; id: number; targetId: string };
export type ClearUnreadRequest = { op: 'clearUnread'; id: number; targetId: string };
/**
 * The device holds every delivery up to `seq` (the `seq` of message and recall frames): the
 * service never hands those again. Deliveries not acknowledged are handed again at the next
 * connect, so a socket that dies without a close loses nothing.
 */
export type AckRequest = { op: 'ack'; id: number; seq: number };
/** Answered at once: a connection that answers nothing in time is taken as dead. */
export type PingRequest = { op: 'ping'; id: number };

export type ClientFrame =
  | ConnectRequest
  | QuietHoursRequest
  | NotificationStatusRequest
  | SendRequest
  | HistoryRequest
  | RecallRequest
  | UnreadCountRequest
  | ClearUnreadRequest
  | AckRequest
  | PingRequest;

/**
 * The answer to a request; a refusal (any code but 0) carries the service's `reason` in Chinese.
 * By op: connect adds `userId`; quiet hours add `startTime` ("HH:mm:ss"
 * or "") and `spanMinutes`; notification status adds `status` (1 on, 0 muted); send adds the
 * stored `message`; history adds `messages`, newest first; recall adds the `notice`; unread
 * count adds `count`.
 */
export type ResultFrame = {
  op: 'result';
  id: number | null;
  code: number;
  reason?: string;
  userId?: string;
  startTime?: string;
  spanMinutes?: number;
  status?: number;
  message?: WireMessage;
  messages?: WireMessage[];
  notice?: WireRecallNotice;
  count?: number;
};

/**
 * A delivery; `left` is how many more are queued behind it. Live deliveries have `offline`
 * false and `left` 0. What the device has not acknowledged (sent while it had no connection,
 * or to a socket that died) follows the answer to its next connect, oldest first, with
 * `offline` true and `left` counting down to 0. `seq` numbers the member's deliveries, for
 * `AckRequest`.
 */
export type MessageFrame = {
  op: 'message';
  message: WireMessage;
  left: number;
  offline: boolean;
  seq?: number;
};

/**
 * Another member recalled a message this user may hold: the message now carries the notice.
 * Handed again at the next connect until acknowledged, like a message.
 */
export type RecallFrame = { op: 'recall'; message: WireMessage; seq?: number };

/**
 * The service ends this connection for good: 2 when the same user signed in on another
 * device, 5 when the account is blocked. The client reports the status and stays off.
 */
export type StatusFrame = { op: 'status'; status: number };

export type ServerFrame = ResultFrame | MessageFrame | RecallFrame | StatusFrame;
