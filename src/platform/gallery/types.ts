export type DownloadProgress = { received: number; total: number | null };

export type SaveImageOptions = {
  /** JPEG quality 1–100 the picture was asked for; see the platform notes on `saveImageBytes`. */
  quality?: number;
  /** File name without its ending; a name of our own is used when absent. */
  name?: string;
};

export interface Gallery {
  /**
   * Saves a picture given as its encoded bytes (JPEG, PNG, GIF or WebP) to the photo album.
   * True when the album now has it. The bytes are stored as they are: there is no image encoder
   * to apply `quality` with.
   */
  saveImageBytes(bytes: Uint8Array, options?: SaveImageOptions): Promise<boolean>;
  /** Saves a local picture or video file to the photo album; true when the album now has it. */
  saveFile(path: string): Promise<boolean>;
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): string;
  /**
   * Downloads a URL into the file at `path` (replacing an earlier one), reporting progress, and
   * answers the file's path. Rejects when the download fails.
   */
  downloadToFile(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<string>;
}
