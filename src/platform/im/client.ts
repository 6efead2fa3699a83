import { Config } from '../../config/config';
import type { DeviceHistory } from './device_history';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

/**
 * The WebSocket stand-in, or with EXPO_PUBLIC_IM=rongcloud the provider's RongCloud app
 * (`rongcloud.web.ts` in the browser; phones keep the stand-in, see `rongcloud.ts`). The
 * variable is inlined when the app is built, so a demo build carries no RongCloud code.
 */
export function createImClient(history: DeviceHistory): ImClient {
  const standIn = (): ImClient =>
    new WebSocketImClient(Config.imUrl, undefined, {
      // Local history is the device's own record, kept with the app's other plain entries.
      storage: history,
      uploader: mediaUploader,
    });
  return process.env.EXPO_PUBLIC_IM === 'rongcloud'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./rongcloud') as typeof import('./rongcloud')).createRongCloudImClient(
        history,
        standIn,
      )
    : standIn();
}
