import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

/** The Authorization header the app sends for a signed-in session. */
export function authorizationHeader(token: string, phone: string): string {
  return `Token token=${token}, phone=${phone}`;
}

/** The Authorization header of a seeded user, found by phone number. */
export function seededAuthorization(app: FastifyInstance, phone: string): string {
  const user = app.demo.db.users.find((u) => u.phone === phone);
  assert.ok(user, phone);
  return authorizationHeader(user.authenticationToken, phone);
}

/** Signs in through the login endpoint, as the app does; answers that session's header. */
export async function signIn(
  app: FastifyInstance,
  phone: string,
  code = '123456',
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/verification_phones/login.json',
    payload: { phone_number: phone, verification_code: code },
  });
  assert.equal(res.statusCode, 200, res.body);
  return authorizationHeader(
    res.json<{ authentication_token: string }>().authentication_token,
    phone,
  );
}
