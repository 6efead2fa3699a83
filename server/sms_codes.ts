/**
 * The SMS codes numbers asked for, and the wrong guesses against them. The demo's code is the
 * same for every number, so what keeps a stranger out is that a login needs a code the number
 * asked for a few minutes ago, and that a few wrong guesses lock the guesser out for a while.
 * Every limit counts per client address (and number), so that one client cannot lock anyone
 * else out: not of a number, and not of signing in at all.
 */
import { sameText } from './context';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_CODES = 5;
/** How long a number stays locked for the address that guessed wrong too often. */
export const LOCK_MS = 15 * 60_000;
/** Numbers followed at once; a full book refuses new numbers until codes expire. */
export const TRACKED_NUMBERS_LIMIT = 10_000;
/** Code requests from one address, and for one number from one address, per window. */
export const CODE_REQUESTS_PER_ADDRESS = 30;
export const CODE_REQUESTS_PER_NUMBER = 5;
export const CODE_REQUEST_WINDOW_MS = 10 * 60_000;
/** Addresses, and numbers of an address, followed at once by the request limits. */
const FOLLOWED_CLIENTS = 100_000;

/** A counter per key over fixed windows, following at most `maxKeys` keys at once. */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = TRACKED_NUMBERS_LIMIT,
  ) {}

  /** Counts one for the key; false, counting nothing, when the key is at its limit. */
  hit(key: string): boolean {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && entry.resetAt <= now) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (this.entries.size >= this.maxKeys) this.prune(now);
      // Too many clients at once: the newcomers wait, those already followed go on.
      if (this.entries.size >= this.maxKeys) return false;
      entry = { count: 0, resetAt: now + this.windowMs };
      this.entries.set(key, entry);
    }
    if (entry.count >= this.limit) return false;
    entry.count += 1;
    return true;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}

/** Wrong guesses of one address against one number. */
type Guesses = { wrong: number; lockedUntil: number };

export type CodeRequest = 'sent' | 'locked' | 'busy';
export type CodeCheck = 'ok' | 'no_code' | 'expired' | 'wrong' | 'locked';

const pair = (phone: string, address: string): string => `${phone} ${address}`;

export class SmsCodeBook {
  /** Per number, when its live code expires. */
  private readonly codes = new Map<string, number>();
  private readonly guesses = new Map<string, Guesses>();
  private readonly perAddress: WindowCounter;
  private readonly perNumber: WindowCounter;

  constructor(
    private readonly code: string,
    private readonly now: () => number,
  ) {
    const windows = [CODE_REQUEST_WINDOW_MS, now, FOLLOWED_CLIENTS] as const;
    this.perAddress = new WindowCounter(CODE_REQUESTS_PER_ADDRESS, ...windows);
    this.perNumber = new WindowCounter(CODE_REQUESTS_PER_NUMBER, ...windows);
  }

  /** A code is sent; wrong guesses made against the previous one still count. */
  request(phone: string, address: string): CodeRequest {
    const now = this.now();
    if (this.isLocked(phone, address, now)) return 'locked';
    // The address first: what it is refused must leave no trace in the per-number book.
    if (!this.perAddress.hit(address) || !this.perNumber.hit(pair(phone, address))) return 'busy';
    if (!this.codes.has(phone) && this.codes.size >= TRACKED_NUMBERS_LIMIT) {
      this.prune(now);
      if (this.codes.size >= TRACKED_NUMBERS_LIMIT) return 'busy';
    }
    this.codes.set(phone, now + CODE_TTL_MS);
    return 'sent';
  }

  /** Checks a login's code; a right one is used up. */
  check(phone: string, code: unknown, address: string): CodeCheck {
    const now = this.now();
    const expiresAt = this.codes.get(phone);
    if (expiresAt === undefined) return 'no_code';
    if (this.isLocked(phone, address, now)) return 'locked';
    if (expiresAt <= now) return 'expired';
    const key = pair(phone, address);
    if (typeof code === 'string' && sameText(code, this.code)) {
      this.codes.delete(phone);
      this.guesses.delete(key);
      return 'ok';
    }
    if (this.guesses.size >= 5 * TRACKED_NUMBERS_LIMIT) this.prune(now);
    const guesses = this.guesses.get(key) ?? { wrong: 0, lockedUntil: 0 };
    guesses.wrong += 1;
    this.guesses.set(key, guesses);
    if (guesses.wrong < MAX_WRONG_CODES) return 'wrong';
    // The lock holds for this address only; the number's owner elsewhere still signs in.
    this.guesses.set(key, { wrong: 0, lockedUntil: now + LOCK_MS });
    return 'locked';
  }

  private isLocked(phone: string, address: string, now: number): boolean {
    return (this.guesses.get(pair(phone, address))?.lockedUntil ?? 0) > now;
  }

  /** Drops expired codes, and guesses of numbers without a code that are not locked. */
  private prune(now: number): void {
    for (const [phone, expiresAt] of this.codes) if (expiresAt <= now) this.codes.delete(phone);
    for (const [key, guesses] of this.guesses) {
      const phone = key.slice(0, key.indexOf(' '));
      if (guesses.lockedUntil <= now && !this.codes.has(phone)) this.guesses.delete(key);
    }
  }
}
