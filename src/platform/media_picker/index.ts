/*
 * Opens the phone's photo library through Expo and turns the answer into the app's media records,
 * which can then be added to a multipart form. Both pickers pass through pickedOf, so a cancelled
 * and an empty pick alike come out as null.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickedOf } from './picked';
import type { MediaPicker } from './types';

export const mediaPicker: MediaPicker = {
  async pickImage() {
    const picked = pickedOf(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }),
    );
    return picked?.[0] ?? null;
  },
  async pickImagesAndVideos(limit) {
    return pickedOf(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        orderedSelection: true,
        quality: 1,
      }),
    );
  },
  appendToForm(form, field, media) {
    // React Native's FormData streams a local file given as { uri, name, type }.
    const part = { uri: media.uri, name: media.fileName, type: media.mimeType };
    // The cast only satisfies the DOM typing of append; the part is a plain object, not a Blob.
    form.append(field, part as unknown as Blob);
  },
};
