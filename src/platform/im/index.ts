import { deviceHistoryStorage } from './device_history';
import { lazyClient } from './lazy_client';
import type { ImClient } from './types';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

/** The app's one IM client (see `client.ts`); its code arrives with its first use. */
export const imClient: ImClient = lazyClient(async () =>
  (await import('./client')).createImClient(deviceHistoryStorage),
);

/** Sign-out: a browser drops the signed-in user's chat history; a phone keeps it. */
export function forgetSignedInHistory(): Promise<void> {
  return deviceHistoryStorage.forgetSignedInUser();
}

/** A connect for a signed-in user: its chat history is kept on the device again. */
export function keepSignedInHistory(): void {
  deviceHistoryStorage.signedIn();
}
