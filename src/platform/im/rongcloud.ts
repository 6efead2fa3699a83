import { runtime } from '@rongcloud/engine';
import * as RongIMLib from '@rongcloud/imlib-next';
import * as Application from 'expo-application';
import { getInfoAsync } from 'expo-file-system/legacy';
import { Storage } from 'expo-sqlite/kv-store';
import { AppState, Platform } from 'react-native';

import { networkState } from '../network';
import type { HistoryStorage } from './local_history';
import { mediaUploader } from './media_upload';
import { adaptRuntime, withLocation } from './rong_runtime';
import { rongUploader } from './rong_upload';
import { RongCloudImClient } from './rongcloud_client';
import { imageThumbnail } from './thumbnail';
import type { ImClient } from './types';

async function sizeOf(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  return info.exists ? info.size : 0;
}

/** Calls back each time the app comes back to the foreground. */
function onForeground(listener: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}

/**
 * The provider's RongCloud app on a phone: RongCloud's web SDK on React Native's own network
 * stack, with the engine's browser members replaced before `init` and media uploaded without
 * the SDK's browser uploader.
 */
export function createRongCloudImClient(
  storage: HistoryStorage,
  _standIn: () => ImClient,
): ImClient {
  adaptRuntime(runtime, {
    store: Storage,
    network: networkState,
    name: `${Application.applicationId ?? 'hechuan-xuetang'}-${Platform.OS}`,
    version: Application.nativeApplicationVersion ?? 'Unknown',
  });
  const sdk = {
    ...RongIMLib,
    init: (options: RongIMLib.IInitOption) => withLocation(() => RongIMLib.init(options)),
  };
  return new RongCloudImClient(sdk, storage, (source) => mediaUploader.videoThumbnail(source), {
    phoneMedia: { upload: rongUploader(sdk, sizeOf), imageThumbnail },
    reachability: { network: networkState, onForeground },
  });
}
