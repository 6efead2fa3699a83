import { ImCode } from './protocol';
import type { ImClient, ImMessage, ReceiveCallback } from './types';

/** What the double answers; tests change it before the app asks. */
export type ImScript = {
  connect: { code: number; userId: string };
  quietHours: { code: number; startTime: string | undefined; spanMinutes: number };
  /** Status by target id; unlisted conversations notify (1). */
  notificationStatus: Map<string, number>;
  notificationStatusCode: number;
};

function defaultScript(): ImScript {
  return {
    connect: { code: ImCode.SUCCESS, userId: 'im_user_1' },
    quietHours: { code: ImCode.SUCCESS, startTime: undefined, spanMinutes: 0 },
    notificationStatus: new Map(),
    notificationStatusCode: ImCode.SUCCESS,
  };
}

/**
 * In-memory IM client for tests. Script the answers through `script`, drive the SDK's
 * callbacks with `deliver` and `changeStatus`, and read back what the app asked for in `calls`.
 * Answers arrive asynchronously, as the SDK's do.
 */
export class ImClientDouble implements ImClient {
  onMessageReceived: ReceiveCallback | null = null;
  onConnectionStatusChanged: ((status: number) => void) | null = null;

  script = defaultScript();
  calls = emptyCalls();

  init(appKey: string): void {
    this.calls.init.push(appKey);
  }

  connect(token: string, onResult: (code: number, userId: string) => void): void {
    this.calls.connect.push(token);
    const { code, userId } = this.script.connect;
    later(() => onResult(code, code === ImCode.SUCCESS ? userId : ''));
  }

  disconnect(): void {
    this.calls.disconnect += 1;
  }

  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void {
    this.calls.notificationStatus.push({ conversationType, targetId });
    const status = this.script.notificationStatus.get(targetId) ?? 1;
    const code = this.script.notificationStatusCode;
    later(() => callback(code === ImCode.SUCCESS ? status : 0, code));
  }

  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void {
    this.calls.quietHours += 1;
    const { code, startTime, spanMinutes } = this.script.quietHours;
    later(() => callback(code, startTime, spanMinutes));
  }

  /** Delivers a message to whatever receive callback is installed now. */
  deliver(message: ImMessage | undefined, left = 0, hasPackage = false, offline = false): void {
    this.onMessageReceived?.(message, left, hasPackage, offline);
  }

  changeStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }

  reset(): void {
    this.onMessageReceived = null;
    this.onConnectionStatusChanged = null;
    this.script = defaultScript();
    this.calls = emptyCalls();
  }
}

function emptyCalls() {
  return {
    init: [] as string[],
    connect: [] as string[],
    disconnect: 0,
    quietHours: 0,
    notificationStatus: [] as { conversationType: number; targetId: string }[],
  };
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/** The instance the jest setup installs as `imClient`. */
export const imDouble = new ImClientDouble();
