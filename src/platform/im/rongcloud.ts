import * as RongIMLib from '@rongcloud/imlib-next';

import { historyStorage } from './history_storage';
import { mediaUploader } from './media_upload';
import { RongCloudImClient } from './rongcloud_client';
import type { ImClient } from './types';

/** The provider's RongCloud app through RongCloud's web SDK. */
export function createRongCloudImClient(): ImClient {
  return new RongCloudImClient(RongIMLib, historyStorage, (source) =>
    mediaUploader.videoThumbnail(source),
  );
}
