import type { FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import type { ImHub } from './im/hub';
import type { DemoDb, DemoUser } from './seed/db';

/** What every route module of the demo service gets. */
export type DemoContext = {
  db: DemoDb;
  /** The SMS code every number accepts. */
  smsCode: string;
  /** Whether each code request prints the code on the console, where a tester reads it. */
  announceCodes: boolean;
  /** The client key the app sends with SMS requests. */
  mobileKey: string;
  /** The IM service: sockets, settings, delivery. */
  im: ImHub;
  /** Whether tests and demos may inject IM messages through the push endpoint. */
  testPush: boolean;
  /** The service's clock, in milliseconds; tests move it. */
  now: () => number;
  /**
   * The origin browsers reach the service at: the configured one, else the address it listens
   * on. Never taken from a request's headers.
   */
  publicOrigin: () => string;
  /** An absolute address on the public origin, for image and file addresses. */
  publicUrl: (req: FastifyRequest, path: string) => string;
  /**
   * The signed-in user of an authorised request, or `undefined` after answering 401.
   * Routes return at once when it gives `undefined`.
   */
  requireUser: (req: FastifyRequest, reply: FastifyReply) => DemoUser | undefined;
};

/**
 * Answers a refusal in the service's one shape: `errors` is the text the app shows, `error`
 * the same for readers of the older field.
 */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: message, errors: message });
}

/** Answers a path the service does not serve. */
export function notFound(reply: FastifyReply): FastifyReply {
  return refuse(reply, 404, '接口不存在');
}

/** Answers a bad request with a message instead of crashing. */
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return refuse(reply, 400, message);
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}

/** The fields of a JSON object body; anything else reads as no fields. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Compares a secret with what a request sent, in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
