import { randomUUID } from 'node:crypto';

import { UPLOAD_PATH } from '../../src/platform/im/protocol';

export type UploadLimits = {
  /** What one member may hold; over it, that member's own oldest files go first. */
  userBytes: number;
  userFiles: number;
  /**
   * What all members together may hold; over it, the oldest file of whoever holds the most goes
   * first, so a few accounts cannot fill the store for everyone.
   */
  totalBytes: number;
  totalFiles: number;
  /** Files older than this go. */
  maxAgeMs: number;
  /** Bytes of uploads being received at once, per member and in all; past them, refused. */
  receivingPerUser: number;
  receivingTotal: number;
};

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  userBytes: 64 * 1024 * 1024,
  userFiles: 200,
  totalBytes: 256 * 1024 * 1024,
  totalFiles: 4000,
  maxAgeMs: 7 * 24 * 3600_000,
  receivingPerUser: 64 * 1024 * 1024,
  receivingTotal: 192 * 1024 * 1024,
};

export type StoredFile = { ownerId: number; mimeType: string; data: Buffer; at: number };

/** Room held for one upload while it arrives; `hold` grows it, false when there is none. */
export type Intake = { hold(bytes: number): boolean; release(): void };

const UPLOADED = new RegExp(`^${UPLOAD_PATH}/([0-9a-f-]{36})$`);

/**
 * Chat media uploaded by members, held in memory under a quota per member and a total shared
 * so that one member's uploads push out that member's own older files first, and the heaviest
 * uploader's when the store is full.
 */
export class ChatUploads {
  private readonly files = new Map<string, StoredFile>();
  /** Per owner, ids oldest first. */
  private readonly owned = new Map<number, string[]>();
  private readonly ownedBytes = new Map<number, number>();
  private bytes = 0;
  private readonly receiving = new Map<number, number>();
  private receivingAll = 0;

  constructor(
    readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Room for an upload of the member that declares `declared` bytes (0 when unknown), or
   * undefined when the member's or everyone's uploads under way already take too much.
   */
  intake(ownerId: number, declared: number): Intake | undefined {
    let held = 0;
    const hold = (bytes: number): boolean => {
      if (bytes <= held) return true;
      const mine = this.receiving.get(ownerId) ?? 0;
      const more = bytes - held;
      if (
        mine + more > this.limits.receivingPerUser ||
        this.receivingAll + more > this.limits.receivingTotal
      ) {
        return false;
      }
      this.receiving.set(ownerId, mine + more);
      this.receivingAll += more;
      held = bytes;
      return true;
    };
    const release = (): void => {
      const left = (this.receiving.get(ownerId) ?? 0) - held;
      if (left > 0) this.receiving.set(ownerId, left);
      else this.receiving.delete(ownerId);
      this.receivingAll -= held;
      held = 0;
    };
    return hold(declared) ? { hold, release } : undefined;
  }

  /** Keeps the file and answers its service path, or the reason it was refused. */
  put(ownerId: number, mimeType: string, data: Buffer): { path: string } | { refused: string } {
    if (data.length > this.limits.userBytes) return { refused: '文件超过每位成员的存储限额' };
    const now = this.now();
    this.dropOlderThan(now - this.limits.maxAgeMs);
    for (;;) {
      const mine = this.owned.get(ownerId) ?? [];
      const full =
        (this.ownedBytes.get(ownerId) ?? 0) + data.length > this.limits.userBytes ||
        mine.length + 1 > this.limits.userFiles;
      if (mine.length === 0 || !full) break;
      this.remove(mine[0]);
    }
    while (
      this.files.size > 0 &&
      (this.bytes + data.length > this.limits.totalBytes ||
        this.files.size + 1 > this.limits.totalFiles)
    ) {
      this.remove(this.heaviestOldest());
    }
    const id = randomUUID();
    this.files.set(id, { ownerId, mimeType, data, at: now });
    this.owned.set(ownerId, [...(this.owned.get(ownerId) ?? []), id]);
    this.ownedBytes.set(ownerId, (this.ownedBytes.get(ownerId) ?? 0) + data.length);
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

  /** The oldest file of the member holding the most bytes. */
  private heaviestOldest(): string {
    let owner = -1;
    let most = -1;
    for (const [id, bytes] of this.ownedBytes) {
      if (bytes > most) [owner, most] = [id, bytes];
    }
    return this.owned.get(owner)?.[0] ?? '';
  }

  /** Files are kept in upload order, so the old ones are at the front. */
  private dropOlderThan(time: number): void {
    for (const [id, file] of this.files) {
      if (file.at > time) break;
      this.remove(id);
    }
  }

  private remove(id: string): void {
    const file = this.files.get(id);
    if (!file) return;
    this.files.delete(id);
    this.bytes -= file.data.length;
    const ids = (this.owned.get(file.ownerId) ?? []).filter((other) => other !== id);
    const left = (this.ownedBytes.get(file.ownerId) ?? 0) - file.data.length;
    if (ids.length > 0) {
      this.owned.set(file.ownerId, ids);
      this.ownedBytes.set(file.ownerId, left);
    } else {
      this.owned.delete(file.ownerId);
      this.ownedBytes.delete(file.ownerId);
    }
  }
}
