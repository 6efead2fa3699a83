import { Config } from './config/config';
import { hasSignedInStore, logReceivedMessage, publishReceived } from './im/im_bootstrap';
import { isInsideQuietWindow, quietWindowOf } from './im/quiet_hours';
import { AppEvents, EventBus } from './im/util/event_bus';
import { imClient, type ReceiveCallback } from './platform/im';
import { notifications } from './platform/notifications';
import { lifecycle } from './platform/process';
import type { LifecycleState } from './platform/process/types';
import type { NotificationSettings } from './platform/notifications/types';
import { openPreferences } from './utils/preferences';

const GROUP_NOTIFICATIONS_ON = 1;

export const NOTIFICATION_SETTINGS: NotificationSettings = {
  android: {
    channelId: 'your channel id',
    channelName: 'your channel name',
    importance: 5,
    priority: 1,
    icon: 'app_icon',
  },
  ios: {
    requestAlert: true,
    requestBadge: true,
    requestSound: true,
    presentAlert: true,
    presentBadge: true,
    presentSound: true,
  },
};

export const MESSAGE_NOTIFICATION = {
  // One id for all: a new message's notification replaces the previous one.
  id: 0,
  title: 'RongCloud IM',
  body: '测试本地通知',
  payload: 'item x',
  ticker: '本地通知',
} as const;

/**
 * Application-wide state: the platform lifecycle, the IM start and the notification quiet
 * window. The IM SDK starts only for a user who has signed in, and so has given consent.
 */
export class MyAppState {
  lifecycle: LifecycleState = 'resumed';
  quietStart: Date | undefined;
  quietEnd: Date | undefined;
  private started = false;
  private imStarted = false;

  /** Runs once per process, when the application starts. */
  init(): void {
    if (this.started) return;
    this.started = true;
    lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this._init();
  }

  onLifecycleChange(state: LifecycleState): void {
    console.debug(`--${state}`);
    this.lifecycle = state;
  }

  async _init(): Promise<void> {
    const store = await openPreferences();
    if (hasSignedInStore(store)) this.startIm();
  }

  /**
   * Initialises the IM SDK, listens for quiet-hour updates and installs the application's
   * receive handler; once per process. A root page calls it before it connects a user who has
   * just signed in.
   */
  startIm(): void {
    if (this.imStarted) return;
    this.imStarted = true;
    imClient.init(Config.rongAppKey);
    EventBus.instance.addListener(AppEvents.updateNotificationQuietStatus, () =>
      this._getNotificationQuietHours(),
    );
    imClient.onMessageReceived = this.applicationReceiveHandler;
  }

  _getNotificationQuietHours(): void {
    imClient.getNotificationQuietHours((_code, startTime, spanMinutes) => {
      const window = quietWindowOf(new Date(), startTime, spanMinutes);
      this.quietStart = window?.start;
      this.quietEnd = window?.end;
    });
  }

  checkNoficationQuietStatus(now: Date = new Date()): boolean {
    if (!this.quietStart || !this.quietEnd) return false;
    return isInsideQuietWindow({ start: this.quietStart, end: this.quietEnd }, now);
  }

  /** In the background and outside quiet hours, a message may also raise a notification. */
  readonly applicationReceiveHandler: ReceiveCallback = (message, left, hasPackage, offline) => {
    if (message) logReceivedMessage(message, left, hasPackage, offline);
    publishReceived(message, left, hasPackage, offline);
    if (!message || this.lifecycle !== 'paused' || this.checkNoficationQuietStatus()) return;
    imClient.getConversationNotificationStatus(
      message.conversationType,
      message.targetId,
      (status) => {
        if (status === GROUP_NOTIFICATIONS_ON) void this._postLocalNotification();
      },
    );
  };

  async _postLocalNotification(): Promise<void> {
    if (await notifications.initialise(NOTIFICATION_SETTINGS)) {
      await notifications.show(MESSAGE_NOTIFICATION);
    }
  }
}

export const appState = new MyAppState();
