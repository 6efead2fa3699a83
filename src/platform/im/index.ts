import { Config } from '../../config/config';
import { keyValueBackend } from '../storage';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

export type { ImClient, ImMessage, ReceiveCallback } from './types';

/** The app's one IM client; the same WebSocket stand-in on iOS, Android and the web. */
export const imClient: ImClient = new WebSocketImClient(Config.imUrl, undefined, {
  // Local history is the device's own record, kept with the app's other plain entries.
  storage: {
    async read(key) {
      return (await keyValueBackend.readAll([{ name: key, secret: false }]))[key];
    },
    write: (key, value) => keyValueBackend.write({ name: key, secret: false }, value),
  },
  uploader: mediaUploader,
});
