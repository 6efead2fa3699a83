import type * as RongIMLib from '@rongcloud/imlib-next';

type Lib = typeof RongIMLib;
type Fn = (...args: never[]) => unknown;

/** An answer of the SDK: its `RCResult` as the app reads it. */
export type RongAnswer<T> = { code: number; data?: T };

type Answered<F extends Fn> =
  ReturnType<F> extends Promise<RongIMLib.RCResult<infer T>>
    ? Promise<RongAnswer<T>>
    : ReturnType<F>;
type Call<F extends Fn> = (...args: Parameters<F>) => Answered<F>;

type UsedCalls =
  | 'init'
  | 'connect'
  | 'disconnect'
  | 'sendTextMessage'
  | 'sendMessage'
  | 'getFileToken'
  | 'createUploadTask'
  | 'getFileUrl'
  | 'getRemoteHistoryMessages'
  | 'recallMessage'
  | 'getUnreadCount'
  | 'clearMessagesUnreadStatus'
  | 'getConversationNotificationLevel'
  | 'getNotificationQuietHoursSetting';

/**
 * The part of RongCloud's web SDK (`@rongcloud/imlib-next`) that the IM client uses, typed
 * from the package's own declarations.
 */
export type RongSdk = { [K in UsedCalls]: Call<Lib[K]> } & {
  addEventListener: Lib['addEventListener'];
  Events: Pick<
    Lib['Events'],
    | 'CONNECTING'
    | 'CONNECTED'
    | 'DISCONNECT'
    | 'SUSPEND'
    | 'MESSAGES'
    | 'PULL_OFFLINE_MESSAGE_FINISHED'
  >;
  /** The message kinds sent once their file is up. */
  ImageMessage: Lib['ImageMessage'];
  SightMessage: Lib['SightMessage'];
  FileMessage: Lib['FileMessage'];
};

export type RongMessage = RongIMLib.IAReceivedMessage;
export type RongListeners = RongIMLib.EventListeners;
