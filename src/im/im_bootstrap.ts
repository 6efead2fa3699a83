import { Pages, openPage } from '../router/navigation';
import { imClient, type ImMessage, type ReceiveCallback } from '../platform/im';
import { clearPreferences, type PreferenceStore } from '../utils/preferences';
import { DialogUtil } from './util/dialog_util';
import { AppEvents, EventBus } from './util/event_bus';

/**
 * What "ReceiveMessage" carries to the conversation screens. `offline`: kept for this user
 * while it had no connection, and delivered on connecting (the unread count already has it).
 */
export type ReceivedMessage = {
  message: ImMessage | undefined;
  left: number | undefined;
  hasPackage: boolean;
  offline: boolean;
};

/**
 * Whether the user has signed in on this device, which needs the ticked consent box. Nothing
 * that talks to a third party (the IM SDK, WeChat) starts before that.
 */
export function hasSignedIn(noFirst: boolean | undefined, token: string | undefined): boolean {
  return noFirst === true && token !== undefined && token !== '';
}

export function hasSignedInStore(store: PreferenceStore): boolean {
  return hasSignedIn(store.getBool('noFirst'), store.getString('userToken'));
}

/**
 * The debug line of a delivered message. It names the kind and the ids only: the content is
 * chat text, which holds names and phone numbers.
 */
export function logReceivedMessage(
  message: ImMessage,
  left: number | undefined,
  hasPackage: boolean,
  offline: boolean,
): void {
  console.debug(
    `收到消息 ${message.objectName} messageId:${String(message.messageId)} messageUId:${String(message.messageUId)} targetId:${message.targetId} left:${String(left)} hasPackage:${String(hasPackage)} offline:${String(offline)}`,
  );
}

export function publishReceived(
  message: ImMessage | undefined,
  left: number | undefined,
  hasPackage: boolean,
  offline: boolean,
): void {
  const payload: ReceivedMessage = { message, left, hasPackage, offline };
  EventBus.instance.commit(AppEvents.receiveMessage, payload);
}

/** The root page's receive handler: every message goes straight to the screens. */
export const rootReceiveHandler: ReceiveCallback = (message, left, hasPackage, offline) => {
  if (message) logReceivedMessage(message, left, hasPackage, offline);
  publishReceived(message, left, hasPackage, offline);
};

export function installRootReceiveHandler(): void {
  imClient.onMessageReceived = rootReceiveHandler;
}

/** Signs the user out and leaves the login page as the only page. */
export async function reLogin(): Promise<void> {
  await clearPreferences();
  openPage(Pages.login(), { removeAll: true });
}

/** Codes of a connect result that mean the IM token is no longer accepted. */
const SIGNED_OUT_CODES = new Set([12, 31004]);

/**
 * Connects with the IM token; an unaccepted token signs the user out. Resolves with the
 * connect result code.
 */
export function connectIm(imToken: string | undefined): Promise<number> {
  return new Promise((resolve) =>
    imClient.connect(String(imToken ?? null), (code, userId) => {
      console.debug(`打开融云链接：${code} userId:${userId}`);
      EventBus.instance.commit(AppEvents.updateNotificationQuietStatus, {});
      if (code === 0) {
        console.debug(`connect userId${userId}`);
      } else if (SIGNED_OUT_CODES.has(code)) {
        console.debug(`connect result ${code}`);
        void reLogin();
      }
      resolve(code);
    }),
  );
}

export const connectionLostMessage = (status: number): string =>
  `连接状态变化 ${status}, 请退出后重新登录`;
export const RELOGIN_BUTTON = '重新登录';

const LOST_STATUSES = new Set([2, 4, 5]);

/**
 * The connection-status callback of the conversation list: connected refreshes its unread
 * counts; a kicked, refused or blocked connection can only be left by signing in again.
 */
export function connectionStatusHandler(refreshUnreadCounts: () => void): (status: number) => void {
  return (status) => {
    if (status === 0) {
      refreshUnreadCounts();
    } else if (LOST_STATUSES.has(status)) {
      DialogUtil.showAlertDiaLog(undefined, connectionLostMessage(status), {
        text: RELOGIN_BUTTON,
        onPress: () => void reLogin(),
      });
    }
  };
}
