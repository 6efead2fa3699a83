/*
 * Picks media through the browser's file input and uploads the picked File itself, because a
 * browser form takes a Blob where a phone's takes a URI.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickedOf } from './picked';
import type { MediaPicker } from './types';

export const mediaPicker: MediaPicker = {
  async pickImage() {
    const picked = pickedOf(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
    return picked?.[0] ?? null;
  },
  async pickImagesAndVideos(limit) {
    // The limit is applied after the pick: with a limit of 9, twelve chosen files give the first
    // nine.
    const picked = pickedOf(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
      }),
    );
    // A file input has no selection limit of its own.
    return picked ? picked.slice(0, limit) : null;
  },
  appendToForm(form, field, media) {
    if (media.file) form.append(field, media.file, media.fileName);
  },
};
