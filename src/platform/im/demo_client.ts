import { Config } from '../../config/config';
import { historyStorage } from './history_storage';
import { mediaUploader } from './media_upload';
import type { ImClient } from './types';
import { WebSocketImClient } from './ws_client';

/** The IM stand-in: one WebSocket to the demo service. */
export function createDemoImClient(): ImClient {
  return new WebSocketImClient(Config.imUrl, undefined, {
    storage: historyStorage,
    uploader: mediaUploader,
  });
}
