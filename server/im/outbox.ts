/** One thing a member's device is owed: a message, or the recall of one it may hold. */
export type OutboxEntry = { seq: number; kind: 'message' | 'recall'; messageUId: string };

type Box = { next: number; entries: OutboxEntry[] };

/**
 * What each member's device has been handed, or is still to be handed, and has not
 * acknowledged. Entries are numbered per member in the order they were made; the device
 * acknowledges a position, and everything up to it is never handed again. Anything not yet
 * acknowledged is handed again at its next connect, whichever socket the earlier copy went to
 * and however that socket ended.
 */
export class MemberOutbox {
  private readonly boxes = new Map<number, Box>();

  /** `cap`: the most entries kept per member; past it the oldest go first. */
  constructor(private readonly cap: number) {}

  add(userId: number, kind: OutboxEntry['kind'], messageUId: string): OutboxEntry {
    const box = this.boxes.get(userId) ?? { next: 1, entries: [] };
    const entry: OutboxEntry = { seq: box.next, kind, messageUId };
    box.next += 1;
    box.entries.push(entry);
    if (box.entries.length > this.cap) box.entries.splice(0, box.entries.length - this.cap);
    this.boxes.set(userId, box);
    return entry;
  }

  /** The device holds everything up to `seq`. A position it was never given changes nothing. */
  acknowledge(userId: number, seq: number): void {
    const box = this.boxes.get(userId);
    if (!box || !Number.isInteger(seq) || seq >= box.next) return;
    box.entries = box.entries.filter((entry) => entry.seq > seq);
    if (box.entries.length === 0) this.boxes.delete(userId);
  }

  /** Not acknowledged yet, oldest first. */
  pending(userId: number): readonly OutboxEntry[] {
    return this.boxes.get(userId)?.entries ?? [];
  }
}
