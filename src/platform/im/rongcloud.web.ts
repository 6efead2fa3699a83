import * as RongIMLib from '@rongcloud/imlib-next';
import { AppState } from 'react-native';

import type { HistoryStorage } from './local_history';
import { networkState } from '../network';
import { mediaUploader } from './media_upload';
import { RongCloudImClient } from './rongcloud_client';
import type { ImClient } from './types';

/** The provider's RongCloud app through RongCloud's web SDK. */
export function createRongCloudImClient(
  storage: HistoryStorage,
  _standIn: () => ImClient,
): ImClient {
  return new RongCloudImClient(
    RongIMLib,
    storage,
    (source) => mediaUploader.videoThumbnail(source),
    {
      // A page shown again, or a network back, tries a connect that was given up at once.
      reachability: {
        network: networkState,
        onForeground: (listener) => {
          const subscription = AppState.addEventListener('change', (next) => {
            if (next === 'active') listener();
          });
          return () => subscription.remove();
        },
      },
    },
  );
}
