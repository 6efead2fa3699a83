export type DownloadProgress = { received: number; total: number | null };

export type SaveImageOptions = {
  /** File name without its ending; a name of our own is used when absent. */
  name?: string;
};

export interface Gallery {
  /**
   * Saves a picture given as its encoded bytes (JPEG, PNG, GIF or WebP) to the photo album.
   * True when the album now has it. The bytes are stored as they are (re-encoding is the image
   * encoder's job). In a browser the picture is offered as a download instead.
   */
  saveImageBytes(bytes: Uint8Array, options?: SaveImageOptions): Promise<boolean>;
  /**
   * Saves a picture or video file to the photo album: a local path or file URI, or a file this
   * facility downloaded. In a browser also a data: or blob: address, offered as a download.
   * True when the album now has it.
   */
  saveFile(path: string): Promise<boolean>;
  /** Whether a local file (a path or file URI) exists; false for anything it cannot read. */
  fileExists(path: string): Promise<boolean>;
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
