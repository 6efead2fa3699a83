import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { QIANDAOHU_SUMMER, type OrderDraft } from './seed/orders';

import { issueSession } from './sessions';

/** The Authorization header the app sends for a signed-in session. */
export function authorizationHeader(token: string, phone: string): string {
  return `Token token=${token}, phone=${phone}`;
}

/** The Authorization header of a new session of a seeded user, found by phone number. */
export function seededAuthorization(app: FastifyInstance, phone: string): string {
  const user = app.demo.db.users.find((u) => u.phone === phone);
  assert.ok(user, phone);
  return authorizationHeader(issueSession(app.demo.db, user), phone);
}

/** Asks for an SMS code for the number, as the login page does, from the client address. */
export async function requestCode(
  app: FastifyInstance,
  phone: string,
  remoteAddress = '127.0.0.1',
): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/verification_phones',
    remoteAddress,
    payload: { phone_number: phone, mobile_key: app.demo.mobileKey },
  });
  assert.equal(res.statusCode, 200, res.body);
}

/** Sends a login with the code, as the code page does. */
export function postLogin(
  app: FastifyInstance,
  phone: string,
  code: string,
  remoteAddress = '127.0.0.1',
) {
  return app.inject({
    method: 'POST',
    url: '/api/verification_phones/login.json',
    remoteAddress,
    payload: { phone_number: phone, verification_code: code },
  });
}

/** Signs in through the code and login endpoints, as the app does; answers that session's header. */
export async function signIn(
  app: FastifyInstance,
  phone: string,
  code = '123456',
  remoteAddress = '127.0.0.1',
): Promise<string> {
  await requestCode(app, phone, remoteAddress);
  const res = await postLogin(app, phone, code, remoteAddress);
  assert.equal(res.statusCode, 200, res.body);
  return authorizationHeader(
    res.json<{ authentication_token: string }>().authentication_token,
    phone,
  );
}

/** An order of 陈静's for her son at 千岛湖, to add to the store as a test needs it. */
export const orderDraft = (fields: Partial<OrderDraft> = {}): OrderDraft => ({
  userId: 1,
  ...QIANDAOHU_SUMMER,
  tradingPrice: '3980',
  parent: { name: '陈静', idCard: '330106198603152429', phone: '13800138001' },
  child: {
    name: '王小明',
    idCard: '110105201703150031',
    age: '8',
    height: '128',
    weight: '26',
    gender: '男',
  },
  ...fields,
});
