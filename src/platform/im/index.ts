import { Config } from '../../config/config';
import { networkState } from '../network';
import { lifecycle } from '../process';
import { deviceHistoryStorage } from './device_history';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

const standIn = (): ImClient =>
  new WebSocketImClient(Config.imUrl, undefined, {
    // Local history is the device's own record, kept with the app's other plain entries.
    storage: deviceHistoryStorage,
    uploader: mediaUploader,
    // Reconnects the moment the network returns or the app comes back to the foreground.
    wake: { network: networkState, lifecycle },
  });

/**
 * The app's one IM client: the WebSocket stand-in, or with EXPO_PUBLIC_IM=rongcloud the
 * provider's RongCloud app (`rongcloud.web.ts` in the browser; phones keep the stand-in, see
 * `rongcloud.ts`). The variable is inlined when the app is built, so a demo build carries no
 * RongCloud code.
 */
export const imClient: ImClient =
  process.env.EXPO_PUBLIC_IM === 'rongcloud'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./rongcloud') as typeof import('./rongcloud')).createRongCloudImClient(
        deviceHistoryStorage,
        standIn,
      )
    : standIn();

/** Sign-out: a browser drops the signed-in user's chat history; a phone keeps it. */
export function forgetSignedInHistory(): Promise<void> {
  return deviceHistoryStorage.forgetSignedInUser();
}

/** A connect for a signed-in user: its chat history is kept on the device again. */
export function keepSignedInHistory(): void {
  deviceHistoryStorage.signedIn();
}
