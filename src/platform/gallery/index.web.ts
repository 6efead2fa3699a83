import { imageKindOf, safeFileName } from './image_kind';
import type { DownloadProgress, Gallery } from './types';

// A browser has no album and no file system: saving hands the file to the browser's downloads,
// and downloaded files are kept in memory under the path they were given.
const TEMP_DIR = '/tmp';
const files = new Map<string, Blob>();

function lastSegment(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop() ?? 'download';
}

function offerDownload(href: string, fileName: string): boolean {
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
}

function offerBlob(blob: Blob, fileName: string): boolean {
  const href = URL.createObjectURL(blob);
  const offered = offerDownload(href, fileName);
  // The browser reads the blob when the download starts; keep it a little longer than that.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return offered;
}

/** A data: or blob: address has no file name of its own: name it by what it holds. */
async function offerAddress(address: string): Promise<boolean> {
  try {
    const blob = await (await fetch(address)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const ending = blob.type.startsWith('video/') ? 'mp4' : imageKindOf(bytes).ending;
    return offerBlob(blob, `image_${Date.now()}.${ending}`);
  } catch {
    return false;
  }
}

async function readWithProgress(
  response: Response,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  return new Blob(parts, { type });
}

export const gallery: Gallery = {
  async saveImageBytes(bytes, options = {}) {
    const { ending, mimeType } = imageKindOf(bytes);
    const name = `${safeFileName(options.name ?? `image_${Date.now()}`)}.${ending}`;
    return offerBlob(new Blob([new Uint8Array(bytes)], { type: mimeType }), name);
  },
  async saveFile(path) {
    const kept = files.get(path);
    if (kept) return offerBlob(kept, lastSegment(path));
    if (/^(blob:|data:)/.test(path)) return offerAddress(path);
    if (/^https?:/.test(path)) return offerDownload(path, lastSegment(path));
    return false;
  },
  async fileExists(path) {
    if (files.has(path)) return true;
    // A page's own blob: and data: addresses live as long as the page (or the address) does.
    if (!/^(blob:|data:)/.test(path)) return false;
    try {
      return (await fetch(path)).ok;
    } catch {
      return false;
    }
  },
  temporaryDirectory: () => TEMP_DIR,
  async downloadToFile(url, path, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    files.set(path, await readWithProgress(response, onProgress));
    return path;
  },
};
