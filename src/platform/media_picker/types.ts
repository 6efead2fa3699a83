/** One picked photo or video. */
export type PickedMedia = {
  kind: 'image' | 'video';
  /** Where to display or send it from (a file URI on a phone, a blob: URL in a browser). */
  uri: string;
  /**
   * The file's path as the platform knows it: the file URI on a phone; in a browser, which
   * exposes no paths, the file's name. Its ending tells the file type on both.
   */
  path: string;
  fileName: string;
  mimeType: string;
  /** The file's size in bytes, where the platform tells it. */
  size?: number;
  /** The picked file itself, in a browser only. */
  file?: Blob;
};

export interface MediaPicker {
  /** One image from the photo library; null when the user cancels. */
  pickImage(): Promise<PickedMedia | null>;
  /** Up to `limit` images and videos, in the order picked; null when the user cancels. */
  pickImagesAndVideos(limit: number): Promise<PickedMedia[] | null>;
  /** Adds the picked file to a multipart form under `field`, in the form the platform uploads. */
  appendToForm(form: FormData, field: string, media: PickedMedia): void;
}
