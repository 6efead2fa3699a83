import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ImHub } from './im/hub';
import type { DemoDb, DemoUser } from './seed/db';

/** What every route module of the demo service gets. */
export type DemoContext = {
  db: DemoDb;
  /** The SMS code every number accepts. */
  smsCode: string;
  /** The client key the app sends with SMS requests. */
  mobileKey: string;
  /** The IM service: sockets, settings, delivery. */
  im: ImHub;
  /** The public origin of the service, for absolute image and file addresses. */
  publicUrl: (req: FastifyRequest, path: string) => string;
  /**
   * The signed-in user of an authorised request, or `undefined` after answering 401.
   * Routes return at once when it gives `undefined`.
   */
  requireUser: (req: FastifyRequest, reply: FastifyReply) => DemoUser | undefined;
};

/** Answers a bad request with a message instead of crashing. */
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message, errors: message });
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
