/*
 * Checks and requests device permissions by looking up a get and ask pair for each permission
 * name. The raw answers pass through statusOf, so callers see the same statuses whether the media
 * library, the camera or a fixed grant replied.
 */
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import { statusOf, type ExpoPermissionAnswer } from './status';
import type { PermissionName, PermissionStatus, Permissions } from './types';

type Access = { get(): Promise<ExpoPermissionAnswer>; ask(): Promise<ExpoPermissionAnswer> };

const photoLibrary: Access = {
  get: () => MediaLibrary.getPermissionsAsync(),
  ask: () => MediaLibrary.requestPermissionsAsync(),
};

// iOS has no storage permission: files of the app's own sandbox need none.
const noPermissionNeeded: Access = {
  get: async () => ({ granted: true, canAskAgain: true }),
  ask: async () => ({ granted: true, canAskAgain: true }),
};

/**
 * On Android photos and storage share one entry, so a request for both asks the media library
 * twice.
 */
const access: Record<PermissionName, Access> = {
  photos: photoLibrary,
  camera: { get: Camera.getCameraPermissionsAsync, ask: Camera.requestCameraPermissionsAsync },
  microphone: {
    get: Camera.getMicrophonePermissionsAsync,
    ask: Camera.requestMicrophonePermissionsAsync,
  },
  // On Android the media-library grant is what shared storage access means today.
  storage: Platform.OS === 'android' ? photoLibrary : noPermissionNeeded,
};

export const permissions: Permissions = {
  async check(name): Promise<PermissionStatus> {
    return statusOf(await access[name].get());
  },
  async request(names) {
    const answers = [];
    // Asks one name at a time, so the next system prompt waits for the last answer and the results
    // keep the order of names. A rejected ask ends the loop and rejects the whole request, earlier
    // answers included.
    for (const name of names) answers.push({ name, status: statusOf(await access[name].ask()) });
    return answers;
  },
  openSettings: () => Linking.openSettings(),
};
