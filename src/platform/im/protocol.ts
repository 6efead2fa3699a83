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

export type ConnectRequest = { op: 'connect'; id: number; token: string; appKey: string };
export type QuietHoursRequest = { op: 'getNotificationQuietHours'; id: number };
export type NotificationStatusRequest = {
  op: 'getConversationNotificationStatus';
  id: number;
  conversationType: number;
  targetId: string;
};
export type ClientFrame = ConnectRequest | QuietHoursRequest | NotificationStatusRequest;

/**
 * The answer to a request. By op: connect adds `userId`; quiet hours add `startTime` ("HH:mm:ss"
 * or "") and `spanMinutes`; notification status adds `status` (1 on, 0 muted).
 */
export type ResultFrame = {
  op: 'result';
  id: number | null;
  code: number;
  userId?: string;
  startTime?: string;
  spanMinutes?: number;
  status?: number;
};

/** A delivery; `left` is how many more are queued behind it. */
export type MessageFrame = { op: 'message'; message: WireMessage; left: number; offline: boolean };

export type ServerFrame = ResultFrame | MessageFrame;
