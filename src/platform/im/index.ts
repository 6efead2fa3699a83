import { Config } from '../../config/config';
import { keyValueBackend } from '../storage';
import type { HistoryStorage } from './local_history';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

// Local history is the device's own record, kept with the app's other plain entries.
const storage: HistoryStorage = {
  async read(key) {
    return (await keyValueBackend.readAll([{ name: key, secret: false }]))[key];
  },
  write: (key, value) => keyValueBackend.write({ name: key, secret: false }, value),
};

const standIn = (): ImClient =>
  new WebSocketImClient(Config.imUrl, undefined, { storage, uploader: mediaUploader });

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
        storage,
        standIn,
      )
    : standIn();
