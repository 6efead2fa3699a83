import type { DownloadProgress, Gallery, SaveImageOptions } from './types';

type Saved =
  { kind: 'bytes'; bytes: Uint8Array; options: SaveImageOptions } | { kind: 'file'; path: string };

const steps = (): DownloadProgress[] => [
  { received: 50, total: 100 },
  { received: 100, total: 100 },
];

/**
 * Test controls: `saveResult` is what the album answers; `saved` and `downloads` record the calls;
 * `downloadError` makes the next downloads fail; `progress` is reported during each download;
 * `existingFiles` are the local files there are.
 */
export const galleryDouble = {
  saveResult: true,
  saved: [] as Saved[],
  downloads: [] as { url: string; path: string }[],
  downloadError: null as Error | null,
  progress: steps(),
  existingFiles: new Set<string>(),
  reset(): void {
    this.existingFiles = new Set();
    this.saveResult = true;
    this.saved = [];
    this.downloads = [];
    this.downloadError = null;
    this.progress = steps();
  },
};

export const gallery: Gallery = {
  async saveImageBytes(bytes, options = {}) {
    galleryDouble.saved.push({ kind: 'bytes', bytes, options });
    return galleryDouble.saveResult;
  },
  async saveFile(path) {
    galleryDouble.saved.push({ kind: 'file', path });
    return galleryDouble.saveResult;
  },
  fileExists: async (path) => galleryDouble.existingFiles.has(path),
  temporaryDirectory: () => '/tmp/test-cache',
  async downloadToFile(url, path, onProgress) {
    galleryDouble.downloads.push({ url, path });
    if (galleryDouble.downloadError) throw galleryDouble.downloadError;
    for (const step of galleryDouble.progress) onProgress?.(step);
    return path;
  },
};
