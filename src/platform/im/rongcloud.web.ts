import * as RongIMLib from '@rongcloud/imlib-next';

import type { HistoryStorage } from './local_history';
import { mediaUploader } from './media_upload';
import { RongCloudImClient } from './rongcloud_client';
import type { ImClient } from './types';

/** The provider's RongCloud app through RongCloud's web SDK. */
export function createRongCloudImClient(
  storage: HistoryStorage,
  _standIn: () => ImClient,
): ImClient {
  return new RongCloudImClient(RongIMLib, storage, (source) =>
    mediaUploader.videoThumbnail(source),
  );
}
