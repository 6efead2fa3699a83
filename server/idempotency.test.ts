/*
 * Sends writes through `inject` with an `Idempotency-Key` and checks that repeats get the first
 * answer while the stored records stay as they were. The `WRITES` table describes each write: its
 * body, a contradicting body and a way to look at its records. One test is generated per row: it
 * sends the write, repeats it twice, then reuses the key with the other body and expects 422. The
 * remaining tests take the new order to cover simultaneous copies, keys shared by two callers and
 * malformed keys.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from './app';
import { REPLAYED_HEADER } from './idempotency';
import { requestCode, seededAuthorization } from './test_support';

let app: FastifyInstance;
// First answers are remembered per server instance, so a fresh one lets the tests use fixed keys
// without meeting an earlier answer.
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

const CHEN_JING = '13800138001';
const LI_WEI = '13800138002';
const ZHAO_MIN = '13800138006';
const SUN_LI = '13800138007';

const orderBody = {
  activity_item_id: 102,
  parent_name: '陈静',
  parent_id_card: '330106198603152429',
  parent_phone: CHEN_JING,
  child_name: '王小雨',
  child_id_card: '110105201908220048',
  child_age: '6',
  child_height: '116',
  child_weight: '20',
  child_gender: '女',
  choose_begin_date: '2027-07-19',
  choose_end_date: '2027-07-25',
};
const childBody = {
  name: '孙悦',
  id_card: '510107201905180026',
  sex: false,
  age: '6',
  height: '1.15',
  weight: '19',
};
/** The child as the signing step takes it: height in centimetres. */
const signingChild = { ...childBody, name: '赵子涵', id_card: '440106201704120025', height: '131' };
const parentBody = {
  name: '赵敏',
  id_card: '440106198802140026',
  address: '杭州',
  relationship: 'mother',
};

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);

/** A portrait form; each send has its own boundary, as a browser makes one per send. */
function portrait(bytes: Buffer, boundary: string): Pick<InjectOptions, 'payload' | 'headers'> {
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * `inject` adds no content type to a string payload, so it is set here for the body to be parsed
 * as JSON.
 */
const json = (body: unknown): Pick<InjectOptions, 'payload' | 'headers'> => ({
  payload: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});

type Write = {
  what: string;
  method: 'POST' | 'PUT' | 'PATCH';
  url: string;
  /** Who sends it; null for the sign-in requests, which go without a session. */
  phone: string | null;
  /**
   * `n` numbers the send, for a body whose bytes differ from send to send although it means the
   * same.
   */
  body: (n: number) => Pick<InjectOptions, 'payload' | 'headers'>;
  /**
   * A body for the same address and caller with another fingerprint, so that reusing the key must
   * be refused.
   */
  other: () => Pick<InjectOptions, 'payload' | 'headers'>;
  /** What the service holds of the write, to see that a repeat added nothing. */
  records: (app: FastifyInstance) => unknown;
  /**
   * Requests that have to succeed before the write itself can be tried.
   */
  before?: (app: FastifyInstance) => Promise<void>;
};

/**
 * The tests after the table take the first row by destructuring and count orders, so the new order
 * must stay first.
 */
const WRITES: Write[] = [
  {
    what: 'a new order',
    method: 'POST',
    url: '/api/brantel_orders.json',
    phone: CHEN_JING,
    body: () => json(orderBody),
    other: () => json({ ...orderBody, child_name: '王小明' }),
    records: (a) => a.demo.db.orders.list.length,
  },
  {
    what: 'a new child',
    method: 'POST',
    url: '/api/children.json',
    phone: SUN_LI,
    body: () => json(childBody),
    other: () => json({ ...childBody, name: '孙乐' }),
    records: (a) => a.demo.db.childApplications.list.length,
  },
  {
    what: 'the parent signing step',
    method: 'PATCH',
    url: '/api/esign/parent.json',
    phone: ZHAO_MIN,
    body: () => json(parentBody),
    other: () => json({ ...parentBody, address: '宁波' }),
    records: (a) => a.demo.db.esign.parents.size,
  },
  {
    what: 'the child signing step',
    method: 'PATCH',
    url: '/api/esign/child.json',
    phone: ZHAO_MIN,
    body: () => json(signingChild),
    other: () => json({ ...signingChild, name: '赵子轩' }),
    records: (a) => a.demo.db.esign.children.size,
  },
  {
    what: 'the contract signature',
    method: 'PATCH',
    url: '/api/account/activity_orders/signed.json',
    phone: ZHAO_MIN,
    body: () => json({}),
    other: () => json({ again: true }),
    records: (a) => [...a.demo.db.esign.signedAt.keys()],
    // Both earlier signing steps are done over HTTP, parent first, and without a key, so they
    // leave no entry behind. Checking each for 200 makes a broken step fail here and not as a
    // puzzling refusal of the signature.
    before: async (a) => {
      const headers = { authorization: seededAuthorization(a, ZHAO_MIN) };
      for (const [url, body] of [
        ['/api/esign/parent.json', parentBody],
        ['/api/esign/child.json', signingChild],
      ] as const) {
        const { payload, headers: type } = json(body);
        const res = await a.inject({
          method: 'PATCH',
          url,
          payload,
          headers: { ...headers, ...type },
        });
        assert.equal(res.statusCode, 200, res.body);
      }
    },
  },
  {
    what: 'a portrait',
    method: 'PUT',
    url: '/api/account/upload_cover.json',
    phone: CHEN_JING,
    // A multipart fingerprint is only the Content-Length. The boundaries for sends 1 to 3 are
    // equally long, so the repeats match; a send numbered 10 would add a character to both
    // boundary lines and be refused as another request.
    body: (n) => portrait(PNG, `----send-${n}`),
    // The boundary is as long as the others, so the 15 extra picture bytes alone make the length,
    // and with it the fingerprint, differ.
    other: () => portrait(Buffer.concat([PNG, Buffer.from('another picture')]), '----send-x'),
    records: (a) => a.demo.db.children.map((c) => c.avatar),
  },
  {
    what: 'a booking',
    method: 'POST',
    url: '/api/brantel_schools/21/brantel_classes/204/confirm.json',
    phone: LI_WEI,
    // No payload at all: the fingerprint is then taken of `null`, which is equal for each repeat
    // and differs from that of the JSON object below.
    body: () => ({}),
    other: () => json({ class: 205 }),
    records: (a) => a.demo.db.camp.classes.map((c) => c.childIds.length),
  },
  {
    what: 'a pay request',
    method: 'POST',
    url: '/api/account/brantel_orders/2003/app_pay.json',
    phone: CHEN_JING,
    body: () => ({}),
    other: () => json({ amount: 1 }),
    records: (a) => a.demo.db.orders.prepays.size,
  },
  {
    what: 'a code request',
    method: 'POST',
    url: '/api/verification_phones',
    phone: null,
    // `app` is read when the body is built for sending, so the key is that of the server the
    // current test runs on.
    body: () => json({ phone_number: '13900139000', mobile_key: app.demo.mobileKey }),
    other: () => json({ phone_number: '13900139001', mobile_key: app.demo.mobileKey }),
    // With null the record comparisons hold by themselves; this row rests on the equal answers and
    // the replay header.
    records: () => null,
  },
  {
    what: 'a sign-in',
    method: 'POST',
    url: '/api/verification_phones/login.json',
    phone: null,
    body: () => json({ phone_number: LI_WEI, verification_code: '123456' }),
    // The second code is not tried as a sign-in: the hook runs before the route and refuses the
    // changed body with 422.
    other: () => json({ phone_number: LI_WEI, verification_code: '654321' }),
    records: (a) => a.demo.db.users.length,
    before: (a) => requestCode(a, LI_WEI),
  },
];

function send(
  write: Write,
  key: string | undefined,
  body: Pick<InjectOptions, 'payload' | 'headers'>,
) {
  return app.inject({
    method: write.method,
    url: write.url,
    payload: body.payload,
    headers: {
      ...body.headers,
      ...(write.phone ? { authorization: seededAuthorization(app, write.phone) } : {}),
      ...(key ? { 'idempotency-key': key } : {}),
    },
  });
}

describe('a write sent again with its Idempotency-Key', () => {
  for (const write of WRITES) {
    it(`${write.what}: answers the repeat with the first answer and does the work once`, async () => {
      await write.before?.(app);
      // Gives, for example, `key-23-first-tap`: 16 printable characters without a space, within
      // the accepted 8 to 128.
      const key = `key-${write.url.length}-first-tap`;
      const first = await send(write, key, write.body(1));
      assert.ok(first.statusCode < 300, `${first.statusCode} ${first.body}`);
      // Taken after the first send, so the later comparisons show what the repeats added, not what
      // the write itself did.
      const records = write.records(app);

      for (const n of [2, 3]) {
        const again = await send(write, key, write.body(n));
        assert.equal(again.statusCode, first.statusCode);
        assert.equal(again.body, first.body);
        // The header is set only when a stored answer is replayed, so an equal answer produced by
        // doing the work again would still fail here.
        assert.equal(again.headers[REPLAYED_HEADER], 'true');
      }
      assert.deepEqual(write.records(app), records);

      // The refusal leaves the entry and its first answer in place, and the route does not run.
      const other = await send(write, key, write.other());
      assert.equal(other.statusCode, 422, other.body);
      assert.equal(other.json().errors, '请求标识已用于另一请求，请重新提交');
      assert.deepEqual(write.records(app), records);
    });
  }

  it('makes one order of three copies that arrive together', async () => {
    const [write] = WRITES;
    const before = app.demo.db.orders.list.length;
    // The hook looks a key up and stores its entry without awaiting in between, so just one copy
    // becomes the first. The other two find its entry, wait until it settles and replay its
    // answer.
    const answers = await Promise.all(
      [1, 2, 3].map((n) => send(write, 'same-tap-key', write.body(n))),
    );
    assert.equal(app.demo.db.orders.list.length, before + 1);
    assert.deepEqual(
      answers.map((a) => [a.statusCode, a.body]),
      answers.map(() => [201, answers[0].body]),
    );
  });

  it('keeps the keys of two callers apart, and a new key makes a new record', async () => {
    const [write] = WRITES;
    const before = app.demo.db.orders.list.length;
    await send(write, 'shared-key-1', write.body(1));
    // The caller is part of what a key is stored under, so this different body is a first request
    // and not a 422. The three orders are one for each caller under the shared key and one for the
    // new key.
    await send(
      { ...write, phone: LI_WEI },
      'shared-key-1',
      json({ ...orderBody, parent_phone: LI_WEI }),
    );
    await send(write, 'shared-key-2', write.body(1));
    assert.equal(app.demo.db.orders.list.length, before + 3);
  });

  // One key for each way to fail the pattern: 5 characters where 8 are needed, spaces, and 129
  // characters where 128 are allowed.
  for (const key of ['short', 'a key with spaces', 'x'.repeat(129)]) {
    it(`refuses the malformed key ${JSON.stringify(key.slice(0, 12))} and does nothing`, async () => {
      const [write] = WRITES;
      const before = app.demo.db.orders.list.length;
      const res = await send(write, key, write.body(1));
      assert.equal(res.statusCode, 400);
      assert.equal(app.demo.db.orders.list.length, before);
    });
  }
});
