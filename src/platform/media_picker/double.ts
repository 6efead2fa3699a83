import type { MediaPicker, PickedMedia } from './types';

/** A picked photo for tests. */
export function pickedImage(name = 'photo.jpg'): PickedMedia {
  return {
    kind: 'image',
    uri: `file:///tmp/${name}`,
    path: `file:///tmp/${name}`,
    fileName: name,
    mimeType: 'image/jpeg',
  };
}

/** Test controls: what the next pick answers (null = cancelled) and what the forms received. */
export const mediaPickerDouble = {
  nextImage: null as PickedMedia | null,
  nextMedia: null as PickedMedia[] | null,
  limits: [] as number[],
  reset(): void {
    this.nextImage = null;
    this.nextMedia = null;
    this.limits = [];
  },
};

export const mediaPicker: MediaPicker = {
  pickImage: async () => mediaPickerDouble.nextImage,
  async pickImagesAndVideos(limit) {
    mediaPickerDouble.limits.push(limit);
    return mediaPickerDouble.nextMedia;
  },
  appendToForm(form, field, media) {
    const part = { uri: media.uri, name: media.fileName, type: media.mimeType };
    form.append(field, part as unknown as Blob);
  },
};
