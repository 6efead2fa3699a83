/**
 * The SMS codes numbers asked for, and the wrong guesses against them. The demo's code is the
 * same for every number, so what keeps a stranger out is that a login needs a code the number
 * asked for a few minutes ago, and that a few wrong guesses lock the number for a while.
 */
import { sameText } from './context';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_CODES = 5;
export const LOCK_MS = 15 * 60_000;
/** Numbers followed at once; a full book refuses new numbers until codes expire. */
export const TRACKED_NUMBERS_LIMIT = 10_000;

type Entry = { codeExpiresAt: number; wrong: number; lockedUntil: number };

export type CodeRequest = 'sent' | 'locked' | 'busy';
export type CodeCheck = 'ok' | 'no_code' | 'expired' | 'wrong' | 'locked';

export class SmsCodeBook {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly code: string,
    private readonly now: () => number,
  ) {}

  /** A code is sent; wrong guesses made against the previous one still count. */
  request(phone: string): CodeRequest {
    const now = this.now();
    const entry = this.entries.get(phone);
    if (entry && entry.lockedUntil > now) return 'locked';
    if (!entry && this.entries.size >= TRACKED_NUMBERS_LIMIT && !this.pruned(now)) return 'busy';
    const wrong = entry && entry.lockedUntil === 0 ? entry.wrong : 0;
    this.entries.set(phone, { codeExpiresAt: now + CODE_TTL_MS, wrong, lockedUntil: 0 });
    return 'sent';
  }

  /** Checks a login's code; a right one is used up. */
  check(phone: string, code: unknown): CodeCheck {
    const now = this.now();
    const entry = this.entries.get(phone);
    if (!entry) return 'no_code';
    if (entry.lockedUntil > now) return 'locked';
    if (entry.codeExpiresAt <= now) return 'expired';
    if (typeof code === 'string' && sameText(code, this.code)) {
      this.entries.delete(phone);
      return 'ok';
    }
    entry.wrong += 1;
    if (entry.wrong < MAX_WRONG_CODES) return 'wrong';
    // The code is void as well: after the lock the number asks for a new one.
    this.entries.set(phone, { codeExpiresAt: 0, wrong: 0, lockedUntil: now + LOCK_MS });
    return 'locked';
  }

  /** Drops numbers whose code expired and that are not locked; true when room was made. */
  private pruned(now: number): boolean {
    for (const [phone, entry] of this.entries) {
      if (entry.codeExpiresAt <= now && entry.lockedUntil <= now) this.entries.delete(phone);
    }
    return this.entries.size < TRACKED_NUMBERS_LIMIT;
  }
}
