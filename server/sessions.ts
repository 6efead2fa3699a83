/**
 * Sign-in sessions and IM tokens. Each token is random and carries its user, its expiry and a
 * MAC under the service's secret, so nothing needs storing and a token cannot be made from a
 * phone number. With a configured secret, tokens outlive a restart; with the random one made at
 * start, a restart ends every session.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { DemoDb, DemoUser } from './seed/db';

export const SESSION_TTL_MS = 30 * 24 * 3600_000;
/** The app fetches a new IM token whenever the IM service refuses the stored one. */
export const IM_TOKEN_TTL_MS = 24 * 3600_000;

type Purpose = 'session' | 'im';

const TTL: Record<Purpose, number> = { session: SESSION_TTL_MS, im: IM_TOKEN_TTL_MS };
const TOKEN_PATTERN = /^([1-9]\d{0,9})\.([0-9a-z]{1,12})\.([0-9a-f]{32})\.([0-9a-f]{64})$/;

export class TokenIssuer {
  private readonly secret: Buffer;

  /** Without a secret, one is made for this run. */
  constructor(
    secret: string | undefined,
    private readonly now: () => number,
  ) {
    this.secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  issue(purpose: Purpose, user: DemoUser): string {
    const expires = (this.now() + TTL[purpose]).toString(36);
    const nonce = randomBytes(16).toString('hex');
    const body = `${user.id}.${expires}.${nonce}`;
    return `${body}.${this.mac(purpose, user.phone, body).toString('hex')}`;
  }

  /** The user a live token of this purpose was issued to; undefined for anything else. */
  verify(purpose: Purpose, token: string, users: readonly DemoUser[]): DemoUser | undefined {
    const match = TOKEN_PATTERN.exec(token);
    if (!match) return undefined;
    const [, id, expires, nonce, mac] = match;
    if (parseInt(expires, 36) <= this.now()) return undefined;
    const user = users.find((u) => u.id === Number(id));
    if (!user) return undefined;
    const expected = this.mac(purpose, user.phone, `${id}.${expires}.${nonce}`);
    return timingSafeEqual(expected, Buffer.from(mac, 'hex')) ? user : undefined;
  }

  private mac(purpose: Purpose, phone: string, body: string): Buffer {
    return createHmac('sha256', this.secret).update(`${purpose}:${phone}:${body}`).digest();
  }
}

/** A new session of the user, as the login answers it. */
export function issueSession(db: DemoDb, user: DemoUser): string {
  return db.tokens.issue('session', user);
}

export function issueImToken(db: DemoDb, user: DemoUser): string {
  return db.tokens.issue('im', user);
}

/**
 * What the app keeps on a device once this user has signed in, by preference name: the start of
 * a browser that a test or a bench opens already signed in.
 */
export function signedInPreferences(db: DemoDb, user: DemoUser): Record<string, string | boolean> {
  return {
    userToken: issueSession(db, user),
    phoneNumber: user.phone,
    imToken: issueImToken(db, user),
    role: user.role,
    noFirst: true,
  };
}

/** The user of a live session; the phone of the Authorization header must be theirs. */
export function userOfSession(db: DemoDb, token: string, phone: string): DemoUser | undefined {
  const user = db.tokens.verify('session', token, db.users);
  return user?.phone === phone ? user : undefined;
}

export function userOfImToken(db: DemoDb, token: string): DemoUser | undefined {
  return db.tokens.verify('im', token, db.users);
}
