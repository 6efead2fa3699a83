import { randomUUID } from 'node:crypto';

import { UPLOAD_PATH } from '../../src/platform/im/protocol';

export type UploadLimits = {
  /** What one member may hold; over it, that member's own oldest files go first. */
  userBytes: number;
  userFiles: number;
  /** What all members together may hold; over it, new uploads are refused. */
  totalBytes: number;
  totalFiles: number;
};

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  userBytes: 64 * 1024 * 1024,
  userFiles: 200,
  totalBytes: 256 * 1024 * 1024,
  totalFiles: 4000,
};

export type StoredFile = { ownerId: number; mimeType: string; data: Buffer };

const UPLOADED = new RegExp(`^${UPLOAD_PATH}/([0-9a-f-]{36})$`);

/**
 * Chat media uploaded by members, held in memory under a quota per member, so that one
 * member's uploads only ever push out that member's own older files.
 */
export class ChatUploads {
  private readonly files = new Map<string, StoredFile>();
  /** Per owner, ids oldest first. */
  private readonly owned = new Map<number, string[]>();
  private bytes = 0;

  constructor(readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  /** Keeps the file and answers its service path, or the reason it was refused. */
  put(ownerId: number, mimeType: string, data: Buffer): { path: string } | { refused: string } {
    if (data.length > this.limits.userBytes) return { refused: '文件超过每位成员的存储限额' };
    const mine = this.owned.get(ownerId) ?? [];
    let mineBytes = mine.reduce((sum, id) => sum + (this.files.get(id)?.data.length ?? 0), 0);
    // What this upload would push out of the owner's own files.
    let drop = 0;
    let freed = 0;
    while (
      drop < mine.length &&
      (mineBytes + data.length > this.limits.userBytes ||
        mine.length - drop + 1 > this.limits.userFiles)
    ) {
      const size = this.files.get(mine[drop])?.data.length ?? 0;
      mineBytes -= size;
      freed += size;
      drop += 1;
    }
    if (
      this.bytes - freed + data.length > this.limits.totalBytes ||
      this.files.size - drop + 1 > this.limits.totalFiles
    ) {
      return { refused: '服务器存储空间已满，请稍后再试' };
    }
    for (const id of mine.splice(0, drop)) this.remove(id);
    const id = randomUUID();
    this.files.set(id, { ownerId, mimeType, data });
    mine.push(id);
    this.owned.set(ownerId, mine);
    this.bytes += data.length;
    return { path: `${UPLOAD_PATH}/${id}` };
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  /**
   * The service path of an uploaded file that an address names: the path itself or the same on
   * this service's origin. Undefined for anything else.
   */
  pathOf(address: string, origin: string): string | undefined {
    const path =
      origin && address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
    const match = UPLOADED.exec(path);
    return match && this.files.has(match[1]) ? path : undefined;
  }

  private remove(id: string): void {
    const file = this.files.get(id);
    if (!file) return;
    this.files.delete(id);
    this.bytes -= file.data.length;
  }
}
