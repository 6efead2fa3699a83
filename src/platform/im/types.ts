import type { WireMessage } from './protocol';

/** A message as this device sees it: the service's message plus its local fields. */
export type ImMessage = {
  conversationType: number; // 3 = group
  targetId: string;
  messageId?: number; // local id on this device
  messageDirection: number; // 1 = sent by this user
  senderUserId: string;
  sentStatus?: number; // 20 failed, 30 sent
  sentTime: number;
  objectName: string; // "RC:TxtMsg" | "RC:ImgMsg" | "RC:SightMsg" | "RC:FileMsg" | "RC:RcNtf" | "RC:RcCmd"
  content?: Record<string, unknown> | null;
  messageUId?: string;
  /** Made by this device for a message it sends; a resend of the message reuses it. */
  clientMessageId?: string;
  /** The members a directed message went to; absent for a message to the whole group. */
  directedUserIds?: readonly string[];
};

/** Content of "RC:TxtMsg". */
export type TextContent = { content: string };

/**
 * Content of "RC:ImgMsg": `content` is a base64 thumbnail (may be empty), `imageUri` the
 * picture's address on the service (empty until uploaded), `localPath` the file on the device
 * that sent it.
 */
export type ImageContent = { content: string; imageUri: string; localPath: string };

/** Content of "RC:SightMsg": a base64 thumbnail, the video's address and local file, seconds. */
export type SightContent = {
  content: string;
  sightUrl: string;
  localPath: string;
  duration: number;
};

/** Content of "RC:FileMsg". */
export type FileContent = { localPath: string; name: string; extra: string; fileUrl: string };

/**
 * What a recalled message carries instead of its content. `recallNotice` marks it, whatever
 * the message's object name.
 */
export type RecallNoticeContent = {
  recallNotice: true;
  operatorId: string;
  recallTime: number;
  originalObjectName: string;
};

/** The media a message is sent from: where the device reads it, and its type. */
export type MediaSource = {
  uri: string;
  fileName: string;
  mimeType: string;
  /** The file itself, in a browser only (a blob: address cannot be read by another page). */
  file?: Blob;
};

export type MediaObjectName = 'RC:ImgMsg' | 'RC:SightMsg' | 'RC:FileMsg';

export type ReceiveCallback = (
  message: ImMessage | undefined,
  left: number | undefined,
  hasPackage: boolean,
  offline: boolean,
) => void;

export type SendResultCallback = (messageId: number, status: number, code: number) => void;

export interface ImClient {
  init(appKey: string): void;
  /**
   * Asked for a fresh IM token when the service refuses the current one (expired, refused,
   * or the connection closed on the user); undefined when none can be had.
   */
  renewToken?: (() => Promise<string | undefined>) | null;
  connect(token: string, onResult: (code: number, userId: string) => void): void;
  disconnect(): void;
  onMessageReceived: ReceiveCallback | null;
  onConnectionStatusChanged: ((status: number) => void) | null;
  /**
   * Fires once for every message this device sends, with its local id (never 0) and sent
   * status; a send that cannot go is kept as failed (20) and reported here too.
   */
  onSendResult: SendResultCallback | null;
  /** Fires when another user recalls a message this device holds; it carries the notice. */
  onRecallReceived: ((message: ImMessage) => void) | null;
  /**
   * Fires as soon as a message this device sends (or resends) is kept, by its local id, with
   * sent status 10 (sending): its row can show before the send result.
   */
  onSendStarted?: ((messageId: number) => void) | null;
  /** How far a media message's upload has come, 0 to 1, by local id. */
  onUploadProgress?: ((messageId: number, fraction: number) => void) | null;
  /**
   * Sends a failed message of this device's again, with the same client message id; its
   * outcome arrives at `onSendStarted` and then `onSendResult`.
   */
  resendMessage?(messageId: number): void;
  /** Stops a media message's upload; the message is kept as failed. */
  cancelSend?(messageId: number): void;
  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void;
  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void;
  /**
   * Messages kept on this device, newest first, older than the message `beforeMessageId`
   * (-1: from the newest).
   */
  getHistoryMessages(
    conversationType: number,
    targetId: string,
    beforeMessageId: number,
    count: number,
  ): Promise<ImMessage[]>;
  /**
   * Messages held by the service, newest first, sent before `recordTime` (0: from the newest).
   * The list is absent when the code is not 0.
   */
  getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: ImMessage[] | undefined, code: number) => void,
  ): void;
  /** Sends a text to the whole group; the outcome arrives at `onSendResult`. */
  sendMessage(conversationType: number, targetId: string, content: TextContent): void;
  /**
   * Sends a text to the listed members of the group only; with an empty list the message is
   * kept as failed and reported so.
   */
  sendDirectionalMessage(
    conversationType: number,
    targetId: string,
    recipients: readonly string[],
    content: TextContent,
    pushContent: string,
    pushData: string,
  ): void;
  /**
   * Uploads the media, then sends it to the whole group. Resolves once the send result has
   * been reported, so callers can send one item after another.
   */
  sendMediaMessage(
    conversationType: number,
    targetId: string,
    objectName: MediaObjectName,
    content: ImageContent | SightContent | FileContent,
    source: MediaSource,
  ): Promise<void>;
  getMessage(messageId: number): Promise<ImMessage | undefined>;
  /** The notice that replaces the message's content, or undefined when the recall was refused. */
  recallMessage(message: ImMessage, pushContent: string): Promise<RecallNoticeContent | undefined>;
  getUnreadCount(
    conversationType: number,
    targetId: string,
    callback: (count: number, code: number) => void,
  ): void;
  clearMessagesUnreadStatus(conversationType: number, targetId: string): void;
}

export type { WireMessage };
