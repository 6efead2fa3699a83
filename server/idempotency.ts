import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from './context';

/** The header a client sends with a write so that a repeat of it is recognised. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first answer to its key. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export type IdempotencyLimits = {
  /** How long a first answer is kept for its repeats. */
  ttlMs: number;
  /** Keys kept at most; the oldest go first, so memory stays bounded. */
  maxEntries: number;
};

export const DEFAULT_IDEMPOTENCY_LIMITS: IdempotencyLimits = {
  ttlMs: 24 * 3600_000,
  maxEntries: 10_000,
};

type FirstAnswer = { status: number; contentType: string | undefined; payload: string | Buffer };

type Entry = {
  fingerprint: string;
  storedAt: number;
  answer: FirstAnswer | undefined;
  /** Settles when the first request has been answered, kept or not. */
  settled: Promise<void>;
  settle: () => void;
};

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyScope?: string;
  }
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * What a repeat must match. A multipart body is read by its route after this runs, so there it
 * is its length and type without the boundary, which the client makes anew for each send.
 */
function fingerprintOf(req: FastifyRequest): string {
  if (req.isMultipart()) return `multipart:${req.headers['content-length'] ?? ''}`;
  return sha256(JSON.stringify(req.body ?? null));
}

/**
 * An answer that settles the outcome. A failure of the service, a refused sign-in or a rate
 * limit leave the key free, so the client's next send of it is tried afresh.
 */
function keepable(status: number): boolean {
  return status < 500 && status !== 401 && status !== 429;
}

/**
 * Answers a repeated write (same `Idempotency-Key`, same caller, same address) with the first
 * answer and does the work once; a repeat that arrives while the first is still at work waits for
 * its answer. A key sent again with another body is refused with 422.
 */
export function registerIdempotency(
  app: FastifyInstance,
  now: () => number,
  callerOf: (req: FastifyRequest) => string,
  limits: IdempotencyLimits = DEFAULT_IDEMPOTENCY_LIMITS,
): void {
  const entries = new Map<string, Entry>();

  const prune = (): void => {
    for (const [scope, entry] of entries) {
      const expired = now() - entry.storedAt > limits.ttlMs;
      if (!expired && entries.size <= limits.maxEntries) break;
      // A first request still at work keeps its entry until it is answered.
      if (entry.answer || expired) {
        entries.delete(scope);
        entry.settle();
      } else break;
    }
  };

  const replay = (reply: FastifyReply, answer: FirstAnswer): FastifyReply => {
    reply.code(answer.status).header(REPLAYED_HEADER, 'true');
    if (answer.contentType) reply.header('content-type', answer.contentType);
    return reply.send(answer.payload);
  };

  app.addHook('preHandler', async (req, reply) => {
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (!WRITES.has(req.method) || key === undefined) return;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
      return refuse(reply, 400, '请求标识格式不正确');
    }
    const scope = sha256(`${req.method} ${req.url}\n${callerOf(req)}\n${key}`);
    const fingerprint = fingerprintOf(req);
    const known = entries.get(scope);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        return refuse(reply, 422, '请求标识已用于另一请求，请重新提交');
      }
      if (!known.answer) await known.settled;
      const answer = entries.get(scope)?.answer;
      if (answer) return replay(reply, answer);
      // The first one ended without an answer worth keeping: this one is tried afresh.
    }
    let settle = (): void => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    entries.set(scope, { fingerprint, storedAt: now(), answer: undefined, settled, settle });
    req.idempotencyScope = scope;
    prune();
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const scope = req.idempotencyScope;
    const entry = scope === undefined ? undefined : entries.get(scope);
    if (scope === undefined || !entry || entry.answer) return payload;
    req.idempotencyScope = undefined;
    if (keepable(reply.statusCode) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const type = reply.getHeader('content-type');
      entry.answer = {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : undefined,
        payload,
      };
    } else {
      entries.delete(scope);
    }
    entry.settle();
    return payload;
  });

  // A request that ended without being answered (the client went away first) frees its key.
  app.addHook('onResponse', async (req) => {
    const scope = req.idempotencyScope;
    if (scope === undefined) return;
    const entry = entries.get(scope);
    if (entry && !entry.answer) {
      entries.delete(scope);
      entry.settle();
    }
  });
}
