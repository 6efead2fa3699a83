/*
 * Exercises the orders list, portrait upload and staff check-in by injecting requests into a
 * server built anew for each test, so a signature or picture left by one test is gone in the next.
 * Small helpers make the sign-in header and the request bodies. Most tests send a request, check
 * the status and text, then read `app.demo.db` or a second route to see whether the change was
 * kept or refused. The database is also where tests look up sign codes, which is possible only
 * once the server exists.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { addOrder } from '../seed/orders';
import { orderDraft, seededAuthorization, signIn } from '../test_support';
import { AVATAR_MAX_BYTES, AVATAR_STORE_BYTES } from './account';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
// Returning the promise makes the runner wait until the server has closed before the next one is
// built.
afterEach(() => app.close());

/**
 * Reads `app` when called, so it works inside a test but not while the case tables below are being
 * built.
 */
const authorization = (phone: string): string => seededAuthorization(app, phone);

/**
 * The route tells the type from the leading signature and never decodes the picture, so eight real
 * bytes and thirteen of filler pass as a PNG.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);

/**
 * One file part written out by hand. The parts are joined as buffers because PNG bytes turned into
 * a string would not survive. `type` stays `image/png` even for the text file below, so that
 * refusal comes from the bytes alone.
 */
function multipart(field: string, fileName: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----hechuan-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * `header` can be given for numbers that sign in during the test; otherwise the seeded user's
 * header is made from the phone.
 */
async function upload(
  phone: string,
  form: ReturnType<typeof multipart>,
  header = authorization(phone),
) {
  return app.inject({
    method: 'PUT',
    url: '/api/account/upload_cover.json',
    payload: form.payload,
    headers: { ...form.headers, authorization: header },
  });
}

function sign(phone: string, content: unknown) {
  return app.inject({
    method: 'PATCH',
    url: '/api/brantel_orders/sign.json',
    payload: { content, result_format: 'qr' },
    headers: { authorization: authorization(phone) },
  });
}

describe('orders list', () => {
  it("answers the parent's own orders with every field the list reads", async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/account/brantel_orders.json',
      headers: { authorization: authorization('13800138001') },
    });
    assert.equal(res.statusCode, 200);
    const orders = res.json<Record<string, unknown>[]>();
    assert.ok(orders.length >= 4);
    // Pairs paid or not with signed or not. The seed must hold all four combinations for this
    // parent, or the list's states are not covered.
    const states = new Set(orders.map((o) => `${o.state === 'paid'}/${o.is_sign}`));
    assert.deepEqual([...states].sort(), ['false/false', 'false/true', 'true/false', 'true/true']);
    assert.ok(orders.some((o) => o.camp_area === null));
    for (const key of [
      'id',
      'order_number',
      'camp_day',
      'dealt_at',
      'trading_price',
      'paid_price',
      'retainage_price',
      'sign_code',
    ]) {
      // JSON leaves out undefined values, so a missing field fails here while a null one passes.
      assert.ok(
        orders.every((o) => o[key] !== undefined),
        key,
      );
    }
    const mine = app.demo.db.orders.list.filter((o) => o.userId === 1).map((o) => o.id);
    // Both sides go through the same default sort, which compares as text; the order of the list
    // itself is not tested.
    assert.deepEqual(orders.map((o) => o.id).sort(), mine.sort());
  });

  it('answers 401 without credentials', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/account/brantel_orders.json' });
    assert.equal(res.statusCode, 401);
  });
});

describe('portrait upload', () => {
  it("stores a guardian's picture as the child's portrait and serves it", async () => {
    const res = await upload('13800138001', multipart('avatar', 'me.png', PNG));
    assert.equal(res.statusCode, 200);
    const { avatar } = res.json<{ avatar: string }>();
    // The answer is an absolute URL, and only its path is needed to ask the injected server.
    const path = new URL(avatar).pathname;
    const served = await app.inject({ method: 'GET', url: path });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Compared as raw bytes, since a body decoded to text would hide or cause differences.
    assert.deepEqual(served.rawPayload, PNG);

    const child = await app.inject({
      method: 'GET',
      url: '/api/account/child.json',
      headers: { authorization: authorization('13800138001') },
    });
    assert.equal(child.json().child.avatar, avatar);
  });

  it("stores a staff member's picture as their own and drops the one it replaces", async () => {
    // The uploads run one after the other: the second finds the first under the same owner and
    // removes it from the store.
    const first = (await upload('13800138003', multipart('avatar', 'a.png', PNG))).json().avatar;
    const second = (await upload('13800138003', multipart('avatar', 'b.png', PNG))).json().avatar;
    const account = await app.inject({
      method: 'GET',
      url: '/api/account.json',
      headers: { authorization: authorization('13800138003') },
    });
    assert.equal(account.json().user.mini_cover_image, second);
    const old = await app.inject({ method: 'GET', url: new URL(first).pathname });
    assert.equal(old.statusCode, 404);
  });

  // Each form breaks one rule. The large one is the limit plus the 21 bytes of `PNG`, so it is 21
  // bytes over and fails while being read, before its field or type is looked at.
  for (const { name, form, status } of [
    {
      name: 'a text file named like a picture',
      form: multipart('avatar', 'x.png', Buffer.from('hello')),
      status: 400,
    },
    { name: 'another field', form: multipart('photo', 'x.png', PNG), status: 400 },
    {
      name: 'a picture over the limit',
      form: multipart('avatar', 'big.png', Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)])),
      status: 413,
    },
  ]) {
    it(`refuses ${name} with a message and keeps the portrait`, async () => {
      const before = app.demo.db.children.find((c) => c.id === 1)?.avatar;
      const res = await upload('13800138001', form);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(app.demo.db.children.find((c) => c.id === 1)?.avatar, before);
    });
  }

  it('refuses a JSON body', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/account/upload_cover.json',
      payload: { avatar: 'x' },
      headers: { authorization: authorization('13800138001') },
    });
    assert.equal(res.statusCode, 400);
  });

  it('keeps portraits within its store, dropping the least recently seen', async () => {
    // About 1.8 MB each: 17 take some 32.17 million bytes of the 33.55 million allowed, and an
    // 18th would pass the limit. So `fit` is 17 and the loop below signs in 18 users.
    const picture = Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES - 200 * 1024)]);
    const fit = Math.floor(AVATAR_STORE_BYTES / picture.length);
    const users = [];
    for (let i = 0; i <= fit; i++) {
      const phone = `1570000${String(i).padStart(4, '0')}`;
      // New numbers from one address are few an hour: these come from many.
      users.push({ phone, header: await signIn(app, phone, '123456', `10.1.0.${i}`) });
    }
    const served = async (url: string) =>
      (await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode;
    const portraits: string[] = [];
    // Uploaded in turn, not in parallel, so the store's order from oldest to newest matches the
    // indexes of `portraits`.
    for (const { phone, header } of users.slice(0, fit)) {
      portraits.push(
        (await upload(phone, multipart('avatar', 'p.png', picture), header)).json().avatar,
      );
    }
    // Seen again, so the second is now the least recently seen.
    assert.equal(await served(portraits[0]), 200);
    const last = users[fit];
    portraits.push(
      (await upload(last.phone, multipart('avatar', 'p.png', picture), last.header)).json().avatar,
    );

    assert.deepEqual(
      await Promise.all([portraits[0], portraits[1], portraits[fit]].map(served)),
      [200, 404, 200],
    );
    const dropped = await app.inject({
      method: 'GET',
      url: '/api/account.json',
      headers: { authorization: users[1].header },
    });
    // Dropping a picture also resets its owner's record, so the account does not point at a path
    // that answers 404.
    assert.match(dropped.json().user.mini_cover_image, /\/static\/avatars\/default\.png$/);
  });

  it('serves nothing for a name it did not make', async () => {
    // Neither name is 24 hex digits with a known extension, so the pattern rejects both before the
    // store is asked.
    for (const url of ['/uploads/avatars/..%2F..%2Fpackage.json', '/uploads/avatars/abc.png']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('check-in', () => {
  // Checks that the order is still unsigned, so a changed seed fails here with the order's id and
  // not later with a puzzling status.
  const codeOf = (id: number): string => {
    const order = app.demo.db.orders.list.find((o) => o.id === id);
    assert.ok(order && !order.isSign, `order ${id} unsigned`);
    return order.signCode;
  };

  it("records a code of the staff member's class once, then calls it used", async () => {
    const code = codeOf(2003);
    const first = await sign('13800138003', code);
    assert.equal(first.statusCode, 200);
    assert.equal(app.demo.db.orders.list.find((o) => o.id === 2003)?.isSign, true);
    const again = await sign('13800138003', code);
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error, '该签到码已使用');
  });

  // `order:2003` is a marker, not a code: the table is built before any server exists, so the test
  // swaps in the real sign code when it runs.
  for (const { name, phone, content, status, error } of [
    {
      name: 'an unknown code',
      phone: '13800138004',
      content: 'HCQD-NOPE',
      status: 404,
      error: '签到码无效',
    },
    {
      name: 'an empty code',
      phone: '13800138004',
      content: '',
      status: 400,
      error: '没有读到签到码',
    },
    {
      name: 'a guardian',
      phone: '13800138001',
      content: 'order:2003',
      status: 403,
      error: '只有工作人员可以扫码签到',
    },
    {
      name: "another teacher's class",
      phone: '13800138005',
      content: 'order:2003',
      status: 403,
      error: '该签到码不属于您负责的班级',
    },
  ]) {
    it(`refuses ${name} with a message and records nothing`, async () => {
      const res = await sign(phone, content === 'order:2003' ? codeOf(2003) : content);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().error, error);
      assert.equal(app.demo.db.orders.list.find((o) => o.id === 2003)?.isSign, false);
    });
  }

  it('refuses an order with nothing paid and leaves it unsigned', async () => {
    // An admin signs here, so the class check passes and the missing payment is what refuses. The
    // text is read from `errors`, where `refuse` puts it as well as in `error`.
    const unpaid = addOrder(app.demo.db, orderDraft());
    const res = await sign('13800138004', unpaid.signCode);
    assert.deepEqual([res.statusCode, res.json().errors], [409, '该订单尚未支付，不能签到']);
    assert.equal(unpaid.isSign, false);
  });

  it('lets an admin check in any class', async () => {
    // The role is tested before any class list, so an admin needs no entry in `STAFF_CLASSES`.
    const res = await sign('13800138004', codeOf(2005));
    assert.equal(res.statusCode, 200);
  });
});
