import { Config } from '../../config/config';
import { deviceHistoryStorage } from './device_history';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

/** The app's one IM client; the same WebSocket stand-in on iOS, Android and the web. */
export const imClient: ImClient = new WebSocketImClient(Config.imUrl, undefined, {
  // Local history is the device's own record, kept with the app's other plain entries.
  storage: deviceHistoryStorage,
  uploader: mediaUploader,
});

/** Sign-out: a browser drops the signed-in user's chat history; a phone keeps it. */
export function forgetSignedInHistory(): Promise<void> {
  return deviceHistoryStorage.forgetSignedInUser();
}

/** A connect for a signed-in user: its chat history is kept on the device again. */
export function keepSignedInHistory(): void {
  deviceHistoryStorage.signedIn();
}
